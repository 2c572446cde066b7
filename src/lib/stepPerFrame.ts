import { afterNextPaint } from './afterNextPaint';

/**
 * Runs `steps` in order, each in a task of its own once the browser has drawn a frame since the
 * last one, so the drawing one step causes is painted before the next step starts and no frame
 * carries them all. Gives the cancel: steps not yet run are dropped.
 */
export function stepPerFrame(steps: readonly (() => void)[]): () => void {
  let cancelled = false;
  void (async () => {
    for (const step of steps) {
      await afterNextPaint();
      if (cancelled) return;
      step();
    }
  })();
  return () => {
    cancelled = true;
  };
}
