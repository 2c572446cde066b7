import { useCallback, useEffect, useRef } from 'react';

/** How long a guarded button ignores further taps after one it accepted. */
export const TAP_GUARD_MS = 1300;

/**
 * A tap handler that runs `onTap` at most once per `ms`: taps within that time after an
 * accepted tap are dropped. A double tap on "登录" sends one request.
 */
export function useTapGuard(onTap: (() => void) | undefined, ms = TAP_GUARD_MS): () => void {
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
    timer.current = setTimeout(() => {
      busy.current = false;
      timer.current = undefined;
    }, ms);
    latest.current?.();
  }, [ms]);
}
