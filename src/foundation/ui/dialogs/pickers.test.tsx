/*
 * Drives the option and date pickers through the real navigator host, from opening to the answer
 * given to the callback. A test opens a picker, fires `ionChange` on a wheel element to stand for
 * a turn, then taps "确定" or goes back. The answer comes only after the wheels have rested, so the
 * tests wait for the callback instead of expecting it right after the tap. The pure helpers for
 * positions and answers are checked on their own, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator, NavigatorHost } from '../../navigation/navigator';
import {
  datePickerAnswer,
  datePickerYears,
  initialDatePositions,
  showDatePicker,
} from './DatePicker';
import { optionPickerAnswer, showOptionPicker } from './OptionPicker';

// The wheel's element watches its own visibility; jsdom has no observer for that.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  },
);

beforeEach(() => {
  // The tests share one navigator, so a route left open by one would show up in the next one's
  // stack.
  appNavigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Turns the wheel with the given label (or the only wheel) to `value`, as a finger would. */
function turnWheel(value: number, label?: string) {
  const columns = [...document.querySelectorAll('ion-picker-column')];
  const column = label ? columns.find((c) => c.getAttribute('aria-label') === label) : columns[0];
  // The wheel listens on the element itself and reads `detail.value` as an index into its items,
  // not as the text shown.
  fireEvent(column!, new CustomEvent('ionChange', { detail: { value } }));
}

async function open(show: () => void) {
  render(<NavigatorHost />);
  // The host must be mounted before the picker is pushed; the async `act` lets the resulting
  // render finish.
  await act(async () => show());
}

describe('option picker', () => {
  it.each([
    [undefined, 3, 0],
    [2, 3, 2],
    [undefined, 0, undefined],
  ])('selected %s of %i options answers %s', (selected, count, answer) => {
    expect(optionPickerAnswer(selected, count)).toBe(answer);
  });

  it('answers the turned index on "确定" only', async () => {
    const onSelect = vi.fn();
    await open(() =>
      showOptionPicker(appNavigator, { title: '性别', options: ['女', '男', '其他'], onSelect }),
    );
    expect(screen.getByText('性别')).toBeInTheDocument();
    turnWheel(2);
    // Turning alone reports nothing; the choice is handed over only on confirmation.
    expect(onSelect).not.toHaveBeenCalled();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    // The answer waits until the wheels are at rest.
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(2));
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('"确定" while the wheel is held answers where it stops, once, for two taps', async () => {
    const onSelect = vi.fn();
    await open(() =>
      showOptionPicker(appNavigator, { title: '性别', options: ['女', '男', '其他'], onSelect }),
    );
    const column = document.querySelector('ion-picker-column')!;
    fireEvent.touchStart(column);
    const confirm = screen.getByRole('button', { name: '确定' });
    await act(async () => confirm.click());
    await act(async () => confirm.click());
    // 400 ms is longer than the 320 ms settle time, so an answer that ignored the finger would
    // have arrived by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.touchEnd(column);
    // This turn lands after the release but within the settle time, so index 1 must be the answer
    // although the wheel stood elsewhere at both taps.
    turnWheel(1);
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('answers nothing when closed by the back key', async () => {
    const onSelect = vi.fn();
    await open(() => showOptionPicker(appNavigator, { title: 't', options: ['a'], onSelect }));
    await act(async () => appNavigator.handleBack());
    expect(appNavigator.stack).toHaveLength(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('date picker', () => {
  // Date months count from 0, so 6 is July, matching the "07" expected below.
  const today = new Date(2024, 6, 15);
  const years = datePickerYears(2024);

  it('runs the years from 60 before to 9 after this year', () => {
    expect([years[0], years.at(-1), years.length]).toEqual([1964, 2033, 70]);
  });

  it.each([
    [{}, '2024-07-15'],
    [{ initialYear: 2015, initialMonth: 3, initialDay: 7 }, '2015-03-07'],
    [{ initialYear: 2023, initialMonth: 2, initialDay: 31 }, '2023-02-28'],
    [{ initialYear: 1900, initialMonth: 14, initialDay: 0 }, '1964-12-01'],
    [{ initialYear: 2100, initialMonth: 0, initialDay: 40 }, '2033-01-31'],
  ])('opened with %j answers %s untouched', (initial, answer) => {
    // Out-of-range parts move to the nearest wheel entry: year 1900 becomes 1964, month 14 becomes
    // 12 and day 0 becomes 1. Day 31 in February 2023 becomes 28.
    expect(datePickerAnswer(initialDatePositions(today, initial), years)).toBe(answer);
  });

  it('clamps the day when a shorter month is turned to, so no answer names a missing day', async () => {
    // Only Date is faked; the settle wait and `waitFor` still need real timers to move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 9));
    try {
      const onResult = vi.fn();
      await open(() => showDatePicker(appNavigator, { title: '出生日期', onResult }));
      // Index 1 is February. The day wheel stood on 31 January, so it shrinks to 29 entries and
      // the day moves to 29.
      turnWheel(1, '月');
      expect(
        document.querySelectorAll('ion-picker-column[aria-label="日"] ion-picker-column-option'),
      ).toHaveLength(29);
      await act(async () => screen.getByRole('button', { name: '确定' }).click());
      await waitFor(() => expect(onResult).toHaveBeenCalledWith('2024-02-29'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the turned date, two-digit month and day', async () => {
    const onResult = vi.fn();
    await open(() =>
      showDatePicker(appNavigator, {
        title: '出生日期',
        onResult,
        initialYear: 2020,
        initialMonth: 10,
        initialDay: 20,
      }),
    );
    // Indexes 2 and 6 stand for March and the 7th.
    turnWheel(2, '月');
    turnWheel(6, '日');
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('2020-03-07'));
  });
});
