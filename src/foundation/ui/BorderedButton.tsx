import { type ReactNode } from 'react';
import './widgets.css';
import { plainButton } from './buttonStyles';

export interface BorderedButtonProps {
  children?: ReactNode;
  borderColor: string;
  fillColor: string;
  /** A non-empty text shows as a small orange badge on the top right corner. */
  badge?: string;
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
      onClick={() => onTap?.()}
      style={{ ...plainButton, position: 'relative', display: 'inline-block' }}
    >
      <span
        data-testid="bordered-pill"
        style={{
          display: 'block',
          margin: hasBadge ? '6px 10px 5px 0' : '0 0 10px 0',
          padding: '5px 10px',
          border: `1px solid ${borderColor}`,
          borderRadius: 16,
          background: fillColor,
          transition: 'all 300ms',
        }}
      >
        {children}
      </span>
      {hasBadge && (
        <span
          data-testid="bordered-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '1px 5px',
            background: '#EC7A18',
            borderRadius: 10,
            color: '#FFFFFF',
            fontSize: 10,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}
