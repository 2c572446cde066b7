export { GroupBuyHomePage } from './discover/GroupBuyHomePage';
export { GroupBuyDetailPage, type GroupBuyDetailPageProps } from './activities/GroupBuyDetailPage';
export { MyCouponTabbar } from './coupons/MyCouponTabbar';
export type { Coupon, GroupBuyCourse, GroupBuyInfo } from './records';
export { MyOrderPage } from './orders/MyOrderPage';
export { MyOrderDetailView } from './orders/MyOrderDetailView';
export type { GroupBuyOrder } from './orders/orderRecords';
