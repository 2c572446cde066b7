// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACTIVITY_A, ACTIVITY_B } from '../seed/groupbuy';
import { buildServer } from '../server';
import { SEEDED_SESSION_TOKEN } from '../state';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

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
    expect(b).toMatchObject({ price: '1999', background: '', methodText: expect.any(String) });
  });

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
