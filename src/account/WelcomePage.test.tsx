import { act, render, screen } from '@testing-library/react';
import { appConfig } from '../foundation/state/appConfig';
import { appNavigator, NavigatorHost, pageRoute } from '../foundation/navigation/navigator';
import {
  installSettingsStore,
  settingsStore,
  SettingsStore,
} from '../foundation/state/settingsStore';
import { exitApp } from '../platform/app';
import { showFirstLaunchAgreement, WelcomePage } from './WelcomePage';

vi.mock('../platform/app', async (original) => ({
  ...(await original<typeof import('../platform/app')>()),
  exitApp: vi.fn(async () => {}),
}));

const dialogShown = () => appNavigator.stack.some((e) => e.route.kind === 'dialog');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  appNavigator.reset();
  installSettingsStore(new SettingsStore());
});
afterEach(() => {
  vi.useRealTimers();
});

async function openWelcome() {
  render(<NavigatorHost navigator={appNavigator} />);
  await act(async () => {
    void appNavigator.push(pageRoute(() => <WelcomePage />, { name: 'WelcomePage' }));
  });
}

describe('the first-launch agreement', () => {
  it('opens 500 ms after the welcome page, and not at all when cancelled first', async () => {
    await openWelcome();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(dialogShown()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dialogShown()).toBe(true);

    appNavigator.reset();
    const cancel = showFirstLaunchAgreement(appNavigator);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogShown()).toBe(false);
  });

  it('"同意" only clears the welcome flag; "不同意" leaves the app', async () => {
    appConfig().showWelcomeOnStart = true;
    await openWelcome();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    expect(appConfig().showWelcomeOnStart).toBe(false);
    expect(dialogShown()).toBe(false);
    expect(await settingsStore().readStoreFile()).toBe('');

    showFirstLaunchAgreement(appNavigator);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(async () => screen.getByRole('button', { name: '不同意' }).click());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
