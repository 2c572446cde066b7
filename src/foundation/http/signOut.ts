import { forgetRememberedPassword } from '../../platform/credentials';
import { pushClient } from '../../platform/push';
import { currentNavigatorContext } from '../navigation/navigator';
import { resetTo } from '../navigation/namedRoutes';
import { getSetting } from '../state/settingsStore';
import { setToken } from './httpSettings';
import { endSession } from './session';

/** Makes a new, empty login page the only page; a back press there leaves the app. */
export function resetToLogin(): Promise<unknown> {
  return resetTo('LoginView');
}

/**
 * Ends the login on this device for good: no token (and no `token` header), no remembered
 * password, so the next start does not sign in again, and no push alias, so this phone stops
 * receiving the parent's notifications; what the login still had pending (the alias step, an
 * answer on its way) is dropped, and what the parent's stores held is forgotten. A lone login
 * page follows, offering the remembered number.
 */
export function signOut(): void {
  endSession();
  setToken('');
  const acc = getSetting('acc');
  void forgetRememberedPassword();
  void pushClient()
    .deleteAlias()
    .then(
      () => console.log('deleteAlias success'),
      (error: unknown) => console.log(`deleteAlias err: ${String(error)}`),
    );
  // The page gets the number itself, so it never reads the password being forgotten.
  void resetTo('LoginView', { account: typeof acc === 'string' ? acc : '', password: '' });
}

/**
 * The choice handler of the logout question ("取消", "确定"): 1 signs out and leaves a lone
 * login page, which also closes the dialog; any other choice closes the dialog.
 */
export function confirmLogout(choice: number): void {
  if (choice === 1) {
    signOut();
    return;
  }
  const navigator = currentNavigatorContext();
  const top = navigator.top;
  if (top?.route.kind === 'dialog') navigator.popEntry(top);
}
