import * as v from 'valibot';
import { isMap } from '../../lib/json';
import { RecordFormatError, type Reader, type SlicedReader } from './readers';
import { showToast } from '../state/overlayStore';
import { sendRequest, type ResultMap, type SendOptions } from './sendRequest';
import { unreadableAnswer } from './unreadableAnswer';

export type Fetched<T> =
  | { ok: true; data: T; answer: ResultMap }
  /**
   * `malformed`: the server said success but its `data` could not be read; the answer is then
   * the routine's unreadable-answer failure, toasted as the routine toasts a refusal.
   */
  | { ok: false; answer: ResultMap | string; malformed?: true };

/** What a reader made of a successful answer. */
function readOutcome<T>(
  path: string,
  answer: ResultMap,
  parsed: v.SafeParseResult<Reader<T>> | v.SafeParseResult<SlicedReader<T>>,
): Fetched<T> {
  if (parsed.success) return { ok: true, data: parsed.output as T, answer };
  console.log(`${path}: ${new RecordFormatError('data', parsed.issues).message}`);
  return { ok: false, answer: unreadableAnswer(), malformed: true };
}

/**
 * One typed server call over the request routine: its spinner, toasts and expiry handling stay;
 * on a success the reader reads the answer's `data`, and a value of the wrong type takes the
 * failure path, so callers never see a half-read record. A sliced reader reads once the routine
 * is through, a slice at a time.
 */
export async function fetchData<T>(
  method: string,
  path: string,
  reader: Reader<T> | SlicedReader<T>,
  options: SendOptions = {},
): Promise<Fetched<T>> {
  let outcome: Fetched<T> = { ok: false, answer: {} };
  let toRead: ResultMap | undefined;
  await sendRequest(
    method,
    path,
    (answer) => {
      outcome = { ok: false, answer };
    },
    (answer) => {
      if (reader.async) toRead = answer;
      else outcome = readOutcome(path, answer, v.safeParse(reader, answer.data));
    },
    options,
  );
  if (toRead) outcome = readOutcome(path, toRead, await v.safeParseAsync(reader, toRead.data));
  if (!outcome.ok && outcome.malformed && (options.showErrorToast ?? true)) {
    showToast(errorMessageOf(outcome));
  }
  return outcome;
}

/** The server's `errorMsg` of a failed call, or "" when it gave none. */
export function errorMessageOf(fetched: Fetched<unknown>): string {
  if (fetched.ok || !isMap(fetched.answer)) return '';
  const message = fetched.answer.errorMsg;
  return typeof message === 'string' ? message : '';
}

/** Any `data` at all: for calls whose answer carries nothing to read. */
export const anyData: Reader<unknown> = v.unknown();
