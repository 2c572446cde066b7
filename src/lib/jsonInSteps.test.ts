/*
 * Holds the stepwise JSON writer to JSON.stringify: the expected text comes from the built-in call
 * on the same value, not from a literal. The run helper drives the generator to its end and hands
 * back both the text and the number of steps, so one test can check the output and the pauses
 * together.
 */
import { jsonInSteps, type JsonReplacer } from './jsonInSteps';

/**
 * Counts only the yields; the final next() that carries the text is not a step. A value without a
 * list in it is written whole and gives 0.
 */
function run(value: unknown, replacer?: JsonReplacer): { text: string | undefined; steps: number } {
  const steps = jsonInSteps(value, replacer);
  let count = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { text: step.value, steps: count };
    count++;
  }
}

const hideSecret: JsonReplacer = (key, value) => (key === 'secret' ? '***' : value);

describe('jsonInSteps', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text with quotes and a line break', 'a"b\nc'],
    ['null', null],
    ['nothing', undefined],
    ['a function', () => 1],
    ['an empty list', []],
    [
      'a list with holes, nothing and functions',
      Object.assign([1, undefined, () => 1], { 5: null }),
    ],
    ['a page', { list: [{ a: 1, b: [true, 'x'] }, { a: 2 }], total: 2, skipped: undefined }],
    ['nested lists', [[1, [2, [3]]], { rows: [{ deep: [{ x: 1 }] }] }]],
    ['a date and a boxed number', { at: new Date(Date.UTC(2024, 0, 2)), n: [Object(3)] }],
    ['an object without prototype', Object.assign(Object.create(null), { list: [1], k: 'v' })],
    ['keys in JSON order', { b: [1], 2: 'two', a: 'x', 1: [null] }],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(run(value).text).toBe(JSON.stringify(value));
  });

  // The first list entry holds no list, so JSON.stringify itself writes it and supplies the
  // holder; the second holds "inner" and is walked by the generator. Both routes must call the
  // replacer.
  it('calls the replacer on every key at any depth, with its holder', () => {
    const value = { secret: 'a', list: [{ secret: 'b', open: 'c' }, { inner: [{ secret: 'd' }] }] };
    const holders: unknown[] = [];
    const replacer: JsonReplacer = function (this: unknown, key, item) {
      if (key === 'open') holders.push(this);
      return hideSecret.call(this, key, item);
    };
    expect(run(value, replacer).text).toBe(JSON.stringify(value, hideSecret));
    expect(holders).toEqual([value.list[0]]);
  });

  // Each entry yields once for its single tag and once for itself, so this list takes 2000 steps;
  // the test asks only for one per entry.
  it('takes one step per entry of a long list', () => {
    const list = Array.from({ length: 1000 }, (_, i) => ({ id: i, tags: ['a'] }));
    const { text, steps } = run({ data: { list, total: 1000 } });
    expect(text).toBe(JSON.stringify({ data: { list, total: 1000 } }));
    expect(steps).toBeGreaterThanOrEqual(1000);
  });

  // Three shapes of circle: an object reached again through its list, a list inside itself, and an
  // object reached through a plain property while its own list is empty.
  it('throws on a circle, as JSON.stringify does', () => {
    const looped: { list: unknown[] } = { list: [] };
    looped.list.push({ back: looped });
    expect(() => JSON.stringify(looped)).toThrow(TypeError);
    expect(() => run(looped)).toThrow(TypeError);
    const self: unknown[] = [];
    self.push([self]);
    expect(() => run(self)).toThrow(TypeError);
    const own: Record<string, unknown> = { list: [] };
    own.inner = { back: own };
    expect(() => run(own)).toThrow(TypeError);
  });
});
