import { describe, expect, it, vi } from 'vitest';
import { hiddenPress } from './hiddenPress';

describe('the hidden developer spot', () => {
  it.each([
    [10_900, 'end tick2,10', false],
    [11_000, 'end tick2,11', true],
  ])('a press held %i ms prints %j and opens: %s', (heldMs, line, opens) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let clock = 1_000_000;
    const open = vi.fn();
    const press = hiddenPress(open, () => clock);
    press.begin();
    clock += heldMs;
    press.end();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['start tick', line]);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    log.mockRestore();
  });

  it('does nothing for an end without a begun press', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.fn();
    hiddenPress(open, () => 99_000_000).end();
    expect(open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
