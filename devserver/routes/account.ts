import { constants, privateDecrypt, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';
import { newId, type DevAccount, type DevChild, type DevState } from '../state';

/** The development private key; its public half is the app's resources/public.pem. */
const privateKey = readFileSync(new URL('../keys/dev_private.pem', import.meta.url), 'utf8');

/** The server's numbers and names of the account roles. */
export const ROLES: Record<string, { id: number; name: string }> = {
  platform: { id: 0, name: '平台管理员' },
  parent: { id: 1, name: '家长' },
  organ: { id: 2, name: '机构' },
  teacher: { id: 3, name: '老师' },
  leader: { id: 4, name: '校长' },
};
/** The server's number of the parent role. */
export const PARENT_ROLE = ROLES.parent!.id;

/**
 * Eleven digits starting with 1. The code routes check it; login takes any text that is not empty
 * and lets the lookup decide.
 */
const PHONE = /^1\d{10}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Undoes the app's RSA-OAEP (SHA-1) encryption; undefined when the text is not ours. */
export function decryptPassword(base64: string): string | undefined {
  // privateDecrypt throws when the text was made with another key or padding, or is no ciphertext
  // at all. Turning that into undefined keeps it apart from the empty text, which is a valid
  // result that the parent role route needs.
  try {
    return privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(base64, 'base64'),
    ).toString('utf8');
  } catch {
    return undefined;
  }
}

function findAccount(state: DevState, account: string): DevAccount | undefined {
  // Gives the stored object itself, not a copy: the password reset and the parent role are saved
  // by changing what this returns.
  return state.accounts.find((a) => a.account === account);
}

/** Sign-in, the signed-in user's record and the family's children. */
export function registerAccountRoutes(app: FastifyInstance, api: ApiContext): void {
  api.openPath('/app/login');

  app.post(`${API_PREFIX}/app/login`, async (request) => {
    const { account, password } = bodyOf(request);
    if (typeof account !== 'string' || typeof password !== 'string' || account === '') {
      return fail('参数错误');
    }
    const user = findAccount(api.state(), account);
    if (!user) return fail('用户不存在!');
    // Only an explicit false disables an account; those made by register have no such field and
    // count as enabled. This comes before the password check, so a disabled account gets this
    // answer whatever password is sent.
    if (user.enabled === false) return fail('账号不存在或未启用');
    // A password sent as typed, or under another key, never matches.
    if (decryptPassword(password) !== user.password) return fail('账号或密码错误');
    // Sixteen random bytes give 32 hex digits. Each login adds a session and leaves the account's
    // earlier ones in place.
    const token = randomBytes(16).toString('hex');
    api.state().sessions[token] = account;
    return ok({ token, account, userId: user.id });
  });

  app.post(`${API_PREFIX}/sys/sysuser_searchbytoken`, async (request) => {
    const { token, role } = bodyOf(request);
    const account = typeof token === 'string' ? api.state().sessions[token] : undefined;
    // The token in the body and the one in the header must lead to the same account. The test for
    // undefined is needed because two unknown tokens would otherwise compare as equal.
    if (account === undefined || account !== api.account(request)) return fail('token无效');
    if (role !== PARENT_ROLE) return fail('角色不存在');
    const user = findAccount(api.state(), account);
    if (!user) return fail('用户不存在!');
    // Fields are picked one by one so that the stored password stays out of the answer. The push
    // settings are copied with the user's id added, which leaves the stored ones unchanged.
    return ok({
      id: user.id,
      account: user.account,
      userName: user.userName,
      avatar: user.avatar,
      openid: user.openid,
      permissions: user.permissions,
      organInfos: user.organInfos.map((organ) => ({
        ...organ,
        pushConfigs: organ.pushConfigs.map((config) => ({ ...config, userId: user.id })),
      })),
    });
  });

  app.post(`${API_PREFIX}/app/child_search`, async (request) => {
    const { relationshipId } = bodyOf(request);
    const user = findAccount(api.state(), api.account(request) ?? '');
    if (!user) return fail('用户不存在!');
    // A strict comparison: the id has to arrive as a number, and its text form is refused.
    if (relationshipId !== user.id) return fail('无权查看该家长的孩子');
    // The stored guardianId goes out as relationshipId, and the phone is the parent's account
    // number, since a child has none of its own.
    return ok(
      api
        .state()
        .children.filter((c) => c.guardianId === user.id)
        .map((c) => ({
          id: c.id,
          avatar: c.avatar,
          birth: c.birth,
          name: c.name,
          phone: user.account,
          relationship: c.relationship,
          relationshipId: user.id,
          sex: c.sex,
        })),
    );
  });

  registerChildRoutes(app, api);
  registerRegistrationRoutes(app, api);
}

