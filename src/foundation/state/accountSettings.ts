import { appConfig } from './appConfig';
import { getSetting, removeSetting } from './settingsStore';

/** The settings key of the growth cover map (child id → cover address). */
export const GROWTH_COVER_KEY = 'growthCoverUrl';
/** The settings key of the message total the last poll stored. */
export const MESSAGE_COUNT_KEY = 'messageCount';

/**
 * What the phone keeps for the signed-in parent only. Each is written while "acc" names that
 * parent, so "acc" tells whose they are.
 */
export const ACCOUNT_SETTING_KEYS: readonly string[] = [GROWTH_COVER_KEY, MESSAGE_COUNT_KEY];

/**
 * Called when `account` has signed in, before "acc" names it: what the phone kept for another
 * parent is dropped, so this one starts with none of it; the same parent keeps it.
 */
export function keepAccountSettingsOf(account: string): void {
  const owner = getSetting('acc');
  // Without a remembered number nobody has signed in on this phone yet: nothing to take back.
  if (typeof owner !== 'string' || owner === '' || owner === account) return;
  for (const key of ACCOUNT_SETTING_KEYS) removeSetting(key);
  appConfig().storedMessageCount = 0;
}
