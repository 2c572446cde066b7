/*
 * Drives the share sheet through a real navigator under fake timers: a page lies at the bottom of
 * the stack, each rendered test opens the sheet over it, and taps, back or the barrier close it
 * again. The kinds left on the stack tell whether the sheet is still open. The height rule is
 * checked on its own, without opening a sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, pageRoute } from '../../foundation/navigation/navigator';
import { shareSheetHeight, showShareSheet, type ShareItem } from './ShareSheet';

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.push(pageRoute(() => <div data-page="HomePage" />, { name: 'HomePage' }));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // Timers still pending fire inside act, while the clock is still fake, so the React updates they
  // cause are flushed before real timers return.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

const item = (name: string): ShareItem => ({ type: name, name, image: 'x.png', event: vi.fn() });
const kinds = () => nav.stack.map((e) => e.route.kind);

describe('share sheet', () => {
  // The height grows per started row of four: 5 items make ceil(5 / 4) = 2 rows, so 150 + 2 * 50 =
  // 250.
  it.each([
    [0, 150],
    [2, 200],
    [4, 200],
    [5, 250],
    [9, 300],
  ])('with %d items is %d high', (count, height) => {
    expect(shareSheetHeight(count)).toBe(height);
  });

  it('closes first, then reports the tapped position, running no item of its own', () => {
    const items = [item('微信分享'), item('朋友圈')];
    const seen: [number, string[]][] = [];
    // The callback records the stack at the moment it runs; seeing only the page there proves the
    // pop came before the report.
    act(() => showShareSheet(nav, items, (i) => seen.push([i, kinds()])));
    expect(screen.getByRole('dialog', { name: '分享' }).style.height).toBe('200px');
    act(() => fireEvent.click(screen.getByRole('button', { name: '朋友圈' })));
    expect(seen).toEqual([[1, ['page']]]);
    expect(items[1]!.event).not.toHaveBeenCalled();
  });

  it('shows the items it was given even when the list changes later', () => {
    const items = [item('微信分享')];
    act(() => showShareSheet(nav, items));
    items.push(item('朋友圈'));
    // The sheet comes to rest and draws again, still open, with the items it was given.
    act(() => vi.advanceTimersByTime(150));
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['微信分享']);
    act(() => nav.handleBack());
    // A newly opened sheet mounts afresh and so copies the list it is given.
    act(() => showShareSheet(nav, [item('其他')]));
    act(() => vi.runAllTimers());
    expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull();
    // Without a callback a tap only closes the sheet.
    act(() => fireEvent.click(screen.getByRole('button', { name: '其他' })));
    expect(kinds()).toEqual(['page']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.cv-dialog-barrier')!)],
    ['the back key', () => nav.handleBack()],
  ])('reports nothing when closed by %s', (_, close) => {
    const onTap = vi.fn();
    act(() => showShareSheet(nav, [item('微信分享')], onTap));
    act(close);
    expect(kinds()).toEqual(['page']);
    expect(onTap).not.toHaveBeenCalled();
  });
});
