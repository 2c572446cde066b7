/*
 * Compares the handwritten timestamp with date-fns, using dates that need zero padding or sit at a
 * year's end, and checks how appLog orders and splits its lines.
 */
import { format } from 'date-fns';
import { appLog, logTime } from './log';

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

describe('appLog', () => {
  it('writes a long entry in 800-character lines after the current task, later entries behind it', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    appLog('short');
    expect(lines).toHaveLength(1);
    const long = 'x'.repeat(800 * 10 + 5);
    appLog(long);
    appLog('after');
    expect(lines).toHaveLength(1);
    vi.runAllTimers();
    vi.useRealTimers();
    const [, ...rest] = lines;
    // The prefix is 28 characters (tag 3, time 23, two spaces), so the long entry has 8033 and
    // takes 11 lines; 'after' makes 12.
    expect(rest).toHaveLength(12);
    expect(rest.slice(0, 11).every((line) => line.length <= 800)).toBe(true);
    expect(rest.slice(0, 11).join('')).toMatch(new RegExp(`  ${long}$`));
    expect(rest[11]!.endsWith('  after')).toBe(true);
  });
});
