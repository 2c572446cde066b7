import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface DemoTabsProps {
  labels: readonly string[];
  /** One page per label; each scrolls on its own and keeps its place while the page is open. */
  pages: readonly ReactNode[];
  /** Drawn above the tab bar (the pages' shared header). */
  className?: string;
  barClassName?: string;
  /**
   * The shown page's scroll offset, on every scroll and tab change (for collapsing headers), and
   * whether the page is scrolled to its end.
   */
  onPageScroll?: (top: number, atEnd: boolean) => void;
}

function scrolledToEnd(page: HTMLElement): boolean {
  return page.scrollTop + page.clientHeight >= page.scrollHeight - 1;
}

/**
 * A tab bar over side-by-side pages that share one selection: a tap on a tab shows its page,
 * and swiping the pages moves the selection.
 */
export function DemoTabs({ labels, pages, className, barClassName, onPageScroll }: DemoTabsProps) {
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const reportScroll = useRef(onPageScroll);
  useEffect(() => {
    reportScroll.current = onPageScroll;
  });
  useEffect(() => {
    const page = pageRefs.current[selected];
    reportScroll.current?.(page?.scrollTop ?? 0, page ? scrolledToEnd(page) : false);
  }, [selected]);

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const onScroll = () => {
      const width = element.clientWidth;
      if (width > 0) setSelected(Math.round(element.scrollLeft / width));
    };
    element.addEventListener('scrollend', onScroll);
    return () => element.removeEventListener('scrollend', onScroll);
  }, []);

  const show = (index: number) => {
    setSelected(index);
    const element = strip.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={`cv-demo-tabs ${className ?? ''}`}>
      <div className={`cv-demo-tab-bar ${barClassName ?? ''}`} role="tablist">
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="cv-demo-tab"
            onClick={() => show(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="cv-demo-tab-pages" ref={strip}>
        {pages.map((page, index) => (
          <div
            key={labels[index]}
            ref={(element) => {
              pageRefs.current[index] = element;
            }}
            onScroll={(e) => {
              const page = e.currentTarget;
              if (index === selected) reportScroll.current?.(page.scrollTop, scrolledToEnd(page));
            }}
            className="cv-demo-tab-page"
            role="tabpanel"
            aria-label={labels[index]}
            aria-hidden={index !== selected || undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
