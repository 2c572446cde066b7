/*
 * Checks the date arithmetic and the week window behind the timetable, with dates built in local
 * time and results compared as short strings or ids. The paging tests feed the state each step
 * returns into the next one, since the functions return a new window and leave their argument
 * unchanged. The lesson tests use one fixed week, 8 to 14 July 2024, and lessons that differ only
 * in id and times.
 */
import { parseLessonRecord } from '../records';
import {
  centredWindow,
  currentWeek,
  dateOnly,
  keepNewLessons,
  nextWeek,
  previousWeek,
  rangeText,
  splitWeekLessons,
  weekOfYear,
  weekStartOf,
  weekTitle,
  type WeekWindow,
  type WindowLoad,
} from './weekWindow';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The Swedish locale writes yyyy-mm-dd for the local day; toISOString would give the UTC day,
 * which can differ at local midnight.
 */
const ymd = (date: Date) => date.toLocaleDateString('sv');
const loadText = (load: WindowLoad) => `${ymd(load.from)}..${ymd(load.to)} ${load.fetch}`;

const lesson = (id: number, start: Date, end: Date) => ({
  ...parseLessonRecord({ id: String(id) }),
  startDate: start,
  endDate: end,
});

describe('dates of the timetable', () => {
  // Days since 1 January decide the week: 8 January is 7 days on, so 1 + 0 + 1 = 2, while 9
  // January leaves a remainder, so 1 + 1 + 1 = 3.
  it.each([
    [day(2024, 1, 1), 1],
    [day(2024, 1, 2), 2],
    [day(2024, 1, 8), 2],
    [day(2024, 1, 9), 3],
    [day(2024, 12, 30), 53],
  ])('weekOfYear of %s is %i', (date, week) => {
    expect(weekOfYear(date)).toBe(week);
  });

  it('dateOnly is local midnight, and the week starts on Monday', () => {
    expect(dateOnly(day(2024, 7, 10, 15, 42))).toEqual(day(2024, 7, 10));
    // Sunday counts as weekday 7, so the start lies 6 days back; getDay's 0 would give Monday the
    // 15th.
    expect(weekStartOf(day(2024, 7, 14, 23, 59))).toEqual(day(2024, 7, 8));
    expect(weekStartOf(day(2024, 7, 8, 0, 0))).toEqual(day(2024, 7, 8));
  });

  it('titles the week of New Year with "(1)"', () => {
    const newYear = centredWindow(day(2024, 12, 30));
    expect([weekTitle(newYear), rangeText(newYear)]).toEqual([
      '第53(1)周',
      '2024.12.30~2025.01.05',
    ]);
    expect(weekTitle(centredWindow(day(2024, 7, 8)))).toBe('第28周');
  });
});

