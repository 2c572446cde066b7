// Sun and Moon positions for the calendar. t is Julian centuries from J2000 (JD 2451545), angles are
// radians, longitudes are cumulative (not reduced to one turn). A term count n < 0 means all terms.
import { earthLongitudeTable, moonLongitudeSeries } from './data/series';

const RAD_ARCSEC = 206264.80624709636;
export const TWO_PI = 2 * Math.PI;
/** Passed as a term count: every term of the series. */
export const ALL_TERMS = -1;

// The VSOP87 flat table is sized from its longest series, L0.
const EARTH_L0_LENGTH = 558;

/** The Earth's heliocentric longitude of date (VSOP87D, truncated to n terms of L0). */
export function earthLongitude(t: number, n: number): number {
  const table = earthLongitudeTable;
  const tau = t / 10;
  let sum = 0;
  let power = 1;
  for (let k = 0; k < 6; k++, power *= tau) {
    const s = table[k + 1] ?? 0;
    const e = table[k + 2] ?? 0;
    let end = e;
    if (n >= 0) {
      end = Math.floor((3 * n * (e - s)) / EARTH_L0_LENGTH + 0.5) + s + (k >= 1 ? 3 : 0);
      if (end > e) end = e;
    }
    let series = 0;
    // Only whole triples inside the count are summed.
    for (let j = s; j + 3 <= end; j += 3) {
      series += (table[j] ?? 0) * Math.cos((table[j + 1] ?? 0) + tau * (table[j + 2] ?? 0));
    }
    sum += series * power;
  }
  const divisor = table[0] ?? 1;
  // FK5 correction.
  const tau2 = tau * tau;
  return (
    sum / divisor + (-0.0728 - 2.7702 * tau - 1.1019 * tau2 - 0.0996 * tau2 * tau) / RAD_ARCSEC
  );
}

const MOON_S0_LENGTH = 2652;

/** The Moon's geocentric ecliptic longitude of date (ELP/MPP02, truncated to n terms of S0). */
export function moonLongitude(t: number, n: number): number {
  const t2 = t * t;
  const t3 = t2 * t;
  const t4 = t3 * t;
  const t5 = t4 * t;
  let v =
    (3.81034409 + 8399.684730072 * t - 0.00003319 * t2 + 0.0000000311 * t3 - 0.0000000002033 * t4) *
      RAD_ARCSEC +
    5028.792262 * t +
    1.1124406 * t2 +
    0.00007699 * t3 -
    0.000023479 * t4 -
    0.0000000178 * t5;
  if (t > 10) v += -0.866 + 1.43 * (t - 10) + 0.054 * (t - 10) * (t - 10);
  const m = n < 0 ? MOON_S0_LENGTH : 6 * n;
  let power = 1;
  for (let k = 0; k < moonLongitudeSeries.length; k++, power *= t) {
    const series = moonLongitudeSeries[k] ?? [];
    let count = Math.floor((m * series.length) / MOON_S0_LENGTH + 0.5) + (k >= 1 ? 6 : 0);
    if (count > series.length) count = series.length;
    let sum = 0;
    // Only whole terms inside the count are summed.
    for (let j = 0; j + 6 <= count; j += 6) {
      sum +=
        (series[j] ?? 0) *
        Math.cos(
          (series[j + 1] ?? 0) +
            (series[j + 2] ?? 0) * t +
            ((series[j + 3] ?? 0) * t2) / 1e4 +
            ((series[j + 4] ?? 0) * t3) / 1e8 +
            ((series[j + 5] ?? 0) * t4) / 1e8,
        );
    }
    v += sum * power;
  }
  return v / RAD_ARCSEC;
}

// Rows a, b, c, amplitude (0.01 arcsecond) of a sin(a + b t + c t²) nutation in longitude.
const NUTATION_ROWS = [
  [2.1824, -33.75705, 0.000036, -1720],
  [3.5069, 1256.66393, 0.000011, -132],
  [1.3375, 16799.4182, -0.000051, -23],
  [4.3649, -67.5141, 0.000072, 21],
  [0.04, -628.302, 0, -14],
  [2.36, 8328.691, 0, 7],
  [3.46, 1884.966, 0, -5],
  [5.44, 16833.175, 0, -4],
  [3.69, 25128.11, 0, -3],
  [3.55, 628.362, 0, 2],
] as const;

