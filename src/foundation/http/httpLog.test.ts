import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpErrorKind, type HttpRequest } from '../../platform/http';
import { startStandIn, type StandIn } from '../../test/servers';
import { appConfig } from '../state/appConfig';
import { describeRequestError, redactSecrets, requestErrorText } from './httpLog';
import { sendRequest } from './sendRequest';
import { httpSettingsInstance, setToken } from './httpSettings';
import { appLog } from '../state/log';

// Vitest lifts this call above the imports, so the modules imported above already get these stubs
// when they load the overlay store.
vi.mock('../state/overlayStore', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissLoading: vi.fn(),
}));

let lines: string[];
beforeEach(() => {
  lines = [];
  // The spy looks up `lines` at call time, so a test may assign a fresh array halfway through and
  // go on collecting. One call gives one element, its arguments joined by a space.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  // The configuration object is shared, so a flag left off would silence `appLog` in the tests
  // that follow.
  appConfig().logFlag = true;
});

describe('appLog', () => {
  it('writes the tag, the time, two spaces and the message in console lines of 800', () => {
    // An empty message leaves just the stamp: 3 signs, 10 for the date, a space, 12 for the time
    // and 2 spaces make 28 characters. The next message is therefore 1700 - 28 = 1672 long, and
    // the entry of 1700 splits into 800, 800 and 100.
    appLog('');
    const prefix = lines[0]!;
    expect(prefix).toMatch(/^===\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} {2}$/);
    lines = [];
    appLog('x'.repeat(1700 - prefix.length));
    expect(lines.map((line) => line.length)).toEqual([800, 800, 100]);
    expect(lines[0]!.startsWith('===')).toBe(true);
  });

  it('writes nothing while the log flag is off; the error texts still reach the console', () => {
    appConfig().logFlag = false;
    appLog('hidden');
    // `requestErrorText` calls `console.log` itself instead of `appLog`, so the flag has no effect
    // on it.
    expect(requestErrorText(new HttpError('connectTimeout', 'x', {} as HttpRequest))).toBe(
      '连接超时',
    );
    expect(lines).toEqual(['连接超时']);
  });
});

describe('requestErrorText', () => {
  // An empty object can stand for the request because the functions under test read only the
  // error's kind, message and string form.
  const error = (kind: HttpErrorKind, message = 'm') =>
    new HttpError(kind, message, {} as HttpRequest);

  // The columns are the label, the error, the text returned to the user, the console line of
  // `requestErrorText` and the log text of `describeRequestError`. `undefined` means that no such
  // line is written. A bad response is the one case where the three texts differ.
  it.each<[string, unknown, string, string | undefined, string | undefined]>([
    ['connect time-out', error('connectTimeout'), '连接超时', '连接超时', '连接超时'],
    ['send time-out', error('sendTimeout'), '请求超时', '请求超时', '请求超时'],
    ['receive time-out', error('receiveTimeout'), '响应超时', '响应超时', '响应超时'],
    [
      'bad response',
      error('badResponse'),
      '服务器异常出现异常404 503',
      '出现异常',
      '出现异常404 503',
    ],
    ['cancel', error('cancel'), '请求取消', '请求取消', '请求取消'],
    [
      'refused',
      error('connectionError', 'Connection refused'),
      '连接到服务器被拒绝',
      '连接到服务器被拒绝',
      '连接到服务器被拒绝',
    ],
    [
      'unreachable',
      error('connectionError', 'Network is unreachable'),
      '网络异常',
      '网络异常',
      '网络异常',
    ],
    ['any other', error('unknown', 'socket hang up'), 'socket hang up', undefined, undefined],
  ])('%s', (_label, failure, text, consoleText, logged) => {
    expect(requestErrorText(failure)).toBe(text);
    expect(lines).toEqual(consoleText === undefined ? [] : [consoleText]);

    lines = [];
    describeRequestError(failure as HttpError);
    // The pattern must end in two spaces, so it stops at the stamp and leaves the digits of an
    // error's number that may follow it.
    const entries = lines.map((line) => line.replace(/^===[\d\- :.]+ {2}/, ''));
    // These two have no line for their kind; they are recognised by words in the error's string
    // form, and the message follows as a second entry.
    if (logged === '连接到服务器被拒绝' || logged === '网络异常') {
      expect(entries).toEqual([logged, `message =${(failure as HttpError).message}`]);
    } else if (logged !== undefined) {
      expect(entries).toHaveLength(1);
      // The leading number is drawn at random for each error object, so only its shape can be
      // tested.
      expect(entries[0]).toMatch(new RegExp(`^\\d+${logged}$`));
    } else {
      expect(entries).toEqual(['message =socket hang up']);
    }
  });
});

