/*
 * Drives the HTTP client over real sockets under Vitest and checks what it sends, how it decodes
 * answers and which failure kind it reports. One local server gives scripted answers and records
 * requests; the other lets a test write the answer chunk by chunk. Both start once and serve all
 * tests, while the XHR stub is renewed before each test and the timers, stubs and scripted server
 * are reset after it. The timing tests fake only the timeout functions and count XHR progress
 * events to know when a chunk has landed. The last table checks the native error classifier on
 * plain strings, with no network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_SESSION_TOKEN } from '../../../devserver/state';
import {
  closedPortOrigin,
  endChunks,
  startRawServer,
  startStandIn,
  writeAnswerHead,
  writeChunk,
  type RawServer,
  type StandIn,
} from '../../test/servers';
import { HttpClient, HttpError, nativeErrorKind, type HttpClientOptions } from './index';

let standIn: StandIn;
let raw: RawServer;

beforeAll(async () => {
  standIn = await startStandIn();
  raw = await startRawServer();
});
afterAll(async () => {
  await standIn.close();
  await raw.close();
});
// Counts the answer chunks XHR has taken in, so a test knows when a chunk has arrived.
const xhrProgress = { count: 0 };
/**
 * Dispatch is synchronous, so once a check polling from a later event loop turn sees the count
 * rise, every progress listener on that request has already run.
 */
class WatchedXhr extends XMLHttpRequest {
  constructor() {
    super();
    this.addEventListener('progress', () => (xhrProgress.count += 1));
  }
}

/** Waits (on real I/O turns, not timers) until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // The turn cap makes a condition that never holds end in a failed expectation rather than an
  // endless loop. It works under the fake timers below because they replace only setTimeout and
  // clearTimeout, not setImmediate.
  for (let turn = 0; turn < 100000 && !check(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(check()).toBe(true);
}

beforeEach(() => {
  // Stubbed anew for each test because the cleanup below removes all global stubs.
  vi.stubGlobal('XMLHttpRequest', WatchedXhr);
});
afterEach(async () => {
  // The real clock returns before the awaited reset, so that nothing in it can wait on a timer
  // that no longer advances.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await standIn.reset();
});

/**
 * A tenth of the client's defaults: 16000, 10000 and 10000 ms.
 */
const LIMITS = { connectTimeoutMs: 1600, sendTimeoutMs: 1000, receiveTimeoutMs: 1000 };

function client(origin: string, options: Partial<HttpClientOptions> = {}) {
  // The prefix is part of the base URL, so '/app/ping' is requested as '/zirave/app/ping'. Options
  // are spread last and can override the address or a limit.
  return new HttpClient({ baseUrl: `${origin}/zirave`, ...LIMITS, ...options });
}