/**
 * Number.isInteger converts nothing, so the text '2001' fails, as do 1.5 and NaN.
 */
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The signed-in user of the request, or undefined. */
function signedInUser(api: ApiContext, request: FastifyRequest): DevAccount | undefined {
  return findAccount(api.state(), api.account(request) ?? '');
}

/** The child form's keys, checked like a strict server; a text naming the fault, or the child. */
function readChildForm(b: Record<string, unknown>): Omit<DevChild, 'id' | 'guardianId'> | string {
  // Callers tell the outcomes apart by typeof: a string is the message to refuse with, an object
  // is the form. Only these five keys are read, so an id or guardianId in the body never reaches
  // the stored child.
  const { name, birth, relationship, sex, avatar } = b;
  if (!isText(name) || name.trim() === '') return '姓名不能为空';
  if (!isText(birth) || !DATE.test(birth)) return '生日格式错误';
  if (!isText(relationship) || relationship === '') return '亲子关系不能为空';
  if (sex !== 0 && sex !== 1) return '性别错误';
  if (avatar !== undefined && !isText(avatar)) return '头像错误';
  // The name is stored as typed, since trimming serves only the check above. A form without an
  // avatar gives an empty one, which on an edit replaces the stored avatar.
  return { name, birth, relationship, sex, avatar: avatar ?? '' };
}

/** Adding, changing and deleting the signed-in parent's children. */
function registerChildRoutes(app: FastifyInstance, api: ApiContext): void {
  app.post(`${API_PREFIX}/app/child_save`, async (request) => {
    const b = bodyOf(request);
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    if (b.relationshipId !== user.id) return fail('无权为该家长添加孩子');
    if (!isText(b.phone)) return fail('参数错误');
    const form = readChildForm(b);
    if (typeof form === 'string') return fail(form);
    const state = api.state();
    state.children.push({ id: newId(state), guardianId: user.id, ...form });
    return ok();
  });

  app.post(`${API_PREFIX}/app/child_editsave`, async (request) => {
    const b = bodyOf(request);
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    if (b.relationshipId !== user.id) return fail('无权修改该家长的孩子');
    // Id and guardian are matched together, so another parent's child gets the same answer as an
    // id that does not exist.
    const child = api.state().children.find((c) => c.id === b.id && c.guardianId === user.id);
    if (!child) return fail('孩子不存在');
    const form = readChildForm(b);
    if (typeof form === 'string') return fail(form);
    // Overwrites the form's five fields on the stored child; its id, guardian and place in the
    // list stay.
    Object.assign(child, form);
    return ok();
  });

  app.post(`${API_PREFIX}/app/child_del`, async (request) => {
    const { ids, parentId } = bodyOf(request);
    const user = signedInUser(api, request);
    if (!user) return fail('用户不存在!');
    if (parentId !== user.id) return fail('无权删除该家长的孩子');
    // The length needs its own check, because every is true for an empty list.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) return fail('参数错误');
    const state = api.state();
    const own = (id: number) => state.children.some((c) => c.id === id && c.guardianId === user.id);
    // All or nothing: one id that is not this parent's child refuses the whole request.
    if (!ids.every(own)) return fail('孩子不存在');
    state.children = state.children.filter((c) => !ids.includes(c.id));
    return ok();
  });
}

