import { createStore, type Store } from '../../lib/store';
import { useStore } from '../state/useStore';

/**
 * Screen adaptation to the 370 × 664 design: sizes are given in design units and scaled to the
 * screen. The factors live in CSS custom properties set on the root (`sizeVariables`), so they
 * follow the screen (but not the soft keyboard). Every widget and page sizes itself through them, and only through them:
 *
 * - widths, horizontal margins, paddings and gaps:  calc(N * var(--cv-w))
 * - heights, vertical margins, paddings and gaps:   calc(N * var(--cv-h))
 * - font sizes and icon sizes:                       calc(N * var(--cv-sp))
 * - radii and boxes that must stay square (pictures, marks): calc(N * var(--cv-w))
 * - hairlines (0.5 or 1 wide lines and borders) stay in px, so they stay sharp.
 *
 * Static sizes belong in the CSS file beside the widget or page (see app/app.css for how to
 * style a page). `w`, `h`, `sp` and `r` below give the same lengths for values that come from
 * props, which are the only sizes written inline.
 */
export const DESIGN_WIDTH = 370;
export const DESIGN_HEIGHT = 664;

/** The screen the design is scaled to, in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

const windowSize = (): ScreenSize =>
  typeof window === 'undefined'
    ? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
    : { width: window.innerWidth, height: window.innerHeight };

/**
 * The size to scale to after the window became `next`. A change of height alone is the soft
 * keyboard (or a system bar) coming or going: the page keeps its sizes instead of squeezing.
 */
export function followScreen(current: ScreenSize, next: ScreenSize): ScreenSize {
  return next.width === current.width ? current : next;
}

let screenStore: Store<ScreenSize> | undefined;

/** The screen size the app scales to; it listens to the window once, on first use. */
export function screenSizeStore(): Store<ScreenSize> {
  if (screenStore) return screenStore;
  const store = createStore(windowSize());
  if (typeof window !== 'undefined') {
    window.addEventListener('resize', () => store.update((now) => followScreen(now, windowSize())));
  }
  screenStore = store;
  return store;
}

/** The three scale factors as CSS custom properties, for the root of the interface. */
export function sizeVariables(
  screen: ScreenSize = screenSizeStore().get(),
): Record<'--cv-w' | '--cv-h' | '--cv-sp', string> {
  const across = screen.width / DESIGN_WIDTH;
  const down = screen.height / DESIGN_HEIGHT;
  return {
    '--cv-w': `${across}px`,
    '--cv-h': `${down}px`,
    '--cv-sp': `${Math.min(across, down)}px`,
  };
}

/** The screen size for the root, which redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useStore(screenSizeStore());
}

/** A length given in design units by a prop: numbers scale with `scale`, texts stay as given. */
export function designLength(value: number | string, scale: (units: number) => string): string {
  return typeof value === 'number' ? scale(value) : value;
}

/** A width (or any horizontal size) in design units. */
export const w = (units: number): string => `calc(${units} * var(--cv-w))`;
/** A height in design units. */
export const h = (units: number): string => `calc(${units} * var(--cv-h))`;
/** A font size in design units (scaled by the smaller of the two factors). */
export const sp = (units: number): string => `calc(${units} * var(--cv-sp))`;
/** A radius in design units. */
export const r = (units: number): string => `calc(${units} * var(--cv-w))`;

/** The same factors as numbers, for code that needs pixels. */
export function scaleWidth(units: number): number {
  return (units * screenSizeStore().get().width) / DESIGN_WIDTH;
}

export function scaleHeight(units: number): number {
  return (units * screenSizeStore().get().height) / DESIGN_HEIGHT;
}
