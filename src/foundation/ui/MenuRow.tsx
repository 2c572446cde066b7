/*
 * Draws a full-width menu entry as one real button, so the title, trailing element and arrow are a
 * single tap target. The row keeps no state.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode } from 'react';
import './MenuRow.css';
import { PLAIN_BUTTON } from './buttonStyles';

export interface MenuRowProps {
  title: string;
  /**
   * Leave it undefined for no trailing element: null draws nothing either, but still adds the gap
   * after the title.
   */
  trailing?: ReactNode;
  showArrow?: boolean;
  showBottomLine?: boolean;
  /**
   * Called without the click event. A row without it still draws as a button and ripples, but a
   * tap does nothing.
   */
  onTap?: () => void;
}

/** A 52-high tappable row: title on the left, an optional trailing element and arrow on the right. */
export function MenuRow({
  title,
  trailing,
  showArrow = true,
  showBottomLine = false,
  onTap,
}: MenuRowProps) {
  // The ripple needs the ion-activatable class on its parent to react to presses.
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} cv-menu-row ion-activatable${showBottomLine ? ' cv-with-line' : ''}`}
      onClick={() => onTap?.()}
    >
      <span className="cv-menu-row-gap-start" />
      <span className="cv-menu-row-title">{title}</span>
      {trailing !== undefined && <span className="cv-menu-row-gap-trailing" />}
      <span className="cv-menu-row-space" />
      {trailing}
      {showArrow && (
        <>
          <span className="cv-menu-row-gap" />
          <IonIcon icon={chevronForward} className="cv-forward-arrow" aria-hidden />
        </>
      )}
      <span className="cv-menu-row-gap" />
      <IonRippleEffect />
    </button>
  );
}
