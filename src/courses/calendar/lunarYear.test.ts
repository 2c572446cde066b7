/*
 * Pins the lunar calendar to known years: the month sequence with its leap month, the unbroken run
 * of days, the solar-term instants and the reuse of a built year. Julian days from a year object
 * are turned into readable dates through SolarDate, so those checks depend on both modules.
 */
import { describe, it, expect } from 'vitest';
import { lunarMonthRecordText, lunarYearOf, SolarDate } from './index';

const monthsOf = (y: number): string[] =>
  lunarYearOf(y).months.map((r) => `${r.year}:${r.month}:${r.dayCount}`);

describe('lunarYearOf', () => {
  it.each([
    [
      2020,
      '2019:11:30 2019:12:30 2020:1:29 2020:2:30 2020:3:30 2020:4:30 2020:-4:29 2020:5:30 ' +
        '2020:6:29 2020:7:29 2020:8:30 2020:9:29 2020:10:30 2020:11:29 2020:12:30',
    ],
    [
      2023,
      '2022:11:29 2022:12:30 2023:1:29 2023:2:30 2023:-2:29 2023:3:29 2023:4:30 2023:5:30 ' +
        '2023:6:29 2023:7:30 2023:8:30 2023:9:29 2023:10:30 2023:11:29 2023:12:30',
    ],
    [
      2025,
      '2024:11:30 2024:12:29 2025:1:30 2025:2:29 2025:3:30 2025:4:29 2025:5:29 2025:6:30 ' +
        '2025:-6:29 2025:7:30 2025:8:29 2025:9:30 2025:10:30 2025:11:30 2025:12:29',
    ],
    // Listed with a leap 11th month.
    [
      2033,
      '2032:11:29 2032:12:30 2033:1:29 2033:2:30 2033:3:29 2033:4:29 2033:5:30 2033:6:29 ' +
        '2033:7:30 2033:8:29 2033:9:30 2033:10:30 2033:11:30 2033:-11:29 2033:12:30',
    ],
    // The year after a listed one takes its leap 11th month over.
    [
      2034,
      '2033:11:30 2033:-11:29 2033:12:30 2034:1:29 2034:2:30 2034:3:29 2034:4:29 2034:5:30 ' +
        '2034:6:29 2034:7:30 2034:8:29 2034:9:30 2034:10:30 2034:11:29 2034:12:30',
    ],
  ])('%i has its months and leap month', (year, expected) => {
    // Comparing one joined string also pins the order and the count of 15 records, from month 11
    // of the year before.
    expect(monthsOf(year).join(' ')).toBe(expected);
  });

  it.each([2021, 2022, 2024, 2026])('%i has no leap month', (year) => {
    expect(lunarYearOf(year).months.every((r) => r.month > 0)).toBe(true);
  });

  it('joins consecutive months without gaps and starts them at noon', () => {
    const { months } = lunarYearOf(2023);
    // slice(1) shifts the index by one, so months[i] is the month just before r.
    months.slice(1).forEach((r, i) => {
      const before = months[i];
      expect(before && before.firstJulianDay + before.dayCount).toBe(r.firstJulianDay);
    });
    // Index 2 is month 1, after months 11 and 12 of 2022. A whole Julian day falls at noon, hence
    // 12:00:00.
    expect(SolarDate.fromJulianDay(months[2]?.firstJulianDay ?? 0).ymdhmsText()).toBe(
      '2023-01-22 12:00:00',
    );
  });

  it('puts the solar terms at their Beijing-time instants', () => {
    const terms = lunarYearOf(2023).termJulianDays.map((jd) => SolarDate.fromJulianDay(jd));
    // 24 terms make a year, so the solstice at index 1 comes round again at index 25.
    expect(terms).toHaveLength(31);
    expect(terms[0]?.ymdhmsText().slice(0, 16)).toBe('2022-12-07 11:46'); // 大雪
    expect(terms[1]?.ymdhmsText().slice(0, 16)).toBe('2022-12-22 05:48'); // 冬至
    expect(terms[4]?.ymdhmsText().slice(0, 16)).toBe('2023-02-04 10:42'); // 立春
    expect(terms[25]?.ymdText()).toBe('2023-12-22'); // the next 冬至
    expect(terms[30]?.ymdText()).toBe('2024-03-05'); // 惊蛰 of the next year
  });

  it('returns the cached year object', () => {
    const year = lunarYearOf(2030);
    // toBe compares identity: an equal but rebuilt year would fail.
    expect(lunarYearOf(2030)).toBe(year);
    expect(String(year)).toBe('2030');
  });

  it('names a month record', () => {
    // A leap month is stored negated, so −4 finds the second fourth month and not the regular one.
    const leap = lunarYearOf(2020).months.find((r) => r.month === -4);
    expect(leap && lunarMonthRecordText(leap)).toBe('2020年闰四月(29)天');
  });
});
