import { close } from 'ionicons/icons';
import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import './InputField.css';
import { SvgIcon } from './SvgIcon';
import { InputFormatter, lengthLimit } from './inputRules';
import { TextController, TextEditingValue, NO_RANGE } from './textController';

/** Closes the soft keyboard by taking the input focus away from every field. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

const INPUT_MODE = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const;

export interface InputFieldProps {
  controller: TextController;
  hint: string;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  maxLength?: number;
  /** Shown at the end of the field in place of the clear cross. */
  suffix?: ReactNode;
  formatters?: readonly InputFormatter[];
  enabled?: boolean;
  /** The next edit replaces the whole text with what that edit inserted (a refilled secret). */
  replaceOnEdit?: boolean;
}

/** Where an edit was made: the selection and the length of the text just before it. */
interface EditSpot {
  start: number;
  end: number;
  length: number;
}

function spotOf(input: HTMLInputElement): EditSpot {
  const length = input.value.length;
  return { start: input.selectionStart ?? length, end: input.selectionEnd ?? length, length };
}

/**
 * The text one edit put into the field, read from the edit itself and never guessed from the
 * two texts: nothing for a deletion; what stands where the selection was for a typed, pasted or
 * replaced text; the whole text for a change that is not the user's own edit (an autofill).
 */
export function insertedText(edited: string, event: Event | null, spot: EditSpot | null): string {
  const inputType = event instanceof InputEvent ? event.inputType : '';
  if (inputType.startsWith('delete')) return '';
  if (spot) return edited.slice(spot.start, edited.length - (spot.length - spot.end));
  if (event instanceof InputEvent && event.data !== null) return event.data;
  return edited;
}

function valueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { base: input.selectionStart ?? end, extent: input.selectionEnd ?? end },
    composing: NO_RANGE,
  };
}

/** Moves the focus to the next field of the page ("next" on the keyboard), or closes it. */
function focusNextField(from: HTMLInputElement): void {
  const scope = from.closest('.cv-route') ?? document;
  const fields = Array.from(scope.querySelectorAll<HTMLInputElement>('input, textarea')).filter(
    (f) => !f.disabled && f.type !== 'hidden',
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The one-line text box of every form, with its input rules and a clear cross. */
export function InputField({
  controller,
  hint,
  keyboardType = 'text',
  obscure = false,
  onChanged,
  prefixIcon,
  maxLength = 200,
  suffix,
  formatters,
  enabled = true,
  replaceOnEdit = false,
}: InputFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const inputRef = useRef<HTMLInputElement>(null);
  // While an input method composes (pinyin), the rules wait for the composed text.
  const beforeComposing = useRef<TextEditingValue | null>(null);
  // Where the pending edit (or the running composition) began.
  const editSpot = useRef<EditSpot | null>(null);
  const composeSpot = useRef<EditSpot | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const remember = () => {
      if (!beforeComposing.current) editSpot.current = spotOf(input);
    };
    input.addEventListener('beforeinput', remember);
    return () => input.removeEventListener('beforeinput', remember);
  }, []);

  // Keep the caret where the rules put it; a value without a selection leaves it alone.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const { base, extent } = value.selection;
    if (!input || document.activeElement !== input || base < 0 || extent < 0) return;
    if (input.value !== value.text) return;
    input.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
  }, [value]);

  const commit = (old: TextEditingValue, edited: TextEditingValue, inserted: () => string) => {
    let next = edited;
    let before = old;
    if (replaceOnEdit) {
      const text = inserted();
      next = { text, selection: { base: text.length, extent: text.length }, composing: NO_RANGE };
      // The rules see a new text typed into an empty field.
      before = { text: '', selection: { base: 0, extent: 0 }, composing: NO_RANGE };
    }
    for (const rule of [...(formatters ?? []), lengthLimit(maxLength)]) next = rule(before, next);
    controller.setValue(next);
    const input = inputRef.current;
    // A refused or trimmed edit: put the field's text (and caret) back to what was kept.
    if (input && input.value !== next.text) {
      input.value = next.text;
      const { base, extent } = next.selection;
      if (base >= 0 && extent >= 0) {
        input.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
      }
    }
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const edited = valueOf(e.currentTarget);
    if (beforeComposing.current) {
      controller.setValue({ ...edited, composing: { start: 0, end: edited.text.length } });
      return;
    }
    const spot = editSpot.current;
    editSpot.current = null;
    commit(controller.value, edited, () => insertedText(edited.text, e.nativeEvent, spot));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };

  const clear = () => {
    controller.setValue({ text: '', selection: { base: 0, extent: 0 }, composing: NO_RANGE });
  };

  const showClear = suffix === undefined && enabled && value.text !== '';
  return (
    <div className="cv-input-field">
      {prefixIcon !== undefined && <span className="cv-input-prefix">{prefixIcon}</span>}
      <input
        ref={inputRef}
        className="cv-input"
        type={obscure ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint="next"
        placeholder={hint}
        aria-label={hint}
        value={value.text}
        disabled={!enabled}
        autoComplete="off"
        autoCorrect={obscure ? 'off' : 'on'}
        autoCapitalize="off"
        spellCheck={false}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onCompositionStart={(e) => {
          beforeComposing.current = controller.value;
          composeSpot.current = spotOf(e.currentTarget);
        }}
        onCompositionEnd={(e) => {
          const old = beforeComposing.current ?? controller.value;
          const spot = composeSpot.current;
          beforeComposing.current = null;
          composeSpot.current = null;
          const edited = valueOf(e.currentTarget);
          commit(old, edited, () => insertedText(edited.text, null, spot));
        }}
      />
      {suffix !== undefined && <span className="cv-input-suffix">{suffix}</span>}
      {showClear && (
        <button
          type="button"
          aria-label="清除"
          // Keep the focus (and the keyboard) in the field.
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
          className="cv-input-clear"
        >
          <SvgIcon icon={close} />
        </button>
      )}
    </div>
  );
}
