/**
 * Screen adaptation to the 370 × 664 design: sizes are given in design units and scaled to the
 * screen. The factors live in CSS custom properties set on the root (`sizeVariables`), so they
 * follow resizes. Every widget and page sizes itself through them, and only through them:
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

/** The three scale factors as CSS custom properties, for the root of the interface. */
export function sizeVariables(): Record<'--cv-w' | '--cv-h' | '--cv-sp', string> {
  return {
    '--cv-w': `calc(100vw / ${DESIGN_WIDTH})`,
    '--cv-h': `calc(100vh / ${DESIGN_HEIGHT})`,
    '--cv-sp': 'min(var(--cv-w), var(--cv-h))',
  };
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
  return (
    (units * (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth)) / DESIGN_WIDTH
  );
}

export function scaleHeight(units: number): number {
  return (
    (units * (typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight)) / DESIGN_HEIGHT
  );
}
