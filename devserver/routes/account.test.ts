// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import {
  CHILDLESS_ACCOUNT,
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  DEMO_USER_ID,
  type DevState,
} from '../state';

const appKey = readFileSync(new URL('../../resources/public.pem', import.meta.url), 'utf8');
const encrypt = (password: string) =>
  publicEncrypt(
    { key: appKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(password),
  ).toString('base64');

let app: FastifyInstance;
let state: () => DevState;

beforeEach(async () => {
  ({ app, state } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

const post = (path: string, payload: object, token?: string) =>
  app
    .inject({ method: 'POST', url: `/zirave${path}`, payload, headers: token ? { token } : {} })
    .then((r) => r.json());

async function signIn(account = DEMO_ACCOUNT): Promise<string> {
  const answer = await post('/app/login', { account, password: encrypt(DEMO_PASSWORD) });
  expect(answer.success).toBe(true);
  return answer.data.token;
}

const signInAnswer = () =>
  post('/app/login', { account: DEMO_ACCOUNT, password: encrypt(DEMO_PASSWORD) });

describe('/app/login', () => {
  it('accepts the seeded parent with the RSA-encrypted password and opens a session', async () => {
    const token = await signIn();
    expect(token.length).toBeGreaterThan(10);
    expect(state().sessions[token]).toBe(DEMO_ACCOUNT);
  });

  it.each([
    ['a wrong password', { account: DEMO_ACCOUNT, password: encrypt('654321') }, '账号或密码错误'],
    ['the password as typed', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD }, '账号或密码错误'],
    [
      'an unknown account',
      { account: '13000000000', password: encrypt(DEMO_PASSWORD) },
      '用户不存在!',
    ],
    ['a missing password', { account: DEMO_ACCOUNT }, '参数错误'],
  ])('refuses %s', async (_name, payload, errorMsg) => {
    const before = Object.keys(state().sessions).length;
    expect(await post('/app/login', payload)).toMatchObject({
      success: false,
      errorCode: '500',
      errorMsg,
    });
    expect(Object.keys(state().sessions)).toHaveLength(before);
  });

  it('refuses a disabled account', async () => {
    state().accounts[0]!.enabled = false;
    expect(await signInAnswer()).toMatchObject({ success: false, errorMsg: '账号不存在或未启用' });
  });
});

describe('the user record and the children', () => {
  it('answers the signed-in parent and the children of that parent only', async () => {
    const token = await signIn();
    const user = await post('/sys/sysuser_searchbytoken', { token, role: 1 }, token);
    expect(user.data).toMatchObject({
      id: DEMO_USER_ID,
      account: DEMO_ACCOUNT,
      permissions: ['parent'],
    });
    const children = await post('/app/child_search', { relationshipId: DEMO_USER_ID }, token);
    expect(children.data.map((c: { name: string }) => c.name)).toEqual(['王小明', '王小红']);
    expect(Object.keys(children.data[0]).sort()).toEqual([
      'avatar',
      'birth',
      'id',
      'name',
      'phone',
      'relationship',
      'relationshipId',
      'sex',
    ]);

    const other = await signIn(CHILDLESS_ACCOUNT);
    const otherUser = await post('/sys/sysuser_searchbytoken', { token: other, role: 1 }, other);
    expect(
      await post('/app/child_search', { relationshipId: otherUser.data.id }, other),
    ).toMatchObject({ data: [] });
    expect(await post('/app/child_search', { relationshipId: DEMO_USER_ID }, other)).toMatchObject({
      success: false,
    });
  });

  it.each([
    { name: 'no token header', role: 1, bodyToken: 'own', header: false },
    { name: 'another token in the body', role: 1, bodyToken: 'other', header: true },
    { name: 'another role', role: 2, bodyToken: 'own', header: true },
  ])('refuses the user record with $name', async ({ role, bodyToken, header }) => {
    const token = await signIn();
    const payload = { token: bodyToken === 'own' ? token : `${token}x`, role };
    const answer = await post('/sys/sysuser_searchbytoken', payload, header ? token : undefined);
    expect(answer.success).toBe(false);
  });
});
