/*
 * Runs whole sign-in attempts against a scripted HTTP client, with the real navigator, user
 * record, settings store and event bus. Each test may override single answers by path, starts an
 * attempt, and then reads what was sent, which routes are on the stack, which toast shows and what
 * was remembered. The setup before each test rebuilds this shared state, so an attempt begins
 * signed out on a lone login page. Timeouts are faked, which lets the tests step through the delay
 * before the push alias is bound.
 */
import { createElement, type ReactElement } from 'react';
import { registerRoutes } from '../foundation/navigation/namedRoutes';
import { LoginView } from './LoginView';
import { appPublicPem, decryptWithDevKey } from '../test/devKeys';
import {
  ChildrenLoadedEvent,
  eventBusOn,
  PushNotificationEvent,
  type AppEvent,
} from '../foundation/state/eventBus';
import { resetHttpSettingsForTests, httpSettingsInstance } from '../foundation/http/httpSettings';
import { appNavigator } from '../foundation/navigation/navigator';
import { overlaySnapshot } from '../foundation/state/overlayStore';
import { getSetting, installSettingsStore, SettingsStore } from '../foundation/state/settingsStore';
import { currentUser, setCurrentUser } from '../foundation/state/userRecord';
import { parseUserInfo } from '../foundation/http/userReaders';
import { pushClient, type BrowserPushClient } from '../platform/push';
import { HttpError, type HttpMethod, type RequestInit } from '../platform/http';
import {
  forgetRememberedPassword,
  readRememberedPassword,
  rememberPassword,
} from '../platform/credentials';
import { isSignedIn } from '../foundation/http/sendRequest';
import { signOut } from '../foundation/http/signOut';
import {
  BAD_ANSWER_TEXT,
  LoginService,
  loginWithPassword,
  NO_SESSION_TEXT,
  PUSH_ALIAS_DELAY_MS,
  rememberResetPassword,
} from './loginService';

const publicPem = appPublicPem;
const decrypt = decryptWithDevKey;

const TOKEN = 'tok-0123456789abcdef';
const USER = { id: 42, account: '13800000000', userName: '王妈妈', permissions: ['parent'] };
const CHILDREN = [
  { id: 7, name: '小明', avatar: null, birth: '2016-05-01', sex: 1, relationship: '母亲' },
  { id: 8, name: '小红', avatar: 'a.jpg' },
];

/**
 * TypeScript reduces this union to unknown, so the scripted client tells the forms apart at run
 * time: an HttpError is thrown, a function is called with the request body, and anything else
 * becomes the answer's data.
 */
type Answer = unknown | HttpError | ((body: unknown) => unknown);
let answers: Record<string, Answer>;
let sent: { method: HttpMethod; path: string; body: unknown; headers: Record<string, string> }[];
let pushCallsAtLogin: number;
let events: AppEvent[];
let subscription: { cancel(): void } | undefined;
const push = () => pushClient() as BrowserPushClient;

/**
 * The overrides are spread last, so a test names just the path whose answer differs and the rest
 * of the sign-in still succeeds.
 */
function answerWith(overrides: Record<string, Answer> = {}) {
  answers = {
    '/app/login': { success: true, errorCode: '', errorMsg: '', data: { token: TOKEN } },
    '/sys/sysuser_searchbytoken': { success: true, data: USER },
    '/app/child_search': { success: true, data: CHILDREN },
    ...overrides,
  };
}

beforeEach(() => {
  // The builders only create elements that carry the route's params as props. Nothing is rendered,
  // and topProps can read from them what a page was opened with.
  registerRoutes({
    LoginView: (params) => createElement(LoginView, { ...params }),
    MainView: (params) => createElement('div', { ...params }),
    ChildrenPage: () => createElement('div'),
  });
  // Only these two are faked, so promises and the other timers keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each call gets a new Response because a body can be read only once, and a test may sign in
  // twice.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(publicPem)),
  );
  resetHttpSettingsForTests();
  installSettingsStore(new SettingsStore());
  // Starts from another user, so that finding id 42 later proves the sign-in replaced the record.
  setCurrentUser(parseUserInfo({ id: 3 }));
  appNavigator.reset();
  void appNavigator.push({ ...loginRouteStub() });
  answerWith();
  sent = [];
  events = [];
  subscription = eventBusOn(undefined, (event) => events.push(event));
  // Taken after the settings reset, so that the spy sits on the client this test's requests go
  // through.
  const client = httpSettingsInstance().client;
  vi.spyOn(client, 'request').mockImplementation(
    async (method: HttpMethod, path: string, init: RequestInit = {}) => {
      // The headers are copied at the moment of sending. The client's own headers change as a
      // token is set or dropped, and a shared reference would show the latest state for each
      // request.
      sent.push({ method, path, body: init.body, headers: { ...client.options.headers } });
      // Notes how many push calls had been made when the login request went out, which lets a test
      // prove that the push service started earlier.
      if (path === '/app/login') pushCallsAtLogin = push().calls.length;
      const request = { method, path, url: path, headers: {}, options: client.options };
      const answer = answers[path];
      if (answer instanceof HttpError) throw answer;
      // The await also covers a function that returns a promise, so a test can hold an answer back
      // and release it later.
      const data: unknown = await (typeof answer === 'function' ? answer(init.body) : answer);
      return { status: 200, headers: {}, data, request };
    },
  );
});

