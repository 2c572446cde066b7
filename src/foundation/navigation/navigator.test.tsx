import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appNavigator,
  AppNavigator,
  customPageRoute,
  dialogRoute,
  NavigatorHost,
  pageRoute,
  popPage,
  pushAndClearStack,
  pushPage,
  useRoute,
} from './navigator';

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
});
afterEach(() => {
  act(() => vi.runAllTimers());
  vi.useRealTimers();
  appNavigator.reset();
});

describe('the app navigator', () => {
  it('resolves a push with the result its page is popped with', async () => {
    void appNavigator.push(page('MainView'));
    const result = pushPage(() => <div />, 'ChildFormPage');
    expect(names()).toEqual(['MainView', 'ChildFormPage']);
    expect(popPage({ saved: true })).toBe(true);
    await expect(result).resolves.toEqual({ saved: true });
    expect(names()).toEqual(['MainView']);
    // The only page is never popped.
    expect(popPage()).toBe(false);
  });

  it('clears the stack below a pushed route and ends the cleared pushes without a result', async () => {
    void appNavigator.push(page('MainView'));
    const below = appNavigator.push(page('OrderPage'));
    void pushAndClearStack(
      appNavigator,
      page('PayResult'),
      (e) => e.route.settings.name === 'MainView',
    );
    expect(names()).toEqual(['MainView', 'PayResult']);
    await expect(below).resolves.toBeUndefined();
  });

  it('ignores a page pushed while another page is still coming in', async () => {
    void appNavigator.push(page('MainView'));
    const first = appNavigator.push(page('Detail'));
    const settledPushes: string[] = [];
    for (const name of ['Detail2', 'Detail3']) {
      void appNavigator.push(page(name)).then(() => settledPushes.push(name));
    }
    expect(names()).toEqual(['MainView', 'Detail']);
    // A dialog over the incoming page and a reset still go through.
    void appNavigator.push(dialogRoute(() => <div />, { name: 'Sheet' }));
    expect(names()).toEqual(['MainView', 'Detail', 'Sheet']);
    popPage();
    vi.advanceTimersByTime(299);
    void appNavigator.push(page('Early'));
    expect(names()).toEqual(['MainView', 'Detail']);
    vi.advanceTimersByTime(1);
    void appNavigator.push(page('Next'));
    expect(names()).toEqual(['MainView', 'Detail', 'Next']);
    // One back returns to the page the taps came from.
    vi.advanceTimersByTime(300);
    popPage('back');
    popPage();
    expect(names()).toEqual(['MainView']);
    await expect(first).resolves.toBeUndefined();
    // The ignored pushes were released at once, not left waiting.
    expect(settledPushes).toEqual(['Detail2', 'Detail3']);

    // A page that leaves at once lets the next one in.
    void appNavigator.push(page('Quick'));
    popPage();
    void appNavigator.push(page('Other'));
    expect(names()).toEqual(['MainView', 'Other']);
    void pushAndClearStack(appNavigator, page('LoginView'));
    expect(names()).toEqual(['LoginView']);
  });

  it('drops a push asked for by a route that has gone, and releases its caller', async () => {
    void appNavigator.push(page('MainView'));
    void appNavigator.push(page('Orders'));
    vi.advanceTimersByTime(300);
    const orders = appNavigator.top!;
    popPage();
    await expect(appNavigator.push(page('Detail'), { from: orders })).resolves.toBeUndefined();
    expect(names()).toEqual(['MainView']);
    // A push from a route still there goes through.
    void appNavigator.push(page('Detail'), { from: appNavigator.top });
    expect(names()).toEqual(['MainView', 'Detail']);
  });

  it('gives a custom page route 300 ms to come in and 300 ms to leave', () => {
    void appNavigator.push(page('MainView'));
    void appNavigator.push(customPageRoute(<div />, 'Gallery'));
    const entry = appNavigator.top!;
    expect(entry.state).toBe('entering');
    vi.advanceTimersByTime(299);
    expect(entry.state).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(entry.state).toBe('idle');
    popPage();
    expect(entry.state).toBe('leaving');
    vi.advanceTimersByTime(299);
    expect(appNavigator.getSnapshot()).toContain(entry);
    vi.advanceTimersByTime(1);
    expect(appNavigator.getSnapshot()).not.toContain(entry);
  });
});

describe('NavigatorHost', () => {
  function Closer() {
    const route = useRoute();
    return <button onClick={() => route.pop('done')}>close</button>;
  }

  it('keeps pages below the top mounted but hidden, and pops the top on the browser back', async () => {
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(page('MainView')));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(pageRoute(() => <Closer />, { name: 'Detail' }));
      vi.advanceTimersByTime(300);
    });
    const main = screen.getByText('MainView').closest('.cv-route');
    expect(main).toHaveAttribute('data-hidden');
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(names(navigator)).toEqual(['MainView']);
    await expect(result).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('close')).toBeNull();
    expect(screen.getByText('MainView').closest('.cv-route')).not.toHaveAttribute('data-hidden');

    act(() => {
      result = navigator.push(pageRoute(() => <Closer />, { name: 'Detail' }));
      vi.advanceTimersByTime(300);
    });
    act(() => screen.getByText('close').click());
    await expect(result).resolves.toBe('done');
  });

  it('makes the pages a clearing push removes inert and hidden while the new page comes in', () => {
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(page('MainView')));
    act(() => void navigator.push(page('Settings')));
    act(() => void navigator.pushAndClearStack(page('LoginView')));
    for (const name of ['MainView', 'Settings']) {
      const removed = screen.getByText(name).closest('.cv-route');
      expect(removed).toHaveAttribute('data-hidden');
      expect(removed).toHaveAttribute('inert');
    }
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('Settings')).toBeNull();
  });

  it('shields every route from taps while a page or dialog comes in', () => {
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(page('MainView')));
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    for (const route of [page('Detail'), dialogRoute(() => <div />)]) {
      act(() => void navigator.push(route));
      expect(screen.getByTestId('tap-shield')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(route.enterMs ?? route.transitionMs));
      expect(screen.queryByTestId('tap-shield')).toBeNull();
    }
  });

  it('takes taps from a leaving sheet or page at once, before the next redraw', () => {
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(page('MainView')));
    act(() => {
      void navigator.push(dialogRoute(() => <Closer />));
      void navigator.push(page('Detail'));
      vi.advanceTimersByTime(300);
    });
    const detail = screen.getByText('Detail').closest('.cv-route')!;
    const sheet = screen.getByText('close').closest('.cv-route')!;
    // No act: React has not drawn the pops yet when a second tap could land.
    navigator.pop();
    expect(detail).toHaveAttribute('inert');
    expect(detail).toHaveAttribute('aria-hidden', 'true');
    act(() => vi.advanceTimersByTime(300));
    navigator.pop();
    expect(sheet).toHaveAttribute('inert');
    expect(sheet).toHaveAttribute('aria-hidden', 'true');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('close')).toBeNull();
  });
});
