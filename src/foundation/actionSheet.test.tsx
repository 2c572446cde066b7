/*
 * Drives the action sheet and the popup menu through a real navigator, so the checks read its
 * stack as well as the screen. Each test starts with HomePage alone on the stack; a sheet with
 * actions opens as a dialog route above it, and a tap outside, the back key or a choice with a
 * callback takes it off. Sheet and menu share one rule tested here: they are gone before the
 * chosen callback runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showActionSheet, showPhotoSourceSheet } from './actionSheet';
import { AppNavigator, NavigatorHost, pageRoute } from './navigation';
import { showPopupMenuAt } from './popupMenu';

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.push(pageRoute(() => <div data-page="HomePage" />, { name: 'HomePage' }));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // Timers still pending are run before the real clock returns, inside act because they may update
  // React.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const topKind = () => nav.top?.route.kind;
/**
 * A route without a name appears as its kind, so an extra route shows up in the list.
 */
const names = () => nav.stack.map((e) => e.route.settings.name ?? e.route.kind);

describe('showActionSheet', () => {
  it('opens nothing for an empty map', () => {
    act(() => showActionSheet(nav, new Map()));
    expect(names()).toEqual(['HomePage']);
  });

  // The labels are out of numeric order, so sorting would show. An object keeps this order too
  // because its keys are not integer-like.
  it.each([
    [
      'a Map',
      new Map<string, () => void>([
        ['第二', () => {}],
        ['第一', () => {}],
        ['第三', () => {}],
      ]),
    ],
    ['an object', { 第二: () => {}, 第一: () => {}, 第三: () => {} }],
  ])('shows the title and the labels of %s in insertion order', (_kind, actions) => {
    act(() => showActionSheet(nav, actions));
    const sheet = screen.getByRole('dialog', { name: '操作' });
    expect(sheet).toHaveTextContent('操作');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '第二',
      '第一',
      '第三',
    ]);
  });

  it('keeps the sheet open and does nothing for a label without a callback', () => {
    const other = vi.fn();
    act(() =>
      showActionSheet(
        nav,
        new Map([
          ['无效', null],
          ['有效', other],
        ]),
      ),
    );
    tap('无效');
    expect(topKind()).toBe('dialog');
    expect(other).not.toHaveBeenCalled();
  });

  it('closes before the callback, so a page it pushes lands above the page, not the sheet', () => {
    // Starts undefined, so the later check for false also proves that the callback ran.
    let openAtCall: boolean | undefined;
    act(() =>
      showPhotoSourceSheet(nav, (source) => {
        openAtCall = topKind() === 'dialog';
        void nav.push(pageRoute(() => <div />, { name: `picker-${source}` }));
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '相册照片',
      '拍照上传',
    ]);
    tap('拍照上传');
    expect(openAtCall).toBe(false);
    expect(names()).toEqual(['HomePage', 'picker-camera']);
  });

  it('closes on a tap outside or the back key without running anything', () => {
    const action = vi.fn();
    act(() => showActionSheet(nav, { 删除: action }));
    act(() => fireEvent.click(document.querySelector('.cv-dialog-barrier')!));
    expect(topKind()).toBe('page');
    // Opened anew, since the tap outside has already closed the first sheet.
    act(() => showActionSheet(nav, { 删除: action }));
    act(() => nav.handleBack());
    expect(topKind()).toBe('page');
    expect(action).not.toHaveBeenCalled();
  });
});

describe('showPopupMenuAt', () => {
  it('runs the chosen label after the menu closed and gives the label', async () => {
    const calls: string[] = [];
    let chosen: Promise<string | undefined> | undefined;
    // The braces keep act from receiving the promise, which is pending until a choice or a
    // dismissal; act would otherwise turn asynchronous and wait for it.
    act(() => {
      chosen = showPopupMenuAt(
        nav,
        { x: 100, y: 120 },
        new Map([
          ['编辑', () => calls.push(`编辑 ${topKind()}`)],
          ['删除', () => calls.push(`删除 ${topKind()}`)],
        ]),
      );
    });
    expect(screen.getByRole('menu')).toHaveStyle({ left: '100px', top: '120px' });
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '删除' })));
    await act(async () => {
      expect(await chosen).toBe('删除');
    });
    // The kind noted inside the callback is page, so the menu had already left the stack by then.
    expect(calls).toEqual(['删除 page']);
  });

  // The closers are functions because nav is assigned in beforeEach, after this table is built.
  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.cv-dialog-barrier')!)],
    ['the back key', () => nav.handleBack()],
  ])('closes on %s and runs nothing', async (_how, close) => {
    const action = vi.fn();
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showPopupMenuAt(nav, { x: 10, y: 10 }, { 删除: action });
    });
    act(() => close());
    await act(async () => {
      expect(await chosen).toBeUndefined();
    });
    expect(topKind()).toBe('page');
    expect(action).not.toHaveBeenCalled();
  });
});
