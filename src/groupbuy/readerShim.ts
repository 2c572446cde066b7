// Stand-in for the shared readers until they land; replaced by foundation/http/readers.
import * as v from 'valibot';
import { appLog } from '../foundation/log';
import { RecordFormatError } from '../foundation/userRecord';

export const int = (fallback: number) => v.nullish(v.pipe(v.number(), v.integer()), fallback);
export const text = (fallback: string) => v.nullish(v.string(), fallback);
/**
 * `looseObject` alone would accept an array, and with all entries optional `[]` would read as a
 * record full of defaults, hence the check before it. Unknown keys pass.
 */
export const record = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value), 'Invalid type: Expected Object but received Array'),
    v.looseObject(entries),
  );
/**
 * For keys whose value is not used: absent or null is fine, but a wrong type still fails the whole
 * record.
 */
export const checkedOnly = <T extends v.GenericSchema>(schema: T) => v.optional(v.nullable(schema));
/**
 * Lenient about elements only: an unreadable one is logged and dropped, the others keep their
 * order. A missing list becomes empty, while a value that is no list fails.
 */
export const lenientList = <T extends v.GenericSchema>(item: T, what: string) =>
  v.pipe(
    v.nullish(v.array(v.unknown()), () => []),
    v.transform((items) => {
      const kept: v.InferOutput<T>[] = [];
      for (const element of items) {
        const parsed = v.safeParse(item, element);
        if (parsed.success) kept.push(parsed.output);
        else appLog(`${what}: ${new RecordFormatError(what, parsed.issues).message}`);
      }
      return kept;
    }),
  );
export function readRecord<T>(
  what: string,
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
): T {
  const parsed = v.safeParse(schema, value);
  if (!parsed.success) throw new RecordFormatError(what, parsed.issues);
  return parsed.output;
}
export { RecordFormatError };

import { sendRequest, type ResultMap } from '../foundation/httpReq';
export type Fetched<T> =
  { ok: true; data: T; answer: ResultMap } | { ok: false; answer: ResultMap };
/**
 * Gives `ok: false` for a refused request and also for a successful one whose data cannot be read,
 * so callers must test `ok`, not `answer.success`. Both shapes carry the answer, for its message.
 */
export async function fetchData<T>(
  method: string,
  path: string,
  reader: v.GenericSchema<unknown, T>,
  options: { data?: Record<string, unknown> } = {},
): Promise<Fetched<T>> {
  const answer = await sendRequest(method, path, null, null, { data: options.data ?? null });
  if (answer.success !== true) return { ok: false, answer };
  const parsed = v.safeParse(reader, answer.data);
  if (!parsed.success) {
    appLog(new RecordFormatError(path, parsed.issues).message);
    return { ok: false, answer };
  }
  return { ok: true, data: parsed.output, answer };
}
