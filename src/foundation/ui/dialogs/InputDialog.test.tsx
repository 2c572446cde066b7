/*
 * Runs the input page on the shared navigator, with another page beneath it, and checks what
 * confirming does. An accepted text is followed to both the promise returned by push and the
 * callback; a refused one must leave a toast and an unchanged stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputDialog } from './InputDialog';
import { appNavigator, NavigatorHost, pageRoute } from '../../navigation/navigator';
import { overlaySnapshot } from '../../state/overlayStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The navigator outlives a test, so its stack is emptied here; leftover pages would break the
  // length check below.
  act(() => {
    appNavigator.reset();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

function open(props: { initialText?: string; allowEmpty?: boolean }) {
  const onConfirm = vi.fn();
  render(<NavigatorHost />);
  // Placeholder until the push inside act supplies the real promise, which act itself does not
  // hand back.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    void appNavigator.push(pageRoute(() => <div data-page="Below" />));
    result = appNavigator.push(
      pageRoute(() => (
        <InputDialog
          title="删除原因"
          hint="请输入"
          buttonTitle="删除"
          onConfirm={onConfirm}
          {...props}
        />
      )),
    );
    vi.runAllTimers();
  });
  const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
  const confirm = (text: string) => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
  };
  return { input, confirm, onConfirm, result };
}

describe('InputDialog', () => {
  it('opens with the initial text', () => {
    const { input } = open({ initialText: '无' });
    expect(input.value).toBe('无');
  });

  // Starting from "x" makes even the empty text a real change; React ignores a change event whose
  // value is the same.
  it.each([
    [false, '  家长删除  ', '家长删除'],
    [true, '', ''],
    [true, '   ', ''],
  ])('allowEmpty %s: %j pops with %j and confirms it', async (allowEmpty, typed, text) => {
    const { confirm, onConfirm, result } = open({ allowEmpty, initialText: 'x' });
    confirm(typed);
    await expect(result).resolves.toBe(text);
    expect(onConfirm).toHaveBeenCalledWith(text);
  });

  // The last case is the full-width space, which trim also removes, so it counts as empty.
  it.each(['', '   ', '\u3000'])('refuses %j when empty is not allowed', (typed) => {
    const { confirm, onConfirm } = open({ initialText: '无' });
    confirm(typed);
    expect(overlaySnapshot().toast?.message).toBe('输入不能为空');
    expect(onConfirm).not.toHaveBeenCalled();
    // Two entries are the page below and the input page, so the refusal popped nothing.
    expect(appNavigator.stack).toHaveLength(2);
  });
});
