import { useEffect, useState } from 'react';

/** Rows drawn at once when a list's rows arrive. */
export const FIRST_REVEALED = 20;

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/**
 * How many of a list's `total` rows to draw: the first ones at once, then `step` more each time
 * the page is idle, so a long answer never holds a tap up. A list that grows (a next page) draws
 * only its new rows; one that shrinks (a refresh) starts again from the first rows.
 */
export function useRevealedCount(total: number, step = 20, first = FIRST_REVEALED): number {
  const [seen, setSeen] = useState({ total, count: Math.min(total, first) });
  let count = seen.count;
  if (seen.total !== total) {
    count = total < seen.total ? Math.min(total, first) : Math.max(count, Math.min(total, first));
    setSeen({ total, count });
  }
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setSeen((s) => ({ ...s, count: Math.min(s.total, s.count + step) })));
  }, [count, total, step]);
  return Math.min(count, total);
}
