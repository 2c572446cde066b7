import {
  ChildrenLoadedEvent,
  eventBus,
  fireEvent,
  PushNotificationEvent,
} from '../foundation/state/eventBus';
import type { ResultMap } from '../foundation/http/sendRequest';
import { isUnreadableAnswer } from '../foundation/http/unreadableAnswer';
import { isMap } from '../lib/json';
import { pushNamed, resetTo } from '../foundation/navigation/namedRoutes';
import { setToken } from '../foundation/http/httpSettings';
import { currentSession, heldToken, runLaterInSession } from '../foundation/http/session';
import { dismissLoading, showToast } from '../foundation/state/overlayStore';
import { keepAccountSettingsOf } from '../foundation/state/accountSettings';
import { getSetting, putSetting } from '../foundation/state/settingsStore';
import {
  currentRole,
  currentUser,
  setChildren,
  setCurrentUser,
  type ChildBrief,
} from '../foundation/state/userRecord';
import { pushService } from '../foundation/services/pushService';
import { readRememberedPassword, rememberPassword } from '../platform/credentials';
import { fetchChildren, fetchUserByToken, postLogin } from './api';
import { encryptPassword, PasswordCipher } from './passwordCipher';

import { userRoleNumber } from './roles';

export { encryptPassword, PasswordCipher } from './passwordCipher';
export { userRoleNumber } from './roles';

/** Tokens shorter than this are not session tokens. */
const MIN_TOKEN_LENGTH = 11;
/** The push alias follows a successful login after this long. */
export const PUSH_ALIAS_DELAY_MS = 5000;

export const LOGIN_FAILED_TEXT = '登录失败';
export const NO_SESSION_TEXT = '登录失败：服务器没有给出有效的登录凭证，请重试';
export const BAD_ANSWER_TEXT = '登录失败：服务器返回的数据有误，请重试';

/** One sign-in attempt. */
export class LoginService {
  account = '';
  password = '';
  /** The token of the login answer; "" until it arrives. */
  token = '';
  /** The session the attempt began in; a logout since then ends the attempt where it is. */
  session = currentSession();

  /** The agreement tick of the page the attempt came from, given back if it fails. */
  agreed: boolean | undefined = undefined;

  /** True from the login, registration and reset pages; false for the shell's own re-login. */
  constructor(readonly goToMainOnSuccess: boolean) {}
}

function replaceAllWithLogin(): void {
  void resetTo('LoginView');
}

/**
 * A failed attempt gives back a login page with what it was started with: the number, the
 * password (hidden for good when it was the remembered one) and the agreement tick.
 */
function backToLogin(service: LoginService): void {
  void resetTo('LoginView', {
    account: service.account,
    password: service.password,
    passwordRemembered: !service.goToMainOnSuccess,
    agreed: service.agreed,
  });
}

/** Kind 1 (a notification arrived or was tapped) goes to the event bus. */
export function onPushNotification(kind: number, extras: Record<string, unknown>): void {
  if (kind === 1) fireEvent(eventBus, new PushNotificationEvent(extras));
}

function onLoginError(answer: ResultMap | string, service: LoginService): void {
  dismissLoading();
  const message = isMap(answer) && typeof answer.errorMsg === 'string' ? answer.errorMsg : '';
  showToast(message !== '' ? message : LOGIN_FAILED_TEXT);
  backToLogin(service);
}

/**
 * Signs in: encrypts the password, sends it, remembers the account, fetches the user and the
 * children and opens the right page. Answers true when the user and the children arrived.
 * Never throws; every failure is shown to the user.
 */
