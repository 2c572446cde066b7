/*
 * Lays out a single order from its record alone, without state or requests; the offer, buyers and
 * price texts come from the shared record helpers. The memo wrapper compares the order by
 * reference, so a parent that redraws with the same object skips this card. An order must
 * therefore be replaced by a new object to show a change, not altered in place.
 */
import { memo } from 'react';
import { NetImage } from '../../foundation/ui/NetImage';
import { PillLabel } from '../../foundation/ui/PillLabel';
import { buyersText, offerTagText, priceText } from '../records';
import type { GroupBuyOrder } from './orderRecords';
import './orders.css';

/**
 * One order: its cover, name, offer tag, buyers and price, across the screen's width; drawn
 * again only for another order.
 */
export const OrderCard = memo(function OrderCard({ order }: { order: GroupBuyOrder }) {
  // Empty for an order without a methodText and with method 0; the pill is then left out of the
  // row.
  const tag = offerTagText(order);
  return (
    <div className="cv-order-card" data-order={order.orderSn}>
      <NetImage
        url={order.background}
        size={{ width: 88, height: 88 }}
        radius={8}
        placeholderAsset="resources/images/default/default-avatar.png"
      />
      <div className="cv-order-card-texts">
        <div className="cv-order-card-name">{order.groupBuyName}</div>
        <div className="cv-order-card-row">
          {tag !== '' && (
            <PillLabel
              text={tag}
              fontSize={12}
              fillColor="var(--ion-color-primary)"
              borderColor="var(--ion-color-primary)"
              verticalPadding={2}
            />
          )}
          <span className="cv-order-card-fill" />
          <span className="cv-order-card-buyers">{buyersText(order)}</span>
        </div>
        <div className="cv-order-card-price">
          {priceText(order)}
          <span className="cv-order-card-yuan">元</span>
        </div>
      </div>
    </div>
  );
});
