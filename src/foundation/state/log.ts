import { appConfig } from './appConfig';

const PIECE = 800;

const digits = (n: number, width: number): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, written out by hand: the log comes with the first page. */
export function logTime(d: Date): string {
  const date = `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1, 2)}-${digits(d.getDate(), 2)}`;
  const time = `${digits(d.getHours(), 2)}:${digits(d.getMinutes(), 2)}:${digits(d.getSeconds(), 2)}`;
  return `${date} ${time}.${digits(d.getMilliseconds(), 3)}`;
}

/** Console lines written at once; a longer entry (a long answer) is written while idle. */
const PIECES_AT_ONCE = 4;
/** Time given to the console per slice of a long entry, ms. */
const SLICE_MS = 8;

// Lines waiting for the console, in order: once one waits, every later line waits behind it.
let waiting: string[] = [];
let next = 0;

function writeSlice(): void {
  const until = performance.now() + SLICE_MS;
  while (next < waiting.length && performance.now() < until) console.log(waiting[next++]);
  if (next < waiting.length) {
    setTimeout(writeSlice, 0);
  } else {
    waiting = [];
    next = 0;
  }
}

/**
 * One tagged, time-stamped console entry, split into console lines of at most 800 characters.
 * The lines of a long entry go to the console a slice at a time, so that logging a long answer
 * does not hold up the page that shows it.
 */
export function appLog(message: string): void {
  const config = appConfig();
  if (!config.logFlag) return;
  const entry = `${config.logTag}${logTime(new Date())}  ${message}`;
  const lines: string[] = [];
  for (let at = 0; at < entry.length || at === 0; at += PIECE)
    lines.push(entry.slice(at, at + PIECE));
  if (waiting.length === 0 && lines.length <= PIECES_AT_ONCE) {
    for (const line of lines) console.log(line);
    return;
  }
  const idle = waiting.length === 0;
  waiting.push(...lines);
  if (idle) setTimeout(writeSlice, 0);
}
