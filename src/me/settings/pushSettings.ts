import type { OrganInfo, PushConfig } from '../../foundation/state/userRecord';
import { updatePushConfig } from '../api';
import {
  PUSH_SETTINGS,
  type PushConfigEntry,
  type PushConfigName,
  type PushSwitchRow,
} from '../records';

/**
 * The institution's first setting of that name; a setting it lacks counts as on. The stand-in
 * for a lacking one is not added to the institution's list.
 */
export function findPushConfig(organ: OrganInfo, name: string): PushConfig {
  return organ.pushConfigs.find((c) => c.name === name) ?? { id: 0, name, on: true };
}

/** The page's three rows, in the order course, call, change. */
export function pushSwitchRows(organ: OrganInfo): PushSwitchRow[] {
  return PUSH_SETTINGS.map(({ configName, label }) => ({
    configName,
    label,
    config: findPushConfig(organ, configName),
  }));
}

/** The body entries of a save: every setting, with the value its switch shows. */
export function pushConfigEntries(
  organ: OrganInfo,
  values: Readonly<Record<PushConfigName, boolean>>,
): PushConfigEntry[] {
  return PUSH_SETTINGS.map(({ configName }) => ({
    organId: organ.id,
    configName,
    configValue: values[configName],
  }));
}

/** Sets the value of every setting of that name the institution holds. */
export function setRecordValue(organ: OrganInfo, name: string, on: boolean): void {
  for (const config of organ.pushConfigs) if (config.name === name) config.on = on;
}

export type PushValues = Record<PushConfigName, boolean>;

/**
 * Saves all three settings after one switch changed. The user record follows the server: a
 * refused save puts the changed setting back, a taken one adds the settings the institution
 * lacked, so reopening the page shows what the server holds. Gives whether the server took it.
 */
export async function savePushConfigs(
  organ: OrganInfo,
  values: PushValues,
  changed: { name: PushConfigName; before: boolean },
): Promise<boolean> {
  const saved = (await updatePushConfig(pushConfigEntries(organ, values))).ok;
  if (!saved) {
    setRecordValue(organ, changed.name, changed.before);
    return false;
  }
  for (const { configName } of PUSH_SETTINGS) {
    if (!organ.pushConfigs.some((c) => c.name === configName)) {
      organ.pushConfigs.push({ id: 0, name: configName, on: values[configName] });
    }
  }
  return true;
}
