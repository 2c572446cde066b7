import type { OrganInfo, PushConfig } from '../../foundation/state/userRecord';
import { onSessionEnd } from '../../foundation/state/sessionResets';
import { createStore } from '../../lib/store';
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
 * Saves all three settings after one switch changed. The user record shows what is being saved
 * from the start (the settings the institution lacked added), so a page opened meanwhile shows
 * it; a refused save puts the record back as it was. Gives whether the server took it.
 */
export async function savePushConfigs(
  organ: OrganInfo,
  values: PushValues,
  changed: { name: PushConfigName; before: boolean },
): Promise<boolean> {
  const added: PushConfig[] = [];
  for (const { configName } of PUSH_SETTINGS) {
    if (!organ.pushConfigs.some((c) => c.name === configName)) {
      added.push({ id: 0, name: configName, on: values[configName] });
    }
  }
  organ.pushConfigs.push(...added);
  setRecordValue(organ, changed.name, values[changed.name]);
  const saved = (await updatePushConfig(pushConfigEntries(organ, values))).ok;
  if (!saved) {
    organ.pushConfigs = organ.pushConfigs.filter((c) => !added.includes(c));
    setRecordValue(organ, changed.name, changed.before);
  }
  return saved;
}

/** The institutions (by id) whose save runs; every page of one waits for it. */
export const pushSavesRunning = createStore<ReadonlySet<number>>(new Set());

// A save whose session ended never answers: the next login must not find its switches waiting.
onSessionEnd(() => pushSavesRunning.set(new Set()));

function setRunning(organId: number, running: boolean): void {
  const next = new Set(pushSavesRunning.get());
  if (running) next.add(organId);
  else next.delete(organId);
  pushSavesRunning.set(next);
}

/**
 * Turns one switch of the institution: the record takes the new value and all three are saved,
 * one save per institution at a time. Gives whether the server took it (false when a save of
 * that institution was still running).
 */
export async function turnPushSetting(
  organ: OrganInfo,
  name: PushConfigName,
  on: boolean,
): Promise<boolean> {
  if (pushSavesRunning.get().has(organ.id)) return false;
  const values = Object.fromEntries(
    PUSH_SETTINGS.map(({ configName }) => [configName, findPushConfig(organ, configName).on]),
  ) as PushValues;
  const before = values[name];
  values[name] = on;
  setRunning(organ.id, true);
  try {
    return await savePushConfigs(organ, values, { name, before });
  } finally {
    setRunning(organ.id, false);
  }
}
