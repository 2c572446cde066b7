/*
 * Month lengths checked across leap years, the century rule and the out-of-range months 0 and 13.
 */
import { daysInMonth } from './daysInMonth';

describe('daysInMonth', () => {
  it.each([
    [1, 2023, 31],
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 2000, 29],
    [2, 1900, 28],
    [4, 2024, 30],
    [12, 2024, 31],
    [0, 2024, 0],
    [13, 2024, 0],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
  });
});