/** The verification code, the role query, registration, the parent role and the reset. */
function registerRegistrationRoutes(app: FastifyInstance, api: ApiContext): void {
  // Callers of these paths may have no account or password yet, so they cannot be asked for a
  // token.
  for (const path of [
    '/app/getVerCode',
    '/app/query_guardian_role',
    '/app/register',
    '/app/get_guardian_role',
    '/app/updatePas',
  ]) {
    api.openPath(path);
  }

  app.get(`${API_PREFIX}/app/getVerCode`, async (request) => {
    const { phone } = (request.query ?? {}) as Record<string, unknown>;
    if (!isText(phone) || !PHONE.test(phone)) return fail('手机号格式错误');
    // The upper bound is exclusive, so the number is 0 to 999999, and padding turns 42 into
    // 000042. A new request for the same phone replaces the earlier code.
    api.state().verificationCodes[phone] = String(randomInt(0, 1_000_000)).padStart(6, '0');
    return ok();
  });

  app.post(`${API_PREFIX}/app/query_guardian_role`, async (request) => {
    const { account } = bodyOf(request);
    if (!isText(account) || !PHONE.test(account)) return fail('手机号格式错误');
    const user = findAccount(api.state(), account);
    // An unknown number is a normal answer here, not a failure.
    if (!user) return ok({ isHasRole: 0, roles: [] });
    return ok({
      isHasRole: 1,
      roles: user.permissions.flatMap((permission) => {
        // A permission without an entry in ROLES is left out of the list; teacher, for example,
        // becomes role 3.
        const role = ROLES[permission];
        if (!role) return [];
        return [
          {
            account: user.account,
            nickName: user.userName,
            isenabled: user.enabled === false ? 0 : 1,
            roleId: role.id,
            roleName: role.name,
          },
        ];
      }),
    });
  });

  /** The three keys of the code pages, or a text naming the fault. */
  const readCodeForm = (
    b: Record<string, unknown>,
  ): { account: string; password: string } | string => {
    const { account, password, verifCode } = b;
    if (!isText(account) || !PHONE.test(account)) return '手机号格式错误';
    if (!isText(password)) return '参数错误';
    const typed = decryptPassword(password);
    if (typed === undefined) return '密码解密失败';
    const codes = api.state().verificationCodes;
    // Only compares: the code stays valid until the route calls useCode, so a request refused
    // later can be sent again with the same code.
    if (!isText(verifCode) || codes[account] === undefined || codes[account] !== verifCode) {
      return '验证码错误';
    }
    return { account, password: typed };
  };
  const validPassword = (password: string) => password.length >= 6 && password.length <= 12;
  /** A code serves one successful request. */
  const useCode = (account: string) => void delete api.state().verificationCodes[account];

  app.post(`${API_PREFIX}/app/register`, async (request) => {
    const b = bodyOf(request);
    const state = api.state();
    // Comes before the form is read, so a number already taken gets this answer whatever code or
    // password comes with it.
    if (isText(b.account) && findAccount(state, b.account)) return fail('该手机号已注册');
    const form = readCodeForm(b);
    if (typeof form === 'string') return fail(form);
    if (!validPassword(form.password)) return fail('密码长度应为6-12位');
    state.accounts.push({
      id: newId(state),
      account: form.account,
      password: form.password,
      userName: form.account,
      avatar: '',
      openid: '',
      permissions: ['parent'],
      organInfos: [],
    });
    // Used up only after the account is stored; a password of the wrong length returns earlier and
    // keeps the code.
    useCode(form.account);
    return ok();
  });

  app.post(`${API_PREFIX}/app/get_guardian_role`, async (request) => {
    const b = bodyOf(request);
    const user = isText(b.account) ? findAccount(api.state(), b.account) : undefined;
    if (!user) return fail('账号不存在');
    // Also keeps the role from being added to the list twice.
    if (user.permissions.includes('parent')) return fail('该账号已有家长角色');
    const form = readCodeForm(b);
    if (typeof form === 'string') return fail(form);
    // The parent role keeps the account's own password: the app sends the empty text.
    if (form.password !== '') return fail('参数错误');
    user.permissions.push('parent');
    useCode(form.account);
    return ok();
  });

  app.post(`${API_PREFIX}/app/updatePas`, async (request) => {
    const b = bodyOf(request);
    const user = isText(b.account) ? findAccount(api.state(), b.account) : undefined;
    if (!user) return fail('账号不存在');
    const form = readCodeForm(b);
    if (typeof form === 'string') return fail(form);
    if (!validPassword(form.password)) return fail('密码长度应为6-12位');
    user.password = form.password;
    useCode(form.account);
    return ok();
  });
}
