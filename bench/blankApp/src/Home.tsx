/*
 * A static Ionic page without props or state: a titled toolbar above padded content that scrolls
 * behind the header.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="ion-padding">
        <p>欢迎使用</p>
      </IonContent>
    </IonPage>
  );
}
