/*
 * Pins the growth list on two levels. The pure functions are checked with tables: what one answer
 * does to the list, which pictures are fetched ahead, how a lone picture is sized and which child
 * an index selects. The loader then runs against a query that stays pending until the test answers
 * it, so replies can come late or out of order, and the tests look at which of them reach
 * `loader.state`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Answer } from './api';
import {
  applyGrowthOutcome,
  chosenChild,
  GrowthRecordLoader,
  picturesFetchedAhead,
  singlePictureBounds,
  singlePictureSize,
  type GrowthListState,
  type GrowthOutcome,
} from './growthList';
import type { GrowthRecord, GrowthRecordsPage } from './records';

const rec = (growthId: number, cardPic = ''): GrowthRecord => ({
  growthId,
  courseTypeId: 0,
  createTime: '',
  age: '',
  card: { id: 0, cardContent: '', cardPic, nickName: '', organName: '' },
  labels: [],
  deleteFlag: 0,
  deleteReason: '',
  deleteTime: '',
  avatar: '',
});
const recs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => rec(from + i));
/**
 * `pageNum` is 1 however many records are held, so a load-more from here asks for page 2.
 */
const state = (held: number, loadMoreOn = true): GrowthListState => ({
  records: recs(held),
  pageNum: 1,
  loadMoreOn,
  childId: 11,
});
/**
 * Ids start at 100, apart from those of the records already held; `total` is the server's count
 * for the whole list, not for this page.
 */
const page = (count: number, total: number): GrowthOutcome => ({
  kind: 'page',
  page: { list: recs(count, 100), total },
});

describe('the answer to a growth query', () => {
  // After the name come the state before, the outcome and whether it was a refresh, then the
  // expected page number, record count, load-more switch and footer calls. For the last page, 20
  // held and 5 added reach the total of 25, so the end is marked. A failed refresh leaves page 0,
  // which makes the next load-more ask for page 1.
  it.each<[string, GrowthListState, GrowthOutcome, boolean, number, number, boolean, string[]]>([
    [
      'a first full page of a long list',
      state(0),
      page(20, 45),
      true,
      1,
      20,
      true,
      ['finishLoadingMore'],
    ],
    [
      'a full page that is all there is',
      state(0),
      page(20, 20),
      true,
      1,
      20,
      true,
      ['finishLoadingMore', 'markNoMoreData'],
    ],
    [
      'the last page',
      state(20),
      page(5, 25),
      false,
      2,
      25,
      true,
      ['finishLoadingMore', 'markNoMoreData'],
    ],
    ['an empty first page', state(0), page(0, 0), true, 1, 0, false, []],
    [
      'no data at all on the first page',
      state(0),
      { kind: 'page', page: null },
      true,
      1,
      0,
      false,
      [],
    ],
    ['an empty later page', state(20), page(0, 20), false, 2, 20, true, ['markNoMoreData']],
    [
      'a list that is absent',
      state(20),
      { kind: 'page', page: { list: null, total: 0 } },
      false,
      2,
      20,
      true,
      ['markNoMoreData'],
    ],
    ['a failed refresh', state(20), { kind: 'failed' }, true, 0, 0, true, ['finishLoadingMore']],
    [
      'a failed load-more',
      state(20),
      { kind: 'failed' },
      false,
      1,
      20,
      true,
      ['finishLoadingMore'],
    ],
    [
      'a malformed refresh',
      state(20),
      { kind: 'malformed' },
      true,
      1,
      20,
      true,
      ['finishLoadingMore'],
    ],
  ])('%s', (_what, before, outcome, refresh, pageNum, held, loadMoreOn, footer) => {
    // The same page choice the loader makes before it queries.
    const asked = refresh ? 1 : before.pageNum + 1;
    const applied = applyGrowthOutcome(before, outcome, refresh, asked);
    expect(applied.state.pageNum).toBe(pageNum);
    expect(applied.state.records).toHaveLength(held);
    expect(applied.state.loadMoreOn).toBe(loadMoreOn);
    expect(applied.footer).toEqual(footer);
  });

  // An empty list switches pull-up off, and it would stay off if arriving records did not switch
  // it back on.
  it('turns load-more on again when a refresh brings records after an empty list', () => {
    const off = applyGrowthOutcome(state(0), page(0, 0), true, 1).state;
    expect(off.loadMoreOn).toBe(false);
    expect(applyGrowthOutcome(off, page(20, 30), true, 1).state.loadMoreOn).toBe(true);
  });
});

