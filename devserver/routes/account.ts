import { constants, privateDecrypt, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';
import type { DevAccount, DevState } from '../state';

/** The development private key; its public half is the app's resources/public.pem. */
const privateKey = readFileSync(new URL('../keys/dev_private.pem', import.meta.url), 'utf8');

/** The server's number of the parent role. */
export const PARENT_ROLE = 1;

/** Undoes the app's RSA-OAEP (SHA-1) encryption; undefined when the text is not ours. */
export function decryptPassword(base64: string): string | undefined {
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
    if (user.enabled === false) return fail('账号不存在或未启用');
    // A password sent as typed, or under another key, never matches.
    if (decryptPassword(password) !== user.password) return fail('账号或密码错误');
    const token = randomBytes(16).toString('hex');
    api.state().sessions[token] = account;
    return ok({ token, account, userId: user.id });
  });

  app.post(`${API_PREFIX}/sys/sysuser_searchbytoken`, async (request) => {
    const { token, role } = bodyOf(request);
    const account = typeof token === 'string' ? api.state().sessions[token] : undefined;
    if (account === undefined || account !== api.account(request)) return fail('token无效');
    if (role !== PARENT_ROLE) return fail('角色不存在');
    const user = findAccount(api.state(), account);
    if (!user) return fail('用户不存在!');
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
    if (relationshipId !== user.id) return fail('无权查看该家长的孩子');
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
}
