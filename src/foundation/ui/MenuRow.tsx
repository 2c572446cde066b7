import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { lineColor, themeFaintTextColor, themeTextColor, useAppTheme } from './theme';
import './widgets.css';
import { plainButton } from './buttonStyles';

export interface MenuRowProps {
  title: string;
  trailing?: ReactNode;
  showArrow?: boolean;
  showBottomLine?: boolean;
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
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="cv-menu-row ion-activatable"
      onClick={() => onTap?.()}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 52,
        boxSizing: 'border-box',
        background: themeTextColor(theme),
        borderBottom: showBottomLine ? `0.5px solid ${lineColor(theme)}` : 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 20, flexShrink: 0 }} />
      <span style={{ color: themeFaintTextColor(theme), fontSize: 14, whiteSpace: 'nowrap' }}>
        {title}
      </span>
      {trailing !== undefined && <span style={{ width: 15, flexShrink: 0 }} />}
      <span style={{ flex: 1 }} />
      {trailing}
      {showArrow && (
        <>
          <span style={{ width: 10, flexShrink: 0 }} />
          <IonIcon
            icon={chevronForward}
            className="cv-forward-arrow"
            aria-hidden
            style={{ fontSize: 18, color: theme.border, flexShrink: 0 }}
          />
        </>
      )}
      <span style={{ width: 10, flexShrink: 0 }} />
      <IonRippleEffect />
    </button>
  );
}
