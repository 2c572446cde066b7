import { newMoonHighPrecision, newMoonLowPrecision, solarTermTime, TWO_PI } from './astronomy';

const J2000 = 2451545;
const SYNODIC_MONTH = 29.5306;

export interface LunarMonthRecord {
  /** The lunar year the month belongs to. */
  readonly year: number;
  /** 1..12; negative for a leap month (−4 follows month 4). */
  readonly month: number;
  readonly dayCount: number;
  /** Julian day of noon of the month's first day. */
  readonly firstJulianDay: number;
}

export class LunarYear {
  constructor(
    readonly year: number,
    /** 15 months from the 11th month of the previous year, in calendar order. */
    readonly months: readonly LunarMonthRecord[],
    /** 31 solar-term instants from 大雪 of the previous December, as Julian days. */
    readonly termJulianDays: readonly number[],
  ) {}

  toString(): string {
    return String(this.year);
  }
}

// Years whose leap month the astronomical rule cannot be trusted to place: 13 means a leap 11th
// month, 14 a leap 12th month. Only these entries of the historical record are known here; 2033
// is the only one between 1643 and 2127.
const LEAP_11TH_MONTH_YEARS = [75, 94, 170, 238, 265, 322, 2033, 9935, 9954, 9973, 9992];
const LEAP_12TH_MONTH_YEARS = [37, 56, 113, 132, 151, 189, 9924, 9943, 9962, 10000];

export const leapMonthYears = new Map<number, number>();

function fillLeapMonthYears(): void {
  if (leapMonthYears.size > 0) return;
  for (const y of LEAP_11TH_MONTH_YEARS) leapMonthYears.set(y, 13);
  for (const y of LEAP_12TH_MONTH_YEARS) leapMonthYears.set(y, 14);
}

/** Start Julian day and lunation length pairs of the historical mean calendars, then the end. */
export const meanLunationTable: readonly number[] = [
  1457698.231017, 29.53067166, 1546082.512234, 29.53085106, 1640640.7353, 29.5306, 1642472.151543,
  29.53085439, 1683430.5093, 29.53086148, 1752148.041079, 29.53085097, 1807665.420323, 29.53059851,
  1883618.1141, 29.5306, 1907360.7047, 29.5306, 1936596.2249, 29.5306, 1939135.6753, 29.5306,
  1947168.0,
];

/**
 * Day corrections to the low-precision new moons from Julian day 1947154 on, one character per
 * lunation ("1": a day later, "2": a day earlier). The record is not shipped: no corrections.
 */
export const newMoonCorrections = '';

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Day number from J2000 (Beijing time) of the new moon near day d. */
export function newMoonNear(d: number): number {
  const a = d + J2000;
  const b = a + 14;
  const e = (b - 2451551) / SYNODIC_MONTH;
  if (a < 1457684.231017 || a >= 2436935) {
    return Math.floor(newMoonHighPrecision(Math.floor(e) * TWO_PI) + 0.5);
  }
  if (a < 1947154) {
    const table = meanLunationTable;
    for (let i = 0; i + 2 < table.length; i += 2) {
      const start = table[i] ?? 0;
      const length = table[i + 1] ?? SYNODIC_MONTH;
      if (b < (table[i + 2] ?? Infinity)) {
        let day = Math.floor(start + length * Math.floor((b - start) / length) + 0.5);
        if (day === 1683460) day = 1683461;
        return day - J2000;
      }
    }
  }
  const day = Math.floor(newMoonLowPrecision(Math.floor(e) * TWO_PI) + 0.5);
  const n = Math.floor((a - 1947154) / SYNODIC_MONTH);
  const correction = newMoonCorrections.charAt(n);
  return correction === '1' ? day + 1 : correction === '2' ? day - 1 : day;
}

export function computeLunarYear(y: number): LunarYear {
  fillLeapMonthYears();

  // Solar terms from 大雪 of December y − 1 to 惊蛰 of y + 1; jq keeps the day numbers of those
  // from the winter solstice of y − 1 (jq[0]) to 立春 of y + 1, jq[2k] being principal terms.
  const termJulianDays: number[] = [];
  const jq: number[] = [];
  for (let i = 0; i <= 30; i++) {
    const t = solarTermTime((y - 2000 + ((i + 17) * 15) / 360) * TWO_PI);
    termJulianDays.push(t + J2000);
    if (i > 0 && i < 28) jq.push(roundHalfAwayFromZero(t));
  }
  const solstice = jq[0] ?? 0;
  const nextSolstice = jq[24] ?? 0;

  let w = newMoonNear(solstice);
  if (w > solstice) w -= SYNODIC_MONTH;
  const hs: number[] = [];
  for (let i = 0; i < 16; i++) hs.push(newMoonNear(w + SYNODIC_MONTH * i));
  const at = (i: number): number => hs[i] ?? 0;

  let leap = -1;
  const listed = leapMonthYears.get(y);
  if (listed !== undefined) {
    leap = listed;
  } else if (at(13) <= nextSolstice) {
    // 13 lunations between the solstices: the first month without a principal term is leap.
    let i = 1;
    while (i < 13 && at(i + 1) > (jq[2 * i] ?? 0)) i++;
    leap = i;
  }
  const listedBefore = leapMonthYears.get(y - 1);
  const leapBefore = listedBefore !== undefined ? listedBefore - 12 : -1;
  const isLeap = (c: number, i: number): boolean =>
    (c === y && i === leap) || (c === y - 1 && i === leapBefore);

  const months: LunarMonthRecord[] = [];
  let c = y - 1;
  let m = 11;
  for (let i = 0; i < 15; i++) {
    months.push({
      year: c,
      month: isLeap(c, i) ? -m : m,
      dayCount: Math.floor(at(i + 1) - at(i)),
      firstJulianDay: at(i) + J2000,
    });
    if (!isLeap(c, i + 1)) m++;
    if (m === 13) {
      m = 1;
      c++;
    }
  }
  return new LunarYear(y, months, termJulianDays);
}

const cache = new Map<number, LunarYear>();

/** The lunar year numbered y, built once and kept. */
export function lunarYearOf(y: number): LunarYear {
  let year = cache.get(y);
  if (year === undefined) {
    year = computeLunarYear(y);
    cache.set(y, year);
  }
  return year;
}
