import { createStore } from '../../lib/store';
import { onSessionEnd } from './sessionResets';

/** What the loading overlay shows: at most one toast and one spinner at a time. */
export interface OverlayState {
  toast: { id: number; message: string } | null;
  spinner: { id: number; status: string } | null;
  /** Set by the first toast of the run; the spinner takes the toast's colours from then on. */
  customStyle: boolean;
}

/** The overlay's store, drawn by the loading overlay above the navigator. */
export const overlayStore = createStore<OverlayState>({
  toast: null,
  spinner: null,
  customStyle: false,
});
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nextToastId = 1;

function update(next: Partial<OverlayState>): void {
  overlayStore.update((state) => ({ ...state, ...next }));
}

/** Shows a toast centred on the screen for `seconds` whole seconds; a new toast replaces the old. */
export function showToast(message: string, options: { seconds?: number } = {}): void {
  const seconds = Math.trunc(options.seconds ?? 1);
  showToastCentered(message, seconds * 1000, 'clear');
}

/** The overlay's own toast call; `showToast` always passes the clear mask. */
export function showToastCentered(message: string, durationMs: number, _mask: 'clear'): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const id = nextToastId++;
  // The overlay holds one thing at a time: a toast takes the spinner's place.
  update({ toast: { id, message }, spinner: null, customStyle: true });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (overlayStore.get().toast?.id === id) update({ toast: null });
  }, durationMs);
}

let nextSpinnerId = 1;

/**
 * Shows the spinner with a status text ("正在提交", "登录中..."), over every page. Gives the
 * spinner's own dismiss, which leaves a spinner or toast shown after it standing.
 */
export function showLoading(status = ''): () => void {
  const id = nextSpinnerId++;
  update({ spinner: { id, status } });
  return () => {
    if (overlayStore.get().spinner?.id === id) update({ spinner: null });
  };
}

/** Takes the spinner away. */
export function dismissLoading(): void {
  if (overlayStore.get().spinner) update({ spinner: null });
}

// A spinner raised for work of an ended session would wait for an answer that is dropped.
onSessionEnd(dismissLoading);

/** For tests: what the overlay shows now. */
export function overlaySnapshot(): Readonly<OverlayState> {
  return overlayStore.get();
}
