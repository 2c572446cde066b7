import { HttpClient } from '../../platform/http';
import { buildSettings } from '../../settings';
import { HttpLogInterceptor } from './httpLog';
import { holdToken } from './session';

export const API_PATH = '/zirave';

/** Tokens this short are not real session tokens. */
const MIN_TOKEN_LENGTH = 11;

export interface ClientTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: ClientTimeouts = {
  connectMs: 16000,
  sendMs: 10000,
  receiveMs: 10000,
};

/**
 * The WeChat web-authorisation link of a group-buy share. The share page's address stays
 * URL-encoded inside `redirect_uri`; "{团购编码}" and "{分享人id}" are replaced when sharing.
 */
export function shareTemplate(
  sharePageHost: string,
  authorizeOrigin: string = buildSettings.wechatAuthorizeOrigin,
  appId: string = buildSettings.wechatOfficialAppId,
): string {
  const sharePage = encodeURIComponent(`https://${sharePageHost}`);
  const redirect = `${sharePage}%2Fmact-view%3Fid%3D{团购编码}%26uid%3D{分享人id}`;
  return (
    `${authorizeOrigin}/connect/oauth2/authorize?appid=${encodeURIComponent(appId)}` +
    `&redirect_uri=${redirect}&response_type=code&scope=snsapi_base&state=123#wechat_redirect`
  );
}

/** Where the server is and the one client every API request goes through. */
export class HttpSettings {
  /** true: the production server; false: the test server. */
  production = true;
  readonly defaultApiPath = API_PATH;
  testBaseUrl = buildSettings.apiBaseTest;
  testShareTemplate = shareTemplate(buildSettings.sharePageHostTest);
  apiPath = API_PATH;
  productionBaseUrl = buildSettings.apiBaseProduction;
  productionShareTemplate = shareTemplate(buildSettings.sharePageHostProduction);
  currentPath = '';
  currentBaseUrl = '';
  currentShareTemplate = this.productionShareTemplate;
  /** The client's limits; tests shorten them. */
  timeouts: ClientTimeouts = { ...DEFAULT_TIMEOUTS };
  readonly client = new HttpClient();
}

let instance: HttpSettings | undefined;

/** The app-wide HTTP settings, created on first use with no token and the log interceptor. */
export function httpSettingsInstance(): HttpSettings {
  if (!instance) {
    instance = new HttpSettings();
    configureHttpClient(instance);
    instance.client.interceptors.push(new HttpLogInterceptor());
  }
  return instance;
}

/**
 * Replaces the app-wide settings by new ones with the defaults: the production server, a client
 * without a token and with the log interceptor. Every later request goes through them.
 */
export function renewHttpSettings(): HttpSettings {
  instance = undefined;
  return httpSettingsInstance();
}

function pickCurrent(settings: HttpSettings): void {
  settings.currentBaseUrl = settings.production ? settings.productionBaseUrl : settings.testBaseUrl;
  settings.currentShareTemplate = settings.production
    ? settings.productionShareTemplate
    : settings.testShareTemplate;
  settings.currentPath = settings.apiPath;
}

/** Points the client at the current server; sends the `token` header only for a real token. */
export function configureHttpClient(settings: HttpSettings, token = ''): void {
  pickCurrent(settings);
  settings.client.options = {
    baseUrl: settings.currentBaseUrl + API_PATH,
    headers: token.length >= 1 ? { token } : {},
    contentType: 'application/json; charset=utf-8',
    connectTimeoutMs: settings.timeouts.connectMs,
    sendTimeoutMs: settings.timeouts.sendMs,
    receiveTimeoutMs: settings.timeouts.receiveMs,
    responseType: 'json',
  };
}

/** Holds the session token and sends it from now on ("" signs out). */
export function setToken(token: string): void {
  holdToken(token);
  configureHttpClient(httpSettingsInstance(), token);
}

/** Takes the token of a login answer (`data`.`token`); fails when the answer carries none. */
export function captureLoginToken(answer: Record<string, unknown>): void {
  const data = answer.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('login answer without data');
  }
  const token = (data as Record<string, unknown>).token;
  if (typeof token !== 'string') throw new TypeError('login answer without a token text');
  setToken(token.length >= MIN_TOKEN_LENGTH ? token : '');
}

/** The current server's API base (base URL + "/zirave"), without touching the client. */
export function currentApiBase(settings: HttpSettings): string {
  pickCurrent(settings);
  return settings.currentBaseUrl + API_PATH;
}

/** For tests: forget the instance so the next use starts afresh. */
export function resetHttpSettingsForTests(): void {
  instance = undefined;
  holdToken('');
}
