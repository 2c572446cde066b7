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
