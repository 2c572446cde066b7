import { type LunarMonthRecord, lunarYearOf } from './lunarYear';
import { dayNumberOf, SolarDate } from './solarDate';

/** Keys of LunarYear.termJulianDays, in order. */
export const TERM_KEYS = [
  'DA_XUE',
  '冬至',
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  'DONG_ZHI',
  'XIAO_HAN',
  'DA_HAN',
  'LI_CHUN',
  'YU_SHUI',
  'JING_ZHE',
] as const;

export type TermKey = (typeof TERM_KEYS)[number];

const DAY_NAMES = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
] as const;

const MONTH_NAMES = [
  '',
  '正',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '冬',
  '腊',
] as const;

const YEAR_DIGITS = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

const mod = (a: number, n: number): number => ((a % n) + n) % n;
const dayName = (day: number): string => DAY_NAMES[day] ?? '';
const monthName = (month: number): string =>
  (month < 0 ? '闰' : '') + (MONTH_NAMES[Math.abs(month)] ?? '');

// A date as one sortable number: 20240204 for 4 February 2024; with the time 20240204162700.
const dayKey = (d: SolarDate): number => d.year * 10000 + d.month * 100 + d.day;
const instantKey = (d: SolarDate): number =>
  dayKey(d) * 1000000 + d.hour * 10000 + d.minute * 100 + d.second;

/** What the lookups of one solar year need from its lunar year, built once. */
interface YearIndex {
  readonly months: readonly LunarMonthRecord[];
  /** Julian day number of each month's first day. */
  readonly firstDays: readonly number[];
  readonly termTable: ReadonlyMap<TermKey, SolarDate>;
  /** 立春 of the year (its day and its instant), where the stem-by-立春 year turns. */
  readonly springDay: number;
  readonly springInstant: number;
}

const yearIndexes = new Map<number, YearIndex>();

function yearIndexOf(year: number): YearIndex {
  const known = yearIndexes.get(year);
  if (known !== undefined) return known;
  const lunarYear = lunarYearOf(year);
  const termTable = new Map<TermKey, SolarDate>();
  TERM_KEYS.forEach((key, i) => {
    termTable.set(key, SolarDate.fromJulianDay(lunarYear.termJulianDays[i] ?? 0));
  });
  let springStart = termTable.get('立春');
  if (springStart === undefined || springStart.year !== year) {
    springStart = termTable.get('LI_CHUN');
  }
  const index: YearIndex = {
    months: lunarYear.months,
    firstDays: lunarYear.months.map((record) => Math.floor(record.firstJulianDay + 0.5)),
    termTable,
    springDay: springStart === undefined ? NaN : dayKey(springStart),
    springInstant: springStart === undefined ? NaN : instantKey(springStart),
  };
  yearIndexes.set(year, index);
  return index;
}

/** The index of the lunar month holding the day, or -1. */
function monthIndexOf(index: YearIndex, dayNumber: number): number {
  const { months, firstDays } = index;
  for (let i = 0; i < months.length; i++) {
    if (dayNumber - (firstDays[i] ?? 0) < (months[i]?.dayCount ?? 0)) return i;
  }
  return -1;
}

const noMonthError = (solar: SolarDate): Error =>
  new Error(`no lunar month holds ${solar.ymdText()}`);

/** The Chinese lunar date of a local date-time, with its cyclical indexes. */
export class LunarDate {
  readonly year: number;
  /** 1..12, negative for a leap month. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** The two-hour period, 0 (23:00-00:59) .. 11. */
  readonly timeBranchIndex: number;
  readonly dayStemIndex: number;
  readonly dayBranchIndex: number;
  /** The day stem, already the next day's from 23:00. */
  readonly dayStemIndexExact: number;
  readonly yearStemIndex: number;
  readonly yearBranchIndex: number;
  /** The year stem switching on the day of 立春. */
  readonly yearStemIndexByLiChun: number;
  /** The year stem switching at the instant of 立春. */
  readonly yearStemIndexExact: number;
  readonly solarDate: SolarDate;
  /** Shared by every date of the same solar year. */
  readonly termTable: ReadonlyMap<TermKey, SolarDate>;

  constructor(date: Date) {
    const solar = SolarDate.fromDate(date);
    this.solarDate = solar;
    const index = yearIndexOf(solar.year);
    const dayNumber = dayNumberOf(solar.year, solar.month, solar.day);

    // The 15 months run from before the solar year's first day to after its last.
    const i = monthIndexOf(index, dayNumber);
    const record = index.months[i];
    if (record === undefined) throw noMonthError(solar);
    this.year = record.year;
    this.month = record.month;
    this.day = dayNumber - (index.firstDays[i] ?? 0) + 1;
    this.hour = solar.hour;
    this.minute = solar.minute;
    this.termTable = index.termTable;

    this.yearStemIndex = mod(this.year - 4, 10);
    this.yearBranchIndex = mod(this.year - 4, 12);
    const beforeSpringDay = dayKey(solar) < index.springDay;
    const beforeSpring = instantKey(solar) < index.springInstant;
    let byLiChun = this.yearStemIndex;
    let exact = this.yearStemIndex;
    if (this.year === solar.year) {
      if (beforeSpringDay) byLiChun--;
      if (beforeSpring) exact--;
    } else if (this.year < solar.year) {
      if (!beforeSpringDay) byLiChun++;
      if (!beforeSpring) exact++;
    }
    this.yearStemIndexByLiChun = mod(byLiChun, 10);
    this.yearStemIndexExact = mod(exact, 10);

    const j = dayNumber - 11;
    this.dayStemIndex = mod(j, 10);
    this.dayBranchIndex = mod(j, 12);
    const lateEvening = this.hour === 23;
    this.dayStemIndexExact = lateEvening ? (this.dayStemIndex + 1) % 10 : this.dayStemIndex;
    // Periods of two hours from 01:00; 23:00-00:59 is period 0.
    this.timeBranchIndex = lateEvening ? 0 : Math.floor((this.hour + 1) / 2);
  }

  /** "闰" for a leap month, then the month's name: 正, 二 .. 冬, 腊. */
  lunarMonthName(): string {
    return monthName(this.month);
  }

  /** The year number digit by digit: 二〇二一 for 2021. */
  lunarYearDigits(): string {
    return String(this.year).replace(/\d/g, (digit) => YEAR_DIGITS[Number(digit)] ?? digit);
  }

  lunarDateText(): string {
    return `${this.lunarYearDigits()}年${this.lunarMonthName()}月${dayName(this.day)}`;
  }

  toString(): string {
    return this.lunarDateText();
  }
}

/** The name of the lunar day of a local date (初一 .. 三十). */
export function lunarDayName(date: Date): string {
  const year = date.getFullYear();
  const index = yearIndexOf(year);
  const dayNumber = dayNumberOf(year, date.getMonth() + 1, date.getDate());
  const i = monthIndexOf(index, dayNumber);
  if (i < 0) throw noMonthError(SolarDate.fromDate(date));
  return dayName(dayNumber - (index.firstDays[i] ?? 0) + 1);
}

/** For example 2020年闰四月(29)天. */
export function lunarMonthRecordText(record: LunarMonthRecord): string {
  return `${record.year}年${monthName(record.month)}月(${record.dayCount})天`;
}
