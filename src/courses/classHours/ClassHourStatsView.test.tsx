/*
 * Renders the statistics view on fake timers with the request function replaced, and checks what
 * it asks for, draws and announces. The shared `server` object records each request's data and
 * decides the answer, while `loading` collects the loading events from the app's bus. A test
 * typically renders, runs the clock past the first-load delay, then fires bus events or clicks and
 * flushes again before looking at the page. The hooks reset this shared state, so a test can
 * change `server` or the user freely.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { isSignedIn, sendRequest } from '../../foundation/http/sendRequest';
import { pushPage } from '../../foundation/navigation/navigator';
import {
  ChildrenLoadedEvent,
  eventBus,
  eventBusOn,
  fireEvent as fireAppEvent,
  LoadingStateEvent,
  PushNotificationEvent,
  ReloadEvent,
} from '../../foundation/state/eventBus';
import { emptyUser, setCurrentUser } from '../../foundation/state/userRecord';
import { ClassHourStatsView, STATS_FIRST_LOAD_MS } from './ClassHourStatsView';
import { SignInRecordsPage } from './SignInRecordsPage';

// Vitest hoists these mocks above the imports, so the view receives the replaced functions even
// though it is imported earlier in the text.
vi.mock('../../foundation/http/sendRequest', () => ({ sendRequest: vi.fn(), isSignedIn: vi.fn() }));
// The real navigator exports are kept and pushPage alone is replaced, so opening a page is
// recorded instead of carried out.
vi.mock('../../foundation/navigation/navigator', async (original) => ({
  ...(await original<object>()),
  pushPage: vi.fn(),
}));
vi.mock('./SignInRecordsPage', () => ({ SignInRecordsPage: () => null }));

type Data = Record<string, unknown>;
type Answer = Record<string, unknown>;

/**
 * While `held` is null a request is answered at once through `answer`. Set to an array, it
 * collects one release function per request, and the test chooses when and in which order they
 * finish.
 */
const server = {
  asked: [] as Data[],
  answer: (_data: Data): Answer => ({ success: true, data: [] }),
  held: null as null | ((answer: Answer) => void)[],
};
const loading: boolean[] = [];

/**
 * Overrides are spread last and so win over the defaults. The defaults agree with each other: 12
 * attended and 3 missed make 15 consumed, leaving 25 of 40.
 */
const classRow = (more: Data = {}) => ({
  organId: 301,
  classId: 21,
  courseTypeId: 11,
  orderNum: 7,
  organName: '星光',
  startDate: '2024-09-01',
  endDate: '2025-01-31',
  totalClass: 40,
  consumeClass: 12,
  absenceClass: 3,
  surplusClass: 25,
  className: '美术A班',
  classType: '绘画',
  totalConsume: 15,
  classTimes: 1,
  ...more,
});
const byCount = {
  organName: '星光艺术',
  classHours: 40,
  classHoursSum: 15,
  surplusClass: 25,
  startDate: '',
  courseDatas: [classRow(), classRow({ classId: 22, className: '美术B班' })],
};
/**
 * Unlike byCount this has an endDate and no classHours; the tests expect it as 按期学员, with the two
 * dates among its figures.
 */
const byPeriod = {
  organName: '',
  classHoursSum: 6,
  startDate: '2024-09-01',
  endDate: '2025-08-31',
  courseDatas: [classRow({ classId: 31, className: '科学班' })],
};
/**
 * Without courseDatas there are no classes to unfold, so neither a toggle nor a panel is expected.
 */
const bare = { organName: '无班级', classHours: 10 };

/**
 * The async advance lets promise callbacks run as well as timers, and act applies the resulting
 * state updates. With 0 the clock stands still, which is enough for an answer that is already
 * available.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The queryAll form returns an empty array when nothing matches, so a test can expect zero cards.
 */
const cards = () => screen.queryAllByTestId('course-card');
const textOf = (e: HTMLElement) => e.textContent ?? '';

