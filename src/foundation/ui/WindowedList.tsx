import {
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type Key,
  type ReactNode,
} from 'react';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
import './WindowedList.css';

/** How far past the screen rows are kept drawn, so a fling meets drawn rows. */
const DRAWN_AHEAD = { top: 600, bottom: 1200 };

type Scroller = HTMLElement | null;

/**
 * The element the list scrolls in: the nearest scrolling ancestor, or the scroller inside the
 * IonContent it sits in. Null when there is none (the list then scrolls on its own).
 */
function scrollerOf(el: HTMLElement): Scroller | Promise<Scroller> {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (up.tagName === 'ION-CONTENT') {
      const content = up as HTMLIonContentElement;
      if (typeof content.getScrollElement === 'function') return content.getScrollElement();
    }
    const overflow = getComputedStyle(up).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return up;
  }
  return null;
}

// Rows keep their own margins inside the measured box.
const Row = ({
  children,
  item: _item,
  context: _context,
  ...props
}: ItemProps<unknown> & { context?: unknown }) => (
  <div {...props} className="cv-windowed-row">
    {children}
  </div>
);

const components = { Item: Row };

// Without ResizeObserver (an old WebView) rows cannot be measured: they are all drawn.
const canMeasure = typeof ResizeObserver !== 'undefined';

export interface WindowedListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly T[];
  /** Draws one row; rows may differ in height and change it (pictures, wrapped texts). */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's identity across answers; the index when absent. */
  itemKey?: (item: T, index: number) => Key;
}

/**
 * A list that draws only the rows near the screen. It scrolls with the page it sits in (an
 * IonContent or a scrolling box), so pull-down refresh, the load-more footer and what scrolls
 * above the list keep working, and the scroll place is the scroller's own.
 */
export function WindowedList<T>({
  items,
  renderItem,
  itemKey,
  className,
  ...attributes
}: WindowedListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<Scroller | undefined>(undefined);
  useLayoutEffect(() => {
    if (!canMeasure || !anchor.current) return;
    const found = scrollerOf(anchor.current);
    if (!(found instanceof Promise)) {
      setScroller(found);
      return;
    }
    let live = true;
    void found.then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);
  const classes = ['cv-windowed-list', className].filter(Boolean).join(' ');
  if (!canMeasure) {
    return (
      <div className={classes} {...attributes}>
        {items.map((item, i) => (
          <div key={itemKey ? itemKey(item, i) : i} className="cv-windowed-row">
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={anchor} className={classes} {...attributes}>
      {scroller !== undefined && (
        <Virtuoso
          data={items}
          customScrollParent={scroller ?? undefined}
          className={scroller === null ? 'cv-windowed-own-scroller' : undefined}
          components={components}
          increaseViewportBy={DRAWN_AHEAD}
          computeItemKey={itemKey ? (i, item) => itemKey(item, i) : undefined}
          itemContent={(i, item) => renderItem(item, i)}
        />
      )}
    </div>
  );
}
