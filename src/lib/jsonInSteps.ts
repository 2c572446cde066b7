export type JsonReplacer = (this: unknown, key: string, value: unknown) => unknown;

const keep: JsonReplacer = (_key, value) => value;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A plain object with a list in it (an envelope, a page): written entry by entry, like a list. */
function holdsList(value: unknown, seen: object[] = []): value is Record<string, unknown> {
  // An object met again is a circle, which JSON.stringify itself reports.
  if (!isPlainObject(value) || seen.includes(value)) return false;
  seen.push(value);
  return Object.values(value).some((item) => Array.isArray(item) || holdsList(item, seen));
}

/** `JSON.stringify` of a value whose key and replacer have already been applied. */
function written(value: unknown, replacer: JsonReplacer): string | undefined {
  let root = true;
  return JSON.stringify(value, function (this: unknown, key, item) {
    if (!root) return replacer.call(this, key, item);
    root = false;
    return item;
  });
}

function* write(
  holder: unknown,
  key: string,
  given: unknown,
  replacer: JsonReplacer,
  open: object[],
): Generator<void, string | undefined> {
  let value = given;
  const toJSON = (value as { toJSON?: unknown } | null | undefined)?.toJSON;
  if (typeof toJSON === 'function') value = (toJSON as (key: string) => unknown).call(value, key);
  value = replacer.call(holder, key, value);
  if (!Array.isArray(value) && !holdsList(value)) return written(value, replacer);
  if (open.includes(value)) throw new TypeError('Converting circular structure to JSON');
  open.push(value);
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      parts.push((yield* write(value, String(i), value[i], replacer, open)) ?? 'null');
      yield;
    }
  } else {
    for (const entryKey of Object.keys(value)) {
      const text = yield* write(value, entryKey, value[entryKey], replacer, open);
      if (text !== undefined) parts.push(`${JSON.stringify(entryKey)}:${text}`);
    }
  }
  open.pop();
  return Array.isArray(value) ? `[${parts.join(',')}]` : `{${parts.join(',')}}`;
}

/**
 * `JSON.stringify(value, replacer)` made a step at a time: a step ends after each entry of a
 * list, so the text of a long answer can be made while the page keeps answering. The text is the
 * same, a value that has none gives undefined, and one that cannot be written throws.
 */
export function jsonInSteps(
  value: unknown,
  replacer: JsonReplacer = keep,
): Generator<void, string | undefined> {
  return write({ '': value }, '', value, replacer, []);
}
