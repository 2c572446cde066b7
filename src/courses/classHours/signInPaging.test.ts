/*
 * Drives SignInPaging without any interface. The fetch function hands out promises that a test
 * resolves by hand, so answers can come late, fail or arrive out of order. The harness logs the
 * requests and the calls to the list in order and keeps the last state shown. Fake timers stand in
 * for the wait before a load-more.
 */
import type { Fetched } from '../../foundation/http/fetchData';
import type { SignInRecord } from '../records';
import { LOAD_MORE_WAIT_MS, SignInPaging, type SignInShown } from './signInPaging';

/**
 * The number goes into the date, so a list of dates reveals both which records are shown and their
 * order.
 */
const rec = (n: number): SignInRecord => ({
  operationDate: `d${n}`,
  operationType: '签到',
  operationTime: 1,
  updater: '',
});
/**
 * For example, records(101, 30) gives d101 to d130.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => rec(from + i));

/** A server that holds each answer until the test gives it. */
function setUp() {
  // Indexed by the order of the requests, not by page number: after a refresh, asked[2] may well
  // be page 1.
  const asked: { pageNum: number; answer(a: Fetched<SignInRecord[]>): Promise<void> }[] = [];
  const calls: string[] = [];
  const list = {
    finishRefreshing: () => calls.push('refreshed'),
    finishLoadingMore: () => calls.push('idle'),
    markNoMoreData: () => calls.push('noMore'),
  };
  let shown: SignInShown | undefined;
  const paging = new SignInPaging(
    (pageNum) =>
      new Promise((resolve) => {
        // A promise's executor runs at once, so the entry exists as soon as loadFirst or refresh
        // returns.
        asked.push({
          pageNum,
          // Advancing by 0 ms lets the paging code that awaits the answer finish, so a test can
          // check its effects right after.
          answer: async (a) => {
            resolve(a);
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      }),
    list,
    (s) => (shown = s),
  );
  const ok = (data: SignInRecord[]): Fetched<SignInRecord[]> => ({ ok: true, data, answer: {} });
  const failed: Fetched<SignInRecord[]> = { ok: false, answer: { success: false } };
  // Returns once the wait is over and the request, if any, is out; the answer is still pending.
  const more = async () => {
    paging.loadMore();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS);
  };
  const dates = () => (shown?.records ?? []).map((r) => r.operationDate);
  // shown is a function because the variable is reassigned on every change; a plain value would
  // stay undefined.
  return { paging, asked, calls, ok, failed, more, dates, shown: () => shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sign-in paging', () => {
  it('pages 100, then 30, then none: 130 in order, then the footer says nothing more', async () => {
    const t = setUp();
    t.paging.loadFirst();
    await t.asked[0]!.answer(t.ok(records(1, 100)));
    await t.more();
    await t.asked[1]!.answer(t.ok(records(101, 30)));
    expect(t.dates()).toEqual(records(1, 130).map((r) => r.operationDate));
    expect(t.calls).toEqual(['idle', 'idle']);
    await t.more();
    await t.asked[2]!.answer(t.ok([]));
    expect(t.asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(t.dates()).toHaveLength(130);
    expect(t.calls.at(-1)).toBe('noMore');
    // The empty page 3 still moves the page number on, and load-more stays enabled because 130
    // records are there.
    expect(t.shown()).toMatchObject({ currentPage: 3, loadMoreOn: true });
  });

  it('a pull-down after two pages ends its indicator at once and then shows page 1 only', async () => {
    const t = setUp();
    t.paging.loadFirst();
    await t.asked[0]!.answer(t.ok(records(1, 100)));
    await t.more();
    await t.asked[1]!.answer(t.ok(records(101, 30)));
    // Empties the array in place, since the list's callbacks push to this same one; from here it
    // holds only what the refresh causes.
    t.calls.length = 0;
    t.paging.refresh();
    expect(t.calls).toEqual(['refreshed', 'idle']);
    expect(t.dates()).toHaveLength(130);
    await t.asked[2]!.answer(t.ok(records(1, 100)));
    expect(t.asked[2]!.pageNum).toBe(1);
    expect(t.dates()).toHaveLength(100);
    expect(t.shown()!.currentPage).toBe(1);
  });

  // The flag is combined with its previous value on each successful load, so once false it cannot
  // become true again. An entirely empty answer also makes no call to the list.
  it('an empty first page turns load-more off for good, also when a refresh brings records', async () => {
    const t = setUp();
    t.paging.loadFirst();
    await t.asked[0]!.answer(t.ok([]));
    expect(t.shown()).toMatchObject({ records: [], loadMoreOn: false });
    expect(t.calls).toEqual([]);
    t.paging.refresh();
    await t.asked[1]!.answer(t.ok(records(1, 3)));
    expect(t.shown()).toMatchObject({ loadMoreOn: false });
    expect(t.dates()).toEqual(['d1', 'd2', 'd3']);
  });

  it('a failed further page keeps the records and the page number; a failed first page empties', async () => {
    const t = setUp();
    t.paging.loadFirst();
    await t.asked[0]!.answer(t.ok(records(1, 100)));
    await t.more();
    // The failure leaves the page number at 1, so the next pull-up asks for page 2 again instead
    // of skipping it.
    await t.asked[1]!.answer(t.failed);
    expect(t.shown()).toMatchObject({ currentPage: 1 });
    expect(t.dates()).toHaveLength(100);
    expect(t.calls.at(-1)).toBe('idle');
    await t.more();
    expect(t.asked[2]!.pageNum).toBe(2);
    await t.asked[2]!.answer(t.ok(records(101, 1)));

    t.paging.refresh();
    // Unlike an empty answer, a failure does not switch load-more off. It sets the page number to
    // 0, which makes the next page 0 + 1 = 1.
    await t.asked[3]!.answer(t.failed);
    expect(t.shown()).toMatchObject({ records: [], loadMoreOn: true });
    // Nothing is shown, so the next pull-up starts again at page 1.
    await t.more();
    expect(t.asked[4]!.pageNum).toBe(1);
  });

  it('a load-more pending when the list is pulled down is dropped, not appended to page 1', async () => {
    const t = setUp();
    t.paging.loadFirst();
    await t.asked[0]!.answer(t.ok(records(1, 100)));
    await t.more();
    await t.asked[1]!.answer(t.ok(records(101, 100)));
    await t.more();
    expect(t.asked[2]!.pageNum).toBe(3);
    t.paging.refresh();
    await t.asked[3]!.answer(t.ok(records(1, 100)));
    // The refresh cleared the pending load-more, so this answer finds no matching ticket;
    // appending it would put d201 straight after d100.
    await t.asked[2]!.answer(t.ok(records(201, 100)));
    expect(t.dates()).toEqual(records(1, 100).map((r) => r.operationDate));
    expect(t.shown()!.currentPage).toBe(1);
    // The next pull-up follows page 1.
    await t.more();
    expect(t.asked[4]!.pageNum).toBe(2);
  });

  it('an older first page arriving after a newer one is dropped', async () => {
    const t = setUp();
    t.paging.loadFirst();
    t.paging.refresh();
    await t.asked[1]!.answer(t.ok(records(1, 2)));
    // Answering the newer request already reset the awaited ticket to null, so the older ticket
    // matches nothing.
    await t.asked[0]!.answer(t.ok(records(50, 5)));
    expect(t.dates()).toEqual(['d1', 'd2']);
  });

  it('one load-more at a time: a second pull-up while one is pending asks nothing', async () => {
    const t = setUp();
    t.paging.loadFirst();
    await t.asked[0]!.answer(t.ok(records(1, 100)));
    await t.more();
    // Returns at the guard while the first load-more is unanswered, so it starts no timer and
    // takes no ticket.
    await t.more();
    expect(t.asked.map((a) => a.pageNum)).toEqual([1, 2]);
    await t.asked[1]!.answer(t.ok(records(101, 30)));
    expect(t.dates()).toHaveLength(130);
  });

  it('a pull-up while page 1 is on its way asks nothing and returns the footer to idle', async () => {
    const t = setUp();
    t.paging.loadFirst();
    // When the wait ends, page 1 is still pending, so the paging frees its load-more slot and
    // idles the footer without a request.
    await t.more();
    expect(t.asked).toHaveLength(1);
    expect(t.calls).toEqual(['idle']);
  });

  it('an answer after the page closed changes nothing', async () => {
    const t = setUp();
    t.paging.loadFirst();
    t.paging.close();
    // The closed check comes before any state change, so neither the view nor the list hears of
    // this answer.
    await t.asked[0]!.answer(t.ok(records(1, 3)));
    expect(t.shown()).toBeUndefined();
    expect(t.calls).toEqual([]);
  });
});
