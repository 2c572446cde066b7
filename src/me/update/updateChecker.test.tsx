/*
 * Tests the version check from its pure rules up to the whole flow on a real navigator. The first
 * groups call the exported helpers directly. The last one builds a harness of faked services,
 * mounts the navigator host, runs one check, presses the dialog's buttons and reads what the
 * callbacks and fakes recorded. A check settles while its dialog is still open, so the effects of
 * a button arrive through later promises, which an empty async `act` flushes before the
 * assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ResultMap } from '../../foundation/http/sendRequest';
import { AppNavigator, NavigatorHost, pageRoute } from '../../foundation/navigation/navigator';
import type { OtaEvent, OtaUpdate } from '../../platform/otaUpdate';
import {
  allowedUpdateUrl,
  BAD_UPDATE_URL_TEXT,
  compareVersions,
  FALLBACK_UPDATE_FILE,
  isRemoteVersionNewer,
  progressOfEvent,
  readForce,
  UpdateChecker,
  updateFileName,
  type UpdateCheckerServices,
} from './updateChecker';

describe('version rules', () => {
  // Parts are compared as digit strings, the longer one being greater: in 1.10.0 against 1.9.9,
  // "10" beats "9" by length, where plain text order would say the opposite. Leading zeros are
  // dropped first, so 1.02 equals 1.2, and missing parts count as 0, so 1.2.0 equals 1.2.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.1.9', '1.2', false],
    ['1.2', '1.1.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.2.0', '1.2', false],
    ['1.0.1', '1.0', true],
    ['2.0.0', '1.100.0', true],
    ['1.100.0', '2.0.0', false],
    ['1.02', '1.2', false],
    ['10.0.0', '9.99.99', true],
    ['1.2.3', '1.2.30', false],
  ])('server %s over installed %s: newer %s', (server, installed, newer) => {
    expect(isRemoteVersionNewer(server, installed)).toBe(newer);
  });

  // `1..2` fails because its middle part is empty, and `1.2 ` because texts are not trimmed.
  it.each([[''], [null], ['1..2'], ['1.a'], ['v1.2'], ['1.2 '], ['1.-2']])(
    'refuses the malformed version %j',
    (bad) => {
      // Both texts are parsed before any part is compared, so a bad one throws from either
      // position.
      expect(() => compareVersions(bad, '1.0.0')).toThrow();
      expect(() => compareVersions('1.0.0', bad)).toThrow();
    },
  );

  // Absent and unreadable differ: an absent value reads as 0, an optional update, while null makes
  // the check end without an offer.
  it.each([
    [undefined, 0],
    [null, 0],
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['2', 2],
    [0, 0],
    ['x', null],
    ['1.0', null],
    [1.5, null],
    [true, null],
  ])('force %j reads as %j', (value, force) => {
    expect(readForce(value)).toBe(force);
  });
});

describe('update address', () => {
  const origin = 'https://dl.corvella.example';
  // Parsed origins are compared, not text prefixes. Port 443 is the https default and drops out,
  // so that address matches, while a longer host that merely begins with the right name does not.
  // A relative path has no base to resolve against, so parsing throws and gives null.
  it.each([
    ['https://dl.corvella.example/app/corvella-2.0.apk', false, true],
    ['https://dl.corvella.example:443/a.apk', true, true],
    ['https://evil.example/app.apk', false, false],
    ['https://dl.corvella.example.evil.example/app.apk', false, false],
    ['http://dl.corvella.example/app.apk', false, false],
    ['/app/corvella.apk', false, false],
    ['not a url', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j (release %s) allowed: %s', (url, release, allowed) => {
    expect(allowedUpdateUrl(url, origin, release) !== null).toBe(allowed);
  });

  // Plain http needs a matching origin, a loopback host and a build that is no release. The second
  // address fails on the release flag alone, the third on its host alone, although it equals its
  // configured origin.
  it('allows plain http only to the local stand-in outside release builds', () => {
    const local = 'http://127.0.0.1:8001';
    expect(allowedUpdateUrl(`${local}/files/a.apk`, local, false)).not.toBeNull();
    expect(allowedUpdateUrl(`${local}/files/a.apk`, local, true)).toBeNull();
    expect(
      allowedUpdateUrl('http://10.0.0.2:8001/a.apk', 'http://10.0.0.2:8001', false),
    ).toBeNull();
  });

  // The name comes from the undecoded path, so a query plays no part and an escape such as `%2F`
  // fails on its percent sign. `.apk` alone fails because the name must begin with a letter or
  // digit.
  it.each([
    ['https://h/files/corvella-1.1.0.apk', 'corvella-1.1.0.apk'],
    ['https://h/files/a.apk?x=../../kbx.dat', 'a.apk'],
    ['https://h/files/..%2F..%2Feacache%2Fkbx.dat', FALLBACK_UPDATE_FILE],
    ['https://h/files/evil%20name.apk', FALLBACK_UPDATE_FILE],
    ['https://h/files/', FALLBACK_UPDATE_FILE],
    ['https://h/files/.apk', FALLBACK_UPDATE_FILE],
    ['https://h/files/app.exe', FALLBACK_UPDATE_FILE],
  ])('%s is saved as %s', (url, name) => {
    expect(updateFileName(new URL(url))).toBe(name);
  });
});

describe('download status', () => {
  // Failures report 100 as well, since the panel's button closes it only at that value. For `abc`
  // the number falls back to 0 while the message keeps the raw text.
  it.each<[OtaEvent, number, string]>([
    [{ status: 'downloading', value: '35' }, 35, '下载进度:35%'],
    [{ status: 'downloading', value: '100' }, 100, '下载完成'],
    [{ status: 'downloading', value: 'abc' }, 0, '下载进度:abc%'],
    [{ status: 'downloading' }, 0, '下载进度:0%'],
    [{ status: 'installing' }, 100, '安装APP'],
    [{ status: 'permissionNotGranted' }, 100, '权限错误，更新失败，请稍后再试'],
    [{ status: 'alreadyRunning' }, 100, '未知错误，更新失败，请稍后再试'],
    [{ status: 'downloadError', value: 'x' }, 100, '未知错误，更新失败，请稍后再试'],
    [{ status: 'checksumError' }, 100, '未知错误，更新失败，请稍后再试'],
  ])('%j shows %i with %s', (event, progress, message) => {
    expect(progressOfEvent(event)).toEqual({ progress, message });
  });
});

const LOCAL = 'http://127.0.0.1:8001';
/**
 * Shares its origin with `LOCAL`, which the harness also uses as the update origin; with any other
 * origin the check would end before the dialog.
 */
