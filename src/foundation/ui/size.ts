/**
 * Screen adaptation to the 370 × 664 design: sizes are given in design units and scaled to the
 * screen. The factors live in CSS custom properties set on the root, so they follow resizes.
 */
export const DESIGN_WIDTH = 370;
export const DESIGN_HEIGHT = 664;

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
