/*
 * Renders one button that takes its title, fill and text colour from the caller and leaves the
 * rest of its look to style classes.
 */
import './AddPillButton.css';
import { PLAIN_BUTTON } from './buttonStyles';

export interface AddPillButtonProps {
  title: string;
  textColor: string;
  fillColor: string;
  /**
   * Without it the button stays enabled and a tap does nothing.
   */
  onTap?: () => void;
}

/** A pill reading "+  title", for adding a label. */
export function AddPillButton({ title, textColor, fillColor, onTap }: AddPillButtonProps) {
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} cv-add-pill`}
      onClick={() => onTap?.()}
      style={{ background: fillColor }}
    >
      <span className="cv-add-pill-text" style={{ color: textColor }}>
        {`+  ${title}`}
      </span>
    </button>
  );
}