describe('the request log', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
    // The address has to be set before `setToken`, which copies it into the client's options; the
    // other way round the client would keep the earlier address.
    httpSettingsInstance().productionBaseUrl = standIn.origin;
    setToken('');
  });
  afterAll(async () => {
    setToken('');
    await standIn.close();
  });
  afterEach(async () => {
    setToken('');
    await standIn.reset();
  });

  const entries = () => lines.map((line) => line.replace(/^===[\d\- :.]+ {2}/, ''));

  it('never writes a secret, in headers, bodies, queries or answers', async () => {
    // With 21 characters the token passes the minimum of 11 in `captureLoginToken`; a shorter one
    // would be dropped and never sent.
    const token = 'tok-0123456789-secret';
    await standIn.script([
      {
        path: '/app/login',
        body: {
          success: true,
          errorCode: '',
          errorMsg: '',
          data: { token, openid: 'oOPENID-secret' },
        },
      },
      {
        path: '/third/getSign',
        body: {
          success: true,
          data: {
            host: 'http://oss',
            policy: 'POLICY-secret',
            accessid: 'ACCESS-secret',
            signature: 'SIG-secret',
          },
        },
      },
    ]);
    await sendRequest('post', '/app/login', null, vi.fn(), {
      data: { account: '13800000000', password: 'CIPHER-secret' },
    });
    await sendRequest('get', '/third/getSign', null, vi.fn(), {
      data: { verifCode: '654321', code: 'AUTHCODE-secret', phone: '13800000000' },
    });
    // Here the secret is `data` itself, with no secret key around it, so it is hidden by the path.
    // The two answers cover `data` in a JSON body and in a text body.
    await standIn.script([
      { path: '/groupbuy/life/queryToken', body: { success: true, data: 'ORDERTOKEN-secret' } },
      {
        path: '/groupbuy/life/queryToken',
        body: JSON.stringify({ success: true, data: 'ORDERTOKEN2-secret' }),
        contentType: 'text/plain',
      },
    ]);
    await sendRequest('post', '/groupbuy/life/queryToken', null, vi.fn(), { data: { id: 1 } });
    await sendRequest('post', '/groupbuy/life/queryToken', null, vi.fn(), { data: { id: 1 } });
    await sendRequest('post', '/groupbuy/order/createAppOrder', null, null, {
      data: { id: 1, uuid: 'ORDERTOKEN-secret' },
    });
    // The secrets sit in an object inside a list, which checks that redaction goes down through
    // both.
    await sendRequest('post', '/app/register', null, null, {
      data: {
        nested: [
          {
            idcard: 'IDCARD-secret',
            sign: 'PAYSIGN-secret',
            prepayid: 'PREPAY-secret',
            noncestr: 'NONCE-secret',
          },
        ],
      },
    });

    const log = lines.join('\n');
    // Beginnings of the values are enough: "ORDERTOKEN" covers both token answers and the `uuid`
    // sent with the order.
    for (const secret of [
      token,
      'oOPENID',
      'CIPHER',
      'POLICY',
      'ACCESS',
      'SIG-',
      '654321',
      'AUTHCODE',
      'IDCARD',
      'PAYSIGN',
      'PREPAY',
      'NONCE',
      'ORDERTOKEN',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(entries()).toContain('-->【请求】参数:  {"account":"13800000000","password":"***"}');
    expect(log).toContain('"token":"***"');
    // The `key=value` form comes from the logged address, where `redactUrl` masks the query; the
    // parameters entry is JSON.
    expect(log).toContain('verifCode=***');
    expect(log).toContain('phone=13800000000');
    expect(log).toContain('"signature":"***"');
    expect(log).toContain('"data":"***"');
    expect(log).toContain('"uuid":"***"');
    expect(log).toContain('HttpReq.token::true');
    // The secrets themselves still go to the server.
    const requests = await standIn.requests();
    // Index 1 is the signature request, the first after the login, so its header also shows that
    // the login token was taken up.
    expect(requests[1]?.headers.token).toBe(token);
    expect(requests[1]?.query).toMatchObject({ verifCode: '654321' });
  });

  it('logs the request and the answer, shortening a long "nowfile" in the log only', async () => {
    // One character over the limit of 200, so the log keeps 200 and adds the full length, 201.
    const nowfile = 'f'.repeat(201);
    await standIn.script({ path: '/app/upload', body: { success: true, data: [1] } });
    await sendRequest('post', '/app/upload', null, null, { data: { nowfile } });
    expect(entries()).toEqual([
      expect.stringMatching(
        /^-->【请求】POST, baseUrl: http:\/\/127\.0\.0\.1:\d+\/zirave\/app\/upload$/,
      ),
      '-->【请求】headers: {"content-type":"application/json; charset=utf-8"}',
      `-->【请求】参数:  {"nowfile":"${'f'.repeat(200)}。。。。。。【length】201"}`,
      '<--【返回】statusCode: 200 => PATH: /app/upload',
      '<--【返回】data:\n{"success":true,"data":[1]}',
      'HttpReq.token::false',
    ]);
    // The shortening is done on a copy, so the body sent still has all 201 characters.
    expect((await standIn.requests())[0]?.body).toEqual({ nowfile });
  });

  it('writes a long answer whole, secrets out, in its place before the lines after it', async () => {
    const list = Array.from({ length: 20_000 }, (_, i) => ({
      id: i,
      name: `第${i}条`,
      card: { token: `tok-${i}-secret`, pics: [`p${i}`], empty: null },
    }));
    const answer = { success: true, errorCode: '', errorMsg: '', data: { list, total: 20_000 } };
    await standIn.script({ path: '/app/list', body: answer });
    await sendRequest('post', '/app/list', null, null);
    appLog('after');
    // The rest of a long answer is written after `sendRequest` has returned, so the test waits
    // until "after" is the last entry.
    await vi.waitFor(() => expect(entries().at(-1)).toBe('after'), { timeout: 10_000 });
    const from = entries().indexOf('<--【返回】statusCode: 200 => PATH: /app/list');
    const to = entries().indexOf('HttpReq.token::false');
    // The console lines of the entry follow one another; only its first carries the stamp.
    const text = lines
      .slice(from + 1, to)
      .join('')
      .replace(/^===[\d\- :.]+ {2}/, '');
    // The long answer is masked entry by entry as it is written, while the expected text masks a
    // whole copy first; both ways must give the same JSON.
    expect(text).toBe(`<--【返回】data:\n${JSON.stringify(redactSecrets(answer))}`);
    expect(text).toContain('"token":"***"');
    expect(text).not.toContain('-secret');
  });

  it('logs no parameters as {} and only the status line of the area-code tree', async () => {
    await standIn.script({
      path: '/info/area/findAllCode',
      body: { success: true, data: [{ code: '11' }] },
    });
    await sendRequest('post', '/info/area/findAllCode', null, null);
    expect(entries()).toContain('-->【请求】参数:  {}');
    expect(entries()).toContain('<--【返回】statusCode: 200 => PATH: /info/area/findAllCode');
    expect(lines.join('\n')).not.toContain('<--【返回】data');
  });

  it('logs a failed request under the error banner', async () => {
    await standIn.script({ path: '/app/ping', status: 503, body: 'down' });
    await sendRequest('post', '/app/ping', null, null, { showErrorToast: false });
    const at = entries().indexOf('========================请求错误===================');
    expect(at).toBeGreaterThan(0);
    // "404 503" is fixed text for any bad response and does not reflect the status of 503 scripted
    // here.
    expect(entries()[at + 1]).toMatch(/^\d+出现异常404 503$/);
  });
});
