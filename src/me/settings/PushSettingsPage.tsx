import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { useStore } from '../../foundation/state/useStore';
import { currentUser } from '../../foundation/state/userRecord';
import type { PushSwitchRow } from '../records';
import { PushSwitch } from './PushSwitch';
import { pushSavesRunning, pushSwitchRows, turnPushSetting } from './pushSettings';
import './PushSettingsPage.css';

export interface PushSettingsPageProps {
  /** The institution's position in the user record's `organInfos`. */
  organIndex: number;
}

/**
 * The three push settings of one institution. Every change saves all three; while a save runs
 * the switches wait, so a refused save can put back exactly the value it changed. The rows are
 * read from the user record at every redraw: a page opened during a save shows what is saved.
 */
export function PushSettingsPage({ organIndex }: PushSettingsPageProps) {
  const running = useStore(pushSavesRunning);
  const organ = currentUser().organInfos[organIndex];
  const rows = organ ? pushSwitchRows(organ) : [];
  const saving = organ !== undefined && running.has(organ.id);

  const turn = (row: PushSwitchRow, on: boolean) => {
    if (!organ || saving) return;
    void turnPushSetting(organ, row.configName, on);
  };

  return (
    <IonPage data-page="PushSettingsPage">
      <TitleBar title={organ?.name ?? ''} />
      <IonContent className="cv-push-settings-content">
        <ul className="cv-push-settings">
          {rows.map((row) => (
            <li key={row.configName} className="cv-push-setting">
              <div className="cv-push-setting-texts">
                <div className="cv-push-setting-title">{row.label}</div>
                <div className="cv-push-setting-subtitle">{row.label}</div>
              </div>
              <PushSwitch
                label={row.label}
                on={row.config.on}
                disabled={saving}
                onChange={(on) => turn(row, on)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
