import * as v from 'valibot';
import { isMap } from '../../lib/json';
import { RecordFormatError, type AsyncReader, type Reader } from './readers';
import { showToast } from '../state/overlayStore';
import { sendRequest, type ResultMap, type SendOptions } from './sendRequest';
import { currentSession } from './session';
import { unreadableAnswer } from './unreadableAnswer';

export type Fetched<T> =
  | { ok: true; data: T; answer: ResultMap }
  /**
   * `malformed`: the server said success but its `data` could not be read; the answer is then
   * the routine's unreadable-answer failure, toasted as the routine toasts a refusal.
   */
  | { ok: false; answer: ResultMap | string; malformed?: true };

/**
 * One typed server call over the request routine: its spinner, toasts and expiry handling stay;
 * on a success the reader reads the answer's `data`, and a value of the wrong type takes the
 * failure path, so callers never see a half-read record.
 */
export async function fetchData<T>(
  method: string,
  path: string,
  reader: Reader<T> | AsyncReader<T>,
  options: SendOptions = {},
): Promise<Fetched<T>> {
  let outcome: Fetched<T> = { ok: false, answer: {} };
  const read = (answer: ResultMap, parsed: v.SafeParseResult<typeof reader>): Fetched<T> => {
    if (parsed.success) return { ok: true, data: parsed.output as T, answer };
    console.log(`${path}: ${new RecordFormatError('data', parsed.issues).message}`);
    return { ok: false, answer: unreadableAnswer(), malformed: true };
  };
  let success: ResultMap | undefined;
  const session = currentSession();
  await sendRequest(
    method,
    path,
    (answer) => {
      outcome = { ok: false, answer };
    },
    (answer) => {
      // A reader that takes turns reads once the routine is through.
      if (reader.async) success = answer;
      else outcome = read(answer, v.safeParse(reader, answer.data));
    },
    options,
  );
  if (success !== undefined) {
    outcome = read(success, await v.safeParseAsync(reader, success.data));
    // A long answer is read in turns: a session that ended meanwhile takes its record along.
    if (currentSession() !== session) return new Promise<Fetched<T>>(() => undefined);
  }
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
