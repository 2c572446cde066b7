/**
 * Runs `steps` in order, each in a task of its own once the browser has drawn a frame since the
 * last one, so the drawing one step causes is painted before the next step starts and no frame
 * carries them all. Gives the cancel: steps not yet run are dropped.
 */
export function stepPerFrame(steps: readonly (() => void)[]): () => void {
  let cancelled = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runFrom = (i: number) => {
    if (cancelled || i >= steps.length) return;
    // A task posted from the frame's callback runs after that frame is painted.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (cancelled) return;
        steps[i]!();
        runFrom(i + 1);
      }, 0);
    });
  };
  runFrom(0);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
