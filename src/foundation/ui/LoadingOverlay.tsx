import { useStore } from '../state/useStore';
import { overlayStore, TOAST_STYLE } from '../state/overlayStore';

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
  const { toast, spinner, customStyle } = useStore(overlayStore);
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
