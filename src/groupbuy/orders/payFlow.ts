// What "去支付" and "取消订单" do on the group-buy detail page: order, pay through WeChat, have
// the server confirm the payment, and show the paid order.
import { errorMessageOf } from '../../foundation/http/fetchData';
import type { ResultMap } from '../../foundation/http/sendRequest';
import { isSignedIn } from '../../foundation/http/sendRequest';
import { pushNamed } from '../../foundation/navigation/namedRoutes';
import { appLog } from '../../foundation/state/log';
import { showToast } from '../../foundation/state/overlayStore';
import { isMap } from '../../lib/json';
import { onLifecycleChange } from '../../platform/app';
import type { DetailPageHandle } from '../activities/detailPageHandle';
import {
  cancelOrder,
  createAppOrder,
  fetchOrderToken,
  fetchOrders,
  reCreateAppOrder,
} from '../api';
import type { GroupBuyInfo } from '../records';
import { weChatHelperInstance } from '../wechat/weChatHelper';
import { readWxPayParams, type WxPayParams } from '../wechat/wxPayParams';
import { orderFromActivity, type GroupBuyOrder } from './orderRecords';
import { markPendingOrderChanged, trackPendingOrderWork } from './paidOrders';

export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在我的订单中查看';
/** How often, and how far apart, the paid list is asked for a fresh payment. */
export const CONFIRM_TRIES = 3;
export const CONFIRM_GAP_MS = 1500;
const RESULT_TOAST_SECONDS = 3;
const OPENER = 'GroupBuyDetailPage';

/** How a payment ended: paid as the server confirms, WeChat's success not (yet) confirmed, or failed. */
export type PayOutcome = 'paid' | 'unconfirmed' | 'failed';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the server lists the order as paid, asking a few times. */
export async function confirmPaid(orderSn: string): Promise<boolean> {
  for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
    if (attempt > 0) await pause(CONFIRM_GAP_MS);
    const answer = await fetchOrders(1, { showErrorToast: false });
    if (answer.ok && answer.data.some((order) => order.orderSn === orderSn)) return true;
  }
  return false;
}

/**
 * Hands the payment to WeChat and reports once. WeChat's success counts only when the server
 * confirms it; when the app comes back to the front without WeChat's answer, the server decides.
 */
function payAndConfirm(params: WxPayParams, done: (outcome: PayOutcome) => void): void {
  const helper = weChatHelperInstance();
  let settled = false;
  let checking = false;
  const settle = (outcome: PayOutcome) => {
    if (settled) return;
    settled = true;
    stopWatching();
    helper.forgetPayment(params.orderSn);
    done(outcome);
  };
  const check = () => {
    checking = true;
    void confirmPaid(params.orderSn).then((paid) => settle(paid ? 'paid' : 'unconfirmed'));
  };
  const stopWatching = onLifecycleChange((state) => {
    if (state === 'resumed' && !settled && !checking) check();
  });
  helper.requestPayment(params, (ok) => {
    if (!ok) settle('failed');
    else if (!checking) check();
  });
}

/** The paid order the detail page opens: the activity's fields and the payment's order number. */
export function buildPaidOrder(activity: GroupBuyInfo, orderSn: string): GroupBuyOrder {
  return orderFromActivity(activity, orderSn);
}

function showPaidOrder(page: DetailPageHandle, orderSn: string): void {
  appLog('支付成功 wxpay');
  showToast('支付成功', { seconds: RESULT_TOAST_SECONDS });
  void pushNamed('MyOrderDetailView', {
    from: OPENER,
    order: buildPaidOrder(page.activity, orderSn),
  });
}

function reportOutcome(page: DetailPageHandle, orderSn: string, outcome: PayOutcome): void {
  if (outcome === 'paid') {
    showPaidOrder(page, orderSn);
  } else if (outcome === 'unconfirmed') {
    appLog('支付结果未确认 wxpay');
    showToast(UNCONFIRMED_TEXT, { seconds: RESULT_TOAST_SECONDS });
  } else {
    appLog('支付失败 wxpay');
    showToast('支付失败', { seconds: RESULT_TOAST_SECONDS });
  }
}

/** A new purchase's payment ended. */
export function onPayResult(page: DetailPageHandle, orderSn: string, outcome: PayOutcome): void {
  reportOutcome(page, orderSn, outcome);
  page.reloadActivity();
}

/** A pending order's payment ended; once paid, my orders reloads its pending list. */
export function onRecreatedPayResult(
  page: DetailPageHandle,
  orderSn: string,
  outcome: PayOutcome,
): void {
  if (outcome === 'paid') markPendingOrderChanged(page.activity.orderSn);
  reportOutcome(page, orderSn, outcome);
  page.payReady = true;
}

/**
 * Reads the payment parameters of a create or re-create answer and pays; `giveUp` ends the
 * flow without a payment.
 */
