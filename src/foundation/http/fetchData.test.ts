/*
 * Checks that fetchData hands over an asynchronously read answer only if the session is still the
 * one the call began in, with a gate holding the reader open while the session may end.
 */
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { fetchData } from './fetchData';
import { endSession } from './session';

vi.mock('./sendRequest', () => ({
  sendRequest: vi.fn(
    async (_m: string, _p: string, _f: unknown, onSuccess: (a: object) => void) => {
      const answer = { success: true, data: [1, 2, 3] };
      onSuccess(answer);
      return answer;
    },
  ),
}));

describe('fetchData with a reader that takes turns', () => {
  it.each([
    ['keeps the record while the session lasts', false],
    ['drops it when the session ends while it is read', true],
  ])('%s', async (_, ends) => {
    let readOn = () => {};
    const gate = new Promise<void>((done) => (readOn = done));
    const reader = v.pipeAsync(
      v.array(v.number()),
      v.transformAsync(async (list: number[]) => {
        await gate;
        return list;
      }),
    );
    const settled = vi.fn();
    // fetchData notes the session before its first await, so endSession on the next line comes
    // after that.
    const call = fetchData('post', '/app/list', reader).then(settled);
    if (ends) endSession();
    readOn();
    // One turn of the loop: the read is done by then.
    await new Promise((done) => setTimeout(done, 0));
    // The dropped call never settles, so awaiting it here would hang the test.
    if (ends) expect(settled).not.toHaveBeenCalled();
    else {
      await call;
      expect(settled).toHaveBeenCalledWith(expect.objectContaining({ ok: true, data: [1, 2, 3] }));
    }
  });
});
