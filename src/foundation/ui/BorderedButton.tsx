import { type ReactNode } from 'react';
import './BorderedButton.css';
import { PLAIN_BUTTON } from './buttonStyles';
import { h, w } from './size';

export interface BorderedButtonProps {
  children?: ReactNode;
  borderColor: string;
  fillColor: string;
  /** A non-empty text shows as a small orange badge on the top right corner. */
  badge?: string;
  /** Without it the chip cannot be tapped and is drawn so. */
  onTap?: () => void;
}

/** An outlined choice pill, with an optional badge on its corner. */
export function BorderedButton({
  children,
  borderColor,
  fillColor,
  badge,
  onTap,
}: BorderedButtonProps) {
  const hasBadge = badge !== undefined && badge !== '';
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} cv-bordered-button`}
      disabled={onTap === undefined}
      onClick={() => onTap?.()}
    >
      <span
        data-testid="bordered-pill"
        className="cv-bordered-pill"
        style={{
          borderColor,
          background: fillColor,
          // Without a badge a margin of 10 at the bottom only; with one, room for it.
          margin: hasBadge ? `${h(6)} ${w(10)} ${h(5)} 0` : `0 0 ${h(10)} 0`,
        }}
      >
        {children}
      </span>
      {hasBadge && (
        <span data-testid="bordered-badge" className="cv-bordered-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
