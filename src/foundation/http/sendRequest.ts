import { isHttpError, type HttpMethod } from '../../platform/http';
import { decodeJsonOnce } from '../../lib/json';
import { requestErrorText } from './httpLog';
import { unreadableAnswer } from './unreadableAnswer';
import { captureLoginToken, httpSettingsInstance, setToken } from './httpSettings';
import { appLog } from '../state/log';
import { resetToLogin } from './signOut';
import { dismissLoading, showLoading, showToast } from '../state/overlayStore';
import { currentSession, heldToken } from './session';

/** An answer of the server, or one of the maps the routine makes when there is none. */
export type ResultMap = Record<string, unknown>;

/**
 * Receives every failed answer: a map, or the answer's text when the server sent JSON as plain
 * text. Declared as a method so callers may take it as a map.
 */
export type FailureCallback = {
  bivarianceHack(answer: ResultMap | string): void;
}['bivarianceHack'];

export type SuccessCallback = (answer: ResultMap) => void;

export interface SendOptions {
  /** Show the loading spinner while the request runs. */
  showLoading?: boolean;
  /** Toast the result's `errorMsg` when it is not a success (on by default). */
  showErrorToast?: boolean;
  /** Query parameters of a GET, the JSON body otherwise. */
  data?: Record<string, unknown> | null;
}

const LOGIN_PATH = '/app/login';
const EXPIRED_TEXT = '已过期，请重新登录';

/** The request service: the session token and the one routine every page talks to the server by. */
export class HttpReq {
  /** The session token; "" when nobody is signed in. Changed only through `setToken`. */
  get token(): string {
    return heldToken();
  }

  /** Signed in means that a token is held. */
  isSignedIn(): boolean {
    return this.token.length >= 1;
  }

  sendRequest(
    method: string,
    path: string,
    onFailure: FailureCallback | null,
    onSuccess: SuccessCallback | null,
    options: SendOptions = {},
  ): Promise<ResultMap> {
    return sendRequest(method, path, onFailure, onSuccess, options);
  }
}

export const httpReq = new HttpReq();

/** True when a session token is held (at least one character). */
export function isSignedIn(): boolean {
  return httpReq.isSignedIn();
}

function httpMethodOf(method: string): HttpMethod {
  const lower = method.replace(/[A-Z]/g, (c) => c.toLowerCase());
  switch (lower) {
    case 'get':
      return 'GET';
    case 'put':
      return 'PUT';
    case 'patch':
      return 'PATCH';
    case 'delete':
      return 'DELETE';
    default:
      return 'POST';
  }
}

function isMap(value: unknown): value is ResultMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The answer as a map for checking: a map is read as it is (a copy of a long answer would hold
 * up the page), a text is decoded.
 */
function decodedForCheck(data: unknown): ResultMap {
  if (isMap(data)) return data;
  const decoded: unknown =
    data === null || data === undefined ? null : decodeJsonOnce(String(data));
  if (decoded === null) return {};
  if (!isMap(decoded)) throw new TypeError('the answer is not a JSON object');
  return decoded;
}

/**
 * Sends one request and judges the server's envelope. Never throws: every outcome reaches
 * onFailure or onSuccess and the returned result. An expired login (an empty answer or
 * `errorCode` "401" while a token is held) signs out and leaves a lone login page. An answer
 * that arrives after the session it was sent in has ended is dropped: no callback runs, nothing
 * is toasted and the returned promise never settles (its spinner is taken away all the same).
 */
export async function sendRequest(
  method: string,
  path: string,
  onFailure: FailureCallback | null,
  onSuccess: SuccessCallback | null,
  options: SendOptions = {},
): Promise<ResultMap> {
  const loading = options.showLoading ?? false;
  const errorToast = options.showErrorToast ?? true;
  const data = options.data ?? null;
  let result: ResultMap = {};
  // What the last callback was given, for the case that it throws.
  let given: { value: ResultMap | string; asMap: ResultMap } | undefined;
  let spinnerUp = false;

  const hideSpinner = () => {
    if (spinnerUp) {
      spinnerUp = false;
      dismissLoading();
    }
  };
  const fail = (value: ResultMap | string, asMap: ResultMap) => {
    given = { value, asMap };
    result = asMap;
    onFailure?.(value);
  };

  try {
    if (path === LOGIN_PATH) console.log(LOGIN_PATH);
    if (loading) {
      spinnerUp = true;
      showLoading();
    }
    const httpMethod = httpMethodOf(method);
    const hasData = data !== null && Object.keys(data).length > 0;
    const client = httpSettingsInstance().client;
    const session = currentSession();
    let response;
    let transport: { error: unknown } | undefined;
    try {
      response =
        httpMethod === 'GET'
          ? await client.request('GET', path, { query: hasData ? data : undefined })
          : await client.request(httpMethod, path, { body: hasData ? data : undefined });
    } catch (error) {
      transport = { error };
    } finally {
      hideSpinner();
      appLog(`HttpReq.token::${httpReq.isSignedIn()}`);
    }
    if (currentSession() !== session) {
      // The parent it was asked for is gone: nobody may see this answer, not even as a failure.
      console.log(`sendRequest: ${path} answered after its session ended; dropped`);
      return new Promise<ResultMap>(() => undefined);
    }
    if (transport) throw transport.error;

    if (!response || response.status !== 200) {
      fail({ success: false }, { success: false });
    } else {
      const answer = response.data;
      const checked = decodedForCheck(answer);
      if (Object.keys(checked).length === 0 || checked.errorCode === '401') {
        if (httpReq.isSignedIn()) {
          setToken('');
          showToast(EXPIRED_TEXT);
          void resetToLogin();
        }
        fail({ success: false }, { success: false });
      } else if (checked.success !== true || !onSuccess) {
        fail(isMap(answer) ? answer : String(answer), isMap(answer) ? answer : checked);
      } else {
        if (!isMap(answer)) throw new TypeError('a success answer that is not a JSON object');
        if (path === LOGIN_PATH) captureLoginToken(answer);
        given = { value: answer, asMap: answer };
        result = answer;
        onSuccess(answer);
      }
    }
  } catch (error) {
    hideSpinner();
    if (isHttpError(error)) {
      result = { success: false, errorMsg: requestErrorText(error) };
      callQuietly(onFailure, result);
    } else {
      console.log('sendRequest:', error);
      // Before any callback the answer itself could not be read; after one, the callback failed.
      result = given ? given.asMap : unreadableAnswer();
      callQuietly(onFailure, given ? given.value : result);
    }
  }

  if (errorToast && result.success !== true) {
    const message = result.errorMsg;
    if (typeof message === 'string' && message !== '') showToast(message);
  }
  return result;
}

/** A failure callback that throws again is logged; the routine still answers. */
function callQuietly(onFailure: FailureCallback | null, value: ResultMap | string): void {
  try {
    onFailure?.(value);
  } catch (error) {
    console.log('sendRequest: the failure callback failed:', error);
  }
}