/**
 * Turns an expected rejection into a value to inspect. Calling it at once also attaches the
 * rejection handler before a test moves the clock.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    // Any other error type is rethrown, so a failure that escaped the client's wrapping fails the
    // test.
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('HttpClient against the stand-in server', () => {
  it('sends GET data as query parameters and other data as a JSON body, and decodes JSON', async () => {
    const api = client(standIn.origin, { headers: { token: SEEDED_SESSION_TOKEN } });
    // The space, '&' and '=' would break the query if left unencoded, and the number comes back as
    // the text '1'.
    const got = await api.get('/app/ping', { n: 1, s: '中文 &=' });
    expect(got.status).toBe(200);
    expect(got.data).toMatchObject({ success: true, data: { pong: true } });
    await api.patch('/app/ping', { list: [1, 2], nested: { a: null } });
    await api.post('/app/ping');

    const [get, patch, post] = await standIn.requests();
    expect(get).toMatchObject({ method: 'GET', query: { n: '1', s: '中文 &=' } });
    // Accepts both a missing body and a null one as "nothing was sent".
    expect(get!.body ?? null).toBeNull();
    expect(patch).toMatchObject({ method: 'PATCH', body: { list: [1, 2], nested: { a: null } } });
    expect(patch!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post).toMatchObject({ method: 'POST' });
    expect(post!.body ?? null).toBeNull();
    expect(post!.headers.token).toBe(SEEDED_SESSION_TOKEN);
  });

  // Each row gives the body, its content type and the expected data. The empty body becomes null
  // before any parsing; the cut-off JSON makes the parser throw, and the raw text is returned.
  it.each([
    [
      'a JSON text served as plain text stays a text',
      '{"success":true}',
      'text/plain',
      '{"success":true}',
    ],
    ['an empty JSON answer decodes to null', '', 'application/json', null],
    ['JSON that does not parse stays a text', '{"success":', 'application/json', '{"success":'],
  ])('%s', async (_label, body, contentType, data) => {
    await standIn.script({ path: '/app/ping', body, contentType });
    expect((await client(standIn.origin).post('/app/ping', {})).data).toEqual(data);
  });

  it('runs every interceptor on the request, the answer and the failure, in order', async () => {
    const seen: string[] = [];
    const api = client(standIn.origin);
    for (const name of ['a', 'b']) {
      api.interceptors.push({
        // Each hook must return its argument after recording it, because the client carries on
        // with whatever the hook returns.
        onRequest: (r) => (seen.push(`${name} request ${r.path}`), r),
        onResponse: (r) => (seen.push(`${name} answer ${r.status}`), r),
        onError: (e) => (seen.push(`${name} error ${e.kind}`), e),
      });
    }
    await api.post('/app/ping');
    await standIn.script({ path: '/app/ping', status: 503, body: 'down' });
    const error = await failure(api.post('/app/ping'));
    expect(error.response?.status).toBe(503);
    // The second call has no "answer" entries: a 503 is thrown before the answer interceptors run,
    // so only the error hooks see it.
    expect(seen).toEqual([
      'a request /app/ping',
      'b request /app/ping',
      'a answer 200',
      'b answer 200',
      'a request /app/ping',
      'b request /app/ping',
      'a error badResponse',
      'b error badResponse',
    ]);
  });

  it('posts a multipart form in field order and reports the bytes sent', async () => {
    // Asked for before the upload starts, so the request cannot arrive unnoticed.
    const next = raw.nextRequest();
    const progress: [number, number][] = [];
    const upload = client(raw.origin).postMultipart(
      `${raw.origin}/oss`,
      [
        { name: 'key', value: 'dir/abc.jpg' },
        { name: 'policy', value: 'p' },
        {
          name: 'file',
          file: { bytes: new Uint8Array([1, 2, 3]), fileName: 'a.jpg', contentType: 'image/jpeg' },
        },
      ],
      (sent, total) => progress.push([sent, total]),
    );
    const socket = await next;
    // The request may be noticed before its body is complete. The closing boundary ends in '--',
    // so the answer is held back until the whole form is in.
    await until(() => {
      const text = raw.receivedText(socket);
      return text.includes('filename=') && text.trimEnd().endsWith('--');
    });
    writeAnswerHead(socket, 'text/plain');
    endChunks(socket);
    await upload;
    const text = raw.receivedText(socket);
    expect(text).toMatch(/^POST \/oss HTTP\/1\.1/);
    expect(text).toMatch(/content-type: multipart\/form-data; boundary=/i);
    // The leading '; ' keeps filename="a.jpg" from matching as a field name.
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['key', 'policy', 'file']);
    expect(text).toContain('filename="a.jpg"');
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
    // The total counts the whole form, so it exceeds the file's own 3 bytes.
    expect(progress.at(-1)?.[1]).toBeGreaterThan(3);
  });
});

describe('HttpClient failure kinds on real sockets', () => {
  it.each([
    ['a 404', 404],
    ['a 503', 503],
  ])('refuses %s as a bad response', async (_label, status) => {
    await standIn.script({ path: '/app/ping', status, body: { success: false } });
    const error = await failure(client(standIn.origin).post('/app/ping', { a: 1 }));
    expect(error.kind).toBe('badResponse');
    // The body is decoded before the status is judged, so the error carries parsed data.
    expect(error.response?.data).toEqual({ success: false });
  });

  it('tells a refused connection', async () => {
    const error = await failure(client(await closedPortOrigin()).post('/app/ping', { a: 1 }));
    expect(error.kind).toBe('connectionError');
    expect(error.message).toContain('Connection refused');
  });

  it('tells an unreachable network when the browser is offline', async () => {
    // The port is closed here too; only the offline flag changes the message from a refused
    // connection to an unreachable network.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const error = await failure(client(await closedPortOrigin()).get('/app/ping'));
    expect(error.kind).toBe('connectionError');
    expect(error.message).toContain('Network is unreachable');
  });

  it('tells a connection the server dropped without answering', async () => {
    await standIn.script({ path: '/app/ping', drop: true });
    const error = await failure(client(standIn.origin).post('/app/ping', { a: 1 }));
    expect(error.kind).toBe('connectionError');
  });

  it('cancels a request that is waiting for its answer', async () => {
    const next = raw.nextRequest();
    const abort = new AbortController();
    const request = client(raw.origin).get('/slow', undefined, { signal: abort.signal });
    // Aborting before the request reached the server could end in the client's check before
    // sending, which also reports 'cancel', and would not exercise a waiting request.
    await next;
    abort.abort();
    expect((await failure(request)).kind).toBe('cancel');
  });

  describe('time limits', () => {
    // Fake timers drive the client's limits; the sockets stay real.
    const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    it('a silent server: a GET runs out of its receive limit', async () => {
      // Must precede the request, or its limits would be set on the real clock.
      fakeTimers();
      const next = raw.nextRequest();
      const request = failure(client(raw.origin).get('/silent'));
      await next;
      vi.advanceTimersByTime(LIMITS.receiveTimeoutMs - 1);
      vi.advanceTimersByTime(1);
      expect((await request).kind).toBe('receiveTimeout');
    });

    // The connect limit is tested in Chromium (e2e/http.spec.ts): jsdom shows no upload
    // progress, so here every request with a body would look unconnected.

    it('a slow server: the receive limit is the longest wait for the next chunk', async () => {
      fakeTimers();
      const api = client(raw.origin);
      let next = raw.nextRequest();
      const fine = api.get('/slow');
      let socket = await next;
      writeAnswerHead(socket);
      // Three waits of 999 ms add up to 2997 ms, far over the 1000 ms limit, yet the request
      // succeeds because each chunk starts the wait afresh.
      for (const chunk of ['{"success":', 'true', '}']) {
        const before = xhrProgress.count;
        writeChunk(socket, chunk);
        // The clock may move only once the chunk has arrived; otherwise two waits would add up to
        // 1998 ms and trip the limit.
        await until(() => xhrProgress.count > before);
        vi.advanceTimersByTime(LIMITS.receiveTimeoutMs - 1);
      }
      endChunks(socket);
      expect((await fine).data).toEqual({ success: true });

      next = raw.nextRequest();
      const stalled = failure(api.get('/slow'));
      socket = await next;
      writeAnswerHead(socket);
      const before = xhrProgress.count;
      writeChunk(socket, '{"success":');
      await until(() => xhrProgress.count > before);
      // With no further chunk, one full limit after the last one ends the request.
      vi.advanceTimersByTime(LIMITS.receiveTimeoutMs);
      expect((await stalled).kind).toBe('receiveTimeout');
    });
  });
});

describe('nativeErrorKind', () => {
  // The exception name alone does not settle the kind: SocketTimeoutException is a connect timeout
  // when the message says "failed to connect", and a receive timeout for "timeout" or "Read timed
  // out".
  it.each([
    [
      'SocketTimeoutException',
      'failed to connect to /10.0.2.2 (port 8001) after 16000ms',
      'connectTimeout',
    ],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    [
      'ConnectException',
      'failed to connect to /127.0.0.1 (port 8001): connect failed: ECONNREFUSED (Connection refused)',
      'connectionError',
    ],
    [
      'ConnectException',
      'failed to connect to /10.0.0.1 (port 8001): connect failed: ENETUNREACH (Network is unreachable)',
      'connectionError',
    ],
    [
      'UnknownHostException',
      'Unable to resolve host "api.example": No address associated with hostname',
      'connectionError',
    ],
    ['JSONException', 'Value <html> of type java.lang.String cannot be converted', 'unknown'],
  ])('%s "%s" is a %s', (code, message, kind) => {
    expect(nativeErrorKind(code, message)).toBe(kind);
  });
});
