// Lunar calendar timings: building a lunar year and naming a day of an already built year.
// Run: npx tsx bench/calendar.bench.ts
import { computeLunarYear, lunarDayName, lunarYearOf } from '../src/courses/calendar/index';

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

// Day names of dates in the cached year 2024.
const dates = Array.from({ length: 366 }, (_, i) => new Date(2024, 0, 1 + i, 9, 30));
for (const d of dates) lunarDayName(d);
const rounds = 50;
start = process.hrtime.bigint();
let length = 0;
for (let r = 0; r < rounds; r++) for (const d of dates) length += lunarDayName(d).length;
const perName = (ms(start) * 1000) / (rounds * dates.length);

console.log(`lunar year, first build in a fresh process: ${firstBuild.toFixed(2)} ms`);
console.log(`lunar year, later uncached build (mean of ${years}): ${perYear.toFixed(3)} ms`);
console.log(
  `lunarDayName, date of a cached year (mean of ${rounds * dates.length}): ${perName.toFixed(2)} µs`,
);
if (length === 0) throw new Error('no day names');