export function nutationInLongitude(t: number): number {
  let sum = 0;
  NUTATION_ROWS.forEach(([a, b, c, amplitude], i) => {
    sum += (i === 0 ? amplitude - 1.742 * t : amplitude) * Math.sin(a + b * t + c * t * t);
  });
  return sum / 100 / RAD_ARCSEC;
}

function solarAberration(t: number): number {
  const v = -0.043126 + 628.301955 * t - 0.000002732 * t * t;
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
  return (-20.49552 * (1 + e * Math.cos(v))) / RAD_ARCSEC;
}

export function sunApparentLongitude(t: number, n: number): number {
  return earthLongitude(t, n) + nutationInLongitude(t) + solarAberration(t) + Math.PI;
}

/** Moon minus Sun longitude, with nm Moon terms and ne Earth terms. */
export function moonSunElongation(t: number, nm: number, ne: number): number {
  return moonLongitude(t, nm) - 0.0000034 - (earthLongitude(t, ne) + solarAberration(t) + Math.PI);
}

/** Radians per century. */
export function earthSpeed(t: number): number {
  const f = 628.307585 * t;
  return (
    628.332 +
    21 * Math.sin(1.527 + f) +
    0.44 * Math.sin(1.48 + 2 * f) +
    0.129 * Math.sin(5.82 + f) * t +
    0.00055 * Math.sin(4.21 + f) * t * t
  );
}

/** Radians per century. */
export function moonSpeed(t: number): number {
  return (
    8399.71 -
    914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
    179 * Math.sin(2.543 + 15542.7543 * t) -
    160 * Math.sin(0.1874 + 7214.0629 * t) -
    62 * Math.sin(3.14 + 16657.3828 * t) -
    34 * Math.sin(4.827 + 16866.9323 * t) -
    22 * Math.sin(4.9 + 23871.4457 * t) -
    12 * Math.sin(2.59 + 14914.4523 * t) -
    7 * Math.sin(0.23 + 6585.7609 * t) -
    5 * Math.sin(0.9 + 25195.624 * t) -
    5 * Math.sin(2.32 - 7700.3895 * t) -
    5 * Math.sin(3.88 + 8956.9934 * t) -
    5 * Math.sin(0.49 + 7771.3771 * t)
  );
}

// Rows start year, a, b, c, d of the cubic a + b x + c x² + d x³ in seconds; the last row is
// the end of the table.
const DELTA_T_ROWS = [
  [-4000, 108371.7, -13036.8, 392, 0],
  [-500, 17201, -627.82, 16.17, -0.3413],
  [-150, 12200.6, -346.41, 5.403, -0.1593],
  [150, 9113.8, -328.13, -1.647, 0.0377],
  [500, 5707.5, -391.41, 0.915, 0.3145],
  [900, 2203.4, -283.45, 13.034, -0.1778],
  [1300, 490.1, -57.35, 2.085, -0.0072],
  [1600, 120, -9.81, -1.532, 0.1403],
  [1700, 10.2, -0.91, 0.51, -0.037],
  [1800, 13.4, -0.72, 0.202, -0.0193],
  [1830, 7.8, -1.81, 0.416, -0.0247],
  [1860, 8.3, -0.13, -0.406, 0.0292],
  [1880, -5.4, 0.32, -0.183, 0.0173],
  [1900, -2.3, 2.06, 0.169, -0.0135],
  [1920, 21.2, 1.69, -0.304, 0.0167],
  [1940, 24.2, 1.22, -0.064, 0.0031],
  [1960, 33.2, 0.51, 0.231, -0.0109],
  [1980, 51, 1.29, -0.026, 0.0032],
  [2000, 63.87, 0.1, 0, 0],
  [2005, 64.7, 0.4, 0, 0],
  [2015, 69, 0, 0, 0],
] as const;

