import { useRef, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { buildHomeTabLabel, logTabSwitch } from '../../foundation/ui/HomeTabLabel';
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
  const pager = useRef<SwiperCore | null>(null);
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
      <div className="cv-my-orders-tabs" role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className="cv-my-orders-tab"
            onClick={() => {
              logTabSwitch({ currentIndex, tabPages }, i);
              pager.current?.slideTo(i);
              onShown(i);
            }}
          >
            {buildHomeTabLabel(title)}
          </button>
        ))}
      </div>
      <Swiper
        className="cv-my-orders-pages"
        slidesPerView={1}
        onSwiper={(swiper) => {
          pager.current = swiper;
        }}
        onSlideChange={(swiper) => onShown(swiper.activeIndex)}
      >
        {tabPages.map((tabPage, i) => (
          <SwiperSlide key={i}>{made[i]! > 0 ? tabPage : <EmptyView />}</SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
