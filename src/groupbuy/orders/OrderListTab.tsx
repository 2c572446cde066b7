import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { isSignedIn } from '../../foundation/http/sendRequest';
import { pushPage } from '../../foundation/navigation/navigator';
import { dismissLoading, showLoading } from '../../foundation/state/overlayStore';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { GroupBuyDetailPage } from '../activities/GroupBuyDetailPage';
import { fetchOrderDetail, fetchOrders } from '../api';
import { MyOrderDetailView } from './MyOrderDetailView';
import { OrderCard } from './OrderCard';
import type { GroupBuyOrder } from './orderRecords';
import { takePaidMark } from './paidOrders';
import './orders.css';

const START_DELAY_MS = 50;

/** Holds the reload of the last tab page made for it, so the page above can reload the tab. */
export class ReloadSlot {
  reload: (() => void) | undefined;

  fill(reload: () => void): void {
    this.reload = reload;
  }
}

export interface OrderListTabProps {
  /** 0 pending, 1 paid. */
  status: number;
  slot: ReloadSlot;
}

/**
 * Opens a pending order on the detail page to be paid or cancelled. `onChanged` runs when it
 * comes back cancelled or paid.
 */
export async function openPendingOrder(orderSn: string, onChanged: () => void): Promise<void> {
  if (!isSignedIn()) return;
  showLoading('正在获取订单信息');
  const answer = await fetchOrderDetail(orderSn);
  if (answer.ok) {
    const activity = { ...answer.data, orderSn };
    const closed = pushPage(() => <GroupBuyDetailPage activity={activity} />, 'GroupBuyDetailPage');
    void closed.then((result) => {
      const paid = takePaidMark(orderSn);
      if ((result !== null && result !== undefined) || paid) onChanged();
    });
  }
  dismissLoading();
}

/** The orders of one status, newest answer only, as order cards. */
export function OrderListTab({ status, slot }: OrderListTabProps) {
  const [orders, setOrders] = useState<GroupBuyOrder[]>([]);
  const live = useRef(false);
  const seq = useRef(0);

  const loadOrders = async () => {
    if (!isSignedIn()) return;
    const mine = ++seq.current;
    const answer = await fetchOrders(status, {
      // A long answer shows its first orders now, before the rest are read.
      onFirstOrders: (first) => {
        if (live.current && mine === seq.current) flushSync(() => setOrders(first));
      },
    });
    if (!live.current || mine !== seq.current) return;
    setOrders(answer.ok ? answer.data : []);
  };

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => void loadOrders(), START_DELAY_MS);
    slot.fill(() => void loadOrders());
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
    // Loads once per tab page; a tab shown again is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openOrder = (order: GroupBuyOrder) => {
    if (status === 0) {
      void openPendingOrder(order.orderSn, () => void loadOrders());
      return;
    }
    void pushPage(() => <MyOrderDetailView order={order} />, 'MyOrderDetailView');
  };

  if (orders.length === 0) return <EmptyView />;
  return (
    <WindowedList
      className="cv-order-list"
      data-status={status}
      items={orders}
      renderItem={(order) => (
        <button type="button" className="cv-order-list-item" onClick={() => openOrder(order)}>
          <OrderCard order={order} />
        </button>
      )}
    />
  );
}
OrderListTab.displayName = 'OrderListTab';
