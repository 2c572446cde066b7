interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/** Gives the browser a turn (input, a frame) and resumes after it, ahead of other waiting work. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
