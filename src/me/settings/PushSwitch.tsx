/*
 * Draws a switch that keeps no state: it reports the opposite of its current value and changes
 * only when the parent passes a new one.
 */
import './PushSwitch.css';

export interface PushSwitchProps {
  label: string;
  on: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}

/** An on/off switch in the accent colour. */
export function PushSwitch({ label, on, disabled = false, onChange }: PushSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={on ? 'cv-push-switch cv-on' : 'cv-push-switch'}
      onClick={() => {
        // The button is only marked aria-disabled, so clicks still arrive and must be dropped
        // here.
        if (!disabled) onChange(!on);
      }}
    >
      <span className="cv-push-switch-knob" />
    </button>
  );
}
