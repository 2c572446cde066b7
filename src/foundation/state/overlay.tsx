import { useSyncExternalStore } from 'react';

/** What the loading overlay shows: at most one toast and one spinner at a time. */
interface OverlayState {
  toast: { id: number; message: string } | null;
  spinner: { status: string } | null;
  /** Set by the first toast of the run; the spinner takes the toast's colours from then on. */
  customStyle: boolean;
}

let state: OverlayState = { toast: null, spinner: null, customStyle: false };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nextToastId = 1;
const listeners = new Set<() => void>();

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

export const TOAST_STYLE = {
  background: '#76AB4F',
  text: '#FFFFFF',
  spinner: '#F3BB1C',
  spinnerSize: 30,
  radius: 5,
} as const;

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
    if (state.toast?.id === id) update({ toast: null });
  }, durationMs);
}

/** Shows the spinner with a status text ("正在提交", "登录中..."), over every page. */
export function showLoading(status = ''): void {
  update({ spinner: { status } });
}

/** Takes the spinner away. */
export function dismissLoading(): void {
  if (state.spinner) update({ spinner: null });
}

/** For tests: what the overlay shows now. */
export function overlaySnapshot(): Readonly<OverlayState> {
  return state;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function CubeGrid({ color, size }: { color: string; size: number }) {
  return (
    <div className="cv-cube-grid" style={{ width: size, height: size }} aria-hidden>
      {Array.from({ length: 9 }, (_, i) => (
        <span
          key={i}
          style={{ background: color, animationDelay: `${[2, 3, 4, 1, 2, 3, 0, 1, 2][i]! * 0.1}s` }}
        />
      ))}
    </div>
  );
}

/** Drawn above the navigator: the toast and the spinner, which block taps while shown. */
export function LoadingOverlay() {
  const { toast, spinner, customStyle } = useSyncExternalStore(subscribe, () => state);
  if (!toast && !spinner) return null;
  const boxStyle = customStyle
    ? {
        background: TOAST_STYLE.background,
        color: TOAST_STYLE.text,
        borderRadius: TOAST_STYLE.radius,
      }
    : { background: 'rgba(0,0,0,0.8)', color: '#fff', borderRadius: 5 };
  return (
    <div className="cv-overlay" data-testid="loading-overlay">
      {spinner && !toast && (
        <div
          className="cv-overlay-box cv-spinner-box"
          style={boxStyle}
          role="status"
          aria-live="polite"
        >
          <CubeGrid
            color={customStyle ? TOAST_STYLE.spinner : '#fff'}
            size={TOAST_STYLE.spinnerSize}
          />
          {spinner.status !== '' && <div className="cv-spinner-status">{spinner.status}</div>}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className="cv-overlay-box cv-toast"
          style={{
            background: TOAST_STYLE.background,
            color: TOAST_STYLE.text,
            borderRadius: TOAST_STYLE.radius,
          }}
          role="alert"
          data-testid="toast"
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
