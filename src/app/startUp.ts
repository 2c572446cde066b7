import { appConfig } from '../foundation/state/appConfig';
import {
  installSettingsStore,
  SettingsStore,
  SETTINGS_FILE,
} from '../foundation/state/settingsStore';
import { readRememberedPassword } from '../platform/credentials';

/** Prepares the app-wide state from the settings file. Never fails to its caller. */
export async function startUp(): Promise<void> {
  const config = appConfig();
  try {
    const store = new SettingsStore({}, SETTINGS_FILE);
    installSettingsStore(store);
    await store.loadStore();
    config.showWelcomeOnStart = store.getSetting('loginAgree') !== true;
    const count = store.getSetting('messageCount');
    // A count that is no whole number of messages (negative, a fraction) counts as none.
    config.storedMessageCount =
      typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
    const acc = store.getSetting('acc');
    // After a logout the number stays for the login page, but without its password the app
    // must not try to sign in by itself.
    config.hasStoredAccount =
      typeof acc === 'string' && acc.length > 0 && (await readRememberedPassword()) !== '';
  } catch (error) {
    console.log(`startUp: ${String(error)}`);
    config.showWelcomeOnStart = true;
  }
}

/** The first page, from what start-up found in the settings file. */
export function firstPageName(): 'WelcomePage' | 'MainView' | 'LoginView' {
  const config = appConfig();
  if (config.showWelcomeOnStart) return 'WelcomePage';
  if (config.hasStoredAccount) return 'MainView';
  return 'LoginView';
}
