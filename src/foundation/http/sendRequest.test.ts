import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_SESSION_TOKEN } from '../../../devserver/state';
import {
  closedPortOrigin,
  startRawServer,
  startStandIn,
  type RawServer,
  type StandIn,
} from '../../test/servers';
import { httpReq, sendRequest, type ResultMap } from './sendRequest';
import { configureHttpClient, httpSettingsInstance, setToken } from './httpSettings';
import { resetToLogin } from './signOut';
import { appNavigator, pageRoute } from '../navigation/navigator';
import { dismissLoading, showLoading, showToast } from '../state/overlayStore';

vi.mock('../state/overlayStore', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissLoading: vi.fn(),
}));
vi.mock('./signOut', async (original) => {
  const real = await original<typeof import('./signOut')>();
  return { ...real, resetToLogin: vi.fn(real.resetToLogin) };
});

let standIn: StandIn;
let raw: RawServer;
const settings = httpSettingsInstance();

function pointAt(origin: string, token = ''): void {
  settings.productionBaseUrl = origin;
  settings.timeouts = { connectMs: 1600, sendMs: 1000, receiveMs: 1000 };
  setToken(token);
}

beforeAll(async () => {
  standIn = await startStandIn();
  raw = await startRawServer();
});
afterAll(async () => {
  await standIn.close();
  await raw.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pointAt(standIn.origin);
  appNavigator.reset();
  void appNavigator.push(pageRoute(() => null, { name: 'MainView', transition: 'none' }));
});
afterEach(async () => {
  vi.useRealTimers();
  vi.clearAllMocks();
  await standIn.reset();
});

const toasts = () => vi.mocked(showToast).mock.calls.map((call) => call[0]);
const lastRequest = async () => (await standIn.requests()).at(-1);
const stackNames = () => appNavigator.stack.map((entry) => entry.route.settings.name);
const droppedLogged = () =>
  vi.waitFor(() =>
    expect(vi.mocked(console.log).mock.calls.map((call) => String(call[0]))).toContain(
      'sendRequest: /app/ping answered after its session ended; dropped',
    ),
  );

describe('sendRequest sends', () => {
  it.each([
    ['GET', 'GET', 'query'],
    ['get', 'GET', 'query'],
    ['post', 'POST', 'body'],
    ['Put', 'PUT', 'body'],
    ['PATCH', 'PATCH', 'body'],
    ['delete', 'DELETE', 'body'],
    ['options', 'POST', 'body'],
    ['', 'POST', 'body'],
  ])('method "%s" as %s with the data in the %s', async (method, sent, where) => {
    setToken(SEEDED_SESSION_TOKEN);
    await sendRequest(method, '/app/ping', null, null, { data: { n: 1 } });
    const request = await lastRequest();
    expect(request?.method).toBe(sent);
    if (where === 'query') expect(request?.query).toEqual({ n: '1' });
    else expect(request?.body).toEqual({ n: 1 });
  });

  it.each(['get', 'post'])('no query and no body for empty data (%s)', async (method) => {
    for (const data of [{}, null, undefined]) {
      await sendRequest(method, '/app/ping', null, null, { data });
      const request = await lastRequest();
      expect(request?.body ?? null).toBeNull();
      expect(request?.query).toEqual({});
    }
  });
});

interface Case {
  name: string;
  answer: object;
  token?: string;
  withSuccess?: boolean;
  showErrorToast?: boolean;
  failure?: unknown;
  success?: unknown;
  result: unknown;
  toast?: string;
  reset?: boolean;
}

const ok = { success: true, errorCode: '', errorMsg: '', data: { a: 1 } };
// What an answer that cannot be read ends in: the routine's own failure text.
const unreadable = { success: false, errorMsg: '服务器异常出现异常404 503' };
const refused = { success: false, errorCode: '500', errorMsg: 'x', data: null };

