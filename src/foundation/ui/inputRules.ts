import { TextEditingValue, NO_RANGE } from './textController';

/** Turns the value before an edit and the edited value into the value the field keeps. */
export type InputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

export const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The user-perceived characters of a text (an emoji with its modifiers is one). */
export function characters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Keeps the text's characters at `kept` indexes and moves the selection with them. */
export function keepRanges(value: TextEditingValue, ranges: [number, number][]): TextEditingValue {
  let text = '';
  for (const [from, to] of ranges) text += value.text.slice(from, to);
  if (text === value.text) return value;
  const map = (offset: number) => {
    if (offset < 0) return offset;
    let mapped = 0;
    for (const [from, to] of ranges) mapped += Math.max(0, Math.min(to, offset) - from);
    return mapped;
  };
  return {
    text,
    selection: { base: map(value.selection.base), extent: map(value.selection.extent) },
    composing: NO_RANGE,
  };
}

export function globalCopy(pattern: RegExp): RegExp {
  return new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
}

export function matchRanges(pattern: RegExp, text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const m of text.matchAll(globalCopy(pattern))) {
    if (m[0] !== '') ranges.push([m.index, m.index + m[0].length]);
  }
  return ranges;
}

/** Lets through only the parts of the text that match the pattern. */
export function allowPattern(pattern: RegExp): InputFormatter {
  return (_old, value) => keepRanges(value, matchRanges(pattern, value.text));
}

/** Removes every part of the text that matches the pattern. */
export function denyPattern(pattern: RegExp): InputFormatter {
  return (_old, value) => {
    const ranges: [number, number][] = [];
    let at = 0;
    for (const [from, to] of matchRanges(pattern, value.text)) {
      if (from > at) ranges.push([at, from]);
      at = to;
    }
    if (at < value.text.length) ranges.push([at, value.text.length]);
    return keepRanges(value, ranges);
  };
}

/**
 * At most `max` characters: an edit of a full field is refused, a longer paste into a field
 * with room is cut to fit.
 */
export function lengthLimit(max: number): InputFormatter {
  return (oldValue, value) => {
    const chars = characters(value.text);
    if (chars.length <= max) return value;
    if (characters(oldValue.text).length === max) return oldValue;
    const text = chars.slice(0, max).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { base: clamp(value.selection.base), extent: clamp(value.selection.extent) },
      composing: NO_RANGE,
    };
  };
}
