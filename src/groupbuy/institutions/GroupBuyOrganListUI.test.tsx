/*
 * Renders one institution tab with a stubbed fetchOrganPage and follows its requests and the cards
 * it shows. Each request waits in the requests array until the test answers it, which lets answers
 * arrive out of order. Fake timers cover the delay before the first load, and filter changes come
 * in through the real event bus. After each answer or event settle() gives React the chance to
 * apply the result.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, fireEvent, OrganFilterEvent } from '../../foundation/state/eventBus';
import type { RegionFilter } from '../api';
import type { OrganListItem } from '../records';
import { GroupBuyOrganListUI } from './GroupBuyOrganListUI';

/**
 * Mirrors the two results the list tells apart: a page, or a failure without data.
 */
type Answer = { ok: true; data: { list: OrganListItem[]; total: number } } | { ok: false };

/**
 * Hoisted because the mock factory below is moved above the imports. The index is the order of
 * asking.
 */
const requests = vi.hoisted(
  () => [] as { type: number; filter: RegionFilter; answer(a: unknown): void }[],
);
vi.mock('../api', () => ({
  fetchOrganPage: (type: number, filter: RegionFilter) =>
    new Promise<unknown>((answer) => requests.push({ type, filter, answer })),
}));

/**
 * growthNum 3 is what the first test finds again in the text '学员风采 3条'.
 */
const organ = (id: number, organName: string): OrganListItem => ({
  id,
  organName,
  address: '',
  phone: '',
  logo: '',
  thumbsUps: 12,
  growthNum: 3,
});
const pageOf = (...organs: OrganListItem[]): Answer => ({
  ok: true,
  data: { list: organs, total: organs.length },
});

const NONE = { provinceCode: '', cityCode: '', districtsCode: '', searchText: '' };
/**
 * The list compares course types by id alone, so the class name can stay blank.
 */
const filterFor = (id: number, searchText: string) =>
  new OrganFilterEvent({ ...NONE, searchText, organCourseType: { id, className: '' } });

/**
 * An answer reaches the component in promise steps after the test resolves it. Awaiting inside act
 * lets those steps run and React draw before the next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  requests.length = 0;
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

function names(container: HTMLElement) {
  return [...container.querySelectorAll('.cv-organ-card-name')].map((e) => e.textContent);
}

describe('GroupBuyOrganListUI', () => {
  it('loads 50 ms after it starts, with the home page filter, and shows the cards', async () => {
    const { container } = render(
      <GroupBuyOrganListUI
        courseType={{ id: 7, className: '美术' }}
        currentOrganQuery={() => ({ ...NONE, districtsCode: '330106' })}
      />,
    );
    expect(requests).toHaveLength(0);
    // The timer callback starts the load, so the clock is moved inside act like any other cause of
    // a state change.
    await act(async () => vi.advanceTimersByTime(50));
    // The filter is the one the callback gave, which shows that the first load needs no event.
    expect(requests.map((r) => [r.type, r.filter.districtsCode])).toEqual([[7, '330106']]);
    requests[0]!.answer(pageOf(organ(15, '星光艺术')));
    await settle();
    expect(names(container)).toEqual(['星光艺术']);
    expect(container.textContent).toContain('学员风采 3条');
  });

  it('takes every filter, reloads only for its own type, and applies only the latest answer', async () => {
    const { container } = render(
      <GroupBuyOrganListUI
        courseType={{ id: 7, className: '美术' }}
        currentOrganQuery={() => NONE}
      />,
    );
    await act(async () => vi.advanceTimersByTime(50));
    requests[0]!.answer(pageOf(organ(1, '起始')));
    await settle();

    // Meant for another tab: taken, but no reload.
    fireEvent(eventBus, filterFor(11, '书法'));
    await settle();
    // The event for type 11 reaches this tab of type 7 as well, but the ids differ, so the count
    // stays at the first load.
    expect(requests).toHaveLength(1);

    // Two events in a row send two requests, at index 1 and 2; the second does not wait for the
    // first.
    fireEvent(eventBus, filterFor(7, '旧'));
    fireEvent(eventBus, filterFor(7, '新'));
    await settle();
    expect(requests.slice(1).map((r) => r.filter.searchText)).toEqual(['旧', '新']);
    // The later request answers first. The answer to '旧' then finds that a newer request was made
    // and is dropped, so the cards stay.
    requests[2]!.answer(pageOf(organ(3, '新的')));
    await settle();
    requests[1]!.answer(pageOf(organ(2, '旧的')));
    await settle();
    expect(names(container)).toEqual(['新的']);
  });

  it('shows the first ten only, and nothing after a failure', async () => {
    const { container } = render(
      <GroupBuyOrganListUI
        courseType={{ id: -1, className: '全部' }}
        currentOrganQuery={() => NONE}
      />,
    );
    await act(async () => vi.advanceTimersByTime(50));
    // Twelve institutions arrive in one answer, more than the ten the component keeps.
    requests[0]!.answer(pageOf(...Array.from({ length: 12 }, (_, i) => organ(i, `机构${i}`))));
    await settle();
    expect(names(container)).toHaveLength(10);
    // The event carries -1, this tab's own id, and so causes the reload that then fails.
    fireEvent(eventBus, filterFor(-1, ''));
    await settle();
    requests[1]!.answer({ ok: false });
    await settle();
    // A failed reload empties the list; the ten cards from before do not stay.
    expect(names(container)).toEqual([]);
  });
});
