/*
 * Checks the cover map helpers and `GrowthCoverKeeper` without a server or real storage. `setup`
 * replaces the keeper's dependencies with closures: the chosen child and the stored text are local
 * variables, and each query waits in `answers` until the test resolves it, which lets a test
 * decide the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Answer } from './api';
import { coverFromMap, GrowthCoverKeeper, readCoverMap, type CoverChild } from './cover';

const A = 'http://oss.example/cover-a.jpg';
const B = 'http://oss.example/cover-b.jpg';

describe('the stored cover map', () => {
  // The last row keeps "x" and drops the entry whose value is the number 3; short strings pass
  // here, as length is judged in `coverFromMap`.
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"2001":"x","7":3}', { '2001': 'x' }],
  ])('%j reads as %j', (stored, map) => {
    expect(readCoverMap(stored)).toEqual(map);
  });

  it.each([
    ['the child’s own cover', { '5': A, '9': B }, '9', B],
    ['the first stored one for a child without one', { '5': A }, '9', A],
    ['nothing from an empty map', {}, '9', ''],
    ['no cover of 10 characters or less', { '9': 'http://a/b' }, '9', ''],
  ])('gives %s', (_what, map, key, cover) => {
    expect(coverFromMap(map, key)).toBe(cover);
  });
});

function setup(stored: string | null = null) {
  const children: CoverChild[] = [
    { id: 1, index: 0 },
    { id: 2, index: 1 },
  ];
  let chosen = 0;
  let kept = stored;
  const answers: ((a: Answer<string>) => void)[] = [];
  const toast = vi.fn();
  const keeper = new GrowthCoverKeeper({
    signedIn: () => true,
    child: () => children[chosen] ?? null,
    query: () => new Promise((resolve) => answers.push(resolve)),
    save: async () => ({ ok: true, data: null, answer: {} }),
    readStored: () => kept,
    writeStored: (text) => (kept = text),
    toast,
    changed: () => undefined,
  });
  return {
    keeper,
    answers,
    toast,
    choose: (i: number) => (chosen = i),
    children,
    stored: () => JSON.parse(kept ?? '{}'),
  };
}

describe('the cover keeper', () => {
  it('shows the stored address itself at start, not a file path', () => {
    const { keeper } = setup(JSON.stringify({ '1': A }));
    keeper.readCoverFromStore();
    expect(keeper.coverUrl).toBe(A);
  });

  // The first query takes sequence 1 and the second 2, so when the first is answered last, 1 no
  // longer matches and its cover is neither shown nor stored.
  it('drops a late answer for a child no longer chosen', async () => {
    const { keeper, answers, choose, stored } = setup();
    const first = keeper.loadGrowthCover();
    choose(1);
    const second = keeper.loadGrowthCover();
    answers[1]!({ ok: true, data: '', answer: {} });
    await second;
    answers[0]!({ ok: true, data: A, answer: {} });
    await first;
    expect(keeper.coverUrl).toBe('');
    expect(stored()).toEqual({});
  });

  it.each([
    ['a malformed answer', { ok: false, answer: {}, malformed: true } as Answer<string>],
    ['no answer yet', null],
  ])(
    'a child switch drops the old child’s cover at once: %s leaves the default',
    async (_, answer) => {
      const { keeper, answers, choose } = setup();
      const first = keeper.loadGrowthCover();
      answers[0]!({ ok: true, data: A, answer: {} });
      await first;
      choose(1);
      // Not awaited here: the old cover is cleared before the query is sent, and in the row
      // without an answer this promise never settles.
      const switched = keeper.loadGrowthCover();
      expect(keeper.coverUrl).toBe('');
      if (answer) {
        answers[1]!(answer);
        await switched;
      }
      expect(keeper.coverUrl).toBe('');
    },
  );

  it('keeps the first child’s cover under its id and under "0"', async () => {
    const { keeper, answers, stored } = setup();
    const load = keeper.loadGrowthCover();
    answers[0]!({ ok: true, data: A, answer: {} });
    await load;
    expect(keeper.coverUrl).toBe(A);
    expect(stored()).toEqual({ '1': A, '0': A });
  });

  it('saves an upload for the child chosen when it started', async () => {
    const { keeper, choose, children, stored } = setup();
    choose(1);
    // Child 1 has index 0, so its upload is stored under its id and under "0"; child 2 is chosen,
    // so the shown cover stays empty.
    await keeper.saveGrowthCover(B, children[0]!);
    expect(keeper.coverUrl).toBe('');
    expect(stored()).toEqual({ '1': B, '0': B });
  });
});
