import { HttpLogInterceptor } from '../../foundation/http/httpLog';
import {
  httpSettingsInstance,
  resetHttpSettingsForTests,
  setToken,
} from '../../foundation/http/httpSettings';
import { overlaySnapshot } from '../../foundation/state/overlayStore';
import { buildSettings } from '../../settings';
import { pushService } from '../../foundation/services/pushService';
import { BrowserClipboard, systemClipboard } from '../../platform/clipboard';
import {
  applyProxy,
  applyServerChoice,
  copyRegistrationId,
  currentProxyText,
  proxyForUrl,
} from './testPageActions';

const TOKEN = 'abcdefghijklmnop';

beforeEach(() => {
  resetHttpSettingsForTests();
  setToken(TOKEN);
});

describe('proxyForUrl', () => {
  it('sends every address through the confirmed proxy', () => {
    applyProxy('192.168.1.100:8888');
    expect(currentProxyText()).toBe('192.168.1.100:8888');
    for (const url of ['http://127.0.0.1:8001/zirave/app/login', 'https://x.example/y']) {
      expect(proxyForUrl(url)).toBe('PROXY 192.168.1.100:8888');
    }
  });
});

describe('applyProxy', () => {
  it.each<[string, string, boolean]>([
    ['a host and port', '10.0.0.2:8888', true],
    ['an empty text', '', false],
    ['a text without ":"', '10.0.0.2', false],
  ])('with %s: new default settings, proxy %s', (_case, text, proxied) => {
    const before = httpSettingsInstance();
    before.production = false;
    const settings = applyProxy(text);
    expect(settings).not.toBe(before);
    expect(httpSettingsInstance()).toBe(settings);
    expect(settings.production).toBe(true);
    expect(settings.client.options.baseUrl).toBe(`${buildSettings.apiBaseProduction}/zirave`);
    expect(settings.client.options.headers).toEqual({});
    expect(
      settings.client.interceptors.filter((i) => i instanceof HttpLogInterceptor),
    ).toHaveLength(1);
    expect(settings.client.findProxy?.('http://any.example/')).toBe(
      proxied ? `PROXY ${text}` : undefined,
    );
  });

  it('drops an earlier proxy when the field is emptied', () => {
    applyProxy('10.0.0.2:8888');
    expect(applyProxy('').client.findProxy).toBeUndefined();
  });
});

describe('applyServerChoice', () => {
  it.each<[boolean, string, string]>([
    [false, 'http://test.example:8001/zirave', '修改Server:测试'],
    [true, `${buildSettings.apiBaseProduction}/zirave`, '修改Server:生产'],
  ])('production %s: the chosen server, no token header, a toast', (production, base, toast) => {
    const settings = httpSettingsInstance();
    settings.testBaseUrl = 'http://test.example:8001';
    applyServerChoice(production);
    expect(settings.production).toBe(production);
    expect(settings.client.options.baseUrl).toBe(base);
    expect(settings.client.options.headers).toEqual({});
    expect(overlaySnapshot().toast?.message).toBe(toast);
  });

  it('after "确定" on the test option, the next "修改Server" applies the test server again', () => {
    httpSettingsInstance().production = false;
    const renewed = applyProxy('');
    expect(renewed.production).toBe(true);
    renewed.testBaseUrl = 'http://test.example:8001';
    applyServerChoice(false);
    expect(renewed.client.options.baseUrl).toBe('http://test.example:8001/zirave');
  });
});

describe('copyRegistrationId', () => {
  const clipboard = () => systemClipboard() as BrowserClipboard;

  it.each<[string | undefined, string, string]>([
    ['1a0018970a8b2c3d', '1a0018970a8b2c3d', '复制到剪贴板1a0018970a8b2c3d'],
    [undefined, '', '复制到剪贴板'],
  ])('id %s: the clipboard gets "%s", the toast reads "%s"', async (id, copied, toast) => {
    pushService().registrationId = id;
    await copyRegistrationId();
    expect(clipboard().text).toBe(copied);
    expect(overlaySnapshot().toast?.message).toBe(toast);
  });

  it('says so when the system refuses the copy', async () => {
    pushService().registrationId = 'abc';
    clipboard().text = null;
    clipboard().failNextWrite();
    await copyRegistrationId();
    expect(clipboard().text).toBeNull();
    expect(overlaySnapshot().toast?.message).toBe('复制失败');
  });
});
