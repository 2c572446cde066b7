import { useState, type CSSProperties } from 'react';
import { DemoBackButton } from './DemoBackButton';
import { DemoTabs } from './DemoTabs';
import './demo.css';

const TABS = ['Tab 1', 'Tab 2'] as const;
const ROWS = Array.from({ length: 130 }, (_, i) => `Item ${i}`);
const EXPANDED = 150;
const COLLAPSED = 56;

/** A sample of a collapsing title bar over two tabbed lists that keep their own places. */
export function DemoListPage() {
  const [scrolled, setScrolled] = useState(0);
  const height = Math.max(COLLAPSED, EXPANDED - scrolled);
  return (
    <div className="cv-demo cv-demo-books" data-page="DemoListPage">
      <header
        className="cv-demo-books-bar"
        data-raised={scrolled > 0 || undefined}
        style={{ '--cv-demo-bar': `${height}px` } as CSSProperties}
      >
        <DemoBackButton />
        <h1 className="cv-demo-books-title">Books</h1>
      </header>
      <DemoTabs
        className="cv-demo-fill"
        barClassName="cv-demo-books-tabs"
        labels={TABS}
        pages={TABS.map((tab) => (
          <ul key={tab} className="cv-demo-rows">
            {ROWS.map((row) => (
              <li key={row}>{row}</li>
            ))}
          </ul>
        ))}
        onPageScroll={setScrolled}
      />
    </div>
  );
}
