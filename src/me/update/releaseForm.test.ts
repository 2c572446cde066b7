import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResultMap } from '../../foundation/http/sendRequest';

// The update check of a build as its flags make it: the module is loaded afresh per case.
async function checkWithHooks(testHooks: string) {
  vi.resetModules();
  vi.stubEnv('VITE_TEST_HOOKS', testHooks);
  const { UpdateChecker, BAD_UPDATE_URL_TEXT } = await import('./updateChecker');
  const { AppNavigator } = await import('../../foundation/navigation/navigator');
  const toasts: string[] = [];
  const answer: ResultMap = {
    success: true,
    data: { version: '9.0.0', update_url: 'http://127.0.0.1:8001/files/corvella.apk' },
  };
  const checker = new UpdateChecker(new AppNavigator(), {
    sendRequest: async (_method, _path, _onFailure, onSuccess) => {
      onSuccess?.(answer);
      return answer;
    },
    packageInfo: async () => ({ versionName: '1.0.0', buildNumber: '1' }),
    platform: () => 'android',
    showToast: (message) => toasts.push(message),
    updateOrigin: 'http://127.0.0.1:8001',
  });
  await checker.checkForUpdate(
    () => {},
    () => {},
  );
  return toasts.includes(BAD_UPDATE_URL_TEXT);
}

describe('the release form of the update check', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // The mode here is "test", as `--mode standin` is not "production": only the flag decides.
  it.each([
    ['without the test hooks (a release build of any mode)', '', true],
    ['with the test hooks (the browser-test build)', '1', false],
  ])('%s: plain http to the stand-in refused %s', async (_label, hooks, refused) => {
    expect(await checkWithHooks(hooks)).toBe(refused);
  });
});
