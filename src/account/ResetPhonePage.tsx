import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../foundation/ui/TitleBar';

/** Step 1 of the password reset: the phone number. The form comes with the reset. */
export function ResetPhonePage({ openedFromLogin }: { openedFromLogin: boolean }) {
  return (
    <IonPage data-page="ResetPhonePage" data-opened-from-login={openedFromLogin}>
      <TitleBar title="找回密码" />
      <IonContent />
    </IonPage>
  );
}
