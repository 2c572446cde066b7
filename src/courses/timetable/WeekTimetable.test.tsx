/*
 * Drives the whole timetable against a scripted server and a fixed clock, from the delayed first
 * request to paging, reloads, week moves and drags. Each request is recorded in `server.asked`,
 * then answered at once by `server.answer` or parked in `server.held` for the test to release.
 * Tests advance the fake clock to let requests and the staggered drawing finish before reading the
 * page. The shared server state is set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { eventBus, fireEvent as fireAppEvent, ReloadEvent } from '../../foundation/state/eventBus';
import { isSignedIn, sendRequest } from '../../foundation/http/sendRequest';
import { emptyUser, setCurrentUser } from '../../foundation/state/userRecord';
import { lessonJson } from '../testFixtures';
import { WeekTimetable } from './WeekTimetable';

vi.mock('../../foundation/http/sendRequest', () => ({ sendRequest: vi.fn(), isSignedIn: vi.fn() }));

type Data = Record<string, unknown>;
type Answer = Record<string, unknown>;

/** The stand-in of the server: answers by a function, or holds answers until released. */
const server = {
  // Tests swap `answer` to script replies; setting `held` to an array parks requests instead, so a
  // test can choose the order in which they are answered.
  answer: (_data: Data): Answer => page([], 0),
  held: null as null | { data: Data; release(answer: Answer): void }[],
  asked: [] as Data[],
};

function page(list: unknown[], total = list.length): Answer {
  return { success: true, data: { list, total } };
}

