/*
 * Draws a radio choice that holds no state of its own: a tap or key press reports the value, and
 * the mark moves only when the parent passes a new group value.
 */
import { checkmarkCircle, radioButtonOff } from 'ionicons/icons';
import './RadioRow.css';
import { SvgIcon } from './SvgIcon';

export interface RadioRowProps {
  value: string;
  groupValue: string;
  /**
   * Governs the visible text only; the value is the accessible name either way.
   */
  showLabel?: boolean;
  onTap?: (value: string) => void;
}

/** One choice of a radio group: checked when its value is the group's value. */
export function RadioRow({ value, groupValue, showLabel = false, onTap }: RadioRowProps) {
  const checked = value === groupValue;
  return (
    <div
      role="radio"
      aria-checked={checked}
      aria-label={value}
      tabIndex={0}
      className="cv-radio-row"
      onClick={() => onTap?.(value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the space key from also scrolling the page.
          e.preventDefault();
          onTap?.(value);
        }
      }}
    >
      <SvgIcon
        icon={checked ? checkmarkCircle : radioButtonOff}
        className={checked ? 'cv-radio-mark cv-checked' : 'cv-radio-mark'}
      />
      <span className="cv-radio-gap" />
      {showLabel && <span>{value}</span>}
    </div>
  );
}
