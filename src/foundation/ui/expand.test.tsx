/*
 * Covers the radio row and the expanding arrow and panel under fake timers, so animations advance
 * only when a test moves the clock. The arrow and panel are first run on their own state, where a
 * tap starts the animation. They are then run with flags from the caller, where a tap only reports
 * and the picture changes after a rerender. Progress is read from the inline transform and from
 * whether the body is in the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadioRow } from './RadioRow';
import { ExpandArrow, ExpandPanel } from './ExpandPanel';

// Faked before each render, so the animation is scheduled on the clock the test controls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RadioRow', () => {
  it.each([
    ['agree', 'agree', true, true],
    ['agree', '', false, false],
    ['男', '女', true, false],
  ])('%s in group %j: label %s, checked %s', (value, groupValue, showLabel, checked) => {
    const onTap = vi.fn();
    render(<RadioRow value={value} groupValue={groupValue} showLabel={showLabel} onTap={onTap} />);
    const row = screen.getByRole('radio');
    expect(row).toHaveAttribute('aria-checked', String(checked));
    // With the label hidden the row has no text, yet the tap still reports its value.
    expect(row.textContent).toBe(showLabel ? value : '');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(value);
  });
});

describe('ExpandArrow', () => {
  it('calls back, then turns a quarter turn over 500 ms, and back on the next tap', () => {
    const order: string[] = [];
    render(
      <ExpandArrow
        onTap={() => order.push(`tap ${String(button().getAttribute('aria-expanded'))}`)}
      >
        课时
      </ExpandArrow>,
    );
    function button() {
      return screen.getByRole('button');
    }
    const arrow = () => screen.getByTestId('expand-arrow').style.transform;
    fireEvent.click(button());
    expect(order).toEqual(['tap false']);
    act(() => vi.advanceTimersByTime(250));
    // Halfway through the 500 ms the arrow must still be on its way; a jump straight to the end
    // would fail here.
    expect(arrow()).not.toBe('rotate(0.25turn)');
    act(() => vi.advanceTimersByTime(300));
    // 250 + 300 = 550 ms, just past the end of the turn.
    expect(arrow()).toBe('rotate(0.25turn)');
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(550));
    expect(arrow()).toBe('rotate(0turn)');
  });

  it('stops its animation when it goes away', () => {
    const { unmount } = render(<ExpandArrow>课时</ExpandArrow>);
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(100));
    unmount();
    // Unmounted 100 ms into the turn, the arrow must leave no frame or timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ExpandPanel', () => {
  it('builds the header from the expansion and flips the arrow as it opens and closes', () => {
    const seen: number[] = [];
    const onChanged = vi.fn();
    render(
      <ExpandPanel
        header={(t) => {
          // Keeps the expansion value of each header render, so the steps between 0 and 1 can be
          // checked afterwards.
          seen.push(t);
          return <span>上课记录</span>;
        }}
        onExpansionChanged={onChanged}
      >
        <p>第一节</p>
      </ExpandPanel>,
    );
    const arrow = () => screen.getByTestId('expand-panel-arrow').style.transform;
    expect(arrow()).toBe('scaleY(1)');
    // Shut, the body is not in the page at all.
    expect(screen.queryByText('第一节')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '上课记录' }));
    // Ten separate steps of 50 ms let React render in between; one jump of 500 ms could skip the
    // intermediate values looked for below.
    for (let i = 0; i < 10; i++) act(() => vi.advanceTimersByTime(50));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(arrow()).toBe('scaleY(-1)');
    // Once open, the body must not sit under an element carrying `aria-hidden`, which could keep
    // it from screen readers.
    expect(screen.getByText('第一节').closest('[aria-hidden]')).toBeNull();
    expect(seen.some((t) => t > 0 && t < 1)).toBe(true);
    expect(seen.at(-1)).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '上课记录' }));
    act(() => vi.advanceTimersByTime(500));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(arrow()).toBe('scaleY(1)');
    // The body leaves the page only after the closing animation has run, hence the 500 ms before
    // this check.
    expect(screen.queryByText('第一节')).toBeNull();
  });
});

describe('controlled by the caller', () => {
  it('the panel and arrow follow the flags given, and a tap only asks for the flip', () => {
    const asked: string[] = [];
    const view = (open: boolean) => (
      <>
        <ExpandPanel
          expanded={open}
          header={() => <span>班级</span>}
          onExpansionChanged={(e) => asked.push(`panel ${String(e)}`)}
        >
          <p>一班</p>
        </ExpandPanel>
        <ExpandArrow turned={open} onTap={() => asked.push('arrow')} arrow={<i>›</i>}>
          展开
        </ExpandArrow>
      </>
    );
    const { rerender } = render(view(false));
    // 600 ms outlasts the 500 ms turn, so what is read afterwards is a final state.
    const settle = () => act(() => vi.advanceTimersByTime(600));
    const turn = () => screen.getByTestId('expand-arrow').style.transform;
    const panelOpen = () => screen.queryByText('一班') !== null;

    fireEvent.click(screen.getByRole('button', { name: '班级' }));
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    settle();
    expect(asked).toEqual(['panel true', 'arrow']);
    // Both taps were reported, but the flags are still false, so nothing has moved even after the
    // wait.
    expect([panelOpen(), turn()]).toEqual([false, 'rotate(0turn)']);

    rerender(view(true));
    settle();
    expect([panelOpen(), turn()]).toEqual([true, 'rotate(0.25turn)']);
    fireEvent.click(screen.getByRole('button', { name: '班级' }));
    // The panel reports the opposite of the flag it was given, here true, so the caller can store
    // the value as it is.
    expect(asked.at(-1)).toBe('panel false');

    rerender(view(false));
    settle();
    expect([panelOpen(), turn()]).toEqual([false, 'rotate(0turn)']);
  });
});