export async function loginWithPassword(
  service: LoginService,
  account: string,
  password: string,
): Promise<boolean> {
  service.account = account;
  service.password = password;
  // A sign-in starts a session of its own: one still held (a parent left on the children page)
  // ends here, and its answers with it.
  if (heldToken() !== '') setToken('');
  service.session = currentSession();
  pushService().startPush(onPushNotification);
  service.token = '';

  let encrypted: string;
  try {
    encrypted = await encryptPassword(new PasswordCipher(), password);
  } catch (error) {
    console.log(`encryptPassword: ${String(error)}`);
    showToast(LOGIN_FAILED_TEXT);
    return false;
  }

  if (loggedOutSince(service)) return false;
  showToast('登录中...');
  const login = await postLogin(account, encrypted);
  if (loggedOutSince(service)) {
    // The answer came after a logout: it must not sign the parent in again.
    setToken('');
    return false;
  }
  if (!login.ok) {
    // An answer that cannot be read: the routine has told its text, the page ends with its own.
    onLoginError(login.malformed || isUnreadableAnswer(login.answer) ? '' : login.answer, service);
    return false;
  }
  service.token = login.data.token;
  if (service.token.length < MIN_TOKEN_LENGTH) {
    // The server said yes but gave no usable session: signing in would leave a shell that
    // cannot load anything, so this counts as a refused login.
    dismissLoading();
    showToast(NO_SESSION_TEXT);
    backToLogin(service);
    return false;
  }
  keepAccountSettingsOf(account);
  putSetting('acc', account);
  await rememberPassword(password);
  if (loggedOutSince(service)) return false;

  const signedIn = await loadUser(service, service.token);
  // A logout before the alias step cancels it: the phone stays unbound.
  if (!loggedOutSince(service)) {
    runLaterInSession(() => void pushService().setPushAlias(account), PUSH_ALIAS_DELAY_MS);
  }
  return signedIn;
}

/**
 * A new password set by a reset for the number the phone signs in with replaces the remembered
 * one, kept as a login keeps it, so the next start signs in. Another number changes nothing, and
 * a phone that was logged out (nothing remembered) stays so.
 */
export async function rememberResetPassword(account: string, password: string): Promise<void> {
  if (getSetting('acc') !== account) return;
  if ((await readRememberedPassword()) === '') return;
  await rememberPassword(password);
}

/** A logout ended the login while the attempt waited: nothing more of it may happen. */
function loggedOutSince(service: LoginService): boolean {
  return service.session !== currentSession();
}

/** An answer that cannot be read ends the attempt like a refused one, with its own message. */
function failOnBadAnswer(service: LoginService, error: unknown): void {
  console.log(`login answer: ${String(error)}`);
  dismissLoading();
  showToast(BAD_ANSWER_TEXT);
  backToLogin(service);
}

async function loadUser(service: LoginService, token: string): Promise<boolean> {
  const user = await fetchUserByToken(token, userRoleNumber(currentRole));
  if (loggedOutSince(service)) return false;
  if (!user.ok) {
    if (user.malformed) {
      failOnBadAnswer(service, 'the user record cannot be read');
    } else {
      dismissLoading();
      backToLogin(service);
    }
    // No half session: the next login starts without this token.
    setToken('');
    return false;
  }
  setCurrentUser(user.data);
  return loadChildrenAfterLogin(service);
}

async function loadChildrenAfterLogin(service: LoginService): Promise<boolean> {
  const children = await fetchChildren(currentUser().id);
  if (loggedOutSince(service)) return false;
  if (!children.ok) {
    if (children.malformed) {
      failOnBadAnswer(service, 'the children answer cannot be read');
    } else {
      dismissLoading();
      backToLogin(service);
    }
    // No half session: the next login starts without this token.
    setToken('');
    return false;
  }
  onChildrenLoaded(service, children.data);
  return true;
}

function onChildrenLoaded(service: LoginService, children: ChildBrief[]): void {
  dismissLoading();
  setChildren(children);

  if (children.length > 0) {
    if (service.goToMainOnSuccess) void resetTo('MainView', { needLogin: false });
    fireEvent(eventBus, new ChildrenLoadedEvent());
    return;
  }
  // No child yet: the family must add one; leaving that page leaves a lone login page.
  void pushNamed('ChildrenPage').then(() => replaceAllWithLogin());
}
