import { appConfig } from './appConfig';

const PIECE = 800;

const digits = (n: number, width: number): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, written out by hand: the log comes with the first page. */
export function logTime(d: Date): string {
  const date = `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1, 2)}-${digits(d.getDate(), 2)}`;
  const time = `${digits(d.getHours(), 2)}:${digits(d.getMinutes(), 2)}:${digits(d.getSeconds(), 2)}`;
  return `${date} ${time}.${digits(d.getMilliseconds(), 3)}`;
}

/** One tagged, time-stamped console entry, split into console lines of at most 800 characters. */
export function appLog(message: string): void {
  const config = appConfig();
  if (!config.logFlag) return;
  let rest = `${config.logTag}${logTime(new Date())}  ${message}`;
  while (rest.length > PIECE) {
    console.log(rest.slice(0, PIECE));
    rest = rest.slice(PIECE);
  }
  console.log(rest);
}
