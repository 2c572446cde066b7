const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0..99 as they are (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * The Julian day number (the Julian day of noon) of a civil date: Julian calendar before
 * 15 October 1582, Gregorian from then on. Days 5..14 of that October count as Julian days.
 */
export function dayNumberOf(year: number, month: number, day: number): number {
  const gregorian = year * 372 + month * 31 + day >= 588829;
  if (month <= 2) {
    year -= 1;
    month += 12;
  }
  let b = 0;
  if (gregorian) {
    const a = Math.floor(year / 100);
    b = 2 - a + Math.floor(a / 4);
  }
  return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524;
}

/** A civil date-time: Julian calendar before 15 October 1582, Gregorian from then on. */
export class SolarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  // The calendar day as shown; differs from `day` only for a day that fromYmd held 10 lower.
  private readonly shownDay: number;
  // Built on the first weekday() only: creating a Date per SolarDate dominated the lunar lookups.
  private date: Date | undefined;

  private constructor(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    shownDay = day,
  ) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.shownDay = shownDay;
  }

  static fromDate(date: Date): SolarDate {
    return new SolarDate(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    );
  }

  /** At noon. From 15 October 1582 on, days of that October are held 10 lower (the 15th as 5). */
  static fromYmd(year: number, month: number, day: number): SolarDate {
    const held = year === 1582 && month === 10 && day >= 15 ? day - 10 : day;
    return new SolarDate(year, month, held, 12, 0, 0, day);
  }

  static fromJulianDay(jd: number): SolarDate {
    const z = Math.floor(jd + 0.5);
    let a = z;
    if (z >= 2299161) {
      const alpha = Math.floor((z - 1867216.25) / 36524.25);
      a = z + 1 + alpha - Math.floor(alpha / 4);
    }
    const b = a + 1524;
    const c = Math.floor((b - 122.1) / 365.25);
    const d = Math.floor(365.25 * c);
    const e = Math.floor((b - d) / 30.601);
    const day = b - d - Math.floor(30.601 * e);
    const month = e < 14 ? e - 1 : e - 13;
    const year = e < 14 ? c - 4716 : c - 4715;

    let f = (jd + 0.5 - z) * 24;
    let hour = Math.floor(f);
    f = (f - hour) * 60;
    let minute = Math.floor(f);
    let second = roundHalfAwayFromZero((f - minute) * 60);
    if (second === 60) {
      second = 0;
      minute += 1;
    }
    if (minute === 60) {
      minute = 0;
      hour += 1;
    }
    // The hour is deliberately not carried into the day: it may be 24.
    return new SolarDate(year, month, day, hour, minute, second);
  }

  julianDay(): number {
    let year = this.year;
    let month = this.month;
    const x = this.day + ((this.second / 60 + this.minute) / 60 + this.hour) / 24;
    const gregorian = year * 372 + month * 31 + Math.floor(x) >= 588829;
    if (month <= 2) {
      year -= 1;
      month += 12;
    }
    let b = 0;
    if (gregorian) {
      const a = Math.floor(year / 100);
      b = 2 - a + Math.floor(a / 4);
    }
    return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + x + b - 1524.5;
  }

  /** 0 = Sunday .. 6 = Saturday. */
  weekday(): number {
    this.date ??= localDate(
      this.year,
      this.month,
      this.shownDay,
      this.hour,
      this.minute,
      this.second,
    );
    return this.date.getDay();
  }

  ymdText(): string {
    // Only a held day is shown 10 higher: fromJulianDay and fromDate give the true day already.
    return `${String(this.year).padStart(4, '0')}-${pad2(this.month)}-${pad2(this.shownDay)}`;
  }

  ymdhmsText(): string {
    return `${this.ymdText()} ${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}`;
  }

  toString(): string {
    return this.ymdText();
  }

  static daysInYear(year: number): number {
    if (year === 1582) return 355;
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 366 : 365;
  }

  static dayOfYear(year: number, month: number, day: number): number {
    const leap = SolarDate.daysInYear(year) === 366;
    let n = 0;
    for (let m = 1; m < month; m++) {
      if (m === 2 && leap) n += 29;
      else if (m === 10 && year === 1582) n += 21;
      else n += MONTH_DAYS[m - 1] ?? 0;
    }
    n += day;
    if (year === 1582 && month === 10 && day >= 15) n -= 10;
    return n;
  }

  static daysBetween(
    y1: number,
    m1: number,
    d1: number,
    y2: number,
    m2: number,
    d2: number,
  ): number {
    if (y1 === y2) return SolarDate.dayOfYear(y2, m2, d2) - SolarDate.dayOfYear(y1, m1, d1);
    const [early, late, sign] =
      y1 < y2
        ? ([[y1, m1, d1], [y2, m2, d2], 1] as const)
        : ([[y2, m2, d2], [y1, m1, d1], -1] as const);
    let n = SolarDate.daysInYear(early[0]) - SolarDate.dayOfYear(early[0], early[1], early[2]);
    for (let y = early[0] + 1; y < late[0]; y++) n += SolarDate.daysInYear(y);
    n += SolarDate.dayOfYear(late[0], late[1], late[2]);
    return sign * n;
  }
}
