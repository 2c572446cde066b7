/*
 * Holds one mutable settings record in a module variable and hands the same object to every
 * caller. A write through one reference is therefore seen by all, as when accountSettings zeroes
 * storedMessageCount or log reads logFlag and logTag per entry.
 */
import { appNavigator, type AppNavigator } from '../navigation/navigator';
import { UserRole } from './userRecord';

export interface AppConfig {
  logFlag: boolean;
  logTag: string;
  readonly navigatorKey: AppNavigator;
  readonly designSize: { width: number; height: number };
  currentRole: UserRole;
  showWelcomeOnStart: boolean;
  hasStoredAccount: boolean;
  storedMessageCount: number;
}

let instance: AppConfig | undefined;

/** The app-wide configuration record, created on first use and kept for the whole run. */
export function appConfig(): AppConfig {
  instance ??= {
    logFlag: true,
    logTag: '===',
    navigatorKey: appNavigator,
    designSize: { width: 370, height: 664 },
    currentRole: UserRole.parent,
    showWelcomeOnStart: false,
    hasStoredAccount: false,
    storedMessageCount: 0,
  };
  return instance;
}
