import { IonIcon } from '@ionic/react';
import { menu, search } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { buildSettings } from '../../settings';
import { DemoTabs } from './DemoTabs';
import './demo.css';

const TABS = ['Home', 'Feed', 'Profile', 'Setting'] as const;
const EXPANDED = 100;
const COLLAPSED = 56;

function SamplePage() {
  return (
    <div className="cv-demo-sample">
      <div className="cv-demo-sample-box">
        <img src={buildSettings.demoPictureAddress} alt="" draggable={false} />
      </div>
      <div className="cv-demo-sample-gap" />
      <div className="cv-demo-sample-box cv-demo-sample-text">text</div>
    </div>
  );
}

/** A sample of a pinned title bar with four tabs over four pages. */
export function DemoPage() {
  const [scrolled, setScrolled] = useState(0);
  const height = Math.max(COLLAPSED, EXPANDED - scrolled);
  return (
    <div className="cv-demo cv-demo-mobo" data-page="DemoPage">
      <header
        className="cv-demo-mobo-bar"
        style={{ '--cv-demo-bar': `${height}px` } as CSSProperties}
      >
        <div className="cv-demo-mobo-row">
          <button type="button" className="cv-demo-icon" aria-label="菜单">
            <IonIcon icon={menu} aria-hidden />
          </button>
          <h1 className="cv-demo-mobo-title">mobo app</h1>
          <button type="button" className="cv-demo-icon" aria-label="搜索">
            <IonIcon icon={search} aria-hidden />
          </button>
        </div>
      </header>
      <DemoTabs
        className="cv-demo-fill"
        barClassName="cv-demo-mobo-tabs"
        labels={TABS}
        pages={TABS.map((tab) => (
          <SamplePage key={tab} />
        ))}
        onPageScroll={setScrolled}
      />
    </div>
  );
}
