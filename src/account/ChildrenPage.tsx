import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { TitleBar } from '../foundation/ui/TitleBar';

/** The family's children; the list and the child form come with the children page's own work. */
export function ChildrenPage() {
  return (
    <IonPage data-page="ChildrenPage">
      <TitleBar title="绑定亲子关系" />
      <IonContent />
    </IonPage>
  );
}

/** A new children page. */
export function buildChildrenPage(): ReactNode {
  return <ChildrenPage />;
}
