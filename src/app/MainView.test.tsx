import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { updateAppBadge } from '../foundation/services/pushService';
import { exitApp } from '../platform/app';
import { readRememberedPassword } from '../platform/credentials';
import {
  eventBus,
  fireEvent as fireAppEvent,
  MessageCountEvent,
  PushNotificationEvent,
} from '../foundation/state/eventBus';
import { badgeText } from '../foundation/state/unreadCount';
import { MainView } from './MainView';
import { fetchUnreadMessages } from '../foundation/services/messagePoll';
import { appNavigator, NavigatorHost, pageRoute } from '../foundation/navigation/navigator';
import { overlaySnapshot } from '../foundation/state/overlayStore';
import { installSettingsStore, SettingsStore } from '../foundation/state/settingsStore';

type Progress = (progress: number, message: string) => void;
type Result = (started: boolean, version: string, forced: boolean) => void;

const checks = vi.hoisted(() => [] as { onProgress: Progress; onResult: Result }[]);

const loginWithPassword = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => true));
vi.mock('../account', () => ({
  loadChildrenPage: async () => ({}),
  loadLoginService: async () => ({
    LoginService: class {
      constructor(readonly goToMainOnSuccess: boolean) {}
    },
    loginWithPassword,
  }),
}));
vi.mock('../platform/credentials', () => ({ readRememberedPassword: vi.fn(async () => 'secret') }));
vi.mock('../foundation/services/messagePoll', () => ({ fetchUnreadMessages: vi.fn() }));
vi.mock('../platform/app', async (original) => ({
  ...(await original<typeof import('../platform/app')>()),
  exitApp: vi.fn(async () => {}),
}));
vi.mock('../me', async (original) => ({
  ...(await original<typeof import('../me')>()),
  MinePage: () => <div data-page="MinePage">me</div>,
}));
vi.mock('../foundation/services/pushService', () => ({ updateAppBadge: vi.fn() }));
vi.mock('../me/update/updateChecker', () => ({
  UpdateChecker: class {
    os = 'android';
    async checkForUpdate(onProgress: Progress, onResult: Result) {
      checks.push({ onProgress, onResult });
    }
  },
}));

const tabs = () => [...document.querySelectorAll<HTMLElement>('.cv-main-tab')];
const shownTab = () => tabs().find((t) => !t.hasAttribute('data-hidden'))?.textContent;

async function openShell(needLogin = false) {
  installSettingsStore(new SettingsStore({ acc: '13800000000' }));
  render(<NavigatorHost navigator={appNavigator} />);
  await act(async () => {
    void appNavigator.push(
      pageRoute(() => <MainView needLogin={needLogin} />, { name: 'MainView' }),
    );
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  checks.length = 0;
  vi.mocked(fetchUnreadMessages).mockClear();
  vi.mocked(loginWithPassword).mockClear();
  vi.mocked(exitApp).mockClear();
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i gives %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('MainView', () => {
  it('keeps all four tabs mounted and shows the chosen one', async () => {
    await openShell();
    expect(tabs()).toHaveLength(4);
    const growth = tabs()[0]!.firstElementChild;
    expect(shownTab()).toContain('成长');
    fireEvent.click(screen.getByRole('tab', { name: '课程' }));
    // The course tab of a user without children shows the app's name as its title.
    expect(shownTab()).toContain('Corvella');
    expect(screen.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '成长' }));
    // The same element, not a new page.
    expect(tabs()[0]!.firstElementChild).toBe(growth);
  });

  it('without a re-login checks for updates at once and polls every 60 seconds', async () => {
    await openShell();
    await advance(200);
    expect(checks).toHaveLength(1);
    expect(loginWithPassword).not.toHaveBeenCalled();
    await advance(59_000 - 200);
    expect(fetchUnreadMessages).not.toHaveBeenCalled();
    await advance(1000);
    expect(fetchUnreadMessages).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(fetchUnreadMessages).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])(
    'signs in again with the remembered account (success %s)',
    async (success, polls, updateChecks) => {
      vi.mocked(loginWithPassword).mockResolvedValueOnce(success);
      await openShell(true);
      await advance(199);
      expect(loginWithPassword).not.toHaveBeenCalled();
      await advance(1);
      expect(readRememberedPassword).toHaveBeenCalled();
      const [service, account, password] = vi.mocked(loginWithPassword).mock.calls[0]!;
      expect(service).toMatchObject({ goToMainOnSuccess: false });
      expect([account, password]).toEqual(['13800000000', 'secret']);
      expect(fetchUnreadMessages).toHaveBeenCalledTimes(polls);
      expect(checks).toHaveLength(updateChecks);
    },
  );

  it('shows the unread count on the "我的" tab and the app icon', async () => {
    await openShell();
    for (const [count, text] of [
      [3, '3'],
      [120, '99+'],
      [0, null],
    ] as const) {
      await act(async () => fireAppEvent(eventBus, new MessageCountEvent(count)));
      expect(updateAppBadge).toHaveBeenLastCalledWith(count);
      const badge = screen.queryByTestId('unread-badge');
      if (text === null) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(text);
    }
  });

  it('a push notification switches to the first tab', async () => {
    await openShell();
    fireEvent.click(screen.getByRole('tab', { name: '课程' }));
    await act(async () => fireAppEvent(eventBus, new PushNotificationEvent({})));
    expect(shownTab()).toContain('成长');
  });

  it.each([
    [900, 1, 1],
    [1000, 1, 1],
    [1100, 0, 2],
  ])('two back presses %i ms apart: exits %i, toasts %i', async (gap, exits, toasts) => {
    await openShell();
    let shown = 0;
    act(() => appNavigator.handleBack());
    if (overlaySnapshot().toast?.message === '再点一次退出！') shown++;
    await advance(gap);
    act(() => appNavigator.handleBack());
    if (exits === 0 && overlaySnapshot().toast?.message === '再点一次退出！') shown++;
    expect(shown).toBe(toasts);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('shows the update panel from a started result and closes it only at 100', async () => {
    await openShell();
    await advance(200);
    const { onProgress, onResult } = checks[0]!;
    act(() => onResult(true, '1.1.0', false));
    act(() => onResult(true, '1.1.0', false));
    expect(screen.getAllByTestId('update-panel')).toHaveLength(1);
    expect(screen.getByText('更新最新版本 v1.1.0')).toBeInTheDocument();
    act(() => onProgress(40, '下载进度:40%'));
    expect(screen.getByText('下载进度:40%')).toBeInTheDocument();
    expect(within(screen.getByTestId('update-panel')).getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    fireEvent.click(screen.getByRole('button', { name: '更新' }));
    act(() => appNavigator.handleBack());
    expect(appNavigator.top?.route.settings.name).toBe('UpdatePanel');
    act(() => onProgress(100, '安装APP'));
    fireEvent.click(screen.getByRole('button', { name: '点击关闭' }));
    expect(appNavigator.top?.route.settings.name).toBe('MainView');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('an update that is not started shows no panel', async () => {
    await openShell();
    await advance(200);
    act(() => checks[0]!.onResult(false, '1.0.0', false));
    expect(screen.queryByTestId('update-panel')).toBeNull();
  });

  it('stops polling when the shell closes', async () => {
    await openShell();
    act(() => appNavigator.reset());
    await advance(120_000);
    expect(fetchUnreadMessages).not.toHaveBeenCalled();
    expect(checks).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('MainView dispose');
  });
});
