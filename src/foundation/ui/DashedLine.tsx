import { useLayoutEffect, useRef, useState } from 'react';
import { lineColor, useAppTheme } from './theme';
import './widgets.css';

/** Dashes fitting a width: one per 8 units, rounded down. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 8));
}

/** A horizontal dashed line across its parent: 4-long dashes, 1 thick, spread evenly. */
export function DashedLine() {
  const theme = useAppTheme();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const color = lineColor(theme);
  return (
    <div
      ref={ref}
      data-testid="dashed-line"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        height: 1,
      }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: 4, height: 1, background: color, flexShrink: 0 }} />
      ))}
    </div>
  );
}
