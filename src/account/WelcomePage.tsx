import { IonContent, IonPage } from '@ionic/react';

/** The first-launch page with the privacy agreement. */
export function WelcomePage() {
  return (
    <IonPage data-page="WelcomePage">
      <IonContent>
        <h1>WelcomePage</h1>
      </IonContent>
    </IonPage>
  );
}
