import { IonContent, IonPage } from '@ionic/react';

export interface MainViewProps {
  /** Sign in again with the remembered account when the shell opens. */
  needLogin?: boolean;
}

/** The main shell. */
export function MainView({ needLogin = false }: MainViewProps) {
  return (
    <IonPage data-page="MainView" data-need-login={needLogin}>
      <IonContent>
        <h1>MainView</h1>
      </IonContent>
    </IonPage>
  );
}
