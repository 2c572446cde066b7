/*
 * Loads the three coupon lists with one request and keeps them in one state object, from which
 * both the tab labels with their counts and the pages are drawn. The load runs shortly after
 * mounting and again when the refresh button reports its turn.
 */
import { useEffect, useRef, useState } from 'react';
import { TabbedPager } from '../../foundation/ui/TabbedPager';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { appLog } from '../../foundation/state/log';
import { fetchCouponLists } from '../api';
import type { CouponLists } from '../records';
import { CouponListTab, type CouponState } from './CouponListTab';
import { RefreshTurnButton } from '../RefreshTurnButton';
import './coupons.css';

const START_DELAY_MS = 50;
const EMPTY: CouponLists = { noUsed: [], used: [], expire: [] };

/** The tabs in order: title, which list, and the state its cards show. */
const TABS: readonly { title: string; list: keyof CouponLists; state: CouponState }[] = [
  { title: '未使用', list: 'noUsed', state: 1 },
  { title: '已使用', list: 'used', state: 0 },
  { title: '已过期', list: 'expire', state: 2 },
];

/** "我的优惠券": the parent's unused, used and expired coupons in three swipeable tabs. */
export function MyCouponTabbar() {
  const [lists, setLists] = useState<CouponLists>(EMPTY);
  const [currentIndex, setCurrentIndex] = useState(0);
  const live = useRef(true);

  const loadCoupons = async () => {
    // Sent with or without a login; each answer replaces the lists when it arrives.
    const answer = await fetchCouponLists();
    // Leaving the page does not cancel a request under way; its late answer is dropped here.
    if (!live.current) return;
    // A failed reload also clears the lists, so the labels then count 0 instead of keeping the
    // earlier coupons.
    setLists(answer.ok ? answer.data : EMPTY);
  };

  useEffect(() => {
    // Set again because the cleanup turns it off: when React reruns the effect on the same
    // instance, as Strict Mode does in development, answers would otherwise be dropped.
    live.current = true;
    appLog('_MyCouponTabbarState initState');
    const timer = setTimeout(() => void loadCoupons(), START_DELAY_MS);
    return () => {
      live.current = false;
      clearTimeout(timer);
      appLog('_MyCoupon tabbar ViewState dispose');
    };
  }, []);

  const reload = () => {
    void loadCoupons();
  };

  return (
    <div className="cv-coupons" data-page="MyCouponTabbar">
      <TitleBar title="我的优惠券" trailing={<RefreshTurnButton onTurned={reload} />} />
      <TabbedPager
        stripClassName="cv-coupons-chips"
        tabClassName="cv-coupons-chip"
        labels={TABS.map((tab) => `${tab.title}(${lists[tab.list].length})`)}
        pages={TABS.map((tab) => (
          <CouponListTab key={tab.list} coupons={lists[tab.list]} state={tab.state} />
        ))}
        index={currentIndex}
        onChange={setCurrentIndex}
      />
    </div>
  );
}
