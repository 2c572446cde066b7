// The group-buy area's server calls, one per endpoint.
import * as v from 'valibot';
import { CouponListsSchema, GroupBuyInfoSchema } from './records';
import { fetchData } from '../foundation/http/fetchData';

/** POST "/groupbuy/life/getAppInfo": one activity afresh; null when the answer carries none. */
export function fetchActivity(id: number) {
  return fetchData('post', '/groupbuy/life/getAppInfo', v.nullish(GroupBuyInfoSchema, null), {
    data: { id },
  });
}

/** POST "/groupbuy/coupon/list" without a body: the parent's unused, used and expired coupons. */
export function fetchCouponLists() {
  return fetchData('post', '/groupbuy/coupon/list', CouponListsSchema, { data: {} });
}
