// Lunar calendar timings: building a lunar year, and naming a day or taking the lunar date of an
// already built year.
// Run: npx tsx bench/calendar.bench.ts
import {
  computeLunarYear,
  LunarDate,
  lunarDayName,
  lunarYearOf,
} from '../src/courses/calendar/index';

const ms = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1e6;

// First build in a fresh process: includes loading and compiling the series code.
let start = process.hrtime.bigint();
lunarYearOf(2024);
const firstBuild = ms(start);

// Later builds of years not yet cached, with the code already compiled.
const years = 200;
start = process.hrtime.bigint();
for (let y = 1960; y < 1960 + years; y++) computeLunarYear(y);
const perYear = ms(start) / years;

// Dates of the cached year 2024, at several times of day.
const dates = Array.from(
  { length: 366 * 4 },
  (_, i) => new Date(2024, 0, 1 + (i >> 2), 6 * (i & 3), 30),
);

/** Mean µs per call of f over the dates, after a warm-up of the same size. */
function perCall(f: (d: Date) => number): { micros: number; calls: number } {
  const rounds = 200;
  let sink = 0;
  for (let r = 0; r < rounds; r++) for (const d of dates) sink += f(d);
  start = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) for (const d of dates) sink += f(d);
  const micros = (ms(start) * 1000) / (rounds * dates.length);
  if (sink === 0) throw new Error('nothing computed');
  return { micros, calls: rounds * dates.length };
}

const name = perCall((d) => lunarDayName(d).length);
const lunar = perCall((d) => new LunarDate(d).day);

console.log(`lunar year, first build in a fresh process: ${firstBuild.toFixed(2)} ms`);
console.log(`lunar year, later uncached build (mean of ${years}): ${perYear.toFixed(3)} ms`);
console.log(
  `lunarDayName, date of a cached year (mean of ${name.calls}): ${name.micros.toFixed(3)} µs`,
);
console.log(
  `new LunarDate, date of a cached year (mean of ${lunar.calls}): ${lunar.micros.toFixed(3)} µs`,
);
