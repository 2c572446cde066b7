/*
 * Renders the order detail view against a mocked api module, while the order parsing and course
 * grouping stay real. Each test sets the answer first, renders, and then waits, because the view
 * asks for its courses only a moment after mounting. The cases cover a usable answer, a failed or
 * empty one, and a missing login.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setToken } from '../../foundation/http/httpSettings';
import { MyOrderDetailView } from './MyOrderDetailView';
import { parseGroupBuyOrder } from './orderRecords';

/**
 * vi.mock is moved above the imports, so the object it returns has to be hoisted as well to exist
 * by then.
 */
const api = vi.hoisted(() => ({ fetchOrderCourses: vi.fn() }));
vi.mock('../api', () => api);

const course = (organName: string, address: string, courseType: string) => ({
  organName,
  address,
  phone: '0571-1',
  qrcode: '',
  courseType,
});

beforeEach(() => {
  // Drops the calls recorded by earlier tests; otherwise the last test would still see their
  // requests.
  vi.clearAllMocks();
  setToken('a-session-token-long-enough');
});

describe('order detail', () => {
  it('lists the courses by institution, one card each, in order of first appearance', async () => {
    api.fetchOrderCourses.mockResolvedValue({
      ok: true,
      data: [
        course('星光', '文三路', '美术'),
        course('', '', '跳绳'),
        course('星光', '文三路', '手工'),
      ],
    });
    const order = parseGroupBuyOrder({ orderSn: 'SN1', stuName: '王小红', startTime: '2026-1-1' });
    const { container } = render(<MyOrderDetailView order={order} />);
    expect(screen.getByText('已购课程(王小红)：')).toBeTruthy();
    expect(screen.getByText('生效时间：2026-1-1')).toBeTruthy();
    await waitFor(() =>
      expect(container.querySelectorAll('.cv-order-detail-line')).toHaveLength(2),
    );
    // The two 星光 courses share name and address and merge into one line. The nameless course keeps
    // an empty name here, while its ribbon falls back to 机构名称.
    expect(
      [...container.querySelectorAll('.cv-order-detail-line')].map((l) => l.textContent),
    ).toEqual(['星光: 美术,手工', ': 跳绳']);
    expect(
      [...container.querySelectorAll('.cv-order-organ-ribbon')].map((r) => r.textContent),
    ).toEqual(['星光', '机构名称']);
    expect(api.fetchOrderCourses).toHaveBeenCalledWith('SN1');
  });

  it.each([
    ['a failed answer', { ok: false, answer: {} }],
    ['an empty list', { ok: true, data: [] }],
  ])('shows the heading alone after %s', async (_, answer) => {
    api.fetchOrderCourses.mockResolvedValue(answer);
    const { container } = render(<MyOrderDetailView order={parseGroupBuyOrder({})} />);
    expect(screen.getByText('已购课程：')).toBeTruthy();
    expect(screen.getByText('生效时间：2000-1-1')).toBeTruthy();
    await waitFor(() => expect(api.fetchOrderCourses).toHaveBeenCalled());
    expect(container.querySelector('.cv-order-organ')).toBeNull();
  });

  it('asks for nothing without a login', async () => {
    setToken('');
    // Fake timers must be in place before rendering, so that the view's 50 ms timer is set on them
    // and the advance below fires it.
    vi.useFakeTimers();
    render(<MyOrderDetailView order={parseGroupBuyOrder({ orderSn: 'SN1' })} />);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(api.fetchOrderCourses).not.toHaveBeenCalled();
  });
});