/** TT − UT in seconds for a decimal year. */
export function deltaT(year: number): number {
  if (year >= 2015) {
    const r = (year - 1820) / 100;
    const d = 31 * r * r - 20;
    // The parabola, joined linearly to the table's end value (69 s in 2015) over a century.
    return year > 2115 ? d : d - (28.8775 * (2115 - year)) / 100;
  }
  let i = 0;
  while (i < DELTA_T_ROWS.length - 2 && (DELTA_T_ROWS[i + 1]?.[0] ?? Infinity) <= year) i++;
  const row = DELTA_T_ROWS[i];
  const next = DELTA_T_ROWS[i + 1];
  if (row === undefined || next === undefined) return 0;
  const [start, a, b, c, d] = row;
  const x = (10 * (year - start)) / (next[0] - start);
  return a + b * x + c * x * x + d * x * x * x;
}

const LUNATION_RATE = 7771.37714500204;

/** Century of the Moon-Sun elongation W: quick, about a minute's accuracy. */
export function elongationTimeQuick(w: number): number {
  let t = (w + 1.08472) / LUNATION_RATE;
  const t2 = t * t;
  t -=
    (-0.00003309 * t2 +
      0.10976 * Math.cos(0.784758 + 8328.6914246 * t + 0.000152292 * t2) +
      0.02224 * Math.cos(0.1874 + 7214.0628654 * t - 0.00021848 * t2) -
      0.03342 * Math.cos(4.669257 + 628.307585 * t)) /
    LUNATION_RATE;
  const l =
    moonLongitude(t, 20) -
    (4.8950632 +
      628.3319653318 * t +
      0.000005297 * t * t +
      0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
      0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t +
      0.000349 * Math.cos(4.6261 + 1256.61517 * t) -
      20.5 / RAD_ARCSEC);
  const speed =
    7771.38 -
    914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
    179 * Math.sin(2.543 + 15542.7543 * t) -
    160 * Math.sin(0.1874 + 7214.0629 * t);
  return t + (w - l) / speed;
}

/** Century of the Moon-Sun elongation W, iterated on the full series. */
export function elongationTime(w: number): number {
  let t = (w + 1.08472) / LUNATION_RATE;
  t += (w - moonSunElongation(t, 3, 3)) / LUNATION_RATE;
  const speed = moonSpeed(t) - earthSpeed(t);
  t += (w - moonSunElongation(t, 20, 10)) / speed;
  t += (w - moonSunElongation(t, ALL_TERMS, 60)) / speed;
  return t;
}

const deltaTDays = (days: number): number => deltaT(days / 365.2425 + 2000) / 86400;

/** Beijing-time days from J2000 of the new moon at elongation W (a multiple of 2π). */
export function newMoonHighPrecision(w: number): number {
  let t = 36525 * elongationTimeQuick(w);
  t = t - deltaTDays(t) + 1 / 3;
  const s = ((((t + 0.5) % 1) + 1) % 1) * 86400;
  // Within half an hour of midnight the day depends on the last minutes: recompute precisely.
  if (s < 1800 || s > 84600) t = 36525 * elongationTime(w) - deltaTDays(t) + 1 / 3;
  return t;
}

/** Beijing-time days from J2000 of the new moon at elongation W, by a short fit. */
export function newMoonLowPrecision(w: number): number {
  const v = LUNATION_RATE;
  const t = (w + 1.08472) / v;
  const t1 =
    t -
    (-0.0000331 * t * t +
      0.10976 * Math.cos(0.785 + 8328.6914 * t) +
      0.02224 * Math.cos(0.187 + 7214.0629 * t) -
      0.03342 * Math.cos(4.669 + 628.3076 * t)) /
      v -
    (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
  return 36525 * t1 + 1 / 3;
}

/** Days from J2000 (unrounded) of the instant the apparent Sun reaches longitude W, Beijing time. */
export function solarTermTime(w: number): number {
  let t = (w - 1.75347 - Math.PI) / 628.3319653318;
  t += (w - sunApparentLongitude(t, 10)) / earthSpeed(t);
  t = 36525 * (t + (w - sunApparentLongitude(t, ALL_TERMS)) / earthSpeed(t));
  return t + 1 / 3 - deltaT(t / 365.2425 + 2000) / 86400;
}