describe('the loaded window', () => {
  const opened = () => centredWindow(weekStartOf(day(2024, 7, 10, 9)));

  it('opens on Wednesday 10 July with the week 8 to 14 July and four weeks each side', () => {
    const w = opened();
    expect([ymd(w.weekStart), ymd(w.weekEnd)]).toEqual(['2024-07-08', '2024-07-14']);
    expect([ymd(w.windowStart), ymd(w.windowEnd)]).toEqual(['2024-06-10', '2024-08-11']);
  });

  it('fetches only on reaching the first week, then the eight weeks before the window', () => {
    let w: WeekWindow = opened();
    const loads: string[] = [];
    // The shown weeks start on 1 July, then 24, 17 and 10 June; the fourth equals the window
    // start, which moves back 56 days to 15 April. Eight steps later that date is reached, so the
    // twelfth step fetches again.
    for (let i = 0; i < 12; i++) {
      const step = previousWeek(w);
      w = step.state;
      loads.push(loadText(step.load));
    }
    expect(loads.map((l) => l.endsWith('true'))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(loads[3]).toBe('2024-04-15..2024-06-09 true');
    expect(ymd(w.windowStart)).toBe('2024-02-19');
  });

  it('fetches only on reaching the last week, then the eight weeks after the window', () => {
    let w: WeekWindow = opened();
    const loads: string[] = [];
    for (let i = 0; i < 5; i++) {
      const step = nextWeek(w);
      w = step.state;
      loads.push(loadText(step.load));
    }
    expect(loads.filter((l) => l.endsWith('true'))).toEqual(['2024-08-12..2024-10-06 true']);
    expect(loads[3]).toBe('2024-08-12..2024-10-06 true');
    expect(ymd(w.windowEnd)).toBe('2024-10-06');
  });

  it('"今" inside the window only splits; outside it re-centres on today and fetches', () => {
    const now = day(2024, 7, 10, 9);
    let w: WeekWindow = opened();
    for (let i = 0; i < 3; i++) w = nextWeek(w).state;
    const inside = currentWeek(w, now);
    expect([ymd(inside.state.weekStart), inside.load.fetch, inside.recentred]).toEqual([
      '2024-07-08',
      false,
      false,
    ]);
    // An event re-centred the window on the week shown, five weeks ahead.
    for (let i = 0; i < 2; i++) w = nextWeek(w).state;
    // The shown week starts on 12 August, so the new window starts on 15 July and no longer holds
    // the week of 8 July.
    w = centredWindow(w.weekStart);
    const outside = currentWeek(w, now);
    expect(outside.recentred).toBe(true);
    expect(loadText(outside.load)).toBe('2024-06-10..2024-08-11 true');
  });
});

describe('splitWeekLessons', () => {
  const monday = day(2024, 7, 8);
  const sunday = day(2024, 7, 14);

  // The start alone picks the part, so 11:30 to 12:30 is morning. The end only decides whether the
  // lesson belongs to the week: Monday 00:00 sharp still does, 00:30 does not.
  it.each([
    ['11:30 to 12:30', day(2024, 7, 9, 11, 30), day(2024, 7, 9, 12, 30), 'morning'],
    ['12:00', day(2024, 7, 9, 12), day(2024, 7, 9, 13), 'afternoon'],
    ['17:59', day(2024, 7, 9, 17, 59), day(2024, 7, 9, 19), 'afternoon'],
    ['18:00', day(2024, 7, 9, 18), day(2024, 7, 9, 19), 'evening'],
    ['Monday 00:00', day(2024, 7, 8), day(2024, 7, 8, 1), 'morning'],
    ['Sunday 23:00 to Monday 00:00', day(2024, 7, 14, 23), day(2024, 7, 15), 'evening'],
    ['Sunday 23:30 to Monday 00:30', day(2024, 7, 14, 23, 30), day(2024, 7, 15, 0, 30), 'none'],
    ['Sunday before, 23:00', day(2024, 7, 7, 23), day(2024, 7, 7, 23, 30), 'none'],
  ])('a lesson %s goes to %s', (_, start, end, part) => {
    const parts = splitWeekLessons([lesson(1, start, end)], monday, sunday);
    const found = (['morning', 'afternoon', 'evening'] as const).find((p) => parts[p].length > 0);
    expect(found ?? 'none').toBe(part);
  });

  it('keeps the order of the kept lessons in each part', () => {
    // The later lesson comes first on purpose: sorting by start would give 2, 1.
    const late = lesson(1, day(2024, 7, 12, 9), day(2024, 7, 12, 10));
    const early = lesson(2, day(2024, 7, 9, 9), day(2024, 7, 9, 10));
    expect(splitWeekLessons([late, early], monday, sunday).morning.map((l) => l.id)).toEqual([
      1, 2,
    ]);
  });
});

it('keeps a repeated id once, the first one', () => {
  const a = lesson(7, day(2024, 7, 9, 9), day(2024, 7, 9, 10));
  const b = lesson(7, day(2024, 7, 10, 9), day(2024, 7, 10, 10));
  const c = lesson(8, day(2024, 7, 10, 9), day(2024, 7, 10, 10));
  // b is dropped because a already holds id 7, and the second c because an appended id joins the
  // known ones at once.
  const kept = keepNewLessons([a], [b, c, c]);
  expect(kept).toEqual([a, c]);
});
