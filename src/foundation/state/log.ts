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

// Entries waiting for the console, in order: once one waits, every later entry waits behind it.
// An entry without lines yet holds its place until it is filled in.
const waiting: { lines: string[] | null }[] = [];
let next = 0;
let writing = false;

function writeSlice(): void {
  writing = false;
  const until = performance.now() + SLICE_MS;
  while (waiting.length > 0) {
    const lines = waiting[0]!.lines;
    if (lines === null) return;
    while (next < lines.length && performance.now() < until) console.log(lines[next++]);
    if (next < lines.length) break;
    waiting.shift();
    next = 0;
  }
  if (waiting.length > 0) startWriting();
}

function startWriting(): void {
  if (writing) return;
  writing = true;
  setTimeout(writeSlice, 0);
}

function entryLines(message: string, time: Date): string[] {
  const config = appConfig();
  const entry = `${config.logTag}${logTime(time)}  ${message}`;
  const lines: string[] = [];
  for (let at = 0; at < entry.length || at === 0; at += PIECE)
    lines.push(entry.slice(at, at + PIECE));
  return lines;
}

/**
 * One tagged, time-stamped console entry, split into console lines of at most 800 characters.
 * The lines of a long entry go to the console a slice at a time, so that logging a long answer
 * does not hold up the page that shows it.
 */
export function appLog(message: string): void {
  if (!appConfig().logFlag) return;
  const lines = entryLines(message, new Date());
  if (waiting.length === 0 && lines.length <= PIECES_AT_ONCE) {
    for (const line of lines) console.log(line);
    return;
  }
  waiting.push({ lines });
  startWriting();
}

/**
 * Keeps the place of an entry whose message is still being made (a long answer written a slice
 * at a time): later entries wait behind it. The entry bears the time of this call.
 */
export function appLogLater(): (message: string) => void {
  if (!appConfig().logFlag) return () => {};
  const at = new Date();
  const place: { lines: string[] | null } = { lines: null };
  waiting.push(place);
  return (message) => {
    place.lines = entryLines(message, at);
    startWriting();
  };
}
