export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, and not a list, although a list is an object to JavaScript. */
export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The text decoded last, for a moment: the log and the request routine read the same answer.
let lastText: string | undefined;
let lastValue: unknown;

/**
 * JSON.parse (throwing as it does), but the text decoded last within this task is not decoded
 * again: one parse of a long answer already holds the page up.
 */
export function decodeJsonOnce(text: string): unknown {
  if (lastText !== undefined && text === lastText) return lastValue;
  const value: unknown = JSON.parse(text);
  if (lastText === undefined) {
    setTimeout(() => {
      lastText = undefined;
      lastValue = undefined;
    }, 0);
  }
  lastText = text;
  lastValue = value;
  return value;
}
