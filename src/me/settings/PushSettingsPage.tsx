import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { currentUser } from '../../foundation/state/userRecord';
import type { PushSwitchRow } from '../records';
import { PushSwitch } from './PushSwitch';
import { pushSwitchRows, savePushConfigs, setRecordValue, type PushValues } from './pushSettings';
import './PushSettingsPage.css';

export interface PushSettingsPageProps {
  /** The institution's position in the user record's `organInfos`. */
  organIndex: number;
}

const valuesOf = (rows: readonly PushSwitchRow[]) =>
  Object.fromEntries(rows.map((row) => [row.configName, row.config.on])) as PushValues;

/**
 * The three push settings of one institution. Every change saves all three; while a save runs
 * the switches wait, so a refused save can put back exactly the value it changed.
 */
export function PushSettingsPage({ organIndex }: PushSettingsPageProps) {
  const organ = currentUser().organInfos[organIndex];
  const [rows, setRows] = useState<PushSwitchRow[]>(() => (organ ? pushSwitchRows(organ) : []));
  const [saving, setSaving] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const turn = async (row: PushSwitchRow, on: boolean) => {
    if (!organ || saving) return;
    const before = row.config.on;
    // The row's setting is the record's own when the institution has it.
    row.config.on = on;
    setRecordValue(organ, row.configName, on);
    setRows([...rows]);
    setSaving(true);
    const saved = await savePushConfigs(organ, valuesOf(rows), { name: row.configName, before });
    if (!saved) row.config.on = before;
    if (!live.current) return;
    setRows([...rows]);
    setSaving(false);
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
                onChange={(on) => void turn(row, on)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
