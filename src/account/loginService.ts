import { createElement } from 'react';
import {
  ChildrenLoadedEvent,
  eventBus,
  fireEvent,
  PushNotificationEvent,
} from '../foundation/state/eventBus';
import { sendRequest, type ResultMap } from '../foundation/http/sendRequest';
import { MainView } from '../app/MainView';
import {
  currentNavigatorContext,
  pageRoute,
  pushAndClearStack,
  type PageRoute,
} from '../foundation/navigation/navigator';
import { dismissLoading, showToast } from '../foundation/state/overlay';
import { putSetting } from '../foundation/state/settingsStore';
import {
  currentRole,
  currentUser,
  parseChildBrief,
  parseUserInfo,
  setCurrentUser,
  UserRole,
} from '../foundation/state/userRecord';
import { pushService } from '../me';
import { rememberPassword } from '../platform/credentials';
import { buildChildrenPage } from './ChildrenPage';
import { LoginView } from './LoginView';
import { encryptPassword, PasswordCipher } from './passwordCipher';

export { encryptPassword, PasswordCipher } from './passwordCipher';

/** Tokens shorter than this are not session tokens. */
const MIN_TOKEN_LENGTH = 11;
/** The push alias follows a successful login after this long. */
export const PUSH_ALIAS_DELAY_MS = 5000;

export const LOGIN_FAILED_TEXT = '登录失败';
export const NO_SESSION_TEXT = '登录失败：服务器没有给出有效的登录凭证，请重试';
export const BAD_ANSWER_TEXT = '登录失败：服务器返回的数据有误，请重试';

/** The server's numbers of the account roles, sent as "role". */
const USER_ROLE_NUMBERS: Record<UserRole, number> = {
  [UserRole.platform]: 0,
  [UserRole.parent]: 1,
  [UserRole.organ]: 2,
  [UserRole.teacher]: 3,
  [UserRole.leader]: 4,
};

export function userRoleNumber(role: UserRole): number {
  return USER_ROLE_NUMBERS[role];
}

/** One sign-in attempt. */
export class LoginService {
  account = '';
  password = '';
  /** The token of the login answer; "" until it arrives. */
  token = '';
  /** The write of the remembered password, awaited before the attempt answers. */
  remembering: Promise<void> = Promise.resolve();

  /** True from the login, registration and reset pages; false for the shell's own re-login. */
  constructor(readonly goToMainOnSuccess: boolean) {}
}

/** The route of a login page, named "LoginView"; prefilled when account is given. */
function loginPageRoute(account?: string, password?: string): PageRoute {
  return pageRoute(() => createElement(LoginView, { account, password }), { name: 'LoginView' });
}

function replaceAllWithLogin(account?: string, password?: string): void {
  void pushAndClearStack(currentNavigatorContext(), loginPageRoute(account, password));
}

/** Kind 1 (a notification arrived or was tapped) goes to the event bus. */
export function onPushNotification(kind: number, extras: Record<string, unknown>): void {
  if (kind === 1) fireEvent(eventBus, new PushNotificationEvent(extras));
}

function isMap(value: unknown): value is ResultMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function onLoginSuccess(service: LoginService, answer: ResultMap): void {
  const data = isMap(answer.data) ? answer.data : {};
  const token = typeof data.token === 'string' ? data.token : '';
  service.token = token;
  // A short token is no session: the attempt fails below and nothing is remembered.
  if (token.length < MIN_TOKEN_LENGTH) return;
  putSetting('acc', service.account);
  service.remembering = rememberPassword(service.password);
}

function onLoginError(service: LoginService, answer: ResultMap | string): void {
  if (isMap(answer) && answer.success === true) return;
  dismissLoading();
  const message = isMap(answer) && typeof answer.errorMsg === 'string' ? answer.errorMsg : '';
  showToast(message !== '' ? message : LOGIN_FAILED_TEXT);
  if (message !== '') replaceAllWithLogin(service.account, service.password);
  else replaceAllWithLogin();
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

  showToast('登录中...');
  const result = await sendRequest(
    'post',
    '/app/login',
    (answer) => onLoginError(service, answer),
    (answer) => onLoginSuccess(service, answer),
    { showErrorToast: false, data: { account, password: encrypted } },
  );
  await service.remembering;
  if (result.success !== true) return false;
  if (service.token.length < MIN_TOKEN_LENGTH) {
    // The server said yes but gave no usable session: signing in would leave a shell that
    // cannot load anything, so this counts as a refused login.
    dismissLoading();
    showToast(NO_SESSION_TEXT);
    replaceAllWithLogin(account, password);
    return false;
  }

  const signedIn = await fetchUserByToken(service, service.token);
  setTimeout(() => void pushService().setPushAlias(account), PUSH_ALIAS_DELAY_MS);
  return signedIn;
}

/** An answer that cannot be read ends the attempt like a refused one, with its own message. */
function failOnBadAnswer(error: unknown): void {
  console.log(`login answer: ${String(error)}`);
  dismissLoading();
  showToast(BAD_ANSWER_TEXT);
  replaceAllWithLogin();
}

async function fetchUserByToken(service: LoginService, token: string): Promise<boolean> {
  let userRead = false;
  const result = await sendRequest(
    'post',
    '/sys/sysuser_searchbytoken',
    () => {
      dismissLoading();
      replaceAllWithLogin();
    },
    (answer) => {
      if (token.length < MIN_TOKEN_LENGTH) return;
      try {
        setCurrentUser(parseUserInfo(answer.data));
        userRead = true;
      } catch (error) {
        failOnBadAnswer(error);
      }
    },
    { data: { token, role: userRoleNumber(currentRole) } },
  );
  if (result.success !== true || !userRead) return false;
  return fetchChildrenAfterLogin(service);
}

async function fetchChildrenAfterLogin(service: LoginService): Promise<boolean> {
  let loaded = false;
  await sendRequest(
    'post',
    '/app/child_search',
    () => {
      dismissLoading();
      replaceAllWithLogin();
    },
    (answer) => {
      try {
        onChildrenLoaded(service, answer);
        loaded = true;
      } catch (error) {
        failOnBadAnswer(error);
      }
    },
    { data: { relationshipId: currentUser().id } },
  );
  return loaded;
}

function onChildrenLoaded(service: LoginService, answer: ResultMap): void {
  dismissLoading();
  const items = answer.data;
  if (!Array.isArray(items)) throw new TypeError('the children answer is not a list');
  // Read them all first: a broken item fails the answer before anything changed.
  const children = items.map((item) => parseChildBrief(item));
  const user = currentUser();
  user.children.length = 0;
  user.children.push(...children);

  const navigator = currentNavigatorContext();
  if (children.length > 0) {
    if (service.goToMainOnSuccess) {
      void pushAndClearStack(
        navigator,
        pageRoute(() => createElement(MainView, { needLogin: false }), { name: 'MainView' }),
      );
    }
    fireEvent(eventBus, new ChildrenLoadedEvent());
    return;
  }
  // No child yet: the family must add one; leaving that page leaves a lone login page.
  void navigator
    .push(pageRoute(buildChildrenPage, { name: 'ChildrenPage' }))
    .then(() => replaceAllWithLogin());
}
