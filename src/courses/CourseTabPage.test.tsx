/*
 * Checks the course tab's own behaviour with both inner views replaced by text stubs: which tabs
 * appear, which child and course page are visible, and how the refresh icon leads to a reload.
 * Children are put in the user record before rendering, and the page picks them up from there.
 * Time is faked and console lines are collected, so the icon's turn and the order of its log
 * messages can be checked exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  ChildrenLoadedEvent,
  eventBus,
  eventBusOn,
  fireEvent as fireAppEvent,
  LoadingStateEvent,
  ReloadEvent,
} from '../foundation/state/eventBus';
import { appConfig } from '../foundation/state/appConfig';
import { emptyUser, setCurrentUser } from '../foundation/state/userRecord';
import { buildChildTabs } from './childTabs';
import { CourseTabPage, REFRESH_TURN_MS } from './CourseTabPage';

// The stub's text names both the view and the child, so 周课表2001 shows at once that the timetable
// got the right id, with no requests involved.
vi.mock('./timetable/WeekTimetable', () => ({
  WeekTimetable: ({ childId }: { childId: number }) => <p>{`周课表${childId}`}</p>,
}));
vi.mock('./classHours/ClassHourStatsView', () => ({
  ClassHourStatsView: ({ childId }: { childId: number }) => <p>{`统计${childId}`}</p>,
}));

const child = (id: number, name: string | null) => ({ id, name, avatar: null });
function children(...list: ReturnType<typeof child>[]) {
  setCurrentUser({ ...emptyUser(), children: list });
}
const logged: string[] = [];

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * The chips inside each child's pages have the role "tab" too, so the result is narrowed to those
 * in the top bar.
 */
const tabs = () => screen.queryAllByRole('tab').filter((t) => t.closest('.cv-course-tab-tabs'));
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Gives one inner list per visible child, holding the texts of its visible course pages. A correct
 * page yields exactly one of each, as in [['周课表2001']]; a second visible child would add another
 * list.
 */
const shownPages = () =>
  [...document.querySelectorAll('.cv-course-tab-child:not([data-hidden])')].map((p) =>
    [...p.querySelectorAll('.cv-child-course-page:not([data-hidden])')].map((e) => e.textContent),
  );

beforeEach(() => {
  vi.useFakeTimers();
  logged.length = 0;
  appConfig().logFlag = true;
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    // Cuts everything up to the time of day with its milliseconds and the two spaces after it, so
    // tests can compare the bare message. A line without such a prefix is kept whole.
    logged.push(line.replace(/^.*?\d\d:\d\d:\d\d\.\d{3} {2}/, ''));
  });
  children(child(2001, '王小明'), child(2002, '王小红'));
});
afterEach(() => vi.useRealTimers());

describe('buildChildTabs', () => {
  const three = [child(1, '甲'), child(2, null), child(3, '丙')];
  // The choice is an id, not a position: with child 3 chosen, the list 2, 3 selects index 1. An id
  // that is not listed, no choice or an empty list gives index 0. The unnamed child 2 gets an
  // empty title.
  it.each([
    [three, 3, 2],
    [three.slice(1), 3, 1],
    [three.slice(0, 2), 3, 0],
    [three, 5, 0],
    [three, undefined, 0],
    [[], 1, 0],
  ])('%j with child %s chosen shows tab %i', (list, chosen, kept) => {
    const built = buildChildTabs(list, chosen);
    expect(built.selected).toBe(kept);
    expect(built.titles).toEqual(list.map((c) => c.name ?? ''));
    expect(built.childIds).toEqual(list.map((c) => c.id));
  });
});

