import { useInFlightGuard } from './useInFlightGuard';

/** How long a guarded button ignores further taps after one it accepted. */
export const TAP_GUARD_MS = 1300;

/**
 * A tap handler that runs `onTap` at most once per `ms`: taps within that time after an
 * accepted tap are dropped, and so are taps while the promise `onTap` returned is pending. A
 * double tap on "登录" sends one request.
 */
export function useTapGuard(onTap: (() => unknown) | undefined, ms = TAP_GUARD_MS): () => void {
  return useInFlightGuard(onTap, ms);
}
