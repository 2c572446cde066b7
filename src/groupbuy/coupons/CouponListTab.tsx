/*
 * Draws one tab of the coupons page as a windowed list of cards. The state belongs to the whole
 * tab and comes from the caller, not from the coupons; it picks the label that closes each card
 * and is set on the card as `data-state`.
 */
import { chevronForward } from 'ionicons/icons';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { MaskIcon } from '../../foundation/ui/MaskIcon';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { formatDate } from '../../lib/dates';
import { decimalText, type Coupon } from '../records';
import './coupons.css';

/** A coupon list's state: 0 used, 1 not used yet, 2 expired. */
export type CouponState = 0 | 1 | 2;

export const NO_COUPONS_TEXT = '暂无优惠券\n关注各类活动有机会获得优惠券哦~';

export function validityText(coupon: Coupon): string {
  return `有效期：${formatDate('yyyy.MM.dd', coupon.startTime)}-${formatDate('yyyy.MM.dd', coupon.endTime)}`;
}

function StateLabel({ state }: { state: CouponState }) {
  // State 1 is dealt with first, so the last line only has to tell 0 from 2: 0 gives "已使用", and
  // what remains, 2, gives "已过期".
  if (state === 1) {
    return (
      <span className="cv-coupon-card-use">
        去使用
        <MaskIcon icon={chevronForward} />
      </span>
    );
  }
  return <span className="cv-coupon-card-state">{state === 0 ? '已使用' : '已过期'}</span>;
}

/** One tab of the coupons page: a card per coupon, or the empty view. */
export function CouponListTab({
  coupons,
  state,
}: {
  coupons: readonly Coupon[];
  state: CouponState;
}) {
  // Returned ahead of the wrapper, so an empty tab has neither the `cv-coupon-list` box nor a
  // windowed list.
  if (coupons.length === 0) return <EmptyView text={NO_COUPONS_TEXT} />;
  return (
    <div className="cv-coupon-list">
      <WindowedList
        items={coupons}
        renderItem={(coupon) => (
          <div className="cv-coupon-card" data-state={state}>
            <div className="cv-coupon-card-amount">
              <span className="cv-coupon-card-number">{decimalText(coupon.amount)}</span>
              <span>元</span>
            </div>
            <div className="cv-coupon-card-texts">
              <div className="cv-coupon-card-name">{coupon.couponName}</div>
              <div className="cv-coupon-card-dates">{validityText(coupon)}</div>
            </div>
            <StateLabel state={state} />
          </div>
        )}
      />
    </div>
  );
}
