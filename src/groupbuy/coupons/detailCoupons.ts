import { isSignedIn } from '../../foundation/http/sendRequest';
import { fetchCouponLists } from '../api';
import type { Coupon, CouponLists, GroupBuyInfo } from '../records';

/** The coupons the detail page offers, and the one already chosen (a pending order's). */
export interface DetailCoupons {
  coupons: Coupon[];
  /** Set only when a pending order's coupon was found. */
  chosenIndex?: number;
}

/**
 * For a new purchase every unused coupon that has an id (one without could not be sent with the
 * order); for a pending order only the coupon of its `couponId`, chosen. `couponId` 0 is no
 * coupon and matches none.
 */
export function couponsForDetail(lists: CouponLists, activity: GroupBuyInfo): DetailCoupons {
  if (activity.orderSn === '') return { coupons: lists.noUsed.filter((c) => c.id !== 0) };
  if (activity.couponId === 0) return { coupons: [] };
  const own = lists.noUsed.find((c) => c.id === activity.couponId);
  return own ? { coupons: [own], chosenIndex: 0 } : { coupons: [] };
}

/**
 * The detail page's coupon load: null without a login (nothing is sent); a failed or unreadable
 * answer gives no coupons.
 */
export async function loadDetailCoupons(activity: GroupBuyInfo): Promise<DetailCoupons | null> {
  if (!isSignedIn()) return null;
  const answer = await fetchCouponLists();
  return answer.ok ? couponsForDetail(answer.data, activity) : { coupons: [] };
}