describe('pictures fetched ahead', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `p${i}`);
  it('are the eleventh picture onward', () => {
    expect(picturesFetchedAhead(twelve)).toEqual(['p10', 'p11']);
    expect(picturesFetchedAhead(twelve.slice(0, 10))).toEqual([]);
  });
  // Here p3 stands at index 10 too, but its first position is 3, so it is left out; p11 first
  // appears at index 11 and stays.
  it('judge a repeated picture by its first position', () => {
    expect(picturesFetchedAhead([...twelve.slice(0, 10), 'p3', 'p11'])).toEqual(['p11']);
  });
});

describe('a lone picture’s size on a screen 360 wide', () => {
  // 360 × 2 / 3 gives a width of 240, and 240 × 16 / 9 gives a height of about 426.67.
  const bounds = singlePictureBounds(360);
  it('is bounded by two thirds of the width, 16 : 9 upright', () => {
    expect(bounds.width).toBe(240);
    expect(bounds.height).toBeCloseTo(426.67, 2);
  });
  // The tall picture would be 240 × 900 / 300 = 720 high and is cut to the bound. The wide one
  // scales to 240 × 300 / 900 = 80. The small one is not enlarged.
  it.each([
    ['tall', 300, 900, 240, 426.67],
    ['wide', 900, 300, 240, 80],
    ['small', 120, 90, 120, 90],
  ])('%s %i × %i shows %i × %f', (_what, w, h, width, height) => {
    const size = singlePictureSize(w, h, bounds);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height, 2);
  });
});

describe('the chosen child', () => {
  const children = [{ id: 1 }, { id: 2 }];
  // Index 5 is past the end of two children, so the first is chosen and the returned index is 0,
  // not 5.
  it.each([
    [1, { id: 2, index: 1 }],
    [5, { id: 1, index: 0 }],
  ])('at index %i', (index, chosen) => {
    expect(chosenChild(children, index)).toEqual(chosen);
  });
  it('is none without children', () => {
    expect(chosenChild([], 0)).toBeNull();
  });
});

/** A query whose answers the test releases one by one. */
function heldQuery() {
  const calls: {
    pageNum: number;
    stuId: number;
    answer(a: Answer<GrowthRecordsPage | null>): void;
  }[] = [];
  const query = (pageNum: number, stuId: number) =>
    new Promise<Answer<GrowthRecordsPage | null>>((resolve) => {
      // The entry is pushed as soon as the query is called, so `calls` follows request order, and
      // keeping `resolve` lets a test answer in another order.
      calls.push({ pageNum, stuId, answer: resolve });
    });
  return { calls, query };
}
/**
 * With `total` left out, the list counts as complete and the end is marked.
 */
const ok = (list: GrowthRecord[], total = list.length): Answer<GrowthRecordsPage | null> => ({
  ok: true,
  data: { list, total },
  answer: {},
});

