import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appLog } from '../foundation/state/log';
import './RefreshTurnButton.css';

const TURN_MS = 500;

/**
 * The title bar's refresh icon of the coupons and orders pages: one 500 ms turn per tap (taps
 * while it turns are ignored), then `onTurned` reloads the page.
 */
export function RefreshTurnButton({ onTurned }: { onTurned: () => void }) {
  const [turning, setTurning] = useState(false);
  return (
    <button
      type="button"
      className="cv-refresh-turn"
      aria-label="刷新"
      data-turning={turning || undefined}
      onClick={() => {
        if (turning) return;
        appLog('status is forward');
        setTurning(true);
      }}
    >
      <IonIcon
        icon={refreshOutline}
        aria-hidden
        style={{ animationDuration: `${TURN_MS}ms` }}
        onAnimationEnd={() => {
          // The turn goes back to its start before the reload, as a reset animation reports.
          setTurning(false);
          appLog('status is dismissed');
          onTurned();
          appLog('status is completed');
        }}
      />
    </button>
  );
}