async function payOrderOf(
  answer: ResultMap | undefined,
  giveUp: () => void,
  onOutcome: (orderSn: string, outcome: PayOutcome) => void,
): Promise<void> {
  const data = answer?.data;
  if (!isMap(data) || !('orderSn' in data)) {
    giveUp();
    return;
  }
  let params: WxPayParams;
  try {
    params = readWxPayParams(data);
  } catch {
    showToast('生成支付订单错误');
    giveUp();
    return;
  }
  if (!(await weChatHelperInstance().ensureRegistered())) {
    giveUp();
    return;
  }
  payAndConfirm(params, (outcome) => onOutcome(params.orderSn, outcome));
}

/** The create answer: pay the new order. */
export function onOrderCreated(page: DetailPageHandle, answer: ResultMap): Promise<void> {
  return payOrderOf(
    answer,
    () => page.reloadActivity(),
    (orderSn, outcome) => onPayResult(page, orderSn, outcome),
  );
}

/** The re-create answer: pay the pending order. */
export function onOrderRecreated(
  page: DetailPageHandle,
  answer: ResultMap | undefined,
): Promise<void> {
  return payOrderOf(
    answer,
    () => {
      page.payReady = true;
    },
    (orderSn, outcome) => onRecreatedPayResult(page, orderSn, outcome),
  );
}

/** The create map: courses, activity, token, child, and last the chosen coupon if any. */
function createOrderMap(page: DetailPageHandle, token: string): Record<string, unknown> {
  const map: Record<string, unknown> = {
    groupCourseId: page.selectedCourses().map((course) => course.id),
    id: page.activity.id,
    uuid: token,
    stuId: page.chosenChildId,
  };
  if (page.coupons.length > 0 && page.chosenCouponIndex >= 0) {
    const coupon = page.coupons[page.chosenCouponIndex];
    if (!coupon) throw new RangeError('no coupon at the chosen position');
    map.couponId = coupon.id;
  }
  return map;
}

/** A new purchase: checks, WeChat, the order token, the order, the payment. */
export async function createAndPay(page: DetailPageHandle): Promise<void> {
  const chosen = page.selectedCourses();
  if (chosen.length === 0) {
    showToast(`请选择${page.activity.method}门课程后再进行支付`);
    return;
  }
  if (page.chosenChildId === -1) {
    showToast('请选择孩子进行报名');
    return;
  }
  if (!page.payReady) return;
  // Cleared until this press's flow ends, so a second press cannot make a second order.
  page.payReady = false;
  // WeChat first: without it no order is made that could not be paid.
  if (!(await weChatHelperInstance().ensureRegistered())) {
    page.reloadActivity();
    return;
  }
  const tokenAnswer = await fetchOrderToken(
    chosen.map((course) => course.id!),
    page.activity.id,
  );
  const token = tokenAnswer.ok ? tokenAnswer.data : undefined;
  if (token === undefined || token === null || token === '') {
    showToast(errorMessageOf(tokenAnswer) || '生成订单编号失败');
    page.reloadActivity();
    return;
  }
  let map: Record<string, unknown>;
  try {
    if (typeof token !== 'string') throw new TypeError('the order token is not a text');
    map = createOrderMap(page, token);
  } catch {
    page.reloadActivity();
    return;
  }
  const created = await createAppOrder(map);
  if (!created.ok) {
    page.reloadActivity();
    return;
  }
  await onOrderCreated(page, created.answer);
}

/** A pending order: WeChat, fresh payment parameters, the payment. */
export async function recreateAndPay(page: DetailPageHandle): Promise<void> {
  if (!page.payReady) return;
  page.payReady = false;
  if (!(await weChatHelperInstance().ensureRegistered())) {
    page.payReady = true;
    return;
  }
  const answer = await reCreateAppOrder(page.activity.orderSn);
  if (!answer.ok) {
    page.payReady = true;
    return;
  }
  await onOrderRecreated(page, answer.answer);
}

/** "去支付". */
export function onPayPressed(page: DetailPageHandle): Promise<void> {
  return page.activity.orderSn === '' ? createAndPay(page) : recreateAndPay(page);
}

/** "取消订单": cancels the pending order and closes the page for my orders to reload. */
export async function cancelPendingOrder(page: DetailPageHandle): Promise<void> {
  const orderSn = page.activity.orderSn;
  if (!isSignedIn() || orderSn === '') return;
  // Marked also when the page was left meanwhile: my orders reloads once this answer is in.
  const answer = await trackPendingOrderWork(
    orderSn,
    cancelOrder(orderSn).then((cancelled) => {
      if (cancelled.ok) markPendingOrderChanged(orderSn);
      return cancelled;
    }),
  );
  if (!answer.ok) {
    showToast('取消失败');
    return;
  }
  if (page.isOpen()) page.close({ refresh: true });
}
