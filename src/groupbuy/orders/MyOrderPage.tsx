import { useRef, useState } from 'react';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { buildHomeTabLabel } from '../../foundation/ui/HomeTabLabel';
import { logHomeTabSwitch } from '../../foundation/ui/homeTabSwitchLog';
import { TabbedPager } from '../../foundation/ui/TabbedPager';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { OrderListTab, ReloadSlot } from './OrderListTab';
import { RefreshTurnButton } from '../RefreshTurnButton';
import './orders.css';

const TITLES = ['待付款', '已购买'] as const;

/**
 * "我的订单": pending and paid orders in two tabs. A tab page is made when it is first shown
 * and made again each time it is shown after being left; the refresh turn reloads both.
 */
export function MyOrderPage() {
  const [slots] = useState(() => [new ReloadSlot(), new ReloadSlot()]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Per tab: shown yet, and how many times its page was made (its key).
  const [made, setMade] = useState<number[]>([1, 0]);
  const shownIndex = useRef(0);

  const tabPages = TITLES.map((_, status) => (
    <OrderListTab key={`${status}-${made[status]}`} status={status} slot={slots[status]!} />
  ));

  const onShown = (index: number) => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    setCurrentIndex(index);
    setMade((counts) => counts.map((n, i) => (i === index ? n + 1 : n)));
  };

  const reload = () => {
    for (const slot of slots) slot.reload?.();
  };

  return (
    <div className="cv-my-orders" data-page="MyOrderPage">
      <TitleBar title="我的订单" trailing={<RefreshTurnButton onTurned={reload} />} />
      <TabbedPager
        stripClassName="cv-my-orders-tabs"
        tabClassName="cv-my-orders-tab"
        labels={TITLES.map((title) => buildHomeTabLabel(title))}
        pages={tabPages.map((tabPage, i) => (made[i]! > 0 ? tabPage : <EmptyView />))}
        index={currentIndex}
        onTabTap={(i) => logHomeTabSwitch({ currentIndex, tabPages }, i)}
        onChange={onShown}
      />
    </div>
  );
}
