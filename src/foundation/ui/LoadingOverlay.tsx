/*
 * Draws the overlay store's state as a toast, a spinner or nothing, and redraws when the store
 * changes. A toast wins over a spinner held at the same time, and the spinner comes back if it is
 * still set once the toast goes.
 */
import { useStore } from '../state/useStore';
import { overlayStore } from '../state/overlayStore';
import './LoadingOverlay.css';

function CubeGrid() {
  return (
    <div className="cv-cube-grid" aria-hidden>
      {Array.from({ length: 9 }, (_, i) => (
        <span key={i} />
      ))}
    </div>
  );
}

/** Drawn above the navigator: the toast and the spinner, which block taps while shown. */
export function LoadingOverlay() {
  const { toast, spinner, customStyle } = useStore(overlayStore);
  // Tests the objects, not their texts, so a toast with an empty message still draws its box.
  if (!toast && !spinner) return null;
  return (
    <div className="cv-overlay" data-testid="loading-overlay">
      {spinner && !toast && (
        <div
          className={`cv-overlay-box cv-spinner-box ${customStyle ? 'cv-toast-colours' : 'cv-overlay-colours'}`}
          role="status"
          aria-live="polite"
        >
          <CubeGrid />
          {spinner.status !== '' && <div className="cv-spinner-status">{spinner.status}</div>}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className="cv-overlay-box cv-toast cv-toast-colours"
          role="alert"
          data-testid="toast"
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
