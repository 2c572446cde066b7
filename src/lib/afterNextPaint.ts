import { yieldToBrowser } from './yieldToBrowser';

/** Waits until the browser has drawn the page as it is now. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToBrowser();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
