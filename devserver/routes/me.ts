/*
 * Registers POST routes through which a signed-in parent changes their own record in the dev
 * state, plus one that lists contacts. The handlers that change something first resolve the
 * session to a user through signedInUser, then check the whole input, and only then write, so a
 * refused request leaves the state as it was. Changes are made in place on the shared state
 * object, which is how later requests see them. Picture addresses in feedback and avatar changes
 * are accepted only when the picture storage holds an upload there.
 */
import type { FastifyInstance } from 'fastify';
import { holdsUploadAt } from './pictures';
import { API_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';
import { PARENT_ROLE } from './account';
import { newId, type DevAccount } from '../state';

type Body = Record<string, unknown>;

/** The push settings a parent may choose per institution, in the order the app sends them. */
export const PUSH_CONFIG_NAMES = ['course', 'call', 'change'] as const;

/**
 * Null and arrays also have typeof 'object', so both are ruled out before an entry is read as a
 * map.
 */
const isMap = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Hands back the array element itself, not a copy, because the handlers assign to its fields. The
 * result is undefined when no account record matches the session.
 */
function signedInUser(api: ApiContext, request: Parameters<ApiContext['account']>[0]) {
  const account = api.account(request);
  return api.state().accounts.find((a) => a.account === account);
}

/** Why the push settings cannot be stored, or undefined when all three are sound. */
function pushConfigRefusal(user: DevAccount, data: unknown): string | undefined {
  if (!Array.isArray(data) || data.length !== PUSH_CONFIG_NAMES.length) {
    return '推送设置应为三项';
  }
  const names = new Set<string>();
  for (const entry of data) {
    if (!isMap(entry)) return '推送设置格式错误';
    const { organId, configName, configValue } = entry;
    if (!user.organInfos.some((o) => o.id === organId)) return '机构不存在';
    // The first entry sets the institution for all three. The cast holds because data[0] passed
    // isMap in the first round of the loop.
    if (organId !== (data[0] as Body).organId) return '推送设置应属于同一机构';
    if (!(PUSH_CONFIG_NAMES as readonly unknown[]).includes(configName)) return '推送设置名称错误';
    if (typeof configValue !== 'boolean') return '推送设置值错误';
    names.add(configName as string);
  }
  // Three entries with known names can still repeat one: course, course, call gives a set of two
  // and is refused.
  return names.size === PUSH_CONFIG_NAMES.length ? undefined : '推送设置名称重复';
}

/** The profile, the account's cancellation, push settings, feedback and the customer service. */
export function registerMeRoutes(app: FastifyInstance, api: ApiContext): void {
  app.post(`${API_PREFIX}/app/updatePushConfig`, async (request) => {
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    const data = bodyOf(request).data;
    const refusal = pushConfigRefusal(user, data);
    if (refusal) return fail(refusal);
    // Writing starts only after the whole array has passed, so the settings are never half
    // applied. The same check makes the non-null assertion on the institution hold.
    for (const entry of data as Body[]) {
      const organ = user.organInfos.find((o) => o.id === entry.organId)!;
      const name = entry.configName as string;
      const value = entry.configValue as boolean;
      const config = organ.pushConfigs.find((c) => c.configName === name);
      // A setting stored before keeps its id and changes its value; one chosen for the first time
      // is added with a new id.
      if (config) config.configValue = value;
      else organ.pushConfigs.push({ id: newId(api.state()), configName: name, configValue: value });
    }
    return ok();
  });

  app.post(`${API_PREFIX}/app/feedback/save`, async (request) => {
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    const { mesContent, pic, phone, mesType } = bodyOf(request);
    if (typeof mesContent !== 'string' || mesContent.trim() === '') return fail('内容不能为空');
    if (!Array.isArray(pic)) return fail('图片参数错误');
    const pictures = api.state().pictures;
    // An empty array passes, since every() is true for it, so feedback needs no picture.
    if (!pic.every((p) => typeof p === 'string' && holdsUploadAt(pictures, p))) {
      return fail('图片不存在');
    }
    if (mesType !== 0 && mesType !== 1) return fail('类型错误');
    const state = api.state();
    // A phone that is not a string is stored as empty text and does not refuse the feedback.
    state.me.feedbacks.push({
      id: newId(state),
      account: user.account,
      mesContent,
      pic: pic as string[],
      phone: typeof phone === 'string' ? phone : '',
      mesType,
      at: Date.now(),
    });
    return ok();
  });

  // One change of the nickname or the avatar; later user fetches give the new value.
  app.post(`${API_PREFIX}/sys/sysuser_update`, async (request) => {
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    const { id, role, name, avatar } = bodyOf(request);
    if (id !== user.id) return fail('无权修改该用户');
    if (role !== PARENT_ROLE) return fail('角色不存在');
    // Exactly one of the two must be present. With both missing the comparison is true === true,
    // with both given false === false, and either way the request is refused.
    if ((name === undefined) === (avatar === undefined)) return fail('参数错误');
    if (name !== undefined) {
      if (typeof name !== 'string' || name.trim() === '') return fail('昵称不能为空');
      user.userName = name;
    } else {
      if (typeof avatar !== 'string' || !holdsUploadAt(api.state().pictures, avatar)) {
        return fail('头像图片不存在');
      }
      user.avatar = avatar;
    }
    return ok();
  });

  // The account may no longer sign in, and its sessions end now.
  app.post(`${API_PREFIX}/app/disable_account`, async (request) => {
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    user.enabled = false;
    const sessions = api.state().sessions;
    // Object.entries takes its list before the loop begins, so deleting tokens does not disturb
    // the iteration. Every session of the account goes, including the one that made this request.
    for (const [token, account] of Object.entries(sessions)) {
      if (account === user.account) delete sessions[token];
    }
    return ok();
  });

  // The answer gets a deep copy, so nothing done to it can reach the contacts kept in the state.
  app.post(`${API_PREFIX}/customer/list`, async () => ok(structuredClone(api.state().me.contacts)));
}
