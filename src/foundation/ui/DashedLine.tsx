import { useLayoutEffect, useRef, useState } from 'react';
import './DashedLine.css';

/** Dashes fitting a width: one per 8 units, rounded down. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 8));
}

/** A horizontal dashed line across its parent: 4-long dashes, 1 thick, spread evenly. */
export function DashedLine() {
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
  return (
    <div ref={ref} data-testid="dashed-line" className="cv-dashed-line">
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} className="cv-dash" />
      ))}
    </div>
  );
}
