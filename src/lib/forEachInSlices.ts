import { yieldToBrowser } from './yieldToBrowser';

/** Time spent on the items before the browser gets a turn, ms. */
const SLICE_MS = 8;

/**
 * Visits every item in order, a slice at a time: between slices the browser gets a turn, so a
 * long list never holds a tap up. A short list is visited in one go, without a turn. `onPause`,
 * when given, runs where a slice ends and its promise (if any) is waited for in place of the turn.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  visit: (item: T, index: number) => void,
  onPause?: () => Promise<void> | void,
): Promise<void> {
  let until = performance.now() + SLICE_MS;
  for (let i = 0; i < items.length; i++) {
    if (performance.now() > until) {
      await (onPause?.() ?? yieldToBrowser());
      until = performance.now() + SLICE_MS;
    }
    visit(items[i]!, i);
  }
}
