import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../../platform/app';
import { appNavigator, AppNavigator, dialogRoute, pageRoute } from '../navigation/navigator';
import { registerRoutes } from '../navigation/namedRoutes';
import { httpSettingsInstance, setToken } from './httpSettings';
import { httpReq } from './sendRequest';
import { BrowserPushClient, pushClient } from '../../platform/push';
import { readRememberedPassword, rememberPassword } from '../../platform/credentials';
import { getSetting, installSettingsStore, SettingsStore } from '../state/settingsStore';
import { confirmLogout, resetToLogin, signOut } from './signOut';

vi.mock('../../platform/app', async (original) => ({
  ...(await original<typeof import('../../platform/app')>()),
  exitApp: vi.fn(async () => {}),
}));

const names = (navigator: AppNavigator = appNavigator) =>
  navigator.stack.map((entry) => entry.route.settings.name);
const page = (name: string) => pageRoute(() => <div data-page={name}>{name}</div>, { name });

beforeEach(() => {
  vi.useFakeTimers();
  appNavigator.reset();
  registerRoutes({ LoginView: (params) => <div data-page="LoginView" {...params} /> });
});
afterEach(() => {
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  appNavigator.reset();
});

describe('resetToLogin', () => {
  it('lets resetToLogin leave a lone login page, from which back leaves the app', () => {
    void appNavigator.push(page('MainView'));
    void appNavigator.push(page('SettingsPage'));
    void resetToLogin();
    expect(names()).toEqual(['LoginView']);
    appNavigator.handleBack();
    expect(names()).toEqual(['LoginView']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('confirmLogout', () => {
  const logoutQuestion = () =>
    dialogRoute(() => <div />, { barrierDismissible: false, name: 'logout' });

  it('"确定" signs out and leaves a lone login page; back then leaves the app', () => {
    setToken('abcdefghijk');
    void appNavigator.push(page('MainView'));
    void appNavigator.push(page('GeneralSettingsPage'));
    void appNavigator.push(logoutQuestion());
    confirmLogout(1);
    expect(httpReq.token).toBe('');
    expect(httpSettingsInstance().client.options.headers).toEqual({});
    expect(names()).toEqual(['LoginView']);
    appNavigator.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['LoginView']);
  });

  it('"取消" only closes the question', () => {
    setToken('abcdefghijk');
    void appNavigator.push(page('GeneralSettingsPage'));
    void appNavigator.push(logoutQuestion());
    confirmLogout(0);
    expect(names()).toEqual(['GeneralSettingsPage']);
    expect(httpReq.token).toBe('abcdefghijk');
    // With no question open there is nothing to close.
    confirmLogout(0);
    expect(names()).toEqual(['GeneralSettingsPage']);
    setToken('');
  });
});

describe('signOut', () => {
  it('no token, no password, no alias, and a login page offering the remembered number', async () => {
    // The credential database works on real timers.
    vi.useRealTimers();
    installSettingsStore(new SettingsStore({ acc: '13800000000', loginAgree: true }));
    await rememberPassword('123456');
    const push = pushClient() as BrowserPushClient;
    await push.setAlias('13800000000');
    setToken('abcdefghijk');
    void appNavigator.push(page('MainView'));
    signOut();
    expect(httpReq.token).toBe('');
    expect(names()).toEqual(['LoginView']);
    expect(appNavigator.stack[0]!.route.build()).toMatchObject({
      props: { account: '13800000000', password: '' },
    });
    await vi.waitFor(async () => expect(await readRememberedPassword()).toBe(''));
    expect(push.currentAlias()).toBeUndefined();
    expect(getSetting('acc')).toBe('13800000000');
    expect(getSetting('loginAgree')).toBe(true);
    vi.useFakeTimers();
  });
});
