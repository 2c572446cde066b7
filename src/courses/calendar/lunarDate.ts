import { type LunarMonthRecord, lunarYearOf } from './lunarYear';
import { SolarDate } from './solarDate';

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

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const mod = (a: number, n: number): number => ((a % n) + n) % n;
const dayName = (day: number): string => DAY_NAMES[day] ?? '';
const monthName = (month: number): string =>
  (month < 0 ? '闰' : '') + (MONTH_NAMES[Math.abs(month)] ?? '');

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
  readonly termTable: ReadonlyMap<TermKey, SolarDate>;

  constructor(date: Date) {
    const solar = SolarDate.fromDate(date);
    this.solarDate = solar;
    const lunarYear = lunarYearOf(solar.year);

    let found: { record: LunarMonthRecord; n: number } | undefined;
    for (const record of lunarYear.months) {
      const first = SolarDate.fromJulianDay(record.firstJulianDay);
      const n = SolarDate.daysBetween(
        first.year,
        first.month,
        first.day,
        solar.year,
        solar.month,
        solar.day,
      );
      if (n < record.dayCount) {
        found = { record, n };
        break;
      }
    }
    // The 15 months run from before the solar year's first day to after its last.
    if (found === undefined) throw new Error(`no lunar month holds ${solar.ymdText()}`);
    this.year = found.record.year;
    this.month = found.record.month;
    this.day = found.n + 1;
    this.hour = solar.hour;
    this.minute = solar.minute;

    const termTable = new Map<TermKey, SolarDate>();
    TERM_KEYS.forEach((key, i) => {
      termTable.set(key, SolarDate.fromJulianDay(lunarYear.termJulianDays[i] ?? 0));
    });
    this.termTable = termTable;

    this.yearStemIndex = mod(this.year - 4, 10);
    this.yearBranchIndex = mod(this.year - 4, 12);
    let springStart = termTable.get('立春');
    if (springStart === undefined || springStart.year !== solar.year) {
      springStart = termTable.get('LI_CHUN');
    }
    const d = solar.ymdText();
    const t = solar.ymdhmsText();
    const pd = springStart?.ymdText() ?? '';
    const pt = springStart?.ymdhmsText() ?? '';
    let byLiChun = this.yearStemIndex;
    let exact = this.yearStemIndex;
    if (this.year === solar.year) {
      if (d < pd) byLiChun--;
      if (t < pt) exact--;
    } else if (this.year < solar.year) {
      if (!(d < pd)) byLiChun++;
      if (!(t < pt)) exact++;
    }
    this.yearStemIndexByLiChun = mod(byLiChun, 10);
    this.yearStemIndexExact = mod(exact, 10);

    const j = Math.floor(SolarDate.fromYmd(solar.year, solar.month, solar.day).julianDay()) - 11;
    this.dayStemIndex = mod(j, 10);
    this.dayBranchIndex = mod(j, 12);
    const hm = `${pad2(this.hour)}:${pad2(this.minute)}`.slice(0, 5);
    this.dayStemIndexExact =
      hm >= '23:00' && hm <= '23:59' ? (this.dayStemIndex + 1) % 10 : this.dayStemIndex;

    let branch = 0;
    for (let k = 1; k <= 11; k++) {
      if (hm >= `${pad2(2 * k - 1)}:00` && hm <= `${pad2(2 * k)}:59`) {
        branch = k;
        break;
      }
    }
    this.timeBranchIndex = branch;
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
  return dayName(new LunarDate(date).day);
}

/** For example 2020年闰四月(29)天. */
export function lunarMonthRecordText(record: LunarMonthRecord): string {
  return `${record.year}年${monthName(record.month)}月(${record.dayCount})天`;
}
