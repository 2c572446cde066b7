import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../foundation/ui/TitleBar';

/** The hidden developer page; its tools come with the developer area. */
export function TestPage() {
  return (
    <IonPage data-page="TestPage">
      <TitleBar title="测试" />
      <IonContent />
    </IonPage>
  );
}
