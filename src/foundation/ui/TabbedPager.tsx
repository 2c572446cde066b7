import { useRef, type ReactNode } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { Swiper, SwiperSlide } from 'swiper/react';
import './TabbedPager.css';

export interface TabbedPagerProps {
  /** One label per tab, in order. */
  labels: readonly ReactNode[];
  /** One page per tab, in the same order. */
  pages: readonly ReactNode[];
  /** The tab shown. */
  index: number;
  /** A tab tap or a swipe moved to this tab. */
  onChange: (index: number) => void;
  /** A tab was tapped, before the pager moves. */
  onTabTap?: (index: number) => void;
  /** The look of the tab strip and of its tabs (the page's own CSS). */
  stripClassName: string;
  tabClassName: string;
}

/** A tab strip over pages that follow a tap on a tab or a swipe across them. */
export function TabbedPager({
  labels,
  pages,
  index,
  onChange,
  onTabTap,
  stripClassName,
  tabClassName,
}: TabbedPagerProps) {
  const pager = useRef<SwiperCore | null>(null);
  return (
    <>
      <div className={stripClassName} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={tabClassName}
            onClick={() => {
              onTabTap?.(i);
              pager.current?.slideTo(i);
              onChange(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <Swiper
        className="cv-tabbed-pager"
        slidesPerView={1}
        initialSlide={index}
        onSwiper={(swiper) => {
          pager.current = swiper;
        }}
        onSlideChange={(swiper) => onChange(swiper.activeIndex)}
      >
        {pages.map((page, i) => (
          <SwiperSlide key={i}>{page}</SwiperSlide>
        ))}
      </Swiper>
    </>
  );
}
