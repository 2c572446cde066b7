export { GroupBuyHomePage } from './GroupBuyHomePage';
export { GroupBuyDetailPage, type GroupBuyDetailPageProps } from './activities/GroupBuyDetailPage';
export { MyCouponTabbar } from './coupons/MyCouponTabbar';
export type { Coupon, GroupBuyCourse, GroupBuyInfo } from './records';
