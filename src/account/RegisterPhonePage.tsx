import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../foundation/ui/TitleBar';

/** Step 1 of registration: the phone number. The form comes with registration. */
export function RegisterPhonePage({ phone = '' }: { phone?: string }) {
  return (
    <IonPage data-page="RegisterPhonePage" data-phone={phone}>
      <TitleBar title="注册账号" />
      <IonContent />
    </IonPage>
  );
}
