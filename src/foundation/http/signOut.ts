import { currentNavigatorContext } from '../navigation/navigator';
import { resetTo } from '../navigation/namedRoutes';
import { setToken } from './httpSettings';

/** Makes a new, empty login page the only page; a back press there leaves the app. */
export function resetToLogin(): Promise<unknown> {
  return resetTo('LoginView');
}

/**
 * The choice handler of the logout question ("取消", "确定"): 1 signs out (no token, no `token`
 * header) and leaves a lone login page, which also closes the dialog; any other choice closes
 * the dialog. The remembered account stays, so the next start signs in again.
 */
export function confirmLogout(choice: number): void {
  if (choice === 1) {
    setToken('');
    void resetToLogin();
    return;
  }
  const navigator = currentNavigatorContext();
  const top = navigator.top;
  if (top?.route.kind === 'dialog') navigator.popEntry(top);
}
