// Test hooks of the group-buy pages (non-release builds only, see e2e/README.md): browser tests
// open the detail page, the coupons page and my orders here directly.
import { pushPage } from '../foundation/navigation/navigator';
import { registerTestHook } from '../platform/runtime';
import { GroupBuyDetailPage } from './activities/GroupBuyDetailPage';
import { fetchActivity } from './api';
import { MyCouponTabbar } from './coupons/MyCouponTabbar';
import { MyOrderPage } from './orders/MyOrderPage';

registerTestHook('groupbuy', {
  /** Loads the activity's record as a list would, then opens its detail page; false on failure. */
  async openDetail(id: number) {
    const answer = await fetchActivity(id);
    if (!answer.ok || answer.data === null) return false;
    const activity = answer.data;
    void pushPage(() => <GroupBuyDetailPage activity={activity} />, 'GroupBuyDetailPage');
    return true;
  },
  openCoupons() {
    void pushPage(() => <MyCouponTabbar />, 'MyCouponTabbar');
  },
  openMyOrders() {
    void pushPage(() => <MyOrderPage />, 'MyOrderPage');
  },
});
