/*
 * Drives the confirm dialog through a real navigator and its host under fake timers. Each test
 * starts with a fresh navigator holding one page, puts a dialog on top, then taps buttons by
 * accessible name or sends the back key. Results are read from two sides: the index passed to the
 * callback, and the kind of the navigator's top route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, showConfirmDialog } from './ConfirmDialog';
import { AppNavigator, dialogRoute, NavigatorHost, pageRoute } from '../../navigation/navigator';

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.push(pageRoute(() => <div data-page="HomePage" />, { name: 'HomePage' }));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // Pending timers must run before the real clock returns, and inside act because they may update
  // mounted components.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

/**
 * The conditional type drops the navigator parameter, so tests pass only the message, the callback
 * and the options.
 */
const open = (
  ...args: Parameters<typeof showConfirmDialog> extends [unknown, ...infer R] ? R : never
) => act(() => showConfirmDialog(nav, ...args));
const tap = (name: string, nth = 0) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name })[nth]!));
/**
 * Reads the navigator's stack, not the DOM, so it also answers correctly inside a callback, before
 * React has rendered again.
 */
const dialogOpen = () => nav.top?.route.kind === 'dialog';

describe('showConfirmDialog', () => {
  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('"%s" closes the dialog and then reports %i', (label, index) => {
    // Openness is sampled while the callback runs; checking only afterwards would not prove that
    // the pop comes first.
    const seen: { index: number; openAtCall: boolean }[] = [];
    open('确定退出登录吗？', (i) => seen.push({ index: i, openAtCall: dialogOpen() }), {
      title: '系统提示',
    });
    expect(screen.getByText('系统提示')).toBeInTheDocument();
    tap(label);
    expect(seen).toEqual([{ index, openAtCall: false }]);
    expect(dialogOpen()).toBe(false);
  });

  it('stays open after the choice when it does not close itself', () => {
    const onChoose = vi.fn();
    open('确定退出登录吗？', onChoose, { autoPop: false });
    tap('确定');
    expect(onChoose).toHaveBeenCalledWith(1);
    expect(dialogOpen()).toBe(true);
  });

  // The third column counts among buttons of the same text. In A, B, A the second A sits at index
  // 2 but reports 0, because the dialog looks up the first occurrence.
  it.each([
    [['A', 'B', 'A'], 'A', 0, 0],
    [['A', 'B', 'A'], 'A', 1, 0],
    [['A', 'B', 'A'], 'B', 0, 1],
    [['a', 'b', 'c'], 'c', 0, 2],
  ])('buttons %j: the %s button #%i reports %i', (buttons, label, nth, index) => {
    const onChoose = vi.fn();
    open('?', onChoose, { buttons });
    tap(label, nth);
    expect(onChoose).toHaveBeenCalledWith(index);
  });

  // The handler's answer is inverted for the back guard: true means not handled, so the navigator
  // closes the dialog; false keeps it.
  it.each([
    ['no handler', undefined, false],
    ['a handler answering true', () => true, false],
    ['a handler answering false', () => false, true],
  ])('the back key with %s', (_name, onBack, staysOpen) => {
    const onChoose = vi.fn();
    open('?', onChoose, { onBack });
    act(() => nav.handleBack());
    expect(dialogOpen()).toBe(staysOpen);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('without buttons is closed neither by a tap outside nor by anything but the back key', () => {
    open('?', vi.fn(), { buttons: [] });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    act(() => fireEvent.click(document.querySelector('.cv-dialog-barrier')!));
    expect(dialogOpen()).toBe(true);
    act(() => nav.handleBack());
    expect(dialogOpen()).toBe(false);
  });
});

describe('ConfirmDialog', () => {
  it('draws the highlighted button amber and closes by its close mark without a choice', () => {
    const onTap = vi.fn();
    // The block body discards the promise from push, which settles only on closing; returning it
    // would turn act asynchronous.
    act(() => {
      void nav.push(
        dialogRoute(() => (
          <ConfirmDialog
            title="您的在哪里"
            message="开启定位权限"
            buttons={['手动定位', '开启定位']}
            highlightIndex={1}
            showClose
            onTap={onTap}
          />
        )),
      );
    });
    // The fills themselves (amber and lime) are read from the browser's styles in the journeys.
    expect(screen.getByRole('button', { name: '开启定位' })).toHaveClass('cv-highlighted');
    expect(screen.getByRole('button', { name: '手动定位' })).not.toHaveClass('cv-highlighted');
    // The close mark holds only an icon, so its aria-label is the name to tap.
    tap('关闭');
    expect(dialogOpen()).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });
});