const UPDATE_URL = `${LOCAL}/files/corvella-1.1.0.apk`;

interface Harness {
  navigator: AppNavigator;
  results: [boolean, string, boolean][];
  progress: [number, string][];
  requests: { path: string; options: unknown }[];
  /**
   * `fail` is read when the download starts, so a test may set it after building the harness.
   * `onEvent` is filled by a successful start, and through it a test sends events by hand.
   */
  ota: { calls: [string, string][]; onEvent?: (e: OtaEvent) => void; fail?: boolean };
  services: Partial<UpdateCheckerServices>;
  toasts: string[];
  exits: number;
  launched: string[];
}

/**
 * The fakes write into the same object the test holds, so its fields can be read after the run.
 * `overrides` is spread last and replaces single services.
 */
function harness(answer: ResultMap | 'fail', overrides: Partial<UpdateCheckerServices> = {}) {
  const navigator = new AppNavigator();
  const h: Harness = {
    navigator,
    results: [],
    progress: [],
    requests: [],
    ota: { calls: [] },
    services: {},
    toasts: [],
    exits: 0,
    launched: [],
  };
  const ota: OtaUpdate = {
    execute: async (url, fileName, onEvent) => {
      h.ota.calls.push([url, fileName]);
      // Thrown inside an async function, so the checker sees a rejected promise rather than a
      // synchronous throw. The call has been recorded by then.
      if (h.ota.fail) throw new Error('no service');
      h.ota.onEvent = onEvent;
    },
  };
  h.services = {
    sendRequest: async (_method, path, onFailure, onSuccess, options) => {
      h.requests.push({ path, options });
      // The checker acts on the callbacks and ignores the returned value, so exactly one of the
      // two must be called per request.
      if (answer === 'fail') {
        onFailure?.({ success: false });
        return { success: false };
      }
      onSuccess?.(answer);
      return answer;
    },
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    platform: () => 'android',
    ota: () => ota,
    canLaunchUrl: async () => true,
    launchUrl: async (url) => {
      h.launched.push(url);
      return true;
    },
    exitApp: () => {
      h.exits++;
    },
    showToast: (m) => h.toasts.push(m),
    updateOrigin: LOCAL,
    appStorePageAddress: 'https://apps.apple.com/cn/app/id1',
    release: false,
    ...overrides,
  };
  return h;
}