describe('CourseTabPage', () => {
  it('shows a tab per child, the first chosen with its timetable, every child mounted', () => {
    render(<CourseTabPage />);
    expect(tabs().map((t) => t.textContent)).toEqual(['王小明', '王小红']);
    expect(selectedTab()?.textContent).toBe('王小明');
    expect(tabs()[0]!.closest('[data-single]')).toBeNull();
    expect(shownPages()).toEqual([['周课表2001']]);
    // Both children's pages, both course pages each, stay mounted.
    expect(screen.getAllByText(/^(周课表|统计)\d+$/).map((e) => e.textContent)).toEqual([
      '周课表2001',
      '统计2001',
      '周课表2002',
      '统计2002',
    ]);
  });

  it('switches child and course page, logging the tab switch', () => {
    render(<CourseTabPage />);
    fireEvent.click(tabs()[1]!);
    expect(logged).toContain('首页Tabbar切换from:(0)ChildCoursePage,to:(1)ChildCoursePage');
    expect(selectedTab()?.textContent).toBe('王小红');
    // Every mounted child has its own 課时统计 chip, so the search must stay within the visible child
    // or it would find several.
    const shown = document.querySelector('.cv-course-tab-child:not([data-hidden])') as HTMLElement;
    fireEvent.click(within(shown).getByRole('tab', { name: '课时统计' }));
    expect(within(shown).getByRole('tab', { name: '课时统计' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(shownPages()).toEqual([['统计2002']]);
  });

  it.each([
    ['one child: one tab and no visible indicator', [child(1, '王小明')], ['王小明'], true],
    ['no child: the app name', [], [], false],
  ])('%s', (_, list, titles, single) => {
    children(...list);
    render(<CourseTabPage />);
    expect(tabs().map((t) => t.textContent)).toEqual(titles);
    if (titles.length === 0) expect(screen.getByText('Corvella')).toBeInTheDocument();
    else expect(tabs()[0]!.closest('[data-single]') !== null).toBe(single);
  });

  it('the third child shown stays shown while it is listed; once it is gone the first is', async () => {
    children(child(1, '甲'), child(2, '乙'), child(3, '丙'));
    render(<CourseTabPage />);
    fireEvent.click(tabs()[2]!);
    // Child 3 moves from index 2 to 1 and must stay chosen.
    children(child(1, '甲'), child(3, '丙'));
    fireAppEvent(eventBus, new ChildrenLoadedEvent());
    await flush();
    expect(tabs().map((t) => t.textContent)).toEqual(['甲', '丙']);
    expect(selectedTab()?.textContent).toBe('丙');
    expect(shownPages()).toEqual([['周课表3']]);
    // Child 2 now stands at index 1, where child 3 was. Selecting 甲 shows that a lost choice falls
    // back to the first tab, not to whoever took its place.
    children(child(1, '甲'), child(2, '乙'));
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();
    expect(selectedTab()?.textContent).toBe('甲');
  });

  it('the refresh icon turns once, then fires one reload; the spinner stands in while loading', async () => {
    const reloads: ReloadEvent[] = [];
    const sub = eventBusOn(ReloadEvent, (e) => reloads.push(e));
    render(<CourseTabPage />);
    const button = () => screen.queryByRole('button', { name: '刷新' });
    fireEvent.click(button()!);
    // The second click comes while the icon is turning and is ignored. Otherwise it would start a
    // second timer and the count below would be 2.
    fireEvent.click(button()!);
    expect(button()).toHaveAttribute('data-turning');
    // Stops at 499 ms, where nothing may have fired; the 1 ms that follows reaches the 500 ms
    // limit.
    await flush(REFRESH_TURN_MS - 1);
    expect(reloads).toHaveLength(0);
    await flush(1);
    expect(reloads).toHaveLength(1);
    expect(button()).not.toHaveAttribute('data-turning');
    // The reload is fired between "dismissed" and "completed", after the turning state has been
    // cleared.
    expect(logged.filter((l) => l.startsWith('status is'))).toEqual([
      'status is forward',
      'status is dismissed',
      'status is completed',
    ]);

    fireAppEvent(eventBus, new LoadingStateEvent(true));
    await flush();
    expect(button()).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    fireAppEvent(eventBus, new LoadingStateEvent(false));
    await flush();
    expect(button()).not.toBeNull();
    // The event bus is shared across tests, so this listener would otherwise go on collecting
    // reloads.
    sub.cancel();
  });
});