beforeEach(() => {
  // The fake clock must be in place before a test renders, or the first-load delay would run on
  // real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.asked = [];
  server.held = null;
  // The order matters: tests address these courses as cards()[0], [1] and [2].
  server.answer = () => ({ success: true, data: [byCount, byPeriod, bare] });
  loading.length = 0;
  setCurrentUser({
    ...emptyUser(),
    children: [2001, 2002].map((id) => ({ id, name: `c${id}`, avatar: null })),
  });
  vi.mocked(isSignedIn).mockReturnValue(true);
  // The last test reads the first recorded call, so calls from earlier tests must be dropped.
  vi.mocked(pushPage).mockClear();
  vi.mocked(sendRequest).mockImplementation(async (_m, path, onFailure, onSuccess, options) => {
    const data = (options?.data ?? {}) as Data;
    // Recorded before the answer is awaited, so a request that is still held already counts as
    // asked.
    server.asked.push(data);
    // Any other path fails, so a view asking the wrong address would show no courses.
    const answer =
      path !== '/app/count_course'
        ? { success: false }
        : server.held
          ? await new Promise<Answer>((release) => server.held!.push(release))
          : server.answer(data);
    if (answer.success === true) onSuccess?.(answer);
    else onFailure?.(answer);
    return answer;
  });
});
afterEach(() => vi.useRealTimers());

let loadingSub: { cancel(): void } | undefined;
beforeEach(() => {
  // Subscribed before the test renders, so the first load's events are caught too; cancelled
  // afterwards, or later tests would record each event twice.
  loadingSub = eventBusOn(LoadingStateEvent, (e) => loading.push(e.loading));
});
afterEach(() => loadingSub?.cancel());

