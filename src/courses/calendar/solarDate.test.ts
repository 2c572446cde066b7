/*
 * Checks SolarDate's conversions between civil dates, Julian days and text, and its day counting,
 * with most weight on October 1582, where the 4th is followed by the 15th. Dates come in by three
 * routes, a platform Date, year-month-day numbers or a Julian day, and each treats time of day
 * differently.
 */
import { describe, it, expect } from 'vitest';
import { SolarDate } from './index';

/**
 * A date-time text without an offset is read as local time, and fromDate reads local fields, so
 * the machine's time zone cancels out.
 */
const at = (text: string): SolarDate => SolarDate.fromDate(new Date(text));

describe('SolarDate', () => {
  // In the "hair below midnight" row the seconds round to 60 and carry up to hour 24, while the
  // day stays 31 December.
  it.each([
    ['J2000 noon', at('2000-01-01T12:00:00').julianDay(), 2451545],
    ['last Julian day', at('1582-10-04T00:00:00').julianDay(), 2299159.5],
    ['first Gregorian day', at('1582-10-15T00:00:00').julianDay(), 2299160.5],
    ['J2000 back', SolarDate.fromJulianDay(2451545).ymdhmsText(), '2000-01-01 12:00:00'],
    ['Gregorian start back', SolarDate.fromJulianDay(2299160.5).ymdText(), '1582-10-15'],
    ['Julian end back', SolarDate.fromJulianDay(2299159.5).ymdText(), '1582-10-04'],
    [
      'hair below midnight',
      SolarDate.fromJulianDay(2459580.5 - 1e-9).ymdhmsText(),
      '2021-12-31 24:00:00',
    ],
    ['weekday of 2000-01-01', SolarDate.fromYmd(2000, 1, 1).weekday(), 6],
    ['padded year', SolarDate.fromYmd(5, 3, 7).ymdText(), '0005-03-07'],
    ['full text', at('2021-09-01T08:05:09').ymdhmsText(), '2021-09-01 08:05:09'],
    ['days forward', SolarDate.daysBetween(2020, 12, 31, 2021, 1, 1), 1],
    ['days backward', SolarDate.daysBetween(2021, 1, 1, 2020, 12, 31), -1],
    ['days after the short 1582', SolarDate.daysBetween(1582, 12, 31, 1583, 1, 1), 1],
    ['day of a leap year', SolarDate.dayOfYear(2020, 3, 1), 61],
    ['day of a century year', SolarDate.dayOfYear(1900, 3, 1), 60],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('counts days over several years and across the calendar reform', () => {
    // 305 days left in 1999, 8766 in 2000 to 2023 and day 61 of 2024 make 9132.
    expect(SolarDate.daysBetween(1999, 3, 1, 2024, 3, 1)).toBe(9132);
    expect(SolarDate.daysBetween(2024, 3, 1, 1999, 3, 1)).toBe(-9132);
    // The 4th is day 277 of 1582 and the 15th is day 278, as the ten skipped days are taken off.
    expect(SolarDate.daysBetween(1582, 10, 4, 1582, 10, 15)).toBe(1);
    expect(SolarDate.daysInYear(1582)).toBe(355);
  });

  it('round-trips Julian days through both calendars', () => {
    for (const jd of [2299150.25, 2299170.75, 2451544.5, 2460000.123456]) {
      // fromJulianDay rounds to whole seconds, so equality would fail: the last value comes back
      // about 0.4 s off, just inside the tolerance of 0.000005 day.
      expect(SolarDate.fromJulianDay(jd).julianDay()).toBeCloseTo(jd, 5);
    }
  });

  it('carries a rounded 60th second into the minute and the hour', () => {
    const d = SolarDate.fromJulianDay(2451545 + (59 * 60 + 59.7) / 86400);
    expect([d.hour, d.minute, d.second]).toEqual([13, 0, 0]);
  });

  it('drops parts of a second from a platform date', () => {
    expect(at('2021-09-01T08:05:09.999').second).toBe(9);
  });

  it('holds 15 October 1582 as day 5 but shows and dates it as the 15th', () => {
    const d = SolarDate.fromYmd(1582, 10, 15);
    // julianDay() works from the held 5, which counts as a Julian-calendar day and gives the right
    // number; weekday() needs the shown 15.
    expect(d.day).toBe(5);
    expect(d.ymdText()).toBe('1582-10-15');
    expect(d.julianDay()).toBe(2299161);
    expect(d.weekday()).toBe(5);
  });
});