async function runCheck(h: Harness) {
  // Gives the navigator a page beneath the dialog, so closing the dialog leaves the shell on top.
  void h.navigator.push(pageRoute(() => <div>shell</div>, { transition: 'none' }));
  render(<NavigatorHost navigator={h.navigator} />);
  const checker = new UpdateChecker(h.navigator, h.services);
  await act(() =>
    checker.checkForUpdate(
      (p, m) => h.progress.push([p, m]),
      (started, version, forced) => h.results.push([started, version, forced]),
    ),
  );
  return checker;
}

/**
 * `data` is spread last, so passing `update_url: undefined` removes the default address instead of
 * keeping it.
 */
const newer = (data: Record<string, unknown>) =>
  ({ success: true, data: { version: '1.1.0', update_url: UPDATE_URL, ...data } }) as ResultMap;

describe('UpdateChecker', () => {
  it('asks for the version of its platform without a spinner or an error toast', async () => {
    const h = harness({ success: true, data: { version: '1.0.0', force: '1' } });
    await runCheck(h);
    expect(h.requests).toEqual([
      {
        path: '/app/version_search',
        options: { showLoading: false, showErrorToast: false, data: { os: 'android' } },
      },
    ]);
    // Not newer: no dialog, forced as sent.
    expect(h.results).toEqual([[false, '1.0.0', true]]);
    expect(screen.queryByText('提示')).toBeNull();
  });

  // The version is reported as far as it was read: `1.x` comes back although it cannot be
  // compared, and a missing one becomes an empty text. An unreadable `force` ends the check even
  // though 1.1.0 is newer.
  it.each<[string, ResultMap | 'fail', [boolean, string, boolean]]>([
    ['a failed request', 'fail', [false, '', false]],
    ['an answer without data', { success: true }, [false, '', false]],
    ['a malformed version', { success: true, data: { version: '1.x' } }, [false, '1.x', false]],
    ['no version', { success: true, data: { force: '0' } }, [false, '', false]],
    ['a force that is no integer', newer({ force: 'yes' }), [false, '1.1.0', false]],
  ])('ends without a dialog after %s', async (_name, answer, result) => {
    const h = harness(answer);
    await runCheck(h);
    expect(h.results).toEqual([result]);
    expect(screen.queryByText('提示')).toBeNull();
    expect(h.toasts).toEqual([]);
  });

  it.each([[undefined], ['https://evil.example/corvella.apk'], ['garbage']])(
    'a newer version with the update address %j ends with a message',
    async (url) => {
      const h = harness(newer({ update_url: url }));
      await runCheck(h);
      expect(h.toasts).toEqual([BAD_UPDATE_URL_TEXT]);
      expect(h.results).toEqual([[false, '1.1.0', false]]);
      expect(screen.queryByText('提示')).toBeNull();
    },
  );

  it('an optional update downloads the package and reports its progress', async () => {
    const h = harness(newer({ force: 0 }));
    await runCheck(h);
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('发现新版本1.1.0，是否更新？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('更新'));
    await act(async () => {});
    expect(h.navigator.top?.route.settings.name).not.toBe('UpdatePromptDialog');
    expect(h.results).toEqual([[true, '1.1.0', false]]);
    expect(h.ota.calls).toEqual([[UPDATE_URL, 'corvella-1.1.0.apk']]);
    // These events go to plain arrays and touch no React state, so they need no `act`.
    h.ota.onEvent?.({ status: 'downloading', value: '40' });
    h.ota.onEvent?.({ status: 'installing' });
    expect(h.progress).toEqual([
      [40, '下载进度:40%'],
      [100, '安装APP'],
    ]);
  });

  it('a start failure of the download reports 100 with its message', async () => {
    const h = harness(newer({}));
    h.ota.fail = true;
    await runCheck(h);
    fireEvent.click(screen.getByText('更新'));
    await act(async () => {});
    // The started result went out before the download was tried, so the failure can only arrive as
    // progress.
    expect(h.progress).toEqual([[100, '系统异常，更新失败，请稍后再试']]);
  });

  it('a forced update survives the back key and "退出" leaves the app without a result', async () => {
    const h = harness(newer({ force: '1' }));
    await runCheck(h);
    // The default normalizer collapses whitespace, which would turn the message's line break into
    // a space and miss the match; the identity function keeps it.
    expect(
      screen.getByText('发现新版本1.1.0，\n需要更新后才能使用。', { normalizer: (s) => s }),
    ).toBeInTheDocument();
    act(() => h.navigator.handleBack());
    expect(screen.getByText('退出')).toBeInTheDocument();
    fireEvent.click(screen.getByText('退出'));
    await act(async () => {});
    expect(h.exits).toBe(1);
    // Leaving the app takes its own branch, which reports neither an end nor a start.
    expect(h.results).toEqual([]);
  });

  // `force` 2 lies between the other two: only 1 counts as forced, so it gets the optional wording
  // and "取消", yet only 0 lets the back key close the dialog.
  it.each<[string, unknown, 'back' | '取消', boolean]>([
    ['force 0 closes on the back key', '0', 'back', false],
    ['force 0 closes on "取消"', '0', '取消', false],
    ['force 2 stays on the back key', '2', 'back', true],
    ['force 2 closes on "取消"', '2', '取消', false],
  ])('%s', async (_name, force, action, stays) => {
    const h = harness(newer({ force }));
    await runCheck(h);
    if (action === 'back') act(() => h.navigator.handleBack());
    else fireEvent.click(screen.getByText('取消'));
    await act(async () => {});
    if (stays) {
      expect(h.navigator.top?.route.settings.name).toBe('UpdatePromptDialog');
      expect(h.results).toEqual([]);
    } else {
      expect(h.navigator.top?.route.settings.name).not.toBe('UpdatePromptDialog');
      // The back key closes the route without a value and "取消" with index 1; both end in the same
      // report.
      expect(h.results).toEqual([[false, '1.1.0', false]]);
    }
    expect(h.exits).toBe(0);
  });

  it.each([
    [true, [] as string[], ['https://apps.apple.com/cn/app/id1']],
    [false, ['无法打开下载页面'], [] as string[]],
  ])('on iOS "更新" opens the store page (can open: %s)', async (canOpen, toasts, launched) => {
    // The answer carries no update address, because that check runs for Android only.
    const h = harness(
      { success: true, data: { version: '1.1.0' } },
      { platform: () => 'ios', canLaunchUrl: async () => canOpen },
    );
    const checker = await runCheck(h);
    expect(checker.os).toBe('ios');
    expect(h.requests[0]?.options).toMatchObject({ data: { os: 'ios' } });
    fireEvent.click(screen.getByText('更新'));
    await act(async () => {});
    // The start is reported before the store page is tried, so it reads true even when the page
    // cannot be opened.
    expect(h.results).toEqual([[true, '1.1.0', false]]);
    expect(h.toasts).toEqual(toasts);
    expect(h.launched).toEqual(launched);
    expect(h.ota.calls).toEqual([]);
    expect(h.progress).toEqual([]);
  });
});