afterEach(() => {
  subscription?.cancel();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Stands for the login page the user starts from. It builds null, so topProps works only after the
 * sign-in has put a registered route on top.
 */
function loginRouteStub() {
  return {
    settings: { name: 'LoginView' },
    kind: 'page' as const,
    transition: 'none' as const,
    transitionMs: 0,
    barrierDismissible: false,
    barrierColor: 'transparent',
    build: () => null,
  };
}

/** The names of the live routes, and the props of the top one. */
function stack() {
  return appNavigator.stack.map((e) => e.route.settings.name);
}
function topProps(): Record<string, unknown> {
  const element = appNavigator.top?.route.build() as ReactElement<Record<string, unknown>>;
  return element.props;
}
const paths = () => sent.map((s) => s.path);
/**
 * Advancing by zero moves no delay forward but lets pending promise callbacks and zero-delay
 * timers run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('loginWithPassword', () => {
  it('signs in, remembers the account and password, and opens the main shell', async () => {
    // Setup does not clear the push client's call log, so the test compares against the count
    // before the attempt.
    const before = push().calls.length;
    const ok = await loginWithPassword(new LoginService(true), '13800000000', 'secret-1');
    await flush();
    expect(ok).toBe(true);

    // The push service starts before anything is sent.
    expect(pushCallsAtLogin).toBeGreaterThan(before);
    expect(paths()).toEqual(['/app/login', '/sys/sysuser_searchbytoken', '/app/child_search']);
    const [login, user, children] = sent;
    const body = login!.body as { account: string; password: string };
    // Object.keys gives the keys in insertion order, so this checks the order of the body's fields
    // as well as their names.
    expect(Object.keys(body)).toEqual(['account', 'password']);
    expect(body.account).toBe('13800000000');
    // Decrypting compares the password itself and does not depend on one particular ciphertext.
    expect(await decrypt(body.password)).toBe('secret-1');
    expect(user!.body).toEqual({ token: TOKEN, role: 1 });
    // The token from the login answer is already in the headers of the second request, besides
    // being in its body.
    expect(user!.headers).toEqual({ token: TOKEN });
    // The 42 is the id from the user record's answer, so the children can only be asked for once
    // that record is read.
    expect(children!.body).toEqual({ relationshipId: 42 });

    expect(getSetting('acc')).toBe('13800000000');
    expect(await readRememberedPassword()).toBe('secret-1');
    expect(currentUser().id).toBe(42);
    // The birth, sex and relationship of the first child are dropped: the user record keeps the
    // three brief fields.
    expect(currentUser().children).toEqual([
      { id: 7, name: '小明', avatar: null },
      { id: 8, name: '小红', avatar: 'a.jpg' },
    ]);
    // The shell is alone on the stack, so going back cannot return to the login page.
    expect(stack()).toEqual(['MainView']);
    expect(topProps()).toEqual({ needLogin: false });
    expect(events.some((e) => e instanceof ChildrenLoadedEvent)).toBe(true);
  });

  it('binds the push alias to the account 5 seconds after the login answer', async () => {
    await loginWithPassword(new LoginService(true), '13800000000', 'secret-1');
    // Stops one millisecond short of the delay; the single millisecond that follows must bind the
    // alias.
    await vi.advanceTimersByTimeAsync(PUSH_ALIAS_DELAY_MS - 1);
    expect(push().currentAlias()).not.toBe('13800000000');
    await vi.advanceTimersByTimeAsync(1);
    expect(push().currentAlias()).toBe('13800000000');
  });

  it('a logout within the 5 seconds cancels the alias step: the phone stays unbound', async () => {
    await loginWithPassword(new LoginService(true), '13800000000', 'secret-1');
    await vi.advanceTimersByTimeAsync(2000);
    signOut();
    // Nine seconds have now passed since the login answer, well beyond the five, so an alias step
    // still pending would have run.
    await vi.advanceTimersByTimeAsync(7000);
    expect(push().currentAlias()).toBeUndefined();
    expect(push().calls.at(-1)?.op).toBe('deleteAlias');
  });

  it('a login answer that arrives after a logout signs nobody in', async () => {
    let answerNow = () => {};
    answerWith({
      '/app/login': () =>
        new Promise((resolve) => {
          answerNow = () => resolve({ success: true, data: { token: TOKEN } });
        }),
    });
    const attempt = loginWithPassword(new LoginService(false), '13800000000', 'secret-1');
    // Waits until the request is out. Before that, answerNow is still the empty function and
    // releasing the answer would do nothing.
    await vi.waitFor(() => expect(paths()).toEqual(['/app/login']));
    signOut();
    answerNow();
    // The answer is dropped before the attempt sees it: the attempt just ends where it was.
    let settled = false;
    // The attempt is expected never to settle, so awaiting it would hang the test; a flag shows
    // its state instead.
    void attempt.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(7000);
    expect(settled).toBe(false);
    expect(paths()).toEqual(['/app/login']);
    expect(isSignedIn()).toBe(false);
    expect(push().currentAlias()).toBeUndefined();
    expect(stack()).toEqual(['LoginView']);
  });

  it('reads the key asset again and registers the push handlers again at every attempt', async () => {
    const handlersBefore = push().calls.filter((c) => c.op === 'handlers').length;
    await loginWithPassword(new LoginService(true), '13800000000', 'secret-1');
    await loginWithPassword(new LoginService(true), '13800000000', 'secret-1');
    // The fetch stub is new in each test, so its count needs no baseline, unlike the handler calls
    // below.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(push().calls.filter((c) => c.op === 'handlers').length - handlersBefore).toBe(2);
  });

  it.each([
    {
      name: 'a refusal with a message',
      answer: { success: false, errorCode: '500', errorMsg: '账号不存在或未启用' },
      toast: '账号不存在或未启用',
    },
    {
      name: 'a transport failure',
      answer: new HttpError('connectTimeout', 'timeout', {} as never),
      toast: '连接超时',
    },
    { name: 'an empty answer', answer: {}, toast: '登录失败' },
    {
      name: 'a success without a token',
      answer: { success: true, data: {} },
      toast: '登录失败',
    },
  ])('$name: toast, the login page as it was, nothing remembered', async ({ answer, toast }) => {
    // A password from an earlier sign-in shows that a failed attempt neither overwrites nor clears
    // it.
    await rememberPassword('kept-before');
    answerWith({ '/app/login': answer });
    const service = new LoginService(true);
    service.agreed = true;
    const ok = await loginWithPassword(service, '13900000000', 'typed-pw');
    await flush();
    expect(ok).toBe(false);
    expect(paths()).toEqual(['/app/login']);
    expect(overlaySnapshot().toast?.message).toBe(toast);
    expect(stack()).toEqual(['LoginView']);
    // Nothing typed is lost, the tick included.
    expect(topProps()).toEqual({
      account: '13900000000',
      password: 'typed-pw',
      passwordRemembered: false,
      agreed: true,
    });
    expect(getSetting('acc')).toBeNull();
    expect(await readRememberedPassword()).toBe('kept-before');
  });

  // The limit lies between these rows: a token must have more than 10 characters to count as a
  // session.
  it.each([
    ['10 characters', '0123456789', false],
    ['11 characters', '0123456789a', true],
  ])('a token of %s', async (_name, token, accepted) => {
    answerWith({ '/app/login': { success: true, data: { token } } });
    const ok = await loginWithPassword(new LoginService(true), '13800000000', 'secret-2');
    await flush();
    expect(ok).toBe(accepted);
    expect(isSignedIn()).toBe(accepted);
    expect(getSetting('acc')).toBe(accepted ? '13800000000' : null);
    if (!accepted) {
      // No shell without a session: the user sees why and can try again.
      expect(paths()).toEqual(['/app/login']);
      expect(overlaySnapshot().toast?.message).toBe(NO_SESSION_TEXT);
      expect(stack()).toEqual(['LoginView']);
      expect(topProps()).toEqual({
        account: '13800000000',
        password: 'secret-2',
        passwordRemembered: false,
      });
    }
  });

  // In each row the login itself succeeds and a later request fails, so a token has already been
  // received and must be dropped again.
  it.each([
    [
      'the user record is refused',
      { '/sys/sysuser_searchbytoken': { success: false, errorMsg: 'x' } },
      'x',
    ],
    [
      'the children request is refused',
      { '/app/child_search': { success: false, errorMsg: 'y' } },
      'y',
    ],
    [
      'the user record has a wrong type',
      { '/sys/sysuser_searchbytoken': { success: true, data: { id: 'seven' } } },
      BAD_ANSWER_TEXT,
    ],
    [
      'the children answer is not a list',
      { '/app/child_search': { success: true, data: { list: [] } } },
      BAD_ANSWER_TEXT,
    ],
  ])(
    '%s: the login page as it was, no session kept, and the alias still follows',
    async (_name, overrides, toast) => {
      answerWith(overrides);
      const ok = await loginWithPassword(new LoginService(true), '13800000000', 'secret-3');
      await flush();
      expect(ok).toBe(false);
      expect(overlaySnapshot().toast?.message).toBe(toast);
      expect(stack()).toEqual(['LoginView']);
      expect(topProps()).toEqual({
        account: '13800000000',
        password: 'secret-3',
        passwordRemembered: false,
      });
      // The next attempt carries no token of this one.
      expect(isSignedIn()).toBe(false);
      // With the normal answers back, a second attempt is made; its login request must go out
      // without the first attempt's token.
      answerWith();
      await loginWithPassword(new LoginService(true), '13800000000', 'secret-3');
      expect(sent.filter((r) => r.path === '/app/login').at(-1)?.headers.token).toBeUndefined();
      await vi.advanceTimersByTimeAsync(PUSH_ALIAS_DELAY_MS);
      expect(push().currentAlias()).toBe('13800000000');
    },
  );

  it('opens the children page over the login page when there is no child; leaving it leaves a lone login page', async () => {
    // An empty list is a readable answer, so the attempt still counts as signed in and only the
    // page it opens differs.
    answerWith({ '/app/child_search': { success: true, data: [] } });
    const ok = await loginWithPassword(new LoginService(true), '13800000000', 'secret-4');
    await flush();
    expect(ok).toBe(true);
    expect(stack()).toEqual(['LoginView', 'ChildrenPage']);
    // Keeps the stack entry itself, because the old and the new login page share the same name and
    // only identity tells them apart.
    const loginBelow = appNavigator.stack[0];
    appNavigator.pop();
    await flush();
    expect(stack()).toEqual(['LoginView']);
    expect(appNavigator.stack[0]).not.toBe(loginBelow);
    // toEqual treats an undefined key as absent, so this says that the new login page carries no
    // account or password over.
    expect(topProps()).toEqual({ account: undefined, password: undefined });
  });

  it("the shell's own re-login refreshes the user without navigating", async () => {
    const ok = await loginWithPassword(new LoginService(false), '13800000000', 'secret-5');
    await flush();
    expect(ok).toBe(true);
    // This is still the route pushed in the setup: with false, a successful attempt updates the
    // user and leaves the stack alone.
    expect(stack()).toEqual(['LoginView']);
    expect(currentUser().id).toBe(42);
  });

  it('a refused re-login of the shell gives a login page whose remembered password stays hidden', async () => {
    answerWith({ '/app/login': { success: false, errorMsg: '密码错误' } });
    await loginWithPassword(new LoginService(false), '13800000000', 'remembered-1');
    await flush();
    // Passing false marks the password as remembered rather than typed; the attempts made with
    // true give passwordRemembered false.
    expect(topProps()).toMatchObject({ password: 'remembered-1', passwordRemembered: true });
  });

  it('passes the extras of a tapped notification to the event bus', async () => {
    await loginWithPassword(new LoginService(false), '13800000000', 'secret-6');
    // The attempt must come first, since it registers the handlers that receive this notification.
    push().deliverNotification('opened', { extras: { lessonId: 9 } });
    await flush();
    // The attempt itself also puts events on the bus, such as the loaded children, so the others
    // are filtered out.
    const pushed = events.filter((e) => e instanceof PushNotificationEvent);
    expect(pushed.map((e) => e.extras)).toEqual([{ lessonId: 9 }]);
  });
});

describe('rememberResetPassword', () => {
  // The columns are the phone whose password was reset, the password remembered before and the one
  // expected after. The settings name 13800000000 as the account, so only the first row meets both
  // conditions: the same number and a password already remembered.
  it.each([
    [
      'the number this phone signs in with takes the new password',
      '13800000000',
      'old-pass',
      'new-pass',
    ],
    ['another number changes nothing', '13700000000', 'old-pass', 'old-pass'],
    ['a phone logged out stays so', '13800000000', '', ''],
  ])('%s', async (_, phone, before, after) => {
    installSettingsStore(new SettingsStore({ acc: '13800000000' }));
    if (before) await rememberPassword(before);
    else await forgetRememberedPassword();
    await rememberResetPassword(phone, 'new-pass');
    expect(await readRememberedPassword()).toBe(after);
  });
});