describe('ClassHourStatsView', () => {
  it('sends nothing and fires no loading event without a token', async () => {
    vi.mocked(isSignedIn).mockReturnValue(false);
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS + 100);
    // Both triggers are tried, the delayed first load and a reload event, since either one could
    // send a request.
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();
    expect(server.asked).toEqual([]);
    expect(loading).toEqual([]);
    expect(screen.getByText('还没有数据哦!')).toBeInTheDocument();
  });

  it.each([2001, 2002])('child %i is asked for, 500 ms after opening', async (childId) => {
    render(<ClassHourStatsView childId={childId} />);
    await flush(STATS_FIRST_LOAD_MS - 1);
    expect(server.asked).toEqual([]);
    await flush(1);
    expect(server.asked).toHaveLength(1);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(server.asked[0]!)).toEqual(['childId', 'pageSize', 'pageNum']);
    expect(server.asked[0]).toEqual({ childId, pageSize: 100, pageNum: 1 });
    expect(loading).toEqual([true, false]);
  });

  it('a child no longer in the list is never asked for, nor is another child', async () => {
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    // The view for 2001 stays mounted while its child leaves the user's list. The reload must then
    // add neither a request nor a loading event to those of the first load.
    setCurrentUser({ ...emptyUser(), children: [{ id: 2002, name: 'c2002', avatar: null }] });
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();
    expect(server.asked.map((d) => d.childId)).toEqual([2001]);
    expect(loading).toEqual([true, false]);
  });

  it('shows each course by its type, with figures, label and the classes behind a toggle', async () => {
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    const [count, period, none] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(cards()).toHaveLength(3);
    expect(textOf(count)).toContain('星光艺术按次学员展开');
    expect(
      [...count.querySelectorAll('.cv-hours-figure')].map((f) => textOf(f as HTMLElement)),
    ).toEqual(['40次已购有效', '15次总消耗', '25次剩余次数']);
    expect(textOf(period)).toContain('课程统计按期学员');
    expect(
      [...period.querySelectorAll('.cv-hours-figure')].map((f) => textOf(f as HTMLElement)),
    ).toEqual(['2024-09-01开始日期', '2025-08-31到期日期', '6已上次数']);
    expect(textOf(none)).not.toMatch(/展开|收起/);
    expect(within(none).queryByTestId('expand-panel')).toBeNull();
    // A shut course keeps its classes out of the page; opened, they are drawn.
    expect(screen.queryAllByTestId('class-card')).toHaveLength(0);
    for (const card of [count, period]) {
      fireEvent.click(within(card).getByRole('button', { name: '展开' }));
    }
    await flush(600);
    // "待上" only on the classes of a course by count.
    const classCards = screen.getAllByTestId('class-card');
    // Page order puts byCount's two classes first, as type 2, then byPeriod's one as type 1. All
    // have 25 lessons left, so the missing 待上 comes from the type and not from the data.
    expect(
      classCards.map((c) => [c.getAttribute('data-type'), /待上25节/.test(textOf(c))]),
    ).toEqual([
      ['2', true],
      ['2', true],
      ['1', false],
    ]);
    // The remaining 25 appears twice, once in the heading line and once as 待上.
    expect(textOf(classCards[0]!)).toBe(
      '美术A班绘画班级剩余25节2024-09-01至2025-01-31排课40节已上12节缺课3节待上25节',
    );
  });

  it('the toggle, the arrow and the panel handle open and close one course together', async () => {
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    const count = cards()[0]!;
    // Looked up anew on each call by either label, because the button's name changes as the course
    // opens and closes.
    const toggle = () => within(count).getByRole('button', { name: /展开|收起/ });
    const handle = () => count.querySelector('.cv-expand-panel-header')!;
    const state = () => [
      textOf(toggle()),
      toggle().getAttribute('aria-expanded'),
      handle().getAttribute('aria-expanded'),
    ];
    expect(state()).toEqual(['展开', 'false', 'false']);
    fireEvent.click(toggle());
    await flush(600);
    expect(state()).toEqual(['收起', 'true', 'true']);
    expect(within(count).getByTestId('expand-arrow').style.transform).toBe('rotate(0.25turn)');
    expect(handle().getAttribute('aria-expanded')).toBe('true');
    // Closing with the handle what the toggle opened shows that both act on one state.
    fireEvent.click(handle());
    await flush(600);
    expect(state()).toEqual(['展开', 'false', 'false']);
    expect(within(count).getByTestId('expand-arrow').style.transform).toBe('rotate(0turn)');
    // The other course stays as it was.
    expect(within(cards()[1]!).getByRole('button', { name: '展开' })).toBeInTheDocument();
  });

  it.each([
    ['ReloadEvent', () => new ReloadEvent()],
    ['ChildrenLoadedEvent', () => new ChildrenLoadedEvent()],
    ['PushNotificationEvent', () => new PushNotificationEvent({})],
  ])('%s loads again and every course comes back collapsed', async (_, event) => {
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '展开' }));
    await flush(600);
    fireAppEvent(eventBus, event());
    await flush();
    // One request from the first load and one from the event, which is not held back by the
    // first-load delay.
    expect(server.asked).toHaveLength(2);
    expect(within(cards()[0]!).getByRole('button', { name: '展开' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('shows only the latest request’s answer, also when an older one arrives later', async () => {
    server.held = [];
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();
    // Release functions are stored in the order asked, so the first belongs to the older request.
    const [older, newer] = server.held as [(a: Answer) => void, (a: Answer) => void];
    newer({ success: true, data: [bare] });
    await flush();
    // The outdated answer succeeds with two courses; if it were applied, it would replace the
    // single 无班级.
    older({ success: true, data: [byCount, byPeriod] });
    await flush();
    expect(cards().map((c) => textOf(c.querySelector('.cv-hours-label') as HTMLElement))).toEqual([
      '无班级',
    ]);
    // Each request ends its own loading, the outdated one included; otherwise a listener that
    // counts starts and ends would never get back to zero.
    expect(loading).toEqual([true, true, false, false]);
  });

  it.each([
    ['a failure', { success: false, errorMsg: '服务器错误' }],
    ['a malformed answer', { success: true, data: [byCount, { classHours: '4' }] }],
  ])('%s keeps the courses shown and ends the loading', async (_, failure) => {
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    // Switched after a good first load, so there are courses to keep. In the malformed case the
    // first entry is valid and the second has text for classHours: the three old cards must stay,
    // with no partial list.
    server.answer = () => failure;
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();
    expect(cards()).toHaveLength(3);
    expect(loading).toEqual([true, false, true, false]);
  });

  it('an empty list shows "还没有数据哦!"', async () => {
    server.answer = () => ({ success: true, data: [] });
    render(<ClassHourStatsView childId={2001} />);
    await flush(STATS_FIRST_LOAD_MS);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('还没有数据哦!')).toBeInTheDocument();
  });

  it('a class card opens its sign-in records with the row, the type and the child', async () => {
    render(<ClassHourStatsView childId={2002} />);
    await flush(STATS_FIRST_LOAD_MS);
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: '展开' }));
    await flush(600);
    fireEvent.click(screen.getAllByTestId('class-card')[0]!);
    // pushPage is given a function that builds the page. Calling it yields the element without
    // rendering it, so its type and props can be checked directly.
    const build = vi.mocked(pushPage).mock.calls[0]![0];
    const page = build() as ReactElement<{ row: Data; type: number; childId: number }>;
    expect(page.type).toBe(SignInRecordsPage);
    // Just the second course was opened, so the first class card is class 31, and type 1 marks a
    // course by period. toMatchObject lets the row carry its other fields.
    expect(page.props).toMatchObject({ type: 1, childId: 2002, row: { classId: 31, orderNum: 7 } });
  });
});
