// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { DEMO_ACCOUNT, SEEDED_SESSION_TOKEN, type DevState } from '../state';

let app: FastifyInstance;
/**
 * A function, not a snapshot: call it after a request to see what that request changed.
 */
let state: () => DevState;

beforeEach(async () => {
  ({ app, state } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Gives the raw response, so callers parse the JSON themselves. The URL is complete here, with the
 * `/zirave` prefix included.
 */
const post = (url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload, headers: { token: SEEDED_SESSION_TOKEN } });

/**
 * This is the server's live list, not a copy. A comparison with an earlier state therefore needs a
 * clone taken beforehand.
 */
const demoOrgans = () => state().accounts.find((a) => a.account === DEMO_ACCOUNT)!.organInfos;

/**
 * Values go by position to course, call and change: [true, false, true] switches only "call" off.
 */
const three = (organId: number, values: [boolean, boolean, boolean]) =>
  ['course', 'call', 'change'].map((configName, i) => ({
    organId,
    configName,
    configValue: values[i],
  }));

describe('push settings', () => {
  // Institution 302 starts with "course" alone. The next test relies on this to show that missing
  // settings are added.
  it('hands the seeded institutions to the user record, with and without "call"', async () => {
    const user = (
      await post('/zirave/sys/sysuser_searchbytoken', { token: SEEDED_SESSION_TOKEN, role: 1 })
    ).json().data;
    expect(
      user.organInfos.map((o: { id: number; pushConfigs: { configName: string }[] }) => [
        o.id,
        o.pushConfigs.map((c) => c.configName),
      ]),
    ).toEqual([
      [301, ['course', 'call', 'change']],
      [302, ['course']],
    ]);
  });

  it('stores all three and adds the ones the institution lacked', async () => {
    const answer = await post('/zirave/app/updatePushConfig', {
      data: three(302, [true, false, true]),
    });
    expect(answer.json().success).toBe(true);
    const organ = demoOrgans().find((o) => o.id === 302)!;
    // The list is compared in order, so the two added settings must follow the existing "course".
    expect(organ.pushConfigs.map((c) => [c.configName, c.configValue])).toEqual([
      ['course', true],
      ['call', false],
      ['change', true],
    ]);
  });

  // Each row breaks one rule in an otherwise valid set of three. `slice(0, 2)` leaves out
  // "change", `i ? m : ...` renames only the first entry, and the repeated name still sends three
  // entries, all called "call".
  it.each<[string, unknown]>([
    ['two maps', three(301, [true, true, true]).slice(0, 2)],
    ['an institution of another family', three(999, [true, true, true])],
    [
      'an unknown name',
      three(301, [true, true, true]).map((m, i) => (i ? m : { ...m, configName: 'x' })),
    ],
    ['a name twice', three(301, [true, true, true]).map((m) => ({ ...m, configName: 'call' }))],
    ['a text value', three(301, [true, true, true]).map((m) => ({ ...m, configValue: 'true' }))],
  ])('refuses %s and changes nothing', async (_name, data) => {
    // Without the clone, `before` would be the same live objects and the comparison would pass
    // even after a change.
    const before = structuredClone(demoOrgans());
    expect((await post('/zirave/app/updatePushConfig', { data })).json().success).toBe(false);
    expect(demoOrgans()).toEqual(before);
  });
});

describe('feedback', () => {
  // A valid feedback that the refusal rows below change one field at a time.
  const feedback = { mesContent: '希望增加周末班', pic: [], phone: DEMO_ACCOUNT, mesType: 0 };

  it('keeps a sound feedback', async () => {
    expect((await post('/zirave/app/feedback/save', feedback)).json().success).toBe(true);
    // `toMatchObject` allows further fields on the stored entry, but the array must hold exactly
    // one. The account is not in the request body, so the server adds it.
    expect(state().me.feedbacks).toMatchObject([{ ...feedback, account: DEMO_ACCOUNT }]);
  });

  it.each<[string, object]>([
    ['a blank text', { mesContent: '  ' }],
    ['an empty address', { pic: [''] }],
    ['an address the storage does not hold', { pic: ['http://127.0.0.1:8001/oss/corvella/x.jpg'] }],
    ['a kind other than 0 and 1', { mesType: 2 }],
  ])('refuses %s', async (_name, change) => {
    const answer = await post('/zirave/app/feedback/save', { ...feedback, ...change });
    expect(answer.json().success).toBe(false);
    // An empty list shows that the refused feedback was not stored along with the failure answer.
    expect(state().me.feedbacks).toEqual([]);
  });
});

describe('the profile', () => {
  // Fetches the user again on each call, so comparing two results shows what the server kept in
  // between.
  const user = async () =>
    (
      await post('/zirave/sys/sysuser_searchbytoken', { token: SEEDED_SESSION_TOKEN, role: 1 })
    ).json().data;

  it('keeps a new nickname, which the next user fetch gives', async () => {
    const answer = await post('/zirave/sys/sysuser_update', { id: 1001, name: '新名', role: 1 });
    expect(answer.json().success).toBe(true);
    // The update takes the nickname as `name`, while the user record gives it back as `userName`.
    expect((await user()).userName).toBe('新名');
  });

  // The first two rows keep a valid nickname and change only the id or the role, so the refusal
  // cannot come from the name. The last row sends name and avatar together, which is one field too
  // many for a single update.
  it.each<[string, object]>([
    ['another user', { id: 1002, name: '新名', role: 1 }],
    ['another role', { id: 1001, name: '新名', role: 2 }],
    ['a blank nickname', { id: 1001, name: '  ', role: 1 }],
    ['an avatar the storage does not hold', { id: 1001, avatar: 'http://x/oss/a.jpg', role: 1 }],
    ['both fields at once', { id: 1001, name: 'a', avatar: 'b', role: 1 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const before = await user();
    expect((await post('/zirave/sys/sysuser_update', body)).json().success).toBe(false);
    expect(await user()).toEqual(before);
  });
});

describe('the cancellation', () => {
  it('ends the sessions of the account and refuses its next login', async () => {
    expect((await post('/zirave/app/disable_account', {})).json().success).toBe(true);
    // The lookup by token finds nothing, so the session is really gone from the state and not just
    // refused.
    expect(state().sessions[SEEDED_SESSION_TOKEN]).toBeUndefined();
    // Sent without a token header, because the test is about the account itself and not its old
    // session.
    const login = await app.inject({
      method: 'POST',
      url: '/zirave/app/login',
      payload: { account: DEMO_ACCOUNT, password: 'x' },
    });
    // The message pins down the reason: the login fails over the account's state, not over the
    // made-up password.
    expect(login.json()).toMatchObject({ success: false, errorMsg: '账号不存在或未启用' });
  });
});

describe('the customer service', () => {
  it('answers a plain list of two contacts', async () => {
    const data = (await post('/zirave/customer/list', {})).json().data;
    expect(data).toHaveLength(2);
    // The key list is compared exactly and in order, so an extra field or swapped keys would fail.
    for (const contact of data) expect(Object.keys(contact)).toEqual(['phone', 'email']);
  });
});
