import { format } from 'date-fns';
// Year, month, day with optional dashes; then an optional time after "T" or a blank, with
// optional colons, fraction and zone ("Z" or ±hh[:mm]).
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * The guarded date-time parse: the date-time the text names, or null when the text is not a
 * date-time (a wrong format, or a value out of range such as month 13 or hour 24). Without a
 * zone the text is local time.
 */
export function safeParse(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(hh);
  const minute = Number(mi);
  const second = Number(ss);
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  if (month < 1 || month > 12 || !dayExists(year, month, day)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (!zone) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, Math.min(ms, 999));
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Math.min(ms, 999));
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  return date;
}

function dayExists(year: number, month: number, day: number): boolean {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** A date-time from a text; a text without "-" is a time of today ("08:30", "08:30:15"). */
export function parseDateTime(text: string): Date | null {
  const full = text.includes('-') ? text : `${format(new Date(), 'yyyy-MM-dd')} ${text}`;
  return safeParse(full);
}

/** Now for an absent value, the date itself for a date, and the parsed text otherwise. */
export function toDateTime(value?: Date | string | null): Date | null {
  if (value === undefined || value === null) return new Date();
  if (value instanceof Date) return value;
  if (typeof value !== 'string') throw new TypeError(`not a date or a text: ${String(value)}`);
  return parseDateTime(value);
}

/**
 * Formats a date (now when absent) by a pattern such as "yyyy-MM-dd HH:mm". A text that is not
 * a date-time gives the empty text, so one bad server value does not break a page.
 */
export function formatDate(pattern: string, value?: Date | string | null): string {
  const date = toDateTime(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return format(date, pattern);
}