const cases: Case[] = [
  {
    name: 'a status other than 200',
    answer: { status: 201, body: ok },
    failure: { success: false },
    result: { success: false },
  },
  {
    name: 'an empty answer while signed in',
    answer: { body: '', contentType: 'application/json' },
    token: SEEDED_SESSION_TOKEN,
    failure: { success: false },
    result: { success: false },
    toast: '已过期，请重新登录',
    reset: true,
  },
  {
    name: 'an answer {} while signed in',
    answer: { body: {} },
    token: SEEDED_SESSION_TOKEN,
    failure: { success: false },
    result: { success: false },
    toast: '已过期，请重新登录',
    reset: true,
  },
  {
    name: 'errorCode "401" while signed in',
    answer: { expired: true },
    token: SEEDED_SESSION_TOKEN,
    withSuccess: true,
    failure: { success: false },
    result: { success: false },
    toast: '已过期，请重新登录',
    reset: true,
  },
  {
    name: 'errorCode "401" without a token',
    answer: { expired: true },
    withSuccess: true,
    failure: { success: false },
    result: { success: false },
  },
  {
    name: 'a failing answer',
    answer: { body: refused },
    failure: refused,
    result: refused,
    toast: 'x',
  },
  {
    name: 'a failing answer with the error toast off',
    answer: { body: refused },
    showErrorToast: false,
    failure: refused,
    result: refused,
  },
  {
    name: 'a failing answer without errorMsg',
    answer: { body: { success: false } },
    failure: { success: false },
    result: { success: false },
  },
  { name: 'a success without onSuccess', answer: { body: ok }, failure: ok, result: ok },
  {
    name: 'a success with onSuccess',
    answer: { body: ok },
    withSuccess: true,
    success: ok,
    result: ok,
  },
  {
    name: 'a success served as plain text',
    answer: { body: JSON.stringify(ok), contentType: 'text/plain' },
    withSuccess: true,
    failure: unreadable,
    result: unreadable,
    toast: unreadable.errorMsg,
  },
  {
    name: 'an answer that is not JSON',
    answer: { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
    withSuccess: true,
    failure: unreadable,
    result: unreadable,
    toast: unreadable.errorMsg,
  },
  {
    name: 'an answer that is not JSON, with the error toast off',
    answer: { body: 'oops', contentType: 'text/plain' },
    showErrorToast: false,
    failure: unreadable,
    result: unreadable,
  },
  {
    name: 'a failure served as plain text',
    answer: { body: JSON.stringify(refused), contentType: 'text/plain' },
    withSuccess: true,
    failure: JSON.stringify(refused),
    result: refused,
    toast: 'x',
  },
  {
    name: 'an answer that is a list',
    answer: { body: [1, 2] },
    withSuccess: true,
    failure: unreadable,
    result: unreadable,
    toast: unreadable.errorMsg,
  },
];

describe('sendRequest answers', () => {
  it.each(cases)('$name', async (c) => {
    setToken(c.token ?? '');
    await standIn.script({ path: '/app/ping', ...c.answer });
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const result = await sendRequest(
      'post',
      '/app/ping',
      onFailure,
      c.withSuccess ? onSuccess : null,
      {
        showErrorToast: c.showErrorToast,
      },
    );
    expect(result).toEqual(c.result);
    expect(onFailure.mock.calls).toEqual(c.failure === undefined ? [] : [[c.failure]]);
    expect(onSuccess.mock.calls).toEqual(c.success === undefined ? [] : [[c.success]]);
    expect(toasts()).toEqual(c.toast === undefined ? [] : [c.toast]);
    expect(vi.mocked(resetToLogin).mock.calls.length).toBe(c.reset ? 1 : 0);
    if (c.reset) {
      expect(httpReq.token).toBe('');
      expect(settings.client.options.headers).toEqual({});
      expect(stackNames()).toEqual(['LoginView']);
    } else {
      expect(stackNames()).toEqual(['MainView']);
    }
  });

  it('decodes an answer served as text once, its log included', async () => {
    const text = JSON.stringify({ ...refused, data: { list: [{ token: 't', name: 'n' }] } });
    const decoded: unknown = JSON.parse(text);
    await standIn.script({ path: '/app/ping', body: text, contentType: 'text/plain' });
    const parse = vi.spyOn(JSON, 'parse');
    const result = await sendRequest('post', '/app/ping', null, null, { showErrorToast: false });
    expect(result).toEqual(decoded);
    expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
    parse.mockRestore();
  });

  it('signs out once when two requests find the login expired', async () => {
    setToken(SEEDED_SESSION_TOKEN);
    await standIn.script({ path: '/app/ping', expired: true, times: 2 });
    const second = vi.fn();
    const first = sendRequest('post', '/app/ping', null, null);
    void sendRequest('post', '/app/ping', second, null).then(second);
    expect(await first).toEqual({ success: false });
    // The second expiry answers a session the first one ended: it is dropped unseen.
    await droppedLogged();
    expect(second).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['已过期，请重新登录']);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    await sendRequest('post', '/app/ping', null, null, { showErrorToast: false });
    expect((await lastRequest())?.headers.token).toBeUndefined();
  });

  it('gives onFailure what a throwing onSuccess was given, and never throws itself', async () => {
    setToken(SEEDED_SESSION_TOKEN);
    const onFailure = vi.fn(() => {
      throw new Error('failure callback');
    });
    const result = await sendRequest('post', '/app/ping', onFailure, () => {
      throw new Error('success callback');
    });
    expect(result).toMatchObject({ success: true, data: { pong: true } });
    expect(onFailure).toHaveBeenCalledWith(result);

    // A failure callback that throws is called again with the same answer; that throw is kept in.
    await standIn.script({ path: '/app/ping', body: refused });
    const failing = vi.fn((answer: ResultMap) => {
      throw new Error(String(answer.errorMsg));
    });
    await expect(sendRequest('post', '/app/ping', failing, null)).resolves.toEqual(refused);
    expect(failing.mock.calls).toEqual([[refused], [refused]]);
    expect(toasts()).toEqual(['x']);
  });

  it('shows the spinner only while the request runs, when asked', async () => {
    setToken(SEEDED_SESSION_TOKEN);
    const next = raw.nextRequest();
    settings.productionBaseUrl = raw.origin;
    configureHttpClient(settings);
    const pending = sendRequest('get', '/app/ping', null, null, { showLoading: true });
    await next;
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).not.toHaveBeenCalled();
    await raw.close();
    raw = await startRawServer();
    await pending;
    expect(dismissLoading).toHaveBeenCalledTimes(1);

    pointAt(standIn.origin, SEEDED_SESSION_TOKEN);
    await sendRequest('get', '/app/ping', null, null);
    expect(showLoading).toHaveBeenCalledTimes(1);
  });
});

