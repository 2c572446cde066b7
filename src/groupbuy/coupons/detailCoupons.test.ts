/*
 * Checks which coupons the detail page offers for a new purchase and for a pending order.
 */
import { describe, expect, it } from 'vitest';
import { parseCouponLists, parseGroupBuyInfo } from '../records';
import { couponsForDetail } from './detailCoupons';

/**
 * The second unused coupon has no id, which the filter and the `couponId` 0 row rely on. 803
 * stands only under `used`, so an order naming it finds nothing.
 */
const lists = parseCouponLists({
  noUsed: [{ id: 801, amount: 10 }, { amount: 3 }, { id: 802, amount: '5' }],
  used: [{ id: 803 }],
  expire: [{ id: 804 }],
});

describe('coupons of the detail page', () => {
  it('offers every unused coupon with an id for a new purchase', () => {
    const result = couponsForDetail(lists, parseGroupBuyInfo({ couponId: 802 }));
    expect(result.coupons.map((c) => c.id)).toEqual([801, 802]);
    expect(result.chosenIndex).toBeUndefined();
  });

  it.each([
    ['its own coupon, chosen', 802, [802], 0],
    ['nothing when no unused coupon matches', 803, [], undefined],
    ['nothing for couponId 0, not even a coupon read without id', 0, [], undefined],
  ])('shows a pending order %s', (_, couponId, ids, chosenIndex) => {
    // The non-empty `orderSn` is what makes this a pending order.
    const activity = { ...parseGroupBuyInfo({ couponId }), orderSn: 'SN1' };
    const result = couponsForDetail(lists, activity);
    expect(result.coupons.map((c) => c.id)).toEqual(ids);
    expect(result.chosenIndex).toBe(chosenIndex);
  });
});
