/*
 * Lists the institutions of the signed-in user as cards, or an empty view when there are none. A
 * tap pushes the push settings page with the card's position, not its id or the record itself.
 * That page looks the institution up again in the same list, so the positions here must match
 * those in the user record: sorting or filtering the cards would open the wrong settings.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { pushPage } from '../../foundation/navigation/navigator';
import { currentUser } from '../../foundation/state/userRecord';
import { PushSettingsPage } from '../settings/PushSettingsPage';
import './ServiceOrgansPage.css';

/** The institutions that serve the family, from the user record; each opens its push settings. */
export function ServiceOrgansPage() {
  // Read from the record at each render, without a store subscription, so a change to the list
  // shows at the next redraw.
  const organs = currentUser().organInfos;
  return (
    <IonPage data-page="ServiceOrgansPage">
      <TitleBar title="服务机构" />
      <IonContent className="cv-service-organs-content">
        {organs.length === 0 ? (
          <EmptyView text="还没有服务机构哦!" />
        ) : (
          <ul className="cv-service-organs">
            {organs.map((organ, index) => (
              <li key={`${organ.id}-${index}`}>
                <button
                  type="button"
                  className="cv-service-organ-card"
                  onClick={() =>
                    void pushPage(() => <PushSettingsPage organIndex={index} />, 'PushSettingsPage')
                  }
                >
                  <span className="cv-service-organ-name">{organ.name ?? ''}</span>
                  <IonIcon icon={chevronForward} className="cv-forward-arrow" aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
