import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { currentNavigatorContext } from '../../foundation/navigation/navigator';

/** The back arrow of the sample title bars: goes back as the system back does. */
export function DemoBackButton() {
  return (
    <button
      type="button"
      className="cv-demo-icon cv-demo-back"
      aria-label="返回"
      onClick={() => currentNavigatorContext().handleBack()}
    >
      <IonIcon icon={arrowBack} aria-hidden />
    </button>
  );
}
