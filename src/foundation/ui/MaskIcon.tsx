import type { CSSProperties } from 'react';
import './MaskIcon.css';

/**
 * An ionicons picture (its data address) drawn in the text colour at the font size, like
 * `IonIcon`, without a custom element's set-up: for icons repeated in every row of a list.
 */
export function MaskIcon({ icon }: { icon: string }) {
  return (
    <span
      className="cv-mask-icon"
      aria-hidden="true"
      style={{ '--cv-mask-icon': `url("${icon}")` } as CSSProperties}
    />
  );
}
