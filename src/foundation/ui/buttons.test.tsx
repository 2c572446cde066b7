/*
 * Renders the small tappable and decorative elements and checks what a user or caller can observe:
 * how often callbacks run, inline sizes, texts and optional parts. The tap guard tests run on a
 * fake clock, so guard periods pass without waiting, and they combine two conditions for accepting
 * the next tap: 1.3 s have gone by and the promise returned by the callback has settled. The popup
 * menu function is replaced by a recording mock, so the anchor is judged by the arguments it
 * passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupMenuAnchor } from './PopupMenuAnchor';
import { MenuRow } from './MenuRow';
import { GradientButton } from './GradientButton';
import { EmptyView } from './EmptyView';
import { DisagreeButton } from './DisagreeButton';
import { DashedLine } from './DashedLine';
import { BorderedButton } from './BorderedButton';
import { AddPillButton } from './AddPillButton';
import { appNavigator } from '../navigation/navigator';
import { showPopupMenuAt } from './dialogs/PopupMenu';
import { h, w } from './size';

// The mock still returns a promise, so a caller may chain on it or discard it as with an async
// function.
vi.mock('./dialogs/PopupMenu', () => ({ showPopupMenuAt: vi.fn(async () => undefined) }));

describe('tap guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const buttons = [
    ['GradientButton', (onTap: () => void) => <GradientButton title="登录" onTap={onTap} />],
    ['DisagreeButton', (onTap: () => void) => <DisagreeButton onTap={onTap} />],
  ] as const;

  describe.each(buttons)('%s', (_name, build) => {
    // Each gap counts from the previous tap, accepted or not. In [1000, 400] the taps fall at 0,
    // 1000 and 1400 ms: the last one runs because 1300 ms have passed since the first, whereas a
    // guard restarted at 1000 would hold until 2300. The 1299 and 1300 rows pin the exact
    // boundary.
    it.each([
      [[1000], 1],
      [[1299], 1],
      [[1300], 2],
      [[1400], 2],
      // The second tap is dropped and does not extend the guard.
      [[1000, 400], 2],
      [[1400, 1400], 3],
    ])('taps after %j ms run the callback %i times', (gaps, runs) => {
      const onTap = vi.fn();
      render(build(onTap));
      const button = screen.getByRole('button');
      fireEvent.click(button);
      for (const gap of gaps) {
        act(() => vi.advanceTimersByTime(gap));
        fireEvent.click(button);
      }
      expect(onTap).toHaveBeenCalledTimes(runs);
    });
  });

  it.each([
    ['is answered', (settle: { resolve: () => void }) => settle.resolve()],
    ['fails', (settle: { reject: () => void }) => settle.reject()],
  ])('holds taps while the request of a tap is handled, until it %s', async (_label, end) => {
    // Starts with empty functions and is replaced when a tap creates its promise, so `end` must be
    // given the current value after the click, not an earlier copy.
    let settle = { resolve: () => {}, reject: () => {} };
    const onTap = vi.fn(
      () =>
        new Promise<void>(
          (resolve, reject) => (settle = { resolve, reject: () => reject(new Error('x')) }),
        ),
    );
    render(<GradientButton title="取消订单" onTap={onTap} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // 3000 ms is well past the 1300 ms guard, so only the unsettled promise can still be holding
    // the second tap back.
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act lets the promise's reactions run before the next click; without it the button
    // could still be held. A rejection has to release the button just as an answer does.
    await act(async () => end(settle));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps its 1.3 s even when the request is answered at once', async () => {
    const onTap = vi.fn(() => Promise.resolve());
    render(<GradientButton onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    // Lets the resolved promise's reactions run while the fake clock stays at 0 ms, so only the
    // time limit can drop the second tap.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when the button goes away', () => {
    const { unmount } = render(<GradientButton onTap={() => {}} />);
    // The tap starts a guard period, so there is something to clear on unmount; the fake clock
    // then counts its pending timers.
    fireEvent.click(screen.getByRole('button'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GradientButton', () => {
  it('without a title is an empty button 44 high across its parent', () => {
    render(<GradientButton />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('');
    expect([button.style.height, button.style.width]).toEqual([h(44), '100%']);
  });

  it('takes its width, height and font size in design units', () => {
    render(<GradientButton title="同意" width={80} height={38} fontSize={14} />);
    const button = screen.getByRole('button');
    expect([button.style.width, button.style.height]).toEqual([w(80), h(38)]);
    expect(screen.getByText('同意').style.fontSize).toBe('calc(14 * var(--cv-sp))');
  });
});

describe('BorderedButton', () => {
  // An empty badge text behaves like an absent one; only a non-empty text changes the margin,
  // making room at the top and right for the badge.
  it.each([
    [undefined, `0 0 ${h(10)} 0`, false],
    ['', `0 0 ${h(10)} 0`, false],
    ['券', `${h(6)} ${w(10)} ${h(5)} 0`, true],
  ])('badge %j: margin %s, badge shown %s', (badge, margin, shown) => {
    render(
      <BorderedButton borderColor="#3EA9FF" fillColor="#FFFFFF" badge={badge}>
        单人购
      </BorderedButton>,
    );
    expect(screen.getByTestId('bordered-pill').style.margin).toBe(margin);
    expect(screen.queryByTestId('bordered-badge') !== null).toBe(shown);
  });
});

describe('DashedLine', () => {
  it('is drawn by its style sheet, without reading the layout', () => {
    // Spying on the prototype before rendering catches a measurement of any HTML element, not just
    // the line itself.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(<DashedLine />);
    const line = screen.getByTestId('dashed-line');
    expect(read).not.toHaveBeenCalled();
    expect(line.children).toHaveLength(0);
    expect(getComputedStyle(line).backgroundSize).toBe('8px 1px');
  });
});

describe('small elements', () => {
  it('EmptyView shows its default text with the leading blank, or the given text', () => {
    const { rerender } = render(<EmptyView />);
    // textContent is compared exactly, so the leading blank counts; a matcher that normalises
    // whitespace would miss its loss.
    expect(screen.getByTestId('empty-view').textContent).toBe(' 什么都没有...');
    rerender(<EmptyView text={'暂无优惠券\n关注各类活动有机会获得优惠券哦~'} />);
    expect(screen.getByTestId('empty-view').textContent).toBe(
      '暂无优惠券\n关注各类活动有机会获得优惠券哦~',
    );
  });

  it('AddPillButton reads "+  " and the title and runs its callback on every tap', () => {
    const onTap = vi.fn();
    render(
      <AddPillButton title="添加标签" textColor="#3EA9FF" fillColor="#EEF7FF" onTap={onTap} />,
    );
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('+  添加标签');
    fireEvent.click(button);
    // The second tap follows at once and still runs the callback, so this button has no tap guard.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('MenuRow shows its trailing element and arrow, and runs its callback', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <MenuRow title="省份" trailing={<span>浙江省</span>} onTap={onTap} />,
    );
    // A pattern is used because the button's accessible name also takes in the trailing text.
    fireEvent.click(screen.getByRole('button', { name: /省份/ }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('浙江省')).toBeInTheDocument();
    expect(container.querySelector('.cv-forward-arrow')).not.toBeNull();
    rerender(<MenuRow title="省份" showArrow={false} />);
    expect(container.querySelector('.cv-forward-arrow')).toBeNull();
  });
});

describe('PopupMenuAnchor', () => {
  // The menu height is the larger of the tap's y and 56, the title bar's bottom: 20 is raised to
  // 56, while 56 and 300 stay. The x value passes through unchanged.
  it.each([
    [120, 20, 56],
    [300, 56, 56],
    [40, 300, 300],
  ])('a tap at (%i, %i) opens the menu at height %i', (x, y, menuY) => {
    const actions = { 设置封面: () => {}, 删除: () => {} };
    render(
      <PopupMenuAnchor actions={actions}>
        <span>更多</span>
      </PopupMenuAnchor>,
    );
    fireEvent.click(screen.getByText('更多'), { clientX: x, clientY: y });
    // Only the newest call is compared, so calls recorded by earlier rows do not matter.
    expect(showPopupMenuAt).toHaveBeenLastCalledWith(appNavigator, { x, y: menuY }, actions);
  });
});
