import { useEffect, useState } from 'react';
import { whenIdle } from '../../lib/whenIdle';

/** Rows drawn at once when a list's rows arrive. */
export const FIRST_REVEALED = 20;

/**
 * How many of a list's `total` rows to draw: the first ones at once, then `step` more each time
 * the page is idle, so a long answer never holds a tap up. A list that grows (a next page) draws
 * only its new rows; one that shrinks (a refresh), or whose rows are all new (another `generation`),
 * starts again from the first rows.
 */
export function useRevealedCount(
  total: number,
  step = 20,
  generation: unknown = undefined,
  first = FIRST_REVEALED,
): number {
  const [seen, setSeen] = useState({ total, generation, count: Math.min(total, first) });
  let count = seen.count;
  if (seen.total !== total || seen.generation !== generation) {
    count =
      total < seen.total || seen.generation !== generation
        ? Math.min(total, first)
        : Math.max(count, Math.min(total, first));
    setSeen({ total, generation, count });
  }
  useEffect(() => {
    if (count >= total) return;
    return whenIdle(() => setSeen((s) => ({ ...s, count: Math.min(s.total, s.count + step) })));
  }, [count, total, step]);
  return Math.min(count, total);
}
