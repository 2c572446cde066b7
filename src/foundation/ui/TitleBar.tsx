import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { currentNavigatorContext } from '../navigation/navigator';
import './TitleBar.css';
import './ionicRuntime';

/** The height of the screen's top safe area (status bar, cut-out), in pixels. */
export function topSafeInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/** Title bars are the platform's 56 px high: a menu never opens higher than the bar's bottom. */
export const TITLE_BAR_HEIGHT = 56;

export interface TitleBarProps {
  title: string;
  /** Controls at the bar's right end. */
  trailing?: ReactNode;
}

/**
 * The standard title bar of a page: 56 high, a back arrow when there is a page to go back to,
 * and the title. The arrow goes back as the system back does, so page guards apply.
 */
export function TitleBar({ title, trailing }: TitleBarProps) {
  const [canGoBack] = useState(() => currentNavigatorContext().canPop());
  return (
    <IonHeader className="ion-no-border cv-title-bar">
      <IonToolbar className="cv-title-bar-toolbar">
        {canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => currentNavigatorContext().handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="cv-title-bar-title">{title}</IonTitle>
        {trailing !== undefined && <IonButtons slot="end">{trailing}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
