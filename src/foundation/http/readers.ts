import * as v from 'valibot';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { forEachInSlices } from '../../lib/forEachInSlices';

// Readers of server records, as valibot schemas. A missing key and null both take the default;
// a value of the wrong type fails the whole record.

/** A record with a value of the wrong type; the whole record is refused. */
export class RecordFormatError extends Error {
  constructor(what: string, issues: v.BaseIssue<unknown>[]) {
    const where = issues
      .map((issue) => `${v.getDotPath(issue) ?? '(record)'}: ${issue.message}`)
      .join('; ');
    super(`${what}: ${where}`);
    this.name = 'RecordFormatError';
  }
}

export type Reader<T> = v.GenericSchema<unknown, T>;
/** A reader that gives the browser turns while it reads (a long list). */
export type AsyncReader<T> = v.GenericSchemaAsync<unknown, T>;

export const int = (fallback: number) => v.nullish(v.pipe(v.number(), v.integer()), fallback);
export const num = (fallback: number) => v.nullish(v.number(), fallback);
export const text = (fallback: string) => v.nullish(v.string(), fallback);
export const textOrNull = v.nullish(v.string(), null);
export const bool = (fallback: boolean) => v.nullish(v.boolean(), fallback);
export const list = <T extends v.GenericSchema>(item: T) => v.nullish(v.array(item), () => []);

/** A JSON object: a list is not one, although it is an object to JavaScript. */
export const record = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'Invalid type: Expected Object but received Array'),
    v.looseObject(entries),
  );

/** A JSON object, some of whose entries are read a slice at a time. */
export const recordInSlices = <T extends v.ObjectEntriesAsync>(entries: T) =>
  v.pipeAsync(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'Invalid type: Expected Object but received Array'),
    v.looseObjectAsync(entries),
  );

/**
 * A list (null or absent: none) read a slice at a time, so that an answer of thousands of
 * records leaves the page answering taps; a record of the wrong type fails the whole list.
 */
export const listInSlices = <T>(item: Reader<T>) =>
  v.nullishAsync(
    v.pipeAsync(
      v.array(v.unknown()),
      v.rawTransformAsync(async ({ dataset, addIssue }): Promise<T[]> => {
        const read: T[] = [];
        await forEachInSlices(dataset.value, (entry, key) => {
          const parsed = v.safeParse(item, entry);
          if (parsed.success) {
            read.push(parsed.output);
            return;
          }
          const at = { type: 'array', origin: 'value', input: dataset.value, key, value: entry };
          for (const issue of parsed.issues) {
            addIssue({
              message: issue.message,
              path: [at as v.IssuePathItem, ...(issue.path ?? [])],
            });
          }
        });
        return read;
      }),
    ),
    () => [],
  );

/** A key read for its type only: a record that carries it wrongly is refused. */
export const checkedOnly = <T extends v.GenericSchema>(schema: T) => v.optional(v.nullable(schema));

/** A page of records: `data` {`list`, `total`}. */
export const page = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    record({ list: list(item), total: int(0) }),
    v.transform((m) => ({ list: m.list as v.InferOutput<T>[], total: m.total as number })),
  );

/**
 * A list whose unreadable records are logged and left out, so one bad record does not empty a
 * page. Anything but a list (or nothing) still fails.
 */
export const lenientList = <T>(item: Reader<T>, what: string) =>
  v.pipe(
    v.nullish(v.array(v.unknown()), () => []),
    v.transform((entries: unknown[]): T[] => {
      const kept: T[] = [];
      for (const entry of entries) {
        const parsed = v.safeParse(item, entry);
        if (parsed.success) kept.push(parsed.output);
        else console.log(new RecordFormatError(what, parsed.issues).message);
      }
      return kept;
    }),
  );

/**
 * `lenientList` for an answer that may be long: read a slice at a time, the page answering.
 * `onFirstSlice` gets the records of the first slice when more are to come, for a page to show
 * them at once (no later record can take them back); the rest is read after the next paint.
 */
export const lenientListInSlices = <T>(
  item: Reader<T>,
  what: string,
  onFirstSlice?: (first: T[]) => void,
): AsyncReader<T[]> =>
  v.pipeAsync(
    v.nullish(v.array(v.unknown()), () => []),
    v.transformAsync(async (entries: unknown[]): Promise<T[]> => {
      const kept: T[] = [];
      let paused = false;
      await forEachInSlices(
        entries,
        (entry) => {
          const parsed = v.safeParse(item, entry);
          if (parsed.success) kept.push(parsed.output);
          else console.log(new RecordFormatError(what, parsed.issues).message);
        },
        () => {
          if (paused || !onFirstSlice) return;
          paused = true;
          onFirstSlice(kept.slice());
          // The rest is read once the first records are on the screen.
          return afterNextPaint();
        },
      );
      return kept;
    }),
  );

/** A page whose unreadable records are logged and left out, its list read a slice at a time. */
export const lenientPageInSlices = <T>(item: Reader<T>, what: string) =>
  v.pipeAsync(
    recordInSlices({ list: lenientListInSlices(item, what), total: int(0) }),
    v.transform((m) => ({ list: m.list as T[], total: m.total as number })),
  );

/** Reads one value; a wrong type throws a RecordFormatError naming `what` and the key. */
export function readRecord<T>(what: string, reader: Reader<T>, value: unknown): T {
  const parsed = v.safeParse(reader, value);
  if (!parsed.success) throw new RecordFormatError(what, parsed.issues);
  return parsed.output;
}
