/*
 * Checks how the app-wide HTTP settings shape the client's options and the share links. The tests
 * work on the one shared settings object: they change its fields, have the client configured again
 * and read the options that result. Field changes reach the client only through
 * `configureHttpClient`, which `setToken` also calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../settings';
import { HttpLogInterceptor } from './httpLog';
import { httpReq } from './sendRequest';
import {
  configureHttpClient,
  currentApiBase,
  httpSettingsInstance,
  setToken,
  shareTemplate,
} from './httpSettings';

const settings = httpSettingsInstance();

afterEach(() => {
  // The fields are restored before `setToken`, because that call rebuilds the client's options
  // from them.
  settings.production = true;
  settings.productionBaseUrl = buildSettings.apiBaseProduction;
  settings.testBaseUrl = buildSettings.apiBaseTest;
  setToken('');
});

describe('HttpSettings', () => {
  it('starts on production with no token, the API limits and one log interceptor', () => {
    expect(httpSettingsInstance()).toBe(settings);
    expect(settings.client.options).toEqual({
      baseUrl: `${buildSettings.apiBaseProduction}/zirave`,
      headers: {},
      contentType: 'application/json; charset=utf-8',
      connectTimeoutMs: 16000,
      sendTimeoutMs: 10000,
      receiveTimeoutMs: 10000,
      responseType: 'json',
    });
    // Each `setToken` replaces the options but leaves the interceptors alone; the log interceptor
    // is added only when the instance is created, so requests are not logged twice.
    setToken('abcdefghijk');
    setToken('');
    expect(
      settings.client.interceptors.filter((i) => i instanceof HttpLogInterceptor),
    ).toHaveLength(1);
  });

  it('sends the token header only while a token is held', () => {
    setToken('abcdefghijk');
    expect(httpReq.token).toBe('abcdefghijk');
    expect(httpReq.isSignedIn()).toBe(true);
    expect(settings.client.options.headers).toEqual({ token: 'abcdefghijk' });
    // The server switch reconfigures without a token.
    configureHttpClient(settings);
    // The token argument defaults to "", which drops the header. The held token is not touched by
    // this, so `setToken` is still needed to sign out.
    expect(settings.client.options.headers).toEqual({});
    setToken('');
    expect(httpReq.isSignedIn()).toBe(false);
  });

  it('switches every address and the share link to the test server', () => {
    settings.productionBaseUrl = 'http://prod.example:8001';
    settings.testBaseUrl = 'http://test.example:8001';
    settings.production = false;
    // `currentApiBase` updates the current address, path and share link in the settings, but not
    // the client's options.
    expect(currentApiBase(settings)).toBe('http://test.example:8001/zirave');
    expect(settings.currentShareTemplate).toBe(settings.testShareTemplate);
    // Recomputing the base leaves the client as it was until it is configured.
    expect(settings.client.options.baseUrl).not.toBe('http://test.example:8001/zirave');
    configureHttpClient(settings);
    expect(settings.client.options.baseUrl).toBe('http://test.example:8001/zirave');
    expect(settings.currentPath).toBe('/zirave');
    settings.production = true;
    configureHttpClient(settings);
    expect(settings.client.options.baseUrl).toBe('http://prod.example:8001/zirave');
    expect(settings.currentShareTemplate).toBe(settings.productionShareTemplate);
  });
});

describe('shareTemplate', () => {
  it('is the authorisation link whose redirect is the encoded share page with both placeholders', () => {
    // The placeholders are added after the host is encoded, so they stay readable and a plain
    // `replace` can find them.
    expect(shareTemplate('share.example.com', 'https://open.weixin.qq.com', 'wx123')).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx123' +
        '&redirect_uri=https%3A%2F%2Fshare.example.com%2Fmact-view%3Fid%3D{团购编码}%26uid%3D{分享人id}' +
        '&response_type=code&scope=snsapi_base&state=123#wechat_redirect',
    );
    const link = settings.productionShareTemplate
      .replace('{团购编码}', 'G7')
      .replace('{分享人id}', '1001');
    // `searchParams` decodes the value once, which turns %2F, %3F, %3D and %26 back into the share
    // page's own path and query.
    const redirect = new URL(link).searchParams.get('redirect_uri');
    expect(redirect).toBe(
      `https://${buildSettings.sharePageHostProduction}/mact-view?id=G7&uid=1001`,
    );
    expect(settings.testShareTemplate).toContain(
      encodeURIComponent(buildSettings.sharePageHostTest),
    );
  });
});
