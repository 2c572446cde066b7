/*
 * Checks LunarDate and lunarDayName against known dates, picked mostly where something changes:
 * new years, leap months, 立春, 23:00 and a new moon close to midnight. Each case builds a date from
 * local time text and compares the lunar text, the numeric fields or the cyclical indexes. One
 * long loop also holds the two ways of naming a day against each other.
 */
import { describe, it, expect } from 'vitest';
import { LunarDate, lunarDayName } from './index';

/**
 * A date-time text without a zone is parsed as local time, so the cases do not depend on the
 * machine's zone. A date-only text would be read as UTC and could land on the neighbouring day.
 */
const lunar = (text: string): LunarDate => new LunarDate(new Date(text));

describe('LunarDate', () => {
  // The expected year is the lunar one, so 11 February 2021 still belongs to 2020. A negative
  // month marks a leap month: -4 is the 闰四月 that follows month 4.
  it.each([
    ['2021-09-01T10:00', '二〇二一年七月廿五', 2021, 7, 25],
    ['2021-02-11T10:00', '二〇二〇年腊月三十', 2020, 12, 30],
    ['2021-02-12T10:00', '二〇二一年正月初一', 2021, 1, 1],
    ['2020-05-23T10:00', '二〇二〇年闰四月初一', 2020, -4, 1],
    ['2033-12-22T10:00', '二〇三三年闰冬月初一', 2033, -11, 1],
    ['2000-01-01T10:00', '一九九九年冬月廿五', 1999, 11, 25],
    // Lunar new years.
    ['2024-02-09T10:00', '二〇二三年腊月三十', 2023, 12, 30],
    ['2024-02-10T10:00', '二〇二四年正月初一', 2024, 1, 1],
    ['2025-01-28T10:00', '二〇二四年腊月廿九', 2024, 12, 29],
    ['2025-01-29T10:00', '二〇二五年正月初一', 2025, 1, 1],
    // Into and out of the leap months of 2023, 2025 and 2033.
    ['2023-03-21T10:00', '二〇二三年二月三十', 2023, 2, 30],
    ['2023-03-22T10:00', '二〇二三年闰二月初一', 2023, -2, 1],
    ['2023-04-19T10:00', '二〇二三年闰二月廿九', 2023, -2, 29],
    ['2023-04-20T10:00', '二〇二三年三月初一', 2023, 3, 1],
    ['2025-07-24T10:00', '二〇二五年六月三十', 2025, 6, 30],
    ['2025-07-25T10:00', '二〇二五年闰六月初一', 2025, -6, 1],
    ['2025-08-22T10:00', '二〇二五年闰六月廿九', 2025, -6, 29],
    ['2025-08-23T10:00', '二〇二五年七月初一', 2025, 7, 1],
    ['2033-12-21T10:00', '二〇三三年冬月三十', 2033, 11, 30],
    ['2034-01-19T10:00', '二〇三三年闰冬月廿九', 2033, -11, 29],
    ['2034-01-20T10:00', '二〇三三年腊月初一', 2033, 12, 1],
    ['2034-02-19T10:00', '二〇三四年正月初一', 2034, 1, 1],
    // The new moon of 19 May 2023 fell at 23:53 Beijing time.
    ['2023-05-18T23:59', '二〇二三年三月廿九', 2023, 3, 29],
    ['2023-05-19T00:00', '二〇二三年四月初一', 2023, 4, 1],
    // Before 1960 the new moons come from the short fit.
    ['1949-10-01T10:00', '一九四九年八月初十', 1949, 8, 10],
    ['1900-01-31T10:00', '一九〇〇年正月初一', 1900, 1, 1],
  ])('%s is %s', (text, expected, year, month, day) => {
    // Text and numbers are both checked, since the text hides the sign convention of the month and
    // the numbers would not reveal a wrong name.
    const d = lunar(text);
    expect(d.lunarDateText()).toBe(expected);
    expect([d.year, d.month, d.day]).toEqual([year, month, day]);
  });

  it('gives the day name for the timetable', () => {
    expect(lunarDayName(new Date('2021-09-01T10:00'))).toBe('廿五');
    expect(lunarDayName(new Date('2021-02-11T10:00'))).toBe('三十');
    expect(lunarDayName(new Date('2021-02-12T10:00'))).toBe('初一');
  });

  // LunarDate and lunarDayName each work out the day number themselves and share only the month
  // lookup, so this catches the two drifting apart.
  it('names every day as its lunar date does, through leap months and new years', () => {
    // At 23:30 the exact day stem has already moved on, but the lunar day must not.
    for (let day = new Date(2019, 11, 1, 23, 30); day.getFullYear() < 2026;) {
      const d = new LunarDate(day);
      // Day names are two characters long, from 初一 to 三十, so the last two characters of the full
      // text are the day. The second argument names the failing date in the report.
      expect(lunarDayName(day), d.solarDate.ymdText()).toBe(d.lunarDateText().slice(-2));
      // Stepping by calendar day keeps the clock at 23:30 across daylight saving changes, where
      // adding 24 hours could skip or repeat a day. A day past the month's end rolls into the next
      // month.
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 23, 30);
    }
  });

  it('names leap months and the year digit by digit', () => {
    const d = lunar('2020-05-23T10:00');
    expect(d.lunarMonthName()).toBe('闰四');
    expect(d.lunarYearDigits()).toBe('二〇二〇');
    expect(lunar('2033-12-22T10:00').lunarMonthName()).toBe('闰冬');
    expect(String(lunar('2021-09-01T10:00'))).toBe('二〇二一年七月廿五');
  });

  // Year indexes count from the lunar year less 4: 2021 gives 2017, so stem 7 and branch 1. 1
  // January 2000 is still lunar 1999, so 1995 gives 5 and 3. Its day number 2451545 less 11 leaves
  // 4 modulo 10 and 6 modulo 12.
  it.each([
    ['2021-09-01T10:00', 7, 1, 8, 0],
    ['2000-01-01T10:00', 5, 3, 4, 6],
  ])('%s has year stem %i, branch %i and day stem %i, branch %i', (text, ys, yb, ds, db) => {
    const d = lunar(text);
    expect([d.yearStemIndex, d.yearBranchIndex, d.dayStemIndex, d.dayBranchIndex]).toEqual([
      ys,
      yb,
      ds,
      db,
    ]);
  });

  // The three stems can differ on one date. On 4 February 2022 at 03:00 the lunar year has begun
  // (8) and the day of 立春 has come (8), but its instant at 04:50 has not (7). In 2024 立春 comes
  // before the new year, so the stem is raised instead: 9 plus 1 wraps to 0.
  it.each([
    // 2022: lunar new year on 1 February, 立春 on 4 February at 04:50.
    ['2022-02-03T12:00', 8, 7, 7],
    ['2022-02-04T03:00', 8, 8, 7],
    ['2022-02-04T05:00', 8, 8, 8],
    // 2024: 立春 on 4 February at 16:27, lunar new year only on 10 February.
    ['2024-02-03T12:00', 9, 9, 9],
    ['2024-02-04T10:00', 9, 0, 9],
    ['2024-02-04T17:00', 9, 0, 0],
    ['2024-12-31T12:00', 0, 0, 0],
  ])('%s switches the year stem at 立春 (%i, %i, %i)', (text, stem, byLiChun, exact) => {
    const d = lunar(text);
    expect([d.yearStemIndex, d.yearStemIndexByLiChun, d.yearStemIndexExact]).toEqual([
      stem,
      byLiChun,
      exact,
    ]);
  });

  // The period is half of the hour plus one, rounded down: 12:59 gives 6 and 13:00 gives 7. 23:00
  // is handled apart, because the formula would give 12.
  it.each([
    // 2021-09-02 has day stem 9, so the next day's stem wraps to 0.
    ['2021-09-02T22:59', 11, 9],
    ['2021-09-02T23:00', 0, 0],
    ['2021-09-02T23:30', 0, 0],
    ['2021-09-02T23:59', 0, 0],
    ['2021-09-02T00:30', 0, 9],
    ['2021-09-02T00:59', 0, 9],
    ['2021-09-02T01:00', 1, 9],
    ['2021-09-02T12:59', 6, 9],
    ['2021-09-02T13:00', 7, 9],
  ])('%s is in period %i with exact day stem %i', (text, branch, exactStem) => {
    const d = lunar(text);
    // The plain day stem stays 9 in every row; only the exact one turns at 23:00.
    expect(d.dayStemIndex).toBe(9);
    expect([d.timeBranchIndex, d.dayStemIndexExact]).toEqual([branch, exactStem]);
  });

  // The table reaches past both ends of the solar year, so some terms occur twice. The Latin keys
  // hold the outer occurrences: 立春 is February 2023 and LI_CHUN February 2024. The size check also
  // proves that no two keys collide.
  it('keys the 31 solar terms around the date', () => {
    const { termTable } = lunar('2023-06-01T10:00');
    expect(termTable.size).toBe(31);
    expect(termTable.get('DA_XUE')?.ymdText()).toBe('2022-12-07');
    expect(termTable.get('立春')?.ymdText()).toBe('2023-02-04');
    expect(termTable.get('夏至')?.ymdText()).toBe('2023-06-21');
    expect(termTable.get('DONG_ZHI')?.ymdText()).toBe('2023-12-22');
    expect(termTable.get('LI_CHUN')?.ymdText()).toBe('2024-02-04');
    // Seen from 2024, the same day is found under 立春, because each solar year has its own table.
    expect(lunar('2024-06-01T10:00').termTable.get('立春')?.ymdText()).toBe('2024-02-04');
  });
});
