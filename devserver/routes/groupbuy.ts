/*
 * Serves group-buy activities, coupons and orders from in-memory state that all handlers share. An
 * order starts with a token that ties an account to an activity and a list of courses; creating
 * the order uses the token up, stores the order as pending and answers with payment parameters. A
 * pending order can then get new parameters, be cancelled, or be marked paid through the control
 * route, which also moves its coupon to the used list. Order status runs from 0 (pending) to 1
 * (paid) or 2 (cancelled), and no route here leads back.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, CONTROL_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';
import { ORGAN_ADDRESSES, type DevGroupBuyActivity, type DevOrder } from '../seed/groupbuy';
import { samplePictureUrl } from '../seed/pictures';
import type { DevState } from '../state';

const STAND_IN_APP_ID = 'wx1111111111111111';
const STAND_IN_PARTNER_ID = '1900000109';

/**
 * Text such as "5" is refused rather than converted, and so are fractions and NaN.
 */
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * The first 19 characters of the ISO text end at the seconds, so the fraction and the zone mark
 * fall away. The time is UTC.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * Position counts: [502, 503] and [503, 502] are not the same. An element that is not a number
 * simply fails the strict comparison.
 */
function sameIds(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Payment parameters as WeChat Pay's unified order gives them, with a fresh prepay id. */
function payParams(order: DevOrder) {
  // Changes the stored order, which the control route later searches by this id. Re-creating an
  // order replaces the id, so the earlier one no longer finds it.
  order.prepayid = `wx${randomBytes(12).toString('hex')}`;
  return {
    appid: STAND_IN_APP_ID,
    partnerid: STAND_IN_PARTNER_ID,
    prepayid: order.prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
    orderSn: order.orderSn,
  };
}

/**
 * A `couponId` of 0 stands for no coupon. The search covers all three lists because payment moves
 * a coupon from unused to used, and the order must still show its discount afterwards. Amounts may
 * be numbers or text, hence `Number`; a coupon that is not found counts as 0.
 */
function couponAmount(state: DevState, order: DevOrder): number {
  if (order.couponId === 0) return 0;
  const lists = state.groupbuy.coupons[order.account];
  const all = lists ? [...lists.noUsed, ...lists.used, ...lists.expire] : [];
  return Number(all.find((c) => c.id === order.couponId)?.amount ?? 0);
}

/** An order as "/groupbuy/order/query" lists it (`method` as text, amounts in yuan). */
function orderEntry(state: DevState, order: DevOrder) {
  const activity = state.groupbuy.activities.find((a) => a.id === order.groupBuyId);
  // Prices are kept in hundredths of a yuan, as number or text: 9900 becomes 99 and '1999' becomes
  // 19.99. With a coupon of 10 the first leaves 89 to pay; a coupon of 50 on the second would go
  // below zero and is held at 0.
  const total = Number(activity?.price ?? 0) / 100;
  const off = couponAmount(state, order);
  return {
    orderSn: order.orderSn,
    couponId: order.couponId,
    totalAmount: total,
    payAmount: Math.max(0, total - off),
    couponAmount: off,
    payType: 1,
    sourceType: 1,
    status: order.status,
    statusText: order.status === 1 ? '已支付' : '待付款',
    paymentTime: order.paymentTime,
    createTime: order.createTime,
    groupBuyId: order.groupBuyId,
    groupBuyName: activity?.groupBuyName ?? '',
    method: String(activity?.method ?? 0),
    methodText: activity?.methodText ?? '',
    buyNum: activity?.buyNum ?? 0,
    price: activity?.price ?? 0,
    background: activity?.background ?? '',
    startTime: activity?.startTime ?? '',
    endTime: activity?.endTime ?? '',
    stuId: order.stuId,
    stuName: order.stuName,
  };
}

/**
 * The result follows the activity's course order, not that of `courseIds`. Unknown ids are dropped
 * and a repeated id gives one course, so callers can compare lengths to notice either.
 */
function ordersCourses(activity: DevGroupBuyActivity, courseIds: number[]) {
  return activity.groupBuyOrgans.filter((c) => c.id !== undefined && courseIds.includes(c.id));
}

/** Group-buy activities, the parent's coupons, orders and payments, and the WeChat binding. */
export function registerGroupBuyRoutes(app: FastifyInstance, api: ApiContext): void {
  // Read anew at each use instead of being kept, so handlers work on whatever `api.state()` gives
  // at that moment.
  const section = () => api.state().groupbuy;
  /** The signed-in parent's order with this number. */
  const ownOrder = (account: string, orderSn: unknown) =>
    typeof orderSn === 'string'
      ? section().orders.find((o) => o.orderSn === orderSn && o.account === account)
      : undefined;

  app.post(`${API_PREFIX}/groupbuy/life/getAppInfo`, async (request) => {
    const { id } = bodyOf(request);
    if (!isInt(id)) return fail('活动编号错误');
    const activity = section().activities.find((a) => a.id === id);
    return activity ? ok(activity) : fail('活动不存在或已结束');
  });

  app.post(`${API_PREFIX}/groupbuy/coupon/list`, async (request) => {
    const account = api.account(request) ?? '';
    const lists = section().coupons[account];
    // An account without a coupon entry gets three empty lists, not a failure.
    return ok(lists ?? { noUsed: [], used: [], expire: [] });
  });

  app.post(`${API_PREFIX}/groupbuy/life/queryToken`, async (request) => {
    const account = api.account(request) ?? '';
    const { groupCourseId, id } = bodyOf(request);
    // An empty course list passes here, since `every` is true for it. The number of courses is
    // only checked when the order is created.
    if (!isInt(id) || !Array.isArray(groupCourseId) || !groupCourseId.every(isInt)) {
      return fail('参数错误');
    }
    if (!section().activities.some((a) => a.id === id)) return fail('活动不存在或已结束');
    const token = randomBytes(12).toString('hex');
    // Keeps what the token stands for; `createAppOrder` checks account, activity and courses
    // against it. The id list is copied.
    section().tokens[token] = { account, groupBuyId: id, courseIds: [...groupCourseId] };
    return ok(token);
  });

  app.post(`${API_PREFIX}/groupbuy/order/createAppOrder`, async (request) => {
    const account = api.account(request) ?? '';
    const state = api.state();
    const body = bodyOf(request);
    const { groupCourseId, id, uuid, stuId, couponId } = body;
    const held = typeof uuid === 'string' ? section().tokens[uuid] : undefined;
    // A token held by another account is refused before the deletion below, so its owner can still
    // use it.
    if (!held || held.account !== account) return fail('订单编号无效，请重新下单');
    // Deleted before the remaining checks, so an attempt that fails further down also uses up the
    // token and the client has to ask for a new one. The cast holds because `held` is only found
    // when `uuid` is text.
    delete section().tokens[uuid as string];
    if (!isInt(id) || id !== held.groupBuyId) return fail('活动与订单编号不符');
    if (!Array.isArray(groupCourseId) || !sameIds(groupCourseId as number[], held.courseIds)) {
      return fail('课程与订单编号不符');
    }
    // `queryToken` stored the token only after finding this activity, and no route here removes
    // activities, so the lookup finds it.
    const activity = section().activities.find((a) => a.id === id)!;
    const courses = ordersCourses(activity, held.courseIds);
    // The first comparison catches ids the activity does not have and repeated ids: [502, 502]
    // holds two ids but finds at most one course. The second requires exactly as many courses as
    // `method` says.
    if (courses.length !== held.courseIds.length || courses.length !== activity.method) {
      return fail(`请选择${activity.method}门课程`);
    }
    if (courses.some((c) => c.freeGroupNum <= 0)) return fail('所选课程名额已满');
    const user = state.accounts.find((a) => a.account === account);
    // Another parent's child is treated like an unknown one, because the guardian must match as
    // well as the id.
    const child = state.children.find((c) => c.id === stuId && c.guardianId === user?.id);
    if (!child) return fail('请选择孩子进行报名');
    // Tests for the key, not its value. Leaving `couponId` out means no coupon, while sending null
    // is refused. The coupon stays in the unused list until the order is paid.
    if ('couponId' in body) {
      const unused = section().coupons[account]?.noUsed ?? [];
      if (!isInt(couponId) || !unused.some((c) => c.id === couponId)) return fail('优惠券不可用');
    }
    const order: DevOrder = {
      orderSn: `GB${Date.now()}${randomBytes(2).toString('hex')}`,
      account,
      groupBuyId: id,
      courseIds: held.courseIds,
      stuId: child.id,
      stuName: child.name,
      couponId: isInt(couponId) ? couponId : 0,
      status: 0,
      createTime: now(),
      paymentTime: '',
      prepayid: '',
    };
    // Added at the front, which is what makes the query list newest first. `payParams` then fills
    // the empty `prepayid` on this same object.
    section().orders.unshift(order);
    return ok(payParams(order));
  });

  app.post(`${API_PREFIX}/groupbuy/order/reCreateAppOrder`, async (request) => {
    const order = ownOrder(api.account(request) ?? '', bodyOf(request).orderSn);
    // A cancelled order is answered as if it did not exist, so only a pending one gets new
    // parameters.
    if (!order || order.status === 2) return fail('订单不存在');
    if (order.status === 1) return fail('订单已支付');
    return ok(payParams(order));
  });

  app.post(`${API_PREFIX}/groupbuy/order/cancelOrder`, async (request) => {
    const order = ownOrder(api.account(request) ?? '', bodyOf(request).orderSn);
    if (!order || order.status === 2) return fail('订单不存在');
    if (order.status === 1) return fail('订单已支付，不能取消');
    // The order stays in the list. Status 2 keeps it out of queries and out of reach of the
    // payment control, which matches status 0 only.
    order.status = 2;
    return ok(null);
  });

  app.post(`${API_PREFIX}/groupbuy/order/query`, async (request) => {
    const account = api.account(request) ?? '';
    const { status } = bodyOf(request);
    if (status !== 0 && status !== 1) return fail('订单状态错误');
    const state = api.state();
    return ok(
      section()
        .orders.filter((o) => o.account === account && o.status === status)
        .map((o) => orderEntry(state, o)),
    );
  });

  app.post(`${API_PREFIX}/groupbuy/order/orderDetail`, async (request) => {
    const order = ownOrder(api.account(request) ?? '', bodyOf(request).orderSn);
    // Without an order the id is undefined; the next line checks both results together.
    const activity = section().activities.find((a) => a.id === order?.groupBuyId);
    if (!order || order.status === 2 || !activity) return fail('订单不存在');
    // The spread comes first so that `groupBuyOrgans` below replaces the activity's full list with
    // the ordered courses.
    return ok({
      ...activity,
      stuId: order.stuId,
      stuName: order.stuName,
      couponId: order.couponId,
      groupBuyOrgans: ordersCourses(activity, order.courseIds),
    });
  });

  app.post(`${API_PREFIX}/groupbuy/order/courseList`, async (request) => {
    const order = ownOrder(api.account(request) ?? '', bodyOf(request).orderSn);
    const activity = section().activities.find((a) => a.id === order?.groupBuyId);
    if (!order || !activity) return fail('订单不存在');
    return ok(
      ordersCourses(activity, order.courseIds).map((c) => ({
        organName: c.organName,
        address: ORGAN_ADDRESSES[c.organId]?.address ?? '',
        phone: c.phone,
        qrcode: samplePictureUrl('sample-5.jpg'),
        courseType: c.courseTypeName,
        provinceName: activity.province,
        cityName: activity.city,
        regionName: ORGAN_ADDRESSES[c.organId]?.region ?? '',
      })),
    );
  });

  app.post(`${API_PREFIX}/groupbuy/order/getOpenId`, async (request) => {
    const { code } = bodyOf(request);
    if (typeof code !== 'string' || code === '') return fail('授权码无效');
    const user = api.state().accounts.find((a) => a.account === api.account(request));
    if (!user) return fail('用户不存在');
    // Assigned only while the user has none, so later codes give the same openid.
    user.openid ||= `oStandIn${randomBytes(8).toString('hex')}`;
    return ok({ openid: user.openid });
  });

  // Test control: an order is paid, as WeChat Pay tells the merchant (by `orderSn` or by the
  // `prepayid` of its payment parameters).
  app.post(`${CONTROL_PREFIX}/groupbuy/paid`, async (request, reply) => {
    const { orderSn, prepayid } = bodyOf(request);
    // Only pending orders match, so a second notice for the same order gets a 404 and changes
    // neither the payment time nor the coupon lists. An empty `prepayid` is ruled out so that it
    // cannot match an order that has none yet.
    const order = section().orders.find(
      (o) =>
        o.status === 0 &&
        ((typeof orderSn === 'string' && o.orderSn === orderSn) ||
          (typeof prepayid === 'string' && prepayid !== '' && o.prepayid === prepayid)),
    );
    if (!order) return reply.code(404).send({ paid: false });
    order.status = 1;
    order.paymentTime = now();
    const lists = section().coupons[order.account];
    // Gives -1 when the order has no coupon or the coupon is no longer unused. The check on the
    // next line matters, because `splice(-1, 1)` would take the last unused coupon instead.
    const used = lists?.noUsed.findIndex((c) => c.id === order.couponId) ?? -1;
    if (lists && used >= 0) lists.used.unshift(...lists.noUsed.splice(used, 1));
    return { paid: true, orderSn: order.orderSn };
  });
}