describe('the growth loader', () => {
  function setup(changed: (loader: GrowthRecordLoader) => void = () => undefined) {
    const held = heldQuery();
    const child = { id: 11 };
    const footer = vi.fn();
    const loader: GrowthRecordLoader = new GrowthRecordLoader({
      signedIn: () => true,
      // Read on each call, so a test switches the child by assigning `child.id`.
      childId: () => child.id,
      query: held.query,
      footer,
      changed: () => changed(loader),
    });
    return { ...held, child, loader, footer };
  }

  it('drops the answer for a child that is no longer chosen', async () => {
    const { calls, child, loader } = setup();
    const first = loader.loadGrowthRecords(true);
    child.id = 12;
    const second = loader.loadGrowthRecords(true);
    // The newer request is answered first. When the older answer comes, its sequence number is
    // outdated and its child 11 is no longer the chosen one, so it must not replace record 2.
    calls[1]!.answer(ok([rec(2)]));
    await second;
    calls[0]!.answer(ok([rec(1), rec(3)]));
    await first;
    expect(loader.state.records.map((r) => r.growthId)).toEqual([2]);
    expect(calls.map((c) => c.stuId)).toEqual([11, 12]);
  });

  it('drops a load-more that answers after a later refresh', async () => {
    const { calls, loader } = setup();
    const first = loader.loadGrowthRecords(true);
    calls[0]!.answer(ok(recs(20), 40));
    await first;
    // No refresh is in flight yet, so page 2 is queried at once as `calls[1]`; the refresh after
    // it takes a newer sequence number and makes that answer stale.
    const more = loader.loadGrowthRecords(false);
    const refresh = loader.loadGrowthRecords(true);
    calls[2]!.answer(ok(recs(3)));
    await refresh;
    calls[1]!.answer(ok(recs(20, 50), 40));
    await more;
    expect(loader.state.records).toHaveLength(3);
    expect(loader.state.pageNum).toBe(1);
  });

  it.each<[string, Answer<GrowthRecordsPage | null> | null]>([
    ['a malformed answer', { ok: false, answer: {}, malformed: true }],
    ['a failed answer', { ok: false, answer: {} }],
    ['no answer yet', null],
  ])(
    'a child switch clears the old child’s list at once: %s leaves it empty',
    async (_, answer) => {
      const changes: number[][] = [];
      const { calls, child, loader } = setup((l) =>
        changes.push(l.state.records.map((r) => r.growthId)),
      );
      const first = loader.loadGrowthRecords(true);
      calls[0]!.answer(ok([rec(1), rec(2)], 30));
      await first;
      child.id = 12;
      const switched = loader.loadGrowthRecords(true);
      // Checked before any answer is released: the loader empties the list and notifies before it
      // queries.
      expect(loader.state.records).toEqual([]);
      expect(changes.at(-1)).toEqual([]);
      expect(loader.state.childId).toBe(12);
      // Without an answer the load stays pending, so awaiting it here would hang the test.
      if (answer) {
        calls[1]!.answer(answer);
        await switched;
      }
      expect(loader.state.records).toEqual([]);
    },
  );

  it('a child switch cancels a pending load-more; the new child’s first page stands', async () => {
    vi.useFakeTimers();
    try {
      const { calls, child, loader } = setup();
      const first = loader.loadGrowthRecords(true);
      calls[0]!.answer(ok(recs(20), 40));
      await first;
      loader.loadMoreAfter(600);
      // Half of the 600 ms wait has passed when the child changes. The switch clears the timer,
      // and the further 600 ms below run past the moment it would have fired.
      await vi.advanceTimersByTimeAsync(300);
      child.id = 12;
      const switched = loader.loadGrowthRecords(true);
      await vi.advanceTimersByTimeAsync(600);
      calls[1]!.answer(ok([rec(70)], 1));
      await switched;
      expect(calls.map((c) => [c.stuId, c.pageNum])).toEqual([
        [11, 1],
        [12, 1],
      ]);
      expect(loader.state.records.map((r) => r.growthId)).toEqual([70]);
      // A load-more for the new child waits for its first page, then asks for page 2.
      loader.loadMoreAfter(600);
      // The new child's 1 of 1 records already marked the end, but that is consulted only when a
      // load-more has to wait for a refresh, so this one still queries page 2.
      await vi.advanceTimersByTimeAsync(600);
      expect(calls.at(-1)).toMatchObject({ stuId: 12, pageNum: 2 });
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  it('takes nothing once closed', async () => {
    const { calls, loader } = setup();
    const load = loader.loadGrowthRecords(true);
    calls[0]!.answer(ok([rec(1)]));
    await load;
    loader.close();
    // Returns before querying, so no second call is recorded and the await ends without an answer.
    await loader.loadGrowthRecords(true);
    expect(calls).toHaveLength(1);
  });

  it('keeps the list when a malformed answer comes', async () => {
    const { calls, loader, footer } = setup();
    const load = loader.loadGrowthRecords(true);
    calls[0]!.answer(ok(recs(5), 30));
    await load;
    const again = loader.loadGrowthRecords(true);
    // Unlike a failed refresh, which empties the list, a malformed one leaves the 5 records and
    // just ends the footer's loading.
    calls[1]!.answer({ ok: false, answer: {}, malformed: true });
    await again;
    expect(loader.state.records).toHaveLength(5);
    expect(footer).toHaveBeenLastCalledWith('finishLoadingMore');
  });
});
