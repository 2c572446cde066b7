/*
 * Drives InputField with DOM events and compares the controller's value, the text the input shows
 * and the calls to onChanged. The field() helper renders one field and hands back all three, so a
 * test types and then reads. Edits normally pass the rules at once; during a composition they
 * reach the controller unfiltered, and the rules run when it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hideKeyboard, InputField, type InputFieldProps } from './InputField';
import { setControllerText, TextController } from './textController';
import { allowPattern, denyPattern, lengthLimit } from './inputRules';

function field(props: Partial<InputFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const onChanged = vi.fn();
  // The controller comes after the spread, so the field and the returned handle share one; an
  // onChanged in props would replace the returned spy.
  render(<InputField hint="请输入" onChanged={onChanged} {...props} controller={controller} />);
  const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
  // Sets the whole text at once, not one keystroke, so a test passes the full text after the edit.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { controller, onChanged, input, type };
}

// The fields' own rules (phone, password, code) are tested with the fields that use them.
const digitsOnly = { formatters: [allowPattern(/\d/)] };
/**
 * The field adds its own limit of 200 after these, so the limit of 3 decides.
 */
const withoutMi = { formatters: [denyPattern(/密/), lengthLimit(3)] };

describe('InputField rules', () => {
  it.each([
    ['default limit: a 201st character', {}, 'a'.repeat(200), 'a'.repeat(201), 'a'.repeat(200)],
    ['default limit: a long paste', {}, '', 'b'.repeat(250), 'b'.repeat(200)],
    ['a deny pattern', withoutMi, 'ab', 'ab密', 'ab'],
    ['a rule limit: a 4th character', withoutMi, 'abc', 'abcd', 'abc'],
  ])('%s', (_name, rules, before, typed, kept) => {
    const { controller, input, type } = field({
      ...rules,
      controller: new TextController(before),
    });
    type(typed);
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });

  // "1a" is kept as "1" and reported; "1b" is also cut to "1", which equals the old text, so
  // onChanged stays silent.
  it('reports the kept text, and nothing for a refused edit', () => {
    const { onChanged, type } = field(digitsOnly);
    type('1a');
    type('1b');
    expect(onChanged.mock.calls).toEqual([['1']]);
  });

  it('applies the rules to the composed text, not to the letters of an input method', () => {
    const { controller, input, type } = field(withoutMi);
    // Saves the text from before the composition. Until the end event, changes are only copied to
    // the controller; then "a密" is checked as one edit of the empty text and becomes "a".
    fireEvent.compositionStart(input);
    type('mi');
    expect(controller.text).toBe('mi');
    fireEvent.change(input, { target: { value: 'a密' } });
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('a');
    expect(input.value).toBe('a');
  });
});

describe('InputField clear cross', () => {
  it('shows with text and empties the field without reporting a change', () => {
    const { controller, onChanged, type } = field();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('x');
    expect(onChanged).toHaveBeenCalledWith('x');
    // The cross sets the controller directly and bypasses the commit step that calls onChanged, so
    // the count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.value).toEqual({
      text: '',
      selection: { base: 0, extent: 0 },
      composing: { start: -1, end: -1 },
    });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows for a text the page sets after the field opened', () => {
    const { controller } = field();
    // The text changes outside a DOM event, so act() is needed to flush the redraw before the
    // query.
    act(() => setControllerText(controller, '13800000000'));
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });

  it('is replaced entirely by a suffix', () => {
    const { type } = field({ suffix: <span>眼睛</span> });
    type('abc');
    expect(screen.getByText('眼睛')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('field helpers', () => {
  // A selection of -1 tells the field to leave the caret where it is.
  it('setControllerText leaves no selection and no composing range', () => {
    const controller = new TextController('old');
    setControllerText(controller, 'new');
    expect(controller.value).toEqual({
      text: 'new',
      selection: { base: -1, extent: -1 },
      composing: { start: -1, end: -1 },
    });
  });

  it('hideKeyboard takes the focus from the field', () => {
    const { input } = field({ obscure: true });
    expect(input.type).toBe('password');
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });

  it('a disabled field takes no input and offers no clear cross', () => {
    // The field starts with text, so only the disabled state can be what hides the cross.
    const { input } = field({ enabled: false, controller: new TextController('13800000000') });
    expect(input).toBeDisabled();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
