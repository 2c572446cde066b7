import type { FastifyInstance } from 'fastify';
import { API_PREFIX, fail, ok, type ApiContext } from '../envelope';

type Body = Record<string, unknown>;

/** Group-buy activities and the signed-in parent's coupons. */
export function registerGroupBuyRoutes(app: FastifyInstance, api: ApiContext): void {
  app.post(`${API_PREFIX}/groupbuy/life/getAppInfo`, async (request) => {
    const { id } = (request.body ?? {}) as Body;
    if (typeof id !== 'number' || !Number.isInteger(id)) return fail('活动编号错误');
    const activity = api.state().groupbuy.activities.find((a) => a.id === id);
    return activity ? ok(activity) : fail('活动不存在或已结束');
  });

  app.post(`${API_PREFIX}/groupbuy/coupon/list`, async (request) => {
    const account = api.account(request) ?? '';
    const lists = api.state().groupbuy.coupons[account];
    return ok(lists ?? { noUsed: [], used: [], expire: [] });
  });
}
