import { format } from 'date-fns';
import { logTime } from './log';

describe('logTime', () => {
  it.each([
    new Date(2024, 0, 5, 3, 4, 5, 7),
    new Date(2024, 11, 31, 23, 59, 59, 999),
    new Date(999, 8, 9, 0, 0, 0, 0),
    new Date(2100, 1, 28, 12, 30, 0, 60),
  ])('writes %s as date-fns would', (date) => {
    expect(logTime(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss.SSS'));
  });
});
