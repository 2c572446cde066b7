import { whenIdle } from '../../lib/whenIdle';
import { appConfig } from './appConfig';

const PIECE = 800;

const digits = (n: number, width: number): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, written out by hand: the log comes with the first page. */
export function logTime(d: Date): string {
  const date = `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1, 2)}-${digits(d.getDate(), 2)}`;
  const time = `${digits(d.getHours(), 2)}:${digits(d.getMinutes(), 2)}:${digits(d.getSeconds(), 2)}`;
  return `${date} ${time}.${digits(d.getMilliseconds(), 3)}`;
}

/**
 * Console lines written at once; a longer entry (a long answer) is written while idle, after the
 * work of the page that asked for it.
 */
const PIECES_AT_ONCE = 4;
/** Time given to the console per slice of a long entry, ms. */
const SLICE_MS = 8;
/** Time a message made in steps may take in its caller's task, ms. */
const AT_ONCE_MS = 2;

/** A line for the console, or an entry whose message is still being made. */
type Waiting = string | { head: string; make: Iterator<void, string> };

// What waits for the console, in order: once one waits, every later line waits behind it.
let waiting: Waiting[] = [];
let next = 0;

function linesOf(entry: string): string[] {
  const lines: string[] = [];
  for (let at = 0; at < entry.length || at === 0; at += PIECE)
    lines.push(entry.slice(at, at + PIECE));
  return lines;
}

function writeSlice(): void {
  const until = performance.now() + SLICE_MS;
  while (next < waiting.length && performance.now() < until) {
    const item = waiting[next]!;
    if (typeof item === 'string') {
      console.log(item);
      next++;
      continue;
    }
    const step = item.make.next();
    if (step.done) waiting.splice(next, 1, ...linesOf(item.head + step.value));
  }
  if (next < waiting.length) {
    whenIdle(writeSlice);
  } else {
    waiting = [];
    next = 0;
  }
}

function wait(item: Waiting[]): void {
  const idle = waiting.length === 0;
  waiting.push(...item);
  if (idle) whenIdle(writeSlice);
}

/** The entry's start: tag, time stamp and two spaces; undefined while the log is off. */
function headNow(): string | undefined {
  const config = appConfig();
  return config.logFlag ? `${config.logTag}${logTime(new Date())}  ` : undefined;
}

function write(entry: string): void {
  const lines = linesOf(entry);
  if (waiting.length === 0 && lines.length <= PIECES_AT_ONCE) {
    for (const line of lines) console.log(line);
  } else {
    wait(lines);
  }
}

/**
 * One tagged, time-stamped console entry, split into console lines of at most 800 characters.
 * The lines of a long entry go to the console a slice at a time, so that logging a long answer
 * does not hold up the page that shows it.
 */
export function appLog(message: string): void {
  const head = headNow();
  if (head !== undefined) write(head + message);
}

/**
 * `appLog` of a message made a step at a time (`make` returns it when done): stamped now, made
 * at once when that is quick, else while idle, in order with the entries around it.
 */
export function appLogInSteps(make: Iterator<void, string>): void {
  const head = headNow();
  if (head === undefined) return;
  if (waiting.length === 0) {
    // Only a quick message is made in the caller's task: a long one waits for idle time.
    const until = performance.now() + AT_ONCE_MS;
    do {
      const step = make.next();
      if (step.done) {
        write(head + step.value);
        return;
      }
    } while (performance.now() < until);
  }
  wait([{ head, make }]);
}
