/**
 * Runs `run` once the page is idle (at the latest after `timeoutMs`), or on the next turn where
 * the browser cannot tell; gives the cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
