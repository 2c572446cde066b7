// The group-buy area's server calls, one per endpoint.
import * as v from 'valibot';
import { CouponListsSchema, GroupBuyInfoSchema } from './records';
import { anyData, fetchData } from '../foundation/http/fetchData';
import { record } from '../foundation/http/readers';
import { OrderCourseListSchema, OrderListSchema } from './orders/orderRecords';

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

/** POST "/groupbuy/life/queryToken": a one-use order token in `data` (read by the pay flow). */
export function fetchOrderToken(groupCourseId: number[], id: number) {
  return fetchData('post', '/groupbuy/life/queryToken', anyData, { data: { groupCourseId, id } });
}

/** POST "/groupbuy/order/createAppOrder": a pending order and its payment parameters. */
export function createAppOrder(order: Record<string, unknown>) {
  return fetchData('post', '/groupbuy/order/createAppOrder', anyData, { data: order });
}

/** POST "/groupbuy/order/reCreateAppOrder": fresh payment parameters for a pending order. */
export function reCreateAppOrder(orderSn: string) {
  return fetchData('post', '/groupbuy/order/reCreateAppOrder', anyData, { data: { orderSn } });
}

/** POST "/groupbuy/order/cancelOrder". */
export function cancelOrder(orderSn: string) {
  return fetchData('post', '/groupbuy/order/cancelOrder', anyData, { data: { orderSn } });
}

/** POST "/groupbuy/order/query": the parent's orders of one status (0 pending, 1 paid). */
export function fetchOrders(status: number, options: { showErrorToast?: boolean } = {}) {
  return fetchData('post', '/groupbuy/order/query', OrderListSchema, {
    data: { status },
    ...options,
  });
}

/** POST "/groupbuy/order/orderDetail": the activity of an order; null when it carries none. */
export function fetchOrderDetail(orderSn: string) {
  return fetchData('post', '/groupbuy/order/orderDetail', v.nullish(GroupBuyInfoSchema, null), {
    data: { orderSn },
  });
}

/** POST "/groupbuy/order/courseList": the courses an order bought. */
export function fetchOrderCourses(orderSn: string) {
  return fetchData('post', '/groupbuy/order/courseList', OrderCourseListSchema, {
    data: { orderSn },
  });
}

/** POST "/groupbuy/order/getOpenId": the WeChat openid for an authorisation code. */
export function fetchOpenId(code: string) {
  return fetchData('post', '/groupbuy/order/getOpenId', record({ openid: v.string() }), {
    data: { code },
  });
}
