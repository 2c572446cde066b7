import {
  memo,
  useCallback,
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

/** Where a list scrolls: `owner` holds the list, `element` is what scrolls (null: the window). */
interface Scroller {
  owner: HTMLElement | null;
  element: HTMLElement | null;
}

/**
 * The element the list scrolls in: the nearest scrolling ancestor, or the scroller inside the
 * IonContent it sits in; the window when there is none.
 */
function scrollerOf(el: HTMLElement): Scroller | Promise<Scroller> {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (up.tagName === 'ION-CONTENT') {
      const content = up as HTMLIonContentElement;
      // Its "scroll" part once drawn, so the rows come with the page's first drawing.
      const drawn = content.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]');
      if (drawn) return { owner: up, element: drawn };
      if (typeof content.getScrollElement === 'function') {
        return content.getScrollElement().then((element) => ({ owner: up, element }));
      }
    }
    const overflow = getComputedStyle(up).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return { owner: up, element: up };
  }
  return { owner: null, element: null };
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

interface CellProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

// The library asks for every drawn row again whenever the drawn range moves (each few scroll
// events): a row whose item and drawing are unchanged is not drawn again.
const Cell = memo(function Cell({ item, index, render }: CellProps) {
  return <>{render(item as never, index)}</>;
});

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
    const el = anchor.current;
    if (!canMeasure || !el) return;
    let live = true;
    let known: Scroller | undefined;
    // Looked for once the list is in the document, and again if it moves to another scroller
    // (a page kept in a box that the pager moves between its slides).
    const find = () => {
      if (!el.isConnected || (known && (known.owner?.contains(el) ?? true))) return;
      const found = scrollerOf(el);
      const take = (next: Scroller) => {
        if (!live) return;
        known = next;
        setScroller(next);
      };
      if (found instanceof Promise) void found.then(take);
      else take(found);
    };
    find();
    const moved = new ResizeObserver(find);
    moved.observe(el);
    return () => {
      live = false;
      moved.disconnect();
    };
  }, []);
  const itemContent = useCallback(
    (i: number, item: T) => <Cell item={item} index={i} render={renderItem} />,
    [renderItem],
  );
  // Given even without `itemKey`: an absent one would replace the library's own.
  const computeItemKey = useCallback(
    (i: number, item: T) => (itemKey ? itemKey(item, i) : i),
    [itemKey],
  );
  const classes = ['cv-windowed-list', className].filter(Boolean).join(' ');
  // How many rows the list holds, drawn or not.
  const rows = items.length;
  if (!canMeasure) {
    return (
      <div className={classes} data-rows={rows} {...attributes}>
        {items.map((item, i) => (
          <div key={itemKey ? itemKey(item, i) : i} className="cv-windowed-row">
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={anchor} className={classes} data-rows={rows} {...attributes}>
      {scroller !== undefined && (
        <Virtuoso
          data={items}
          customScrollParent={scroller.element ?? undefined}
          useWindowScroll={scroller.element === null}
          components={components}
          increaseViewportBy={DRAWN_AHEAD}
          computeItemKey={computeItemKey}
          itemContent={itemContent}
        />
      )}
    </div>
  );
}
