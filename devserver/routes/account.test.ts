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
  TEACHER_ACCOUNT,
  TEACHER_PASSWORD,
  type DevState,
} from '../state';

/**
 * The app's own public key, so these passwords are encrypted the way the route expects; it has to
 * pair with the private key that account.ts reads, or every sign-in below fails.
 */
const appKey = readFileSync(new URL('../../resources/public.pem', import.meta.url), 'utf8');
/**
 * Padding and hash must equal those in decryptPassword. OAEP is randomised, so encrypting one
 * password twice gives two different texts; compare decrypted values, never these.
 */
const encrypt = (password: string) =>
  publicEncrypt(
    { key: appKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(password),
  ).toString('base64');

let app: FastifyInstance;
let state: () => DevState;

// Tests edit accounts, children and sessions in place and count on the seeded data, so each one
// starts its own server.
beforeEach(async () => {
  ({ app, state } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Inject hands the request to Fastify without opening a port. Without a token the header is left
 * out altogether rather than sent empty.
 */
const post = (path: string, payload: object, token?: string) =>
  app
    .inject({ method: 'POST', url: `/zirave${path}`, payload, headers: token ? { token } : {} })
    .then((r) => r.json());

/**
 * Works only for accounts whose password is DEMO_PASSWORD. The check on success makes a failed
 * sign-in show here, not later as an undefined token.
 */
async function signIn(account = DEMO_ACCOUNT): Promise<string> {
  const answer = await post('/app/login', { account, password: encrypt(DEMO_PASSWORD) });
  expect(answer.success).toBe(true);
  return answer.data.token;
}

/**
 * Gives the whole envelope without asserting success, for a test that expects a refusal.
 */
const signInAnswer = () =>
  post('/app/login', { account: DEMO_ACCOUNT, password: encrypt(DEMO_PASSWORD) });

describe('/app/login', () => {
  it('accepts the seeded parent with the RSA-encrypted password and opens a session', async () => {
    const token = await signIn();
    expect(token.length).toBeGreaterThan(10);
    // A session maps the token to the account number, not to the user id.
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
    // Sessions are counted before and after, so a refusal that still stored a token would fail the
    // test.
    const before = Object.keys(state().sessions).length;
    expect(await post('/app/login', payload)).toMatchObject({
      success: false,
      errorCode: '500',
      errorMsg,
    });
    expect(Object.keys(state().sessions)).toHaveLength(before);
  });

  it('refuses a disabled account', async () => {
    // Relies on the demo parent being the first seeded account. The password sent is right, so the
    // refusal can come only from the flag.
    state().accounts[0]!.enabled = false;
    expect(await signInAnswer()).toMatchObject({ success: false, errorMsg: '账号不存在或未启用' });
  });
});

describe('the user record and the children', () => {
  it('answers the signed-in parent and the children of that parent only', async () => {
    const token = await signIn();
    // Role 1 is the parent role, the one role this route accepts, and the body repeats the token
    // of the header.
    const user = await post('/sys/sysuser_searchbytoken', { token, role: 1 }, token);
    expect(user.data).toMatchObject({
      id: DEMO_USER_ID,
      account: DEMO_ACCOUNT,
      permissions: ['parent'],
    });
    const children = await post('/app/child_search', { relationshipId: DEMO_USER_ID }, token);
    expect(children.data.map((c: { name: string }) => c.name)).toEqual(['王小明', '王小红']);
    // The exact key list, sorted so that order does not matter: a stored field such as guardianId
    // appearing in the answer would break it.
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

    // No children is a success with an empty list, while asking for another parent's id is a
    // refusal.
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
    // The added x makes a token that no session holds, while the header still carries a valid one;
    // this shows that the header alone is not enough.
    const payload = { token: bodyToken === 'own' ? token : `${token}x`, role };
    const answer = await post('/sys/sysuser_searchbytoken', payload, header ? token : undefined);
    expect(answer.success).toBe(false);
  });
});

describe('the children of the signed-in parent', () => {
  const form = { name: '王小刚', birth: '2019-01-02', relationship: '爸爸', sex: 1 };
  // Reads the state anew at each call and keeps the stored order, so the lists below also check
  // that an edit leaves the child in its place.
  const names = () =>
    state()
      .children.filter((c) => c.guardianId === DEMO_USER_ID)
      .map((c) => c.name);

  it('adds, changes and deletes a child of that parent', async () => {
    const token = await signIn();
    // The phone has to be sent as text, but it is not stored with the child.
    const saved = { ...form, relationshipId: DEMO_USER_ID, phone: DEMO_ACCOUNT };
    expect(await post('/app/child_save', saved, token)).toMatchObject({ success: true });
    const added = state().children.find((c) => c.name === '王小刚')!;
    expect(added).toMatchObject({ guardianId: DEMO_USER_ID, sex: 1, avatar: '' });
    const edited = { ...saved, name: '王小强', id: added.id };
    expect(await post('/app/child_editsave', edited, token)).toMatchObject({ success: true });
    expect(names()).toEqual(['王小明', '王小红', '王小强']);
    // Child 2001 is the seeded 王小明, so deleting it together with the added child takes the three
    // names down to 王小红 alone.
    const del = { ids: [added.id, 2001], parentId: DEMO_USER_ID };
    expect(await post('/app/child_del', del, token)).toMatchObject({ success: true });
    expect(names()).toEqual(['王小红']);
  });

  // Each row breaks one rule: a parent id that is not the caller's, a name of spaces only, a sex
  // other than 0 or 1, an unknown child. In the deletions, 2001 with 9999 must not remove 2001
  // either, and the text '2001' does not count as the number.
  it.each([
    ['child_save', { ...form, relationshipId: 1002, phone: '' }],
    ['child_save', { ...form, name: '  ', relationshipId: DEMO_USER_ID, phone: '' }],
    ['child_save', { ...form, sex: 2, relationshipId: DEMO_USER_ID, phone: '' }],
    ['child_editsave', { ...form, id: 9999, relationshipId: DEMO_USER_ID, phone: '' }],
    ['child_del', { ids: [2001, 9999], parentId: DEMO_USER_ID }],
    ['child_del', { ids: [2001], parentId: 1002 }],
    ['child_del', { ids: ['2001'], parentId: DEMO_USER_ID }],
  ])('refuses /app/%s with %j and changes nothing', async (path, payload) => {
    const token = await signIn();
    // Compared as text because the routes change the stored objects in place; a kept reference
    // would change along with them and hide the difference.
    const before = JSON.stringify(state().children);
    expect(await post(`/app/${path}`, payload, token)).toMatchObject({ success: false });
    expect(JSON.stringify(state().children)).toBe(before);
  });

  it("refuses to delete another parent's child", async () => {
    const token = await signIn(CHILDLESS_ACCOUNT);
    // Parent id 1002 is the caller's own, which gets the request past the first check, so the
    // message shows that the refusal comes from who owns child 2001.
    expect(await post('/app/child_del', { ids: [2001], parentId: 1002 }, token)).toMatchObject({
      success: false,
      errorMsg: '孩子不存在',
    });
  });
});

describe('codes, registration, the parent role and the reset', () => {
  // A well-formed number that no seeded account uses; the tests for unknown and new numbers depend
  // on that.
  const NEW = '13600000000';
  // The answer does not carry the code, so it is read from the state, where it is kept under the
  // phone number.
  const sendCode = async (phone: string) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/zirave/app/getVerCode?phone=${phone}`,
    });
    expect(answer.json()).toMatchObject({ success: true });
    return state().verificationCodes[phone]!;
  };

  it('sends a 6-digit code per number without a token', async () => {
    const code = await sendCode(NEW);
    expect(code).toMatch(/^\d{6}$/);
    const bad = await app.inject({ method: 'GET', url: '/zirave/app/getVerCode?phone=123' });
    expect(bad.json()).toMatchObject({ success: false });
  });

  it('tells whether a number has an account, with its roles', async () => {
    expect((await post('/app/query_guardian_role', { account: NEW })).data).toEqual({
      isHasRole: 0,
      roles: [],
    });
    expect((await post('/app/query_guardian_role', { account: TEACHER_ACCOUNT })).data).toEqual({
      isHasRole: 1,
      roles: [
        { account: TEACHER_ACCOUNT, nickName: '赵老师', isenabled: 1, roleId: 3, roleName: '老师' },
      ],
    });
  });

  it('registers a new number, which then signs in; the code serves once', async () => {
    const verifCode = await sendCode(NEW);
    const payload = { account: NEW, password: encrypt('abc123'), verifCode };
    expect(await post('/app/register', payload)).toMatchObject({ success: true });
    expect(await post('/app/login', { account: NEW, password: encrypt('abc123') })).toMatchObject({
      success: true,
    });
    expect(await post('/app/register', payload)).toMatchObject({
      success: false,
      errorMsg: '该手机号已注册',
    });
  });

  it('adds the parent role to a teacher with the encrypted empty password', async () => {
    // An empty password still encrypts to a real text, which the route decrypts back to the empty
    // one. The sign-in at the end uses the teacher's old password, to prove that gaining the role
    // left it alone.
    const verifCode = await sendCode(TEACHER_ACCOUNT);
    const payload = { account: TEACHER_ACCOUNT, password: encrypt(''), verifCode };
    expect(await post('/app/get_guardian_role', payload)).toMatchObject({ success: true });
    expect(state().accounts.find((a) => a.account === TEACHER_ACCOUNT)?.permissions).toEqual([
      'teacher',
      'parent',
    ]);
    expect(
      await post('/app/login', { account: TEACHER_ACCOUNT, password: encrypt(TEACHER_PASSWORD) }),
    ).toMatchObject({ success: true });
  });

  it('resets a password with the right code only', async () => {
    const verifCode = await sendCode(DEMO_ACCOUNT);
    // Always a different six-digit code: 000041 gives 000042, and 999999 wraps round to 000000.
    const wrong = String((Number(verifCode) + 1) % 1_000_000).padStart(6, '0');
    const reset = (code: string) =>
      post('/app/updatePas', {
        account: DEMO_ACCOUNT,
        password: encrypt('newpass1'),
        verifCode: code,
      });
    // The wrong code goes first, so the success after it also shows that a failed try does not use
    // up the right code.
    expect(await reset(wrong)).toMatchObject({ success: false, errorMsg: '验证码错误' });
    expect(await reset(verifCode)).toMatchObject({ success: true });
    expect(state().accounts[0]!.password).toBe('newpass1');
  });

  // A row without verifCode gets the code just sent, so its refusal has another cause. The row
  // with 000000x can never match, since codes are digits only.
  it.each<[string, { account: string; password: string; verifCode?: string }, string]>([
    ['/app/register', { account: TEACHER_ACCOUNT, password: 'abc123' }, '该手机号已注册'],
    ['/app/register', { account: NEW, password: 'abc' }, '密码长度应为6-12位'],
    ['/app/register', { account: NEW, password: 'abc123', verifCode: '000000x' }, '验证码错误'],
    ['/app/get_guardian_role', { account: NEW, password: '' }, '账号不存在'],
    ['/app/get_guardian_role', { account: DEMO_ACCOUNT, password: '' }, '该账号已有家长角色'],
    ['/app/updatePas', { account: NEW, password: 'abc123' }, '账号不存在'],
  ])('%s refuses %j: %s', async (path, { account, password, verifCode }, errorMsg) => {
    const code = await sendCode(account);
    const answer = await post(path, {
      account,
      password: encrypt(password),
      verifCode: verifCode ?? code,
    });
    expect(answer).toMatchObject({ success: false, errorMsg });
  });
});
