/*
 * Renders the whole page with only the request function mocked, so each check runs from the timer
 * through the paging to the data sent, and back to the text on screen. Time is faked, and nothing
 * loads until a test advances it. The request log and the reply are shared variables, reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { sendRequest } from '../../foundation/http/sendRequest';
import type { ClassHourRow } from '../records';
import { SIGN_IN_FIRST_LOAD_MS } from './signInPaging';
import { SignInRecordsPage } from './SignInRecordsPage';

// Vitest hoists this call above the imports, so the page's own modules receive the mock too.
vi.mock('../../foundation/http/sendRequest', () => ({ sendRequest: vi.fn(), isSignedIn: vi.fn() }));

const row: ClassHourRow = {
  organId: 301,
  classId: 21,
  courseTypeId: 11,
  orderNum: 7,
  organName: '星光',
  startDate: '2024-09-01',
  endDate: '2025-01-31',
  totalClass: 40,
  consumeClass: 12,
  absenceClass: 3,
  surplusClass: 25,
  className: '美术A班',
  classType: '绘画',
  totalConsume: 0,
  classTimes: 0,
};

let asked: Record<string, unknown>[] = [];
/**
 * Read at the moment of the request, so a test has to set it before it advances the time to the
 * first load.
 */
let answer: unknown = [];

/**
 * Advancing inside act lets timers, pending promises and the React updates they cause settle
 * before the next expectation.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out, so the refresher cannot find its slot; the rest is shown.
  const error = console.error.bind(console);
  // Uses the console.error bound before the spy; calling the spied one here would recurse without
  // end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[ion-refresher]')) error(...args);
  });
  asked = [];
  answer = [];
  // Hands the result over both ways, through the success callback and as the resolved value.
  vi.mocked(sendRequest).mockImplementation(async (_m, _path, _onFailure, onSuccess, options) => {
    asked.push(options?.data as Record<string, unknown>);
    const result = { success: true, data: answer };
    onSuccess?.(result);
    return result;
  });
});
afterEach(() => vi.useRealTimers());

describe('SignInRecordsPage', () => {
  it('asks for page 1 of the class 50 ms after opening, with the keys in order', async () => {
    render(<SignInRecordsPage row={row} type={2} childId={2001} />);
    await flush(SIGN_IN_FIRST_LOAD_MS - 1);
    // At 49 ms nothing has been asked; the one further millisecond reaches the delay of 50.
    expect(asked).toEqual([]);
    await flush(1);
    expect(asked).toHaveLength(1);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(asked[0]!)).toEqual([
      'pageNum',
      'pageSize',
      'classId',
      'courseTypeId',
      'organId',
      'childId',
      'orderNum',
    ]);
    expect(asked[0]).toEqual({
      pageNum: 1,
      pageSize: 100,
      classId: 21,
      courseTypeId: 11,
      organId: 301,
      childId: 2001,
      orderNum: 7,
    });
  });

  it.each([
    [1, '已上12节缺课3节'],
    [2, '已上12节缺课3节待上25节'],
  ] as const)(
    'type %i: the card, the header with zeros and the records with defaults',
    async (type, line3) => {
      // The empty second record shows the defaults: a count of 0 and blank texts.
      answer = [
        {
          operationDate: '2025-01-20 09:30',
          operationType: '签到扣课',
          operationTime: 2,
          updater: '李老师',
        },
        {},
      ];
      render(<SignInRecordsPage row={row} type={type} childId={2001} />);
      await flush(SIGN_IN_FIRST_LOAD_MS);
      const card = screen.getByTestId('class-card');
      expect(card.querySelector('.cv-class-card-figures')?.textContent).toBe(line3);
      // The page gives the header card no tap handler, so it must not present itself as a button.
      expect(card.getAttribute('role')).toBeNull();
      expect(screen.getByTestId('sign-in-head').textContent).toBe('每节扣0次消耗0次');
      expect(screen.getAllByTestId('sign-in-record').map((r) => r.textContent)).toEqual([
        '2025-01-20 09:30签到扣课2次操作人:李老师',
        '0次操作人:',
      ]);
    },
  );

  it('an empty first page shows the empty view alone, without load-more', async () => {
    render(<SignInRecordsPage row={row} type={2} childId={2001} />);
    await flush(SIGN_IN_FIRST_LOAD_MS);
    expect(screen.getByTestId('empty-view').textContent).toBe(' 什么都没有...');
    expect(screen.queryByTestId('class-card')).toBeNull();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });
});