const at = (d: number, h: number, m = 0) =>
  `2024-07-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
const lessonOn = (id: number, d: number, h: number, more: Data = {}) =>
  lessonJson({ id: String(id), startDate: at(d, h), endDate: at(d, h + 1), ...more });

/**
 * The timetable asks for lessons only while `isCurrentChild` accepts its child, so the current
 * user is given the child the tests render.
 */
function children(...ids: number[]) {
  setCurrentUser({
    ...emptyUser(),
    children: ids.map((id) => ({ id, name: `c${id}`, avatar: null })),
  });
}

/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause; with 0 ms it still settles answers that are ready.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The lessons are drawn a day part a frame after each change. */
const drawn = () => flush(100);

/**
 * Empty cells carry no `data-lesson-id`, so they drop out; the ids come in document order, morning
 * before afternoon before evening.
 */
const shownIds = () =>
  [...document.querySelectorAll('[data-lesson-id]')].map((e) =>
    Number(e.getAttribute('data-lesson-id')),
  );
const title = () =>
  `${screen.getByTestId('week-number').textContent} ${screen.getByTestId('week-range').textContent}`;

beforeEach(() => {
  // Set before any render, because the component takes its opening week and its today mark from
  // the clock.
  vi.useFakeTimers({ now: new Date(2024, 6, 10, 9, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.answer = () => page([]);
  server.held = null;
  server.asked = [];
  children(2001, 2002);
  vi.mocked(isSignedIn).mockReturnValue(true);
  vi.mocked(sendRequest).mockImplementation(async (_m, path, onFailure, onSuccess, options) => {
    const data = options?.data ?? {};
    // Recorded before the answer is awaited, so a held request already counts as asked.
    server.asked.push(data);
    const answer =
      path !== '/app/appSource_search'
        ? { success: false }
        : server.held
          ? await new Promise<Answer>((release) => server.held!.push({ data, release }))
          : server.answer(data);
    if (answer.success === true) onSuccess?.(answer);
    else onFailure?.(answer);
    return answer;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WeekTimetable', () => {
  it('opens on Wednesday 10 July with that week and asks for the window 300 ms later', async () => {
    render(<WeekTimetable childId={2001} />);
    expect(title()).toBe('第28周 2024.07.08~2024.07.14');
    expect(screen.getAllByTestId('week-day').map((d) => d.textContent)).toEqual([
      '周一08初三',
      '周二09初四',
      '周三10初五',
      '周四11初六',
      '周五12初七',
      '周六13初八',
      '周日14初九',
    ]);
    expect(screen.getAllByTestId('week-day')[2]).toHaveAttribute('data-today');
    // One millisecond short of `FIRST_LOAD_MS`, to pin the delay from both sides.
    await flush(299);
    expect(server.asked).toEqual([]);
    await flush(1);
    expect(server.asked).toHaveLength(1);
    const first = server.asked[0]!;
    // `toEqual` ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(first)).toEqual(['childId', 'pageSize', 'pageNum', 'startDate', 'endDate']);
    // The window is the shown week with four weeks on either side: 8 July less 28 days is 10 June,
    // and 14 July plus 28 days is 11 August.
    expect(first).toEqual({
      childId: 2001,
      pageSize: 100,
      pageNum: 1,
      startDate: '2024-06-10 00:00:00',
      endDate: '2024-08-11 23:59:59',
    });
  });

  it('shows the week by day part after the answer, a repeated id once', async () => {
    // Noon and 18:00 sit on the borders and belong to the later day part. The second lesson of id
    // 1 is dropped although its day differs, and lesson 4 is loaded but falls in the next week.
    server.answer = () =>
      page([
        lessonOn(1, 9, 9),
        lessonOn(2, 9, 12),
        lessonOn(3, 11, 18),
        lessonOn(1, 12, 9),
        lessonOn(4, 16, 9),
      ]);
    render(<WeekTimetable childId={2001} />);
    await flush(300);
    await drawn();
    expect(
      [
        screen.getByTestId('grid-morning'),
        screen.getByTestId('grid-afternoon'),
        screen.getByTestId('grid-evening'),
      ].map((grid) =>
        [...grid.querySelectorAll('[data-lesson-id]')].map((e) => e.getAttribute('data-lesson-id')),
      ),
    ).toEqual([['1'], ['2'], ['3']]);
  });

  it('asks nothing without a token', async () => {
    vi.mocked(isSignedIn).mockReturnValue(false);
    render(<WeekTimetable childId={2001} />);
    await flush(1000);
    expect(server.asked).toEqual([]);
  });

  it('asks the further pages of the same range until the total, and shows their lessons', async () => {
    // 150 lessons in the window: the shown week's come on the second page.
    const all = [
      ...Array.from({ length: 100 }, (_, i) => lessonOn(1000 + i, 1 + (i % 7), 9)),
      ...Array.from({ length: 50 }, (_, i) => lessonOn(2000 + i, 10, 9 + (i % 10))),
    ];
    // Page 1 is full and 100 is below the total of 150, so the loop goes on; page 2 brings 50,
    // which reaches the total and ends it.
    server.answer = (data) => {
      const n = data.pageNum as number;
      return page(all.slice((n - 1) * 100, n * 100), all.length);
    };
    render(<WeekTimetable childId={2001} />);
    await flush(300);
    expect(server.asked.map((d) => [d.pageNum, d.startDate, d.endDate])).toEqual([
      [1, '2024-06-10 00:00:00', '2024-08-11 23:59:59'],
      [2, '2024-06-10 00:00:00', '2024-08-11 23:59:59'],
    ]);
    await drawn();
    expect(shownIds()).toContain(2000);
  });

  it('stops at a short page although the total says more', async () => {
    // One item is fewer than the page size of 100, which ends the loop even though 1 is far below
    // 500.
    server.answer = () => page([lessonOn(1, 9, 9)], 500);
    render(<WeekTimetable childId={2001} />);
    await flush(300);
    expect(server.asked).toHaveLength(1);
    await drawn();
    expect(shownIds()).toEqual([1]);
  });

  it('drops an answer asked for before a reload', async () => {
    server.held = [];
    render(<WeekTimetable childId={2001} />);
    await flush(300);
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();
    expect(server.held).toHaveLength(2);
    const [old, fresh] = server.held;
    // The newer answer is released first, so the stale one arrives last and would add lesson 1 if
    // the reset count did not rule it out.
    await act(async () => fresh!.release(page([lessonOn(2, 9, 9)])));
    await act(async () => old!.release(page([lessonOn(1, 10, 9)])));
    await drawn();
    expect(shownIds()).toEqual([2]);
  });

  it('"今" after a reload five weeks ahead fetches today\'s window again', async () => {
    // Only the window around today's week holds a lesson, so lesson 5 can appear only after an
    // answer for exactly that window.
    server.answer = (data) =>
      data.startDate === '2024-06-10 00:00:00' ? page([lessonOn(5, 10, 9)]) : page([]);
    render(<WeekTimetable childId={2001} />);
    await flush(300);
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByLabelText('下一周'));
    await flush();
    // The reload centres the window on the shown week of 12 August, so it starts on 15 July and
    // today's week falls outside it. The earlier lessons are cleared as well, which is why "今" has
    // to fetch again.
    fireAppEvent(eventBus, new ReloadEvent());
    await drawn();
    expect(shownIds()).toEqual([]);
    fireEvent.click(screen.getByText('今'));
    await drawn();
    expect(server.asked.at(-1)).toMatchObject({
      startDate: '2024-06-10 00:00:00',
      endDate: '2024-08-11 23:59:59',
    });
    expect(title()).toBe('第28周 2024.07.08~2024.07.14');
    expect(shownIds()).toEqual([5]);
  });

  // Moves are offsets from the point of touch. In the scroll, 40 down against 8 across settles the
  // drag as vertical at the first move, and later sideways travel cannot change that.
  it.each([
    ['a tap', '第28周', [[0, 0]]],
    [
      'a vertical scroll',
      '第28周',
      [
        [8, 40],
        [20, 120],
      ],
    ],
    [
      'a left drag',
      '第29周',
      [
        [-40, 5],
        [-120, 10],
      ],
    ],
    [
      'a right drag',
      '第27周',
      [
        [40, 5],
        [120, 10],
      ],
    ],
    [
      'a drag back to its start',
      '第27周',
      [
        [-40, 0],
        [0, 0],
      ],
    ],
  ])('%s over the lessons shows %s', async (_, week, moves) => {
    render(<WeekTimetable childId={2001} />);
    const area = screen.getByTestId('lesson-area');
    fireEvent.pointerDown(area, { clientX: 200, clientY: 300 });
    for (const [dx, dy] of moves as [number, number][]) {
      fireEvent.pointerMove(area, { clientX: 200 + dx, clientY: 300 + dy });
    }
    // The finger lifts at the last move's point, and the direction is judged there. Dragged back
    // to its start, the difference is 0, which is not above 0, so the previous week is shown.
    const [lx, ly] = (moves as [number, number][]).at(-1)!;
    fireEvent.pointerUp(area, { clientX: 200 + lx, clientY: 300 + ly });
    expect(screen.getByTestId('week-number').textContent).toBe(week);
  });

  it('the lessons follow a sideways finger by a transform, and a vertical one not at all', () => {
    render(<WeekTimetable childId={2001} />);
    const area = screen.getByTestId('lesson-area');
    fireEvent.pointerDown(area, { clientX: 200, clientY: 300 });
    fireEvent.pointerMove(area, { clientX: 160, clientY: 305 });
    // 40 across against 5 down passes the 10 px slop as horizontal, and the shift is the full
    // distance from the touch, not the distance beyond the slop.
    expect(area.style.transform).toBe('translateX(-40px)');
    fireEvent.pointerMove(area, { clientX: 90, clientY: 310 });
    expect(area.style.transform).toBe('translateX(-110px)');
    fireEvent.pointerUp(area, { clientX: 90, clientY: 310 });
    // Lifting clears the shift, so the newly shown week stands in its normal place.
    expect(area.style.transform).toBe('');

    fireEvent.pointerDown(area, { clientX: 200, clientY: 300 });
    fireEvent.pointerMove(area, { clientX: 195, clientY: 360 });
    expect(area.style.transform).toBe('');
    // A cancelled pointer drops the drag without moving the week.
    fireEvent.pointerCancel(area);
  });
});
