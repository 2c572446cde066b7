/*
 * Renders the real root in a simulated browser and reads the results off the ion-app element: its
 * theme classes and its CSS size variables. The theme test replaces matchMedia with a stub it can
 * switch, and the size test redefines the window's dimensions and fires resize. Changes are
 * wrapped in act, so React has redrawn before the checks read the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppTheme } from '../foundation/ui/theme';
import { AppRoot } from './AppRoot';

const DARK = '(prefers-color-scheme: dark)';

/** A system whose dark setting can be switched, counting who listens to it. */
function stubSystemDark() {
  const listeners: ((e: { matches: boolean }) => void)[] = [];
  const dark = {
    matches: false,
    addEventListener: vi.fn((_type: string, listener: (e: { matches: boolean }) => void) => {
      listeners.push(listener);
    }),
    removeEventListener: vi.fn(),
  };
  // Other media queries get a separate object, so their listeners do not add to the count kept for
  // the dark query.
  const other = { matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() };
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => (query === DARK ? dark : other)),
  );
  return {
    dark,
    switchTo(matches: boolean) {
      // Set before the listeners run, so code that reads the query again sees the same value as
      // the event carries.
      dark.matches = matches;
      for (const listener of listeners) listener({ matches });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // This class sits on the document element, outside the rendered container, and would carry over
  // into the next test.
  document.documentElement.classList.remove('ion-palette-dark');
});

describe('the theme mode', () => {
  it('follows the system through one listener, for the root and every page', () => {
    const system = stubSystemDark();
    function Probe({ id }: { id: string }) {
      return <span data-testid={id}>{useAppTheme().dark ? 'dark' : 'light'}</span>;
    }
    const { container } = render(
      <>
        <AppRoot />
        <Probe id="a" />
        <Probe id="b" />
      </>,
    );
    const app = () => container.querySelector('ion-app')!;
    expect(app()).toHaveClass('cv-light');

    act(() => system.switchTo(true));
    // The root and two probes all read the theme, yet they share one subscription.
    expect(system.dark.addEventListener).toHaveBeenCalledTimes(1);
    expect(app()).toHaveClass('cv-dark');
    expect(document.documentElement).toHaveClass('ion-palette-dark');
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual([
      'dark',
      'dark',
    ]);
    expect(app().style.getPropertyValue('--cv-surface')).toBe('#151515');
  });
});

describe('the screen adaptation', () => {
  function resizeTo(width: number, height: number) {
    // Marked configurable so that the next call can define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    act(() => void window.dispatchEvent(new Event('resize')));
  }

  it('scales the design to the window, but not to the room the keyboard leaves', () => {
    const { container } = render(<AppRoot />);
    const factors = () => {
      const style = container.querySelector('ion-app')!.style;
      return ['--cv-w', '--cv-h', '--cv-sp'].map((name) => style.getPropertyValue(name));
    };
    resizeTo(412, 915);
    // The design measures 370 by 664. Here the width factor is about 1.11 and the height factor
    // about 1.38, and --cv-sp takes the smaller one.
    expect(factors()).toEqual([`${412 / 370}px`, `${915 / 664}px`, `${412 / 370}px`]);
    // The keyboard opens: only the height shrinks.
    resizeTo(412, 500);
    // With the width unchanged, the lower height is ignored and the factor stays at 915 / 664.
    expect(factors()).toEqual([`${412 / 370}px`, `${915 / 664}px`, `${412 / 370}px`]);
    resizeTo(320, 568);
    // A new width makes both factors count afresh. Now the height gives the smaller one, about
    // 0.855 against 0.865, so --cv-sp follows the height.
    expect(factors()).toEqual([`${320 / 370}px`, `${568 / 664}px`, `${568 / 664}px`]);
  });
});
