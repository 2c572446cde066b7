/**
 * What the detail page's buttons start: paying, cancelling and sharing. The page calls these
 * with a handle on its live state; the order, payment and share flows fill them in.
 */
import type { Coupon, GroupBuyCourse, GroupBuyInfo } from '../records';

/** The detail page as its flows see it; every read gives the current value. */
export interface DetailPageHandle {
  /** The record the page was opened with (`orderSn` set for a pending order). */
  readonly activity: GroupBuyInfo;
  /** The chosen courses, in group and course order. */
  selectedCourses(): GroupBuyCourse[];
  /** -1 = none. */
  readonly chosenChildId: number;
  readonly coupons: readonly Coupon[];
  /** Position in `coupons`; -1 = none. */
  readonly chosenCouponIndex: number;
  /** The pay flow runs only while true; it clears and sets it. */
  payReady: boolean;
  /** The `shareTitle` of the last loaded copy. */
  readonly shareTitle: string;
  /** Description of a shared link. */
  readonly shareText: string;
  /** Loads the activity again and sets `payReady`. */
  reloadActivity(): void;
  /** Closes the page with a result for whoever opened it ({ refresh: true } after a cancel). */
  close(result?: unknown): void;
  /** False once the page has closed. */
  isOpen(): boolean;
}

/** "去支付": orders and pays (a new purchase) or pays the pending order. */
export function onPayPressed(_page: DetailPageHandle): void {}

/** "取消订单" of a pending order. */
export function cancelPendingOrder(_page: DetailPageHandle): void {}

/** The share item "微信分享"; `index` is the tapped item's position. */
export function shareToChat(_page: DetailPageHandle, _index: number): void {}

/** The share item "朋友圈". */
export function shareToMoments(_page: DetailPageHandle, _index: number): void {}
