import { useState, type CSSProperties } from 'react';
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
  const [scrolled, setScrolled] = useState(0);
  const height = Math.max(COLLAPSED, HEADER - scrolled);
  // The title grows to 1.5 times while the header opens fully.
  const titleScale = 1 + 0.5 * ((height - COLLAPSED) / (HEADER - COLLAPSED));
  return (
    <div className="cv-demo cv-demo-cover" data-page="DemoTabPage">
      <header
        className="cv-demo-cover-header"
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
        onPageScroll={setScrolled}
      />
    </div>
  );
}
