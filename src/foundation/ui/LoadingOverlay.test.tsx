/*
 * Drives the overlay store and the component that draws it together, on fake time. Each test
 * renders the overlay first, then calls the store inside act so that React has redrawn before the
 * assertions read the screen. The store is imported once and shared by the tests, so a toast or
 * spinner left behind would show up in the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, overlaySnapshot, showLoading, showToast } from '../state/overlayStore';
import { LoadingOverlay } from './LoadingOverlay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending toast timers have to run while the fake clock is still installed; after the switch to
  // real timers they could no longer be fired from here.
  act(() => {
    vi.runAllTimers();
    dismissLoading();
  });
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows for one second by default and for the given seconds otherwise', () => {
    render(<LoadingOverlay />);
    act(() => showToast('保存成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('保存成功');
    // 999 ms and then 1 ms pin the end to exactly 1000 ms; the three-second case does the same
    // with 2999 + 1.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('支付成功', { seconds: 3 }));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('toast')).toHaveTextContent('支付成功');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a showing toast, and the new one keeps its full time', () => {
    render(<LoadingOverlay />);
    act(() => showToast('第一'));
    act(() => vi.advanceTimersByTime(800));
    act(() => showToast('第二'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('第二');
    // Now 1600 ms after the first toast and 800 ms after the second. A timer left over from the
    // first would have fired at 1000 ms and taken the second one down early.
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByTestId('toast')).toHaveTextContent('第二');
  });

  it('draws an empty message as the green box', () => {
    render(<LoadingOverlay />);
    act(() => showToast(''));
    expect(screen.getByTestId('toast')).toHaveClass('cv-toast-colours');
  });

  it('gives the spinner the toast colours once a toast was shown', () => {
    render(<LoadingOverlay />);
    act(() => showToast('x'));
    // The toast has to be gone before the spinner is looked up, because the overlay draws no
    // spinner while a toast is present.
    act(() => vi.runAllTimers());
    act(() => showLoading('正在提交'));
    expect(overlaySnapshot().customStyle).toBe(true);
    expect(screen.getByRole('status')).toHaveClass('cv-toast-colours');
    expect(screen.getByRole('status')).toHaveTextContent('正在提交');
  });
});
