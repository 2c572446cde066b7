import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import 'swiper/css/virtual';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

/** Tabs either side of the shown one whose pages are set up (loaded, listening) ahead. */
export const PAGES_SET_UP_AROUND = 4;

export interface CourseTypePagesProps<T> {
  /** One page per entry, in tab order. */
  items: readonly T[];
  /** The tab shown. */
  index: number;
  page: (item: T) => ReactNode;
  /** The pager once made; the same function at every drawing. */
  onSwiper: (swiper: SwiperCore) => void;
  /** A swipe or a move came to this tab; the same function at every drawing. */
  onChange: (index: number) => void;
}

/**
 * Where a kept page is drawn while its slide is in the pager: the slide adopts the page's box,
 * and tells when the page's height changes (a list arrived or emptied).
 */
function PageSlot({ box, onResize }: { box: HTMLElement; onResize: () => void }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = slot.current!;
    el.appendChild(box);
    const sized = new ResizeObserver(onResize);
    sized.observe(el);
    return () => {
      sized.disconnect();
      if (box.parentNode === el) el.removeChild(box);
    };
  }, [box, onResize]);
  return <div ref={slot} />;
}

/**
 * The swiped pages under the course-type tabs. The pager draws only the slides next to the shown
 * one; a page is set up once it comes within a few tabs of the shown one and is kept from then on
 * (its list, its listeners), drawn into its own box that the slide takes in while it is near.
 */
export function CourseTypePages<T>({
  items,
  index,
  page,
  onSwiper,
  onChange,
}: CourseTypePagesProps<T>) {
  const [boxes] = useState(() => new Map<number, HTMLElement>());
  const [setUp, setSetUp] = useState<readonly number[]>([]);
  const around: number[] = [];
  const last = Math.min(items.length - 1, index + PAGES_SET_UP_AROUND);
  for (let i = Math.max(0, index - PAGES_SET_UP_AROUND); i <= last; i++) {
    if (!setUp.includes(i)) around.push(i);
  }
  if (around.length > 0) setSetUp([...setUp, ...around]);

  const [boxOf] = useState(() => (i: number) => {
    let box = boxes.get(i);
    if (!box) {
      box = document.createElement('div');
      boxes.set(i, box);
    }
    return box;
  });
  const made = useRef<SwiperCore | null>(null);
  const [followHeight] = useState(() => () => made.current?.updateAutoHeight(0));
  // Made once per list of items: a tab change moves the pager, it does not draw it again.
  const pager = useMemo(
    () => (
      <Swiper
        className="cv-discover-pages"
        modules={[Virtual]}
        virtual
        slidesPerView={1}
        autoHeight
        // The whole pager takes the swipe, also below a short or empty page.
        touchEventsTarget="container"
        // No mutation observer: the slides change while a finger drags, and an update then would
        // move the pager under it.
        onSwiper={(swiper) => {
          made.current = swiper;
          onSwiper(swiper);
        }}
        onSlideChange={(swiper) => onChange(swiper.activeIndex)}
      >
        {items.map((_, i) => (
          <SwiperSlide key={i} virtualIndex={i}>
            <PageSlot box={boxOf(i)} onResize={followHeight} />
          </SwiperSlide>
        ))}
      </Swiper>
    ),
    [items, boxOf, followHeight, onSwiper, onChange],
  );

  return (
    <>
      {pager}
      {setUp.map((i) => createPortal(page(items[i]!), boxOf(i), String(i)))}
    </>
  );
}
