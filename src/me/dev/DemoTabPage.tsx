import { useRef, useState, type CSSProperties } from 'react';
import { DemoBackButton } from './DemoBackButton';
import { DemoTabs } from './DemoTabs';
import './demo.css';

const TABS = ['Home', 'Profile'] as const;
const HEADER = 250;
const COLLAPSED = 56;

/** A sample of a collapsing picture header with a pinned tab bar over two long lists. */
export function DemoTabPage() {
  // The two lists are built once, with the page.
  const [pages] = useState(() => [
    Array.from({ length: 140 }, (_, i) => `最佳${i}`),
    Array.from({ length: 130 }, (_, i) => `地方发生${i}`),
  ]);
  const [height, setHeight] = useState(HEADER);
  const lastOffset = useRef(0);
  // Scrolling into the list folds the header away with the content; the moment the content is
  // scrolled back down, the header snaps fully open again.
  const onPageScroll = (offset: number, atEnd: boolean) => {
    const delta = offset - lastOffset.current;
    lastOffset.current = offset;
    // At the end of the list a folding header pulls the offset back; that is no scroll down.
    if (offset <= 0 || (delta < 0 && !atEnd)) setHeight(HEADER);
    else if (delta > 0) setHeight((now) => Math.max(COLLAPSED, now - delta));
  };
  // The title grows to 1.5 times while the header opens fully.
  const titleScale = 1 + 0.5 * ((height - COLLAPSED) / (HEADER - COLLAPSED));
  return (
    <div className="cv-demo cv-demo-cover" data-page="DemoTabPage">
      <header
        className="cv-demo-cover-header"
        data-snapped={height === HEADER || undefined}
        style={
          {
            '--cv-demo-bar': `${height}px`,
            '--cv-demo-title-scale': titleScale,
            '--cv-demo-parallax': `${(HEADER - height) / 2}px`,
          } as CSSProperties
        }
      >
        <img src="resources/images/growth/default_cover.png" alt="" draggable={false} />
        <DemoBackButton />
        <h1 className="cv-demo-cover-title">标题</h1>
      </header>
      <DemoTabs
        className="cv-demo-fill"
        barClassName="cv-demo-cover-tabs"
        labels={TABS}
        pages={pages.map((rows, index) => (
          <ul key={TABS[index]} className="cv-demo-rows cv-demo-red-rows">
            {rows.map((row) => (
              <li key={row}>{row}</li>
            ))}
          </ul>
        ))}
        onPageScroll={onPageScroll}
      />
    </div>
  );
}