describe('sendRequest on "/app/login"', () => {
  const login = (token: unknown) => ({
    path: '/app/login',
    body: {
      success: true,
      errorCode: '',
      errorMsg: '',
      data: token === undefined ? {} : { token },
    },
  });

  it.each([
    ['an 11-character token is taken', 'abcdefghijk', 'abcdefghijk'],
    ['a 10-character token is not', 'abcdefghij', ''],
  ])('%s', async (_label, token, held) => {
    const onSuccess = vi.fn();
    await standIn.script(login(token));
    await sendRequest('post', '/app/login', null, onSuccess, { data: { account: '13800000000' } });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(httpReq.token).toBe(held);
    expect(settings.client.options.headers).toEqual(held ? { token: held } : {});
    expect(console.log).toHaveBeenCalledWith('/app/login');
  });

  it('fails a login answer without a token before any callback', async () => {
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    await standIn.script(login(undefined));
    expect(await sendRequest('post', '/app/login', onFailure, onSuccess)).toEqual(unreadable);
    expect(onFailure).toHaveBeenCalledWith(unreadable);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(httpReq.isSignedIn()).toBe(false);
  });
});

describe('sendRequest on transport failures', () => {
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  async function throughSilentServer(method: string, advanceMs: number) {
    fakeTimers();
    settings.productionBaseUrl = raw.origin;
    configureHttpClient(settings);
    const next = raw.nextRequest();
    const onFailure = vi.fn();
    const pending = sendRequest(method, '/app/ping', onFailure, null, { data: { a: 1 } });
    await next;
    vi.advanceTimersByTime(advanceMs);
    return { result: await pending, onFailure };
  }

  // A silent server: the request is out, the answer never comes. (What a request that never gets
  // a connection gives is tested in Chromium, e2e/http.spec.ts: jsdom cannot show it.)
  it('a silent server gives "响应超时"', async () => {
    const { result, onFailure } = await throughSilentServer('get', 1000);
    const expected = { success: false, errorMsg: '响应超时' };
    expect(result).toEqual(expected);
    expect(onFailure).toHaveBeenCalledWith(expected);
    expect(toasts()).toEqual(['响应超时']);
  });

  it.each([
    ['a refused connection', 'refused', '连接到服务器被拒绝'],
    ['a bad status', 'status', '服务器异常出现异常404 503'],
    ['a dropped connection', 'drop', '连接到服务器被拒绝'],
  ])('%s gives "%s"', async (_label, how, text) => {
    if (how === 'refused') pointAt(await closedPortOrigin());
    if (how === 'status') await standIn.script({ path: '/app/ping', status: 404, body: 'no' });
    if (how === 'drop') await standIn.script({ path: '/app/ping', drop: true });
    const onFailure = vi.fn();
    const result = await sendRequest('post', '/app/ping', onFailure, vi.fn(), {
      showErrorToast: false,
    });
    expect(result).toEqual({ success: false, errorMsg: text });
    expect(onFailure).toHaveBeenCalledWith(result);
    expect(toasts()).toEqual([]);
  });
});

describe('an answer that arrives after its session ended', () => {
  it.each([
    ['a success', {}],
    ['a refusal with a message', { body: refused }],
    ['an expired login', { expired: true }],
    ['a dropped connection', { drop: true }],
  ])('%s reaches no callback and no toast, and frees its spinner', async (_, answer) => {
    setToken(SEEDED_SESSION_TOKEN);
    await standIn.script({ path: '/app/ping', delayMs: 150, ...answer });
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const settled = vi.fn();
    void sendRequest('post', '/app/ping', onFailure, onSuccess, { showLoading: true }).then(
      settled,
      settled,
    );
    await vi.waitFor(async () => expect(await standIn.requests()).toHaveLength(1));
    // What a logout does to the token.
    setToken('');
    await droppedLogged();
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(vi.mocked(dismissLoading)).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['MainView']);
  });

  it('another token taking the place of the held one ends its session too', async () => {
    setToken(SEEDED_SESSION_TOKEN);
    await standIn.script({ path: '/app/ping', delayMs: 150 });
    const onSuccess = vi.fn();
    void sendRequest('post', '/app/ping', null, onSuccess);
    await vi.waitFor(async () => expect(await standIn.requests()).toHaveLength(1));
    setToken('another-session-token');
    await droppedLogged();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
