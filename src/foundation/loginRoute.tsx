import { LoginView } from '../account';
import {
  appNavigator,
  currentNavigatorContext,
  pageRoute,
  pushAndClearStack,
  type PageRoute,
} from './navigation';

/** The route of a new, empty login page, named "LoginView". */
export function loginResetRoute(): PageRoute {
  return pageRoute(() => <LoginView />, { name: 'LoginView' });
}

/** Makes a new login page the only page. */
export function resetToLogin(): Promise<unknown> {
  return pushAndClearStack(currentNavigatorContext(), loginResetRoute(), () => false);
}

export { appNavigator };
