import { useCallback, useEffect, useRef } from 'react';

/**
 * A tap handler that ignores taps while the last accepted one is being handled: until the
 * promise `onTap` returned has settled, and at least `minMs` have passed. A control that sends a
 * request returns the request's handling, so a slow answer cannot be asked for twice.
 */
export function useInFlightGuard(onTap: (() => unknown) | undefined, minMs = 0): () => void {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    let waiting = minMs > 0 ? 2 : 1;
    const done = () => {
      waiting -= 1;
      if (waiting === 0) busy.current = false;
    };
    if (minMs > 0) {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        done();
      }, minMs);
    }
    let outcome: unknown;
    try {
      outcome = latest.current?.();
    } catch (error) {
      done();
      throw error;
    }
    if (outcome instanceof Promise) outcome.then(done, done);
    else done();
  }, [minMs]);
}
