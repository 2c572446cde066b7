import { useSyncExternalStore } from 'react';
import { useBackGuard } from '../../foundation/navigation/navigator';
import './UpdateDialog.css';

export interface UpdateDialogProps {
  title: string;
  message: string | null;
  /** Percent, 0 to 100; 100 also marks a finished or failed update. */
  progress: number;
  onTap: (() => void) | null;
}

const RING_RADIUS = 23;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The content of the update panel: title, progress ring, message and one button. */
export function UpdateDialog({ title, message, progress, onTap }: UpdateDialogProps) {
  const done = progress === 100;
  const filled = Math.min(Math.max(progress, 0), 100) / 100;
  return (
    <div className="cv-update-card" role="dialog" aria-label={title} data-testid="update-panel">
      <div className="cv-update-title">{title}</div>
      <svg
        className="cv-update-ring"
        viewBox="0 0 50 50"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
      >
        <circle className="cv-update-ring-track" cx="25" cy="25" r={RING_RADIUS} />
        <circle
          className="cv-update-ring-fill"
          cx="25"
          cy="25"
          r={RING_RADIUS}
          strokeDasharray={`${RING_LENGTH * filled} ${RING_LENGTH}`}
        />
      </svg>
      <div className="cv-update-message">{message ?? ''}</div>
      <div className="cv-update-separator" />
      <button
        type="button"
        className={progress <= 99 ? 'cv-update-button cv-dimmed' : 'cv-update-button'}
        onClick={() => onTap?.()}
      >
        {done ? '点击关闭' : '更新'}
      </button>
    </div>
  );
}

/** What the panel shows; the shell writes it from the download's progress reports. */
export class UpdatePanelState {
  private value = { progress: 0, message: '开始更新' };
  private listeners = new Set<() => void>();

  get progress(): number {
    return this.value.progress;
  }

  set(progress: number, message: string): void {
    this.value = { progress, message };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.value;
}

/** The panel over the whole app while an update downloads; only its button at 100 closes it. */
export function UpdatePanel({
  title,
  state,
  onClose,
}: {
  title: string;
  state: UpdatePanelState;
  onClose: () => void;
}) {
  const { progress, message } = useSyncExternalStore(state.subscribe, state.snapshot);
  // The back key never takes the panel away.
  useBackGuard(() => true);
  return (
    <div className="cv-update-panel">
      <UpdateDialog title={title} message={message} progress={progress} onTap={onClose} />
    </div>
  );
}
