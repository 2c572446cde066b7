// The group-buy area's server calls, one per endpoint.
import * as v from 'valibot';
import { record } from '../foundation/http/readers';
import { OrderCourseListSchema, orderListReader, type GroupBuyOrder } from './orders/orderRecords';
import {
  AreaTreeSchema,
  CouponListsSchema,
  CourseTypesSchema,
  GroupBuyInfoSchema,
  GroupBuyPageSchema,
  OrganBriefSchema,
  OrganGrowthPageSchema,
  OrganPageSchema,
} from './records';
import { anyData, fetchData } from '../foundation/http/fetchData';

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

/** POST "/groupbuy/life/queryToken": a one-use order token in `data`; null when none came. */
export function fetchOrderToken(groupCourseId: number[], id: number) {
  return fetchData('post', '/groupbuy/life/queryToken', v.nullish(v.string(), null), {
    data: { groupCourseId, id },
  });
}

// The order answers' `data` must be an object: the order may exist, so anything else is a
// failure the parent is told of, not a silent reload. The pay flow reads its keys.
const OrderAnswerData = record({});

/** POST "/groupbuy/order/createAppOrder": a pending order and its payment parameters. */
export function createAppOrder(order: Record<string, unknown>) {
  return fetchData('post', '/groupbuy/order/createAppOrder', OrderAnswerData, { data: order });
}

/** POST "/groupbuy/order/reCreateAppOrder": fresh payment parameters for a pending order. */
export function reCreateAppOrder(orderSn: string) {
  return fetchData('post', '/groupbuy/order/reCreateAppOrder', OrderAnswerData, {
    data: { orderSn },
  });
}

/** POST "/groupbuy/order/cancelOrder". */
export function cancelOrder(orderSn: string) {
  return fetchData('post', '/groupbuy/order/cancelOrder', anyData, { data: { orderSn } });
}

/** POST "/groupbuy/order/query": the parent's orders of one status (0 pending, 1 paid). */
export function fetchOrders(
  status: number,
  {
    onFirstOrders,
    ...options
  }: { showErrorToast?: boolean; onFirstOrders?: (first: GroupBuyOrder[]) => void } = {},
) {
  return fetchData('post', '/groupbuy/order/query', orderListReader(onFirstOrders), {
    data: { status },
    ...options,
  });
}

/** POST "/groupbuy/order/orderDetail": the activity of an order; an answer without one fails. */
export function fetchOrderDetail(orderSn: string) {
  return fetchData('post', '/groupbuy/order/orderDetail', GroupBuyInfoSchema, {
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
/** The filter every discover list is asked with; an empty text leaves its key out. */
export interface RegionFilter {
  provinceCode: string;
  cityCode: string;
  districtsCode: string;
  searchText: string;
}

function regionKeys(filter: RegionFilter, nameKey: string): Record<string, string> {
  const keys: Record<string, string> = {};
  if (filter.provinceCode !== '') keys.province = filter.provinceCode;
  if (filter.cityCode !== '') keys.city = filter.cityCode;
  if (filter.districtsCode !== '') keys.region = filter.districtsCode;
  if (filter.searchText !== '') keys[nameKey] = filter.searchText;
  return keys;
}

/** POST "/groupbuy/life/list": the first ten running activities; null `data` = none sent. */
export function fetchHotActivities(filter: RegionFilter, currentTime: string) {
  return fetchData('post', '/groupbuy/life/list', GroupBuyPageSchema, {
    data: {
      status: 2,
      currentTime,
      pageNum: 1,
      pageSize: 10,
      ...regionKeys(filter, 'groupBuyName'),
    },
  });
}

/** POST "/app/query_all_type" without a body: the course types; null when none came. */
export function fetchCourseTypes() {
  return fetchData('post', '/app/query_all_type', CourseTypesSchema, { data: {} });
}

/** POST "/info/area/findAllCode" without a body, under the loading overlay: the area tree. */
export function fetchAreaTree({ showLoading = true }: { showLoading?: boolean } = {}) {
  return fetchData('post', '/info/area/findAllCode', AreaTreeSchema, {
    data: {},
    showLoading,
  });
}

/** POST "/app/growth_organ_page": the first ten institutions of a course type (-1 = all). */
export function fetchOrganPage(courseTypeId: number, filter: RegionFilter) {
  const data: Record<string, unknown> = { pageNum: 1, pageSize: 10 };
  if (courseTypeId >= 0) data.organType = courseTypeId;
  return fetchData('post', '/app/growth_organ_page', OrganPageSchema, {
    data: { ...data, ...regionKeys(filter, 'organName') },
  });
}

/** POST "/app/query_recommend": an institution's header; null when the answer has none. */
export function fetchOrganRecommend(organId: number) {
  return fetchData('post', '/app/query_recommend', v.nullish(OrganBriefSchema, null), {
    data: { organId },
  });
}

/** POST "/app/query_growth_record_organ": the first 20 showcase records (-1 = all types). */
export function fetchOrganGrowthRecords(organId: number, courseTypeId: number) {
  const data: Record<string, unknown> = { organId, pageSize: 20, pageNum: 1 };
  if (courseTypeId !== -1) data.courseTypeId = courseTypeId;
  return fetchData('post', '/app/query_growth_record_organ', OrganGrowthPageSchema, { data });
}

/** POST "/app/reservationRecord/save": a trial lesson booked. */
export function saveReservationRecord(organId: number) {
  return fetchData('post', '/app/reservationRecord/save', anyData, { data: { organId } });
}

/** POST "/app/callRecord/save": a call to the institution kept. */
export function saveCallRecordOf(organId: number) {
  return fetchData('post', '/app/callRecord/save', anyData, { data: { organId } });
}
