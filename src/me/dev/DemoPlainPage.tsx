import { useEffect, useState } from 'react';
import { DemoBackButton } from './DemoBackButton';
import { demoGridColumns } from './demoGridColumns';
import { Spinner, spinnerForCell } from './spinners';
import './demo.css';

const CELLS = 39;

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The loading animations of the app's spinner set, one per cell. */
export function DemoPlainPage() {
  const columns = demoGridColumns(useScreenWidth());
  return (
    <div className="cv-demo cv-demo-plain" data-page="DemoPlainPage">
      <header className="cv-demo-plain-bar">
        <DemoBackButton />
        <h1>SpinKit</h1>
      </header>
      <div
        className="cv-demo-plain-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        data-columns={columns}
      >
        {Array.from({ length: CELLS }, (_, i) => {
          const { kind, cycleMs } = spinnerForCell(i);
          return (
            <div key={i} className="cv-demo-plain-cell">
              <Spinner kind={kind} cycleMs={cycleMs} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
