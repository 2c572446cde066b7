import { format } from 'date-fns';

// Steps are whole 24 hours on the instant, not calendar days: exact where, as in China, there
// is no daylight saving.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MINUTE = 60_000;

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY);
}

/** Local midnight of the date's day. */
export function dateOnly(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The week number shown for a week start: counted from 1 January, a started week counts. */
export function weekOfYear(date: Date): number {
  const newYear = new Date(date.getFullYear(), 0, 1);
  const d = Math.trunc((date.getTime() - newYear.getTime()) / DAY);
  return Math.trunc(d / 7) + (d % 7 > 0 ? 1 : 0) + 1;
}

/** Weekday 1 (Monday) to 7 (Sunday). */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Monday 00:00 of the week holding the date. */
export function weekStartOf(date: Date): Date {
  return addDays(dateOnly(date), 1 - weekdayOf(date));
}

const wholeMinutes = (ms: number) => Math.trunc(ms / MINUTE);
const wholeDays = (ms: number) => Math.trunc(ms / DAY);

/** The shown week and the loaded window of weeks around it. */
export interface WeekWindow {
  weekStart: Date;
  /** Sunday 00:00. */
  weekEnd: Date;
  windowStart: Date;
  windowEnd: Date;
  weekNumber: number;
}

/** A load of the days from `from` to `to`; only `fetch` asks the server. */
export interface WindowLoad {
  from: Date;
  to: Date;
  fetch: boolean;
}

function week(weekStart: Date): Pick<WeekWindow, 'weekStart' | 'weekEnd' | 'weekNumber'> {
  return { weekStart, weekEnd: addDays(weekStart, 6), weekNumber: weekOfYear(weekStart) };
}

/** The window centred on the shown week: four weeks each side. */
export function centredWindow(weekStart: Date): WeekWindow {
  const shown = week(weekStart);
  return {
    ...shown,
    windowStart: addDays(shown.weekStart, -28),
    windowEnd: addDays(shown.weekEnd, 28),
  };
}

/** The first load of a (re-)centred window: all of it. */
export function wholeWindow(state: WeekWindow): WindowLoad {
  return { from: state.windowStart, to: state.windowEnd, fetch: true };
}

/** One week back; on reaching the window's first week the window grows by eight weeks. */
export function previousWeek(state: WeekWindow): { state: WeekWindow; load: WindowLoad } {
  const shown = week(addDays(state.weekStart, -7));
  const fetch = wholeDays(state.windowStart.getTime() - shown.weekStart.getTime()) >= 0;
  const windowStart = fetch ? addDays(state.windowStart, -56) : state.windowStart;
  const next = { ...state, ...shown, windowStart };
  return { state: next, load: { from: windowStart, to: addDays(shown.weekEnd, -7), fetch } };
}

/** One week on; on reaching the window's last week the window grows by eight weeks. */
export function nextWeek(state: WeekWindow): { state: WeekWindow; load: WindowLoad } {
  const shown = week(addDays(state.weekStart, 7));
  const fetch = wholeDays(state.windowEnd.getTime() - shown.weekEnd.getTime()) <= 0;
  const windowEnd = fetch ? addDays(state.windowEnd, 56) : state.windowEnd;
  const next = { ...state, ...shown, windowEnd };
  return { state: next, load: { from: addDays(shown.weekStart, 7), to: windowEnd, fetch } };
}

/**
 * Today's week. Inside the loaded window it only shows what is kept; outside it (after an
 * event re-centred the window on another week) the window is centred on today's week and
 * fetched, else "今" would show an empty week.
 */
export function currentWeek(
  state: WeekWindow,
  now: Date,
): { state: WeekWindow; load: WindowLoad; recentred: boolean } {
  const shown = week(weekStartOf(now));
  const inside =
    shown.weekStart.getTime() >= state.windowStart.getTime() &&
    shown.weekEnd.getTime() <= state.windowEnd.getTime();
  if (!inside) {
    const centred = centredWindow(shown.weekStart);
    return { state: centred, load: wholeWindow(centred), recentred: true };
  }
  const next = { ...state, ...shown };
  return {
    state: next,
    load: { from: addDays(shown.weekStart, 7), to: state.windowEnd, fetch: false },
    recentred: false,
  };
}

/** Whether the days from `load.from` to `load.to` hold a day of the shown week. */
export function touchesWeek(load: WindowLoad, state: WeekWindow): boolean {
  return (
    load.from.getTime() <= state.weekEnd.getTime() && load.to.getTime() >= state.weekStart.getTime()
  );
}

/** "第n周", with "(1)" when the week holds New Year. */
export function weekTitle(state: WeekWindow): string {
  const marker = state.weekStart.getFullYear() !== state.weekEnd.getFullYear() ? '(1)' : '';
  return `第${state.weekNumber}${marker}周`;
}

export function rangeText(state: WeekWindow): string {
  return `${format(state.weekStart, 'yyyy.MM.dd')}~${format(state.weekEnd, 'yyyy.MM.dd')}`;
}

/** What the week needs of a lesson. */
export interface TimedLesson {
  id: number;
  startDate: Date;
  endDate: Date;
}

/** The lessons of the shown week by day part, in the order they are kept. */
export interface DayParts<T extends TimedLesson = TimedLesson> {
  morning: T[];
  afternoon: T[];
  evening: T[];
}

/** Starts at or after Monday 00:00 and ends at or before the next Monday 00:00. */
export function inShownWeek(lesson: TimedLesson, weekStart: Date, weekEnd: Date): boolean {
  return (
    wholeMinutes(weekStart.getTime() - lesson.startDate.getTime()) <= 0 &&
    wholeMinutes(addDays(weekEnd, 1).getTime() - lesson.endDate.getTime()) >= 0
  );
}

export function splitWeekLessons<T extends TimedLesson>(
  lessons: readonly T[],
  weekStart: Date,
  weekEnd: Date,
): DayParts<T> {
  const parts: DayParts<T> = { morning: [], afternoon: [], evening: [] };
  for (const lesson of lessons) {
    if (!inShownWeek(lesson, weekStart, weekEnd)) continue;
    const day = dateOnly(lesson.startDate).getTime();
    const at = lesson.startDate.getTime();
    if (at < day + 12 * HOUR) parts.morning.push(lesson);
    else if (at < day + 18 * HOUR) parts.afternoon.push(lesson);
    else parts.evening.push(lesson);
  }
  return parts;
}

/** Appends the lessons whose `id` is not kept yet; the first one kept stays. */
export function keepNewLessons<T extends TimedLesson>(
  kept: readonly T[],
  arrived: readonly T[],
): T[] {
  const ids = new Set(kept.map((l) => l.id));
  const out = [...kept];
  for (const lesson of arrived) {
    if (ids.has(lesson.id)) continue;
    ids.add(lesson.id);
    out.push(lesson);
  }
  return out;
}
