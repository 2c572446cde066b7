import { whenIdle } from './whenIdle';

/** Time spent writing before the browser gets a turn, ms. */
const SLICE_MS = 8;
/** From this depth on a value is written whole: the slices fall between its neighbours. */
const SLICED_DEPTH = 3;

export interface JsonInSlicesOptions {
  /** Applied to each entry of the sliced levels before it is written, as JSON.stringify's replacer. */
  replace?: (key: string, value: unknown) => unknown;
  /** Writes a value from the sliced depth on (JSON.stringify by default). */
  whole?: (value: unknown) => string | undefined;
}

export type JsonDone = (written: { text: string | undefined } | { error: unknown }) => void;

/**
 * The JSON text of `value` as JSON.stringify writes it, written a slice at a time while the page
 * is idle so that a long answer does not hold the page up. `done` is called before this returns
 * when the text is written within one slice, else once the last slice is written; a value that
 * cannot be written (a cycle) gives `done` the error. Gives true when `done` has been called.
 */
export function jsonInSlices(
  value: unknown,
  done: JsonDone,
  options: JsonInSlicesOptions = {},
): boolean {
  const replace = options.replace ?? ((_key: string, v: unknown) => v);
  const whole = options.whole ?? ((v: unknown) => JSON.stringify(v));
  let until = 0;

  // Yields where a slice may end; returns undefined where JSON.stringify leaves the value out.
  function* write(v: unknown, depth: number): Generator<void, string | undefined> {
    if (
      v === null ||
      typeof v !== 'object' ||
      depth >= SLICED_DEPTH ||
      'toJSON' in v ||
      ArrayBuffer.isView(v)
    ) {
      return whole(v);
    }
    const parts: string[] = [];
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        if (performance.now() > until) yield;
        parts.push((yield* write(replace(String(i), v[i]), depth + 1)) ?? 'null');
      }
      return `[${parts.join(',')}]`;
    }
    for (const key of Object.keys(v)) {
      if (performance.now() > until) yield;
      const text = yield* write(replace(key, (v as Record<string, unknown>)[key]), depth + 1);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }

  const writer = write(value, 0);
  // Runs one slice; true when the text is done.
  const slice = (): boolean => {
    until = performance.now() + SLICE_MS;
    try {
      let step = writer.next();
      // The first check of a slice passes: every slice writes something.
      while (!step.done && performance.now() <= until) step = writer.next();
      if (step.done) {
        done({ text: step.value });
        return true;
      }
    } catch (error) {
      done({ error });
      return true;
    }
    return false;
  };
  const run = (): void => {
    if (!slice()) whenIdle(run);
  };
  if (slice()) return true;
  whenIdle(run);
  return false;
}
