/** How long one slice of work may hold the page before the browser gets its turn, ms. */
export const SLICE_MS = 8;

/** Lets the browser handle input and draw a frame before the caller goes on. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until the browser has drawn the page as it is now. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToBrowser();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Visits `items` in order, a slice at a time: once a slice has taken `sliceMs`, the browser gets
 * its turn before the next item (or `onPause` runs and is waited for). A list visited within
 * one slice never waits. `visit` returns false to stop early.
 */
export async function visitInSlices<T>(
  items: readonly T[],
  visit: (item: T, index: number) => boolean | void,
  { sliceMs = SLICE_MS, onPause }: { sliceMs?: number; onPause?: () => Promise<void> | void } = {},
): Promise<void> {
  let until = performance.now() + sliceMs;
  for (let i = 0; i < items.length; i++) {
    if (visit(items[i]!, i) === false) return;
    if (i + 1 < items.length && performance.now() >= until) {
      await (onPause?.() ?? yieldToBrowser());
      until = performance.now() + sliceMs;
    }
  }
}
