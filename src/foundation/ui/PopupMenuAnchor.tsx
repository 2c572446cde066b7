import { type ReactNode } from 'react';
import type { ActionMap } from './dialogs/ActionSheet';
import { currentNavigatorContext } from '../navigation/navigator';
import { showPopupMenuAt } from './dialogs/PopupMenu';
import './PopupMenuAnchor.css';
import { TITLE_BAR_HEIGHT, topSafeInset } from './TitleBar';

export interface PopupMenuAnchorProps {
  children?: ReactNode;
  /** Labels in order, each with what it does. */
  actions: ActionMap;
}

/** Shows its child; a tap opens the popup menu of the actions where the finger touched. */
export function PopupMenuAnchor({ children, actions }: PopupMenuAnchorProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      className="cv-popup-menu-anchor"
      onClick={(e) => {
        const top = TITLE_BAR_HEIGHT + topSafeInset();
        void showPopupMenuAt(
          currentNavigatorContext(),
          { x: e.clientX, y: Math.max(e.clientY, top) },
          actions,
        );
      }}
    >
      {children}
    </div>
  );
}
