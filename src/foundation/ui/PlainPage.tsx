import type { ReactNode } from 'react';
import './PlainPage.css';

/**
 * A page in plain elements, boxed and scrolling as `IonPage` with `IonContent` do, for the
 * first pages, which draw before Ionic's runtime has arrived.
 */
export function PlainPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="ion-page" data-page={name}>
      <div className="cv-plain-page-content">{children}</div>
    </div>
  );
}
