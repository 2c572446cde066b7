import { IonContent, IonPage } from '@ionic/react';

/** The login page. */
export function LoginView() {
  return (
    <IonPage data-page="LoginView">
      <IonContent>
        <h1>LoginView</h1>
      </IonContent>
    </IonPage>
  );
}
