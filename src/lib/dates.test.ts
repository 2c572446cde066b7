/*
 * Checks date parsing and formatting against a clock frozen at 7 March 2024, 09:15 local time. The
 * frozen day matters because an absent value and a bare time both take their date from now. The
 * parse table builds its expected values from local Date parts, except in the rows with a zone,
 * which use Date.UTC so that they hold in whatever zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, parseDateTime, safeParse, toDateTime } from './dates';

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 7, 9, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('takes an absent value as now and keeps a date as it is', () => {
    expect(toDateTime()?.getTime()).toBe(new Date(2024, 2, 7, 9, 15, 0).getTime());
    expect(toDateTime(null)?.getTime()).toBe(Date.now());
    const date = new Date(2001, 0, 1);
    // toBe compares identity: the same Date object comes back, not a copy.
    expect(toDateTime(date)).toBe(date);
    expect(() => toDateTime(5 as unknown as string)).toThrow(TypeError);
  });

  // In the last row 08:00 at +08:00 is 480 minutes ahead of UTC, so taking them off gives midnight
  // UTC.
  it.each([
    ['08:30:15', new Date(2024, 2, 7, 8, 30, 15)],
    ['08:30', new Date(2024, 2, 7, 8, 30)],
    ['2023-12-31', new Date(2023, 11, 31)],
    ['2023-12-31 23:59:59', new Date(2023, 11, 31, 23, 59, 59)],
    ['2023-12-31T23:59:59.250', new Date(2023, 11, 31, 23, 59, 59, 250)],
    ['2024-02-29 10:00', new Date(2024, 1, 29, 10, 0)],
    ['2023-06-01T00:00:00Z', new Date(Date.UTC(2023, 5, 1))],
    ['2023-06-01 08:00:00+08:00', new Date(Date.UTC(2023, 5, 1))],
  ])('parses %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // 25:00 becomes "2024-03-07 25:00", which fits the pattern but fails the hour check; 2023-1-5
  // fails the pattern itself, which wants two-digit months and days.
  it.each(['', 'abc', '25:00', '2023-13-01', '2023-02-29', '2023-04-31', '2023-1-5', '12:60'])(
    'gives null for %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('parses dashless dates only through safeParse', () => {
    expect(safeParse('20230601')?.getTime()).toBe(new Date(2023, 5, 1).getTime());
    // Without a "-" the parse takes the text for a time of today.
    expect(parseDateTime('20230601')).toBeNull();
  });

  it.each([
    ['yyyy-MM-dd', undefined, '2024-03-07'],
    ['yyyy.MM.dd', '2023-12-31 23:59:59', '2023.12.31'],
    ['yyyy-MM-dd HH:mm', '2023-12-31 23:59:59', '2023-12-31 23:59'],
    ['yyyy-MM-dd HH:mm', '07:05', '2024-03-07 07:05'],
    ['yyyy-MM-dd', 'not a date', ''],
  ])('formats %s of %j as %j', (pattern, value, expected) => {
    expect(formatDate(pattern, value)).toBe(expected);
  });
});
