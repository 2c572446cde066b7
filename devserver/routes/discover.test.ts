// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HAIDIAN, STAR_ORGAN_ID, XIHU } from '../seed/discover';
import { ACTIVITY_A, ACTIVITY_B, ACTIVITY_C } from '../seed/groupbuy';
import { buildServer } from '../server';
import { SEEDED_SESSION_TOKEN } from '../state';

let app: FastifyInstance;
/**
 * Here state is a function, with its type taken from what buildServer returns. Calling it after a
 * request reads what the routes have stored by then.
 */
let state: Awaited<ReturnType<typeof buildServer>>['state'];

// Both variables are replaced before each test, so state belongs to the same server that app sends
// requests to.
beforeEach(async () => {
  ({ app, state } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Without a payload the request carries no body at all, which the open lists rely on. A null token
 * leaves out the header, and an omitted one sends the seeded token.
 */
const post = async (url: string, payload?: object, token: string | null = SEEDED_SESSION_TOKEN) =>
  (
    await app.inject({
      method: 'POST',
      url: `/zirave${url}`,
      ...(payload ? { payload } : {}),
      headers: token ? { token } : {},
    })
  ).json();

/**
 * A body that passes every check by itself, so the cases below only add or spoil single keys.
 */
const listBody = { status: 2, currentTime: '2026-06-01 10:00:00', pageNum: 1, pageSize: 10 };

describe('hot activities', () => {
  // The ids are compared in order, so filtering must keep the order of the activities. All matches
  // fit on one page of 10, which is why total equals the number of ids.
  it.each([
    ['no filter', {}, [ACTIVITY_A, ACTIVITY_B, ACTIVITY_C, 104]],
    [
      'a district',
      { province: XIHU.province, city: XIHU.city, region: XIHU.region },
      [ACTIVITY_A, ACTIVITY_B],
    ],
    ['a province', { province: HAIDIAN.province }, [ACTIVITY_C]],
    ['a name', { groupBuyName: '体能' }, [ACTIVITY_B]],
  ])('filters by %s', async (_, keys, ids) => {
    const answer = await post('/groupbuy/life/list', { ...listBody, ...keys });
    expect(answer.data.list.map((a: { id: number }) => a.id)).toEqual(ids);
    expect(answer.data.total).toBe(ids.length);
  });

  // An empty region is refused rather than read as no filter: a caller that does not want to
  // filter has to leave the key out.
  it.each([
    ['status 1', { ...listBody, status: 1 }, SEEDED_SESSION_TOKEN, '500'],
    ['an empty region key', { ...listBody, region: '' }, SEEDED_SESSION_TOKEN, '500'],
    ['no token', listBody, null, '401'],
  ])('refuses %s', async (_, payload, token, errorCode) => {
    expect(await post('/groupbuy/life/list', payload, token)).toMatchObject({
      success: false,
      errorCode,
    });
  });
});

describe('open lists', () => {
  // The payload is passed as undefined only to reach the token parameter, where null shows that
  // both lists answer a caller who is not signed in.
  it('answers the course types and the tree as plain lists without a token', async () => {
    const types = (await post('/app/query_all_type', undefined, null)).data;
    expect(types[0]).toEqual({ id: 11, className: '美术' });
    const tree = (await post('/info/area/findAllCode', undefined, null)).data;
    expect(tree.map((p: { code: string }) => p.code)).toEqual(['110000', '330000']);
    expect(tree[1].children[0].children.map((d: { name: string }) => d.name)).toEqual([
      '西湖区',
      '滨江区',
    ]);
  });

  // The filters combine: the last row has to match the district and contain the name, which leaves
  // one institution.
  it.each([
    ['all', {}, ['7', '3', '9', '15']],
    ['a course type', { organType: 11 }, ['7', '15']],
    ['a district and a name', { region: XIHU.region, organName: '星光' }, ['7']],
  ])('lists institutions by %s, ids as texts', async (_, keys, ids) => {
    const answer = await post(
      '/app/growth_organ_page',
      { pageNum: 1, pageSize: 10, ...keys },
      null,
    );
    expect(answer.data.list.map((o: { id: string }) => o.id)).toEqual(ids);
  });
});

describe('an institution', () => {
  it('answers its showcase, of one course type when asked', async () => {
    const all = await post('/app/query_growth_record_organ', {
      organId: STAR_ORGAN_ID,
      pageSize: 20,
      pageNum: 1,
    });
    // Splitting an empty text gives one empty part, so a card without pictures would count as 1.
    // It is therefore counted as 0 separately.
    const counts = all.data.list.map((r: { card: { cardPic: string } }) =>
      r.card.cardPic === '' ? 0 : r.card.cardPic.split(',').length,
    );
    expect(counts).toEqual([12, 9, 1, 0]);
    const crafts = await post('/app/query_growth_record_organ', {
      organId: STAR_ORGAN_ID,
      pageSize: 20,
      pageNum: 1,
      courseTypeId: 13,
    });
    // The total counts the records left after the course type filter, not the four of the whole
    // showcase.
    expect(crafts.data.total).toBe(2);
  });

  it('keeps bookings and calls, and refuses an unknown institution', async () => {
    expect((await post('/app/reservationRecord/save', { organId: STAR_ORGAN_ID })).success).toBe(
      true,
    );
    expect((await post('/app/callRecord/save', { organId: 3 })).success).toBe(true);
    // A call to an unknown institution has to fail without leaving a trace, which the check of the
    // stored calls below confirms: it finds only the one for 3.
    expect((await post('/app/callRecord/save', { organId: 404 })).success).toBe(false);
    // The stored entry carries the account behind the token, although the request sent only the
    // institution id.
    expect(state().discover.reservations).toEqual([{ organId: 7, account: '13800000000' }]);
    expect(state().discover.calls.map((c) => c.organId)).toEqual([3]);
  });
});
