// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACTIVITY_A, ACTIVITY_B, PAID_ORDER_SN, PENDING_ORDER_SN } from '../seed/groupbuy';
import { buildServer } from '../server';
import { SEEDED_SESSION_TOKEN } from '../state';

/**
 * Each test gets its own server. The order lists and coupon lists compared below count on seeded
 * state, so an order created or cancelled in one test must not reach the next.
 */
let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Goes through `inject`, so no port is opened, and gives back the parsed JSON body without the
 * HTTP status. The default token also fills in for `undefined`, so a request without sign-in has
 * to pass `null`.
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

describe('activity load', () => {
  it('answers both seeded activities', async () => {
    const a = (await post('/groupbuy/life/getAppInfo', { id: ACTIVITY_A })).data;
    expect(a).toMatchObject({ price: 9900, method: 2, methodText: '' });
    const courses = a.groupBuyOrgans as { organId: number; freeGroupNum: number }[];
    expect(courses.map((c) => [c.organId, c.freeGroupNum])).toEqual([
      [7, 0],
      [3, 3],
      [7, 6],
      [3, 10],
    ]);
    expect(a.textPic.split(',')).toHaveLength(2);
    const b = (await post('/groupbuy/life/getAppInfo', { id: ACTIVITY_B })).data;
    // The price is text here and a number in the other activity. The route hands the activity over
    // unchanged, so both forms reach the client.
    expect(b).toMatchObject({ price: '1999', background: '', methodText: expect.any(String) });
  });

  // An unknown id and a text id fail inside the handler. The handler itself never looks at the
  // token, so the '401' is decided before it runs.
  it.each([
    ['an unknown id', { id: 999 }, SEEDED_SESSION_TOKEN, '500'],
    ['an id as text', { id: String(ACTIVITY_A) }, SEEDED_SESSION_TOKEN, '500'],
    ['no token', { id: ACTIVITY_A }, null, '401'],
  ])('refuses %s', async (_, payload, token, errorCode) => {
    expect(await post('/groupbuy/life/getAppInfo', payload, token)).toMatchObject({
      success: false,
      errorCode,
    });
  });
});

describe('coupon list', () => {
  it('gives the demo parent two unused, one used and one expired coupon', async () => {
    const lists = (await post('/groupbuy/coupon/list')).data;
    expect(lists.noUsed.map((c: { amount: unknown }) => c.amount)).toEqual([10, '5']);
    expect([lists.used.length, lists.expire.length]).toEqual([1, 1]);
  });

  it('needs a token', async () => {
    expect(await post('/groupbuy/coupon/list', undefined, null)).toMatchObject({
      errorCode: '401',
    });
  });
});

