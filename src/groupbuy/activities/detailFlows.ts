/**
 * What the detail page's buttons start: paying, cancelling and sharing. The page calls these
 * with a handle on its live state.
 */
import * as payFlow from '../orders/payFlow';
import type { DetailPageHandle } from './detailPageHandle';
import * as sharing from './sharing';

export type { DetailPageHandle } from './detailPageHandle';

/** "去支付": orders and pays (a new purchase) or pays the pending order. */
export function onPayPressed(page: DetailPageHandle): Promise<void> {
  return payFlow.onPayPressed(page);
}

/** "取消订单" of a pending order; settles once its answer is handled. */
export function cancelPendingOrder(page: DetailPageHandle): Promise<void> {
  return payFlow.cancelPendingOrder(page);
}

/** The share item "微信分享"; `index` is the tapped item's position. */
export function shareToChat(page: DetailPageHandle, index: number): void {
  sharing.shareToChat(page, index);
}

/** The share item "朋友圈". */
export function shareToMoments(page: DetailPageHandle, index: number): void {
  sharing.shareToMoments(page, index);
}