describe('orders', () => {
  // The token is tied to this list in this order. `createAppOrder` compares ids position by
  // position, so a later order has to repeat the list exactly.
  const token = async (groupCourseId: number[], id = ACTIVITY_A) =>
    (await post('/groupbuy/life/queryToken', { groupCourseId, id })).data as string;
  // By default this fits a token taken for [502, 503]. `extra` is spread last, so it can replace
  // any field or add a `couponId`.
  const order = (uuid: string, extra: object = {}) => ({
    groupCourseId: [502, 503],
    id: ACTIVITY_A,
    uuid,
    stuId: 2001,
    ...extra,
  });
  // Plays the payment notice. It sends no session token and returns the raw response, because its
  // caller checks the status code.
  const paid = (body: object) =>
    app.inject({ method: 'POST', url: '/__control/groupbuy/paid', payload: body });
  // Order numbers in the order the server lists them, which is newest first.
  const sns = async (status: number) =>
    ((await post('/groupbuy/order/query', { status })).data as { orderSn: string }[]).map(
      (o) => o.orderSn,
    );

  it('creates a pending order once per token and pays it by its prepay id', async () => {
    const uuid = await token([502, 503]);
    const created = await post('/groupbuy/order/createAppOrder', order(uuid, { couponId: 801 }));
    expect(created.data).toMatchObject({
      package: 'Sign=WXPay',
      timestamp: expect.stringMatching(/^\d+$/),
      orderSn: expect.any(String),
    });
    // The first call used up the token, so the same uuid fails even though this body no longer
    // asks for a coupon.
    expect(await post('/groupbuy/order/createAppOrder', order(uuid))).toMatchObject({
      success: false,
    });
    const sn = created.data.orderSn as string;
    expect(await sns(0)).toEqual([sn, PENDING_ORDER_SN]);
    expect((await paid({ prepayid: created.data.prepayid })).statusCode).toBe(200);
    // Paying changes the status but not the place in the list, so the new order still stands
    // before the seeded one.
    expect(await sns(1)).toEqual([sn, PAID_ORDER_SN]);
    const coupons = (await post('/groupbuy/coupon/list')).data;
    // Payment moves coupon 801 from the unused list to the front of the used one, ahead of the
    // seeded 803.
    expect(coupons.used.map((c: { id: number }) => c.id)).toEqual([801, 803]);
  });

  // Each row changes one field of a body that would otherwise pass. For example, [502, 504]
  // differs from the token's [502, 503] at the second position.
  it.each([
    ['a forged token', { uuid: 'forged' }],
    ['other courses than the token', { groupCourseId: [502, 504] }],
    ["another parent's child", { stuId: 2003 }],
    ['a used coupon', { couponId: 803 }],
  ])('refuses %s', async (_, change) => {
    const uuid = await token([502, 503]);
    expect(await post('/groupbuy/order/createAppOrder', order(uuid, change))).toMatchObject({
      success: false,
    });
    // The seeded order is still the only pending one, so the refusal stored nothing.
    expect(await sns(0)).toEqual([PENDING_ORDER_SN]);
  });

  it('refuses a full course and the wrong number of courses', async () => {
    // `queryToken` grants a token for both lists, as it only checks that the ids are integers. The
    // refusal therefore comes from `createAppOrder`.
    for (const ids of [[501, 502], [502]]) {
      const uuid = await token(ids);
      const answer = await post(
        '/groupbuy/order/createAppOrder',
        order(uuid, { groupCourseId: ids }),
      );
      expect(answer.success).toBe(false);
    }
  });

  it('re-creates and cancels only a pending order of its own', async () => {
    // The order of steps matters: the pending order is re-created first and cancelled last,
    // because a cancelled order can no longer be re-created.
    const again = await post('/groupbuy/order/reCreateAppOrder', { orderSn: PENDING_ORDER_SN });
    expect(again.data.orderSn).toBe(PENDING_ORDER_SN);
    expect(
      (await post('/groupbuy/order/reCreateAppOrder', { orderSn: PAID_ORDER_SN })).success,
    ).toBe(false);
    expect((await post('/groupbuy/order/cancelOrder', { orderSn: PAID_ORDER_SN })).success).toBe(
      false,
    );
    expect((await post('/groupbuy/order/cancelOrder', { orderSn: PENDING_ORDER_SN })).success).toBe(
      true,
    );
    // The cancelled order now has status 2, which neither status 0 nor status 1 lists.
    expect(await sns(0)).toEqual([]);
  });

  it('gives the detail and courses of an order', async () => {
    const detail = (await post('/groupbuy/order/orderDetail', { orderSn: PENDING_ORDER_SN })).data;
    expect(detail).toMatchObject({ id: ACTIVITY_B, stuId: 2001, stuName: '王小明' });
    // The activity's full course list is narrowed to what was ordered.
    expect(detail.groupBuyOrgans.map((c: { id: number }) => c.id)).toEqual([511]);
    const courses = (await post('/groupbuy/order/courseList', { orderSn: PAID_ORDER_SN })).data;
    expect(courses.map((c: { courseType: string }) => c.courseType)).toEqual([
      '硬笔书法',
      '创意手工',
    ]);
  });

  it('binds an openid for a code and keeps it', async () => {
    const first = (await post('/groupbuy/order/getOpenId', { code: 'c1' })).data.openid;
    expect(first).toMatch(/^o/);
    // A different code gives the same openid, because the first call stored it on the user.
    expect((await post('/groupbuy/order/getOpenId', { code: 'c2' })).data.openid).toBe(first);
    expect((await post('/groupbuy/order/getOpenId', {})).success).toBe(false);
  });
});
