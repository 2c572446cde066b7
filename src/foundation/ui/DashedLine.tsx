import './DashedLine.css';

/**
 * A horizontal dashed line across its parent: 4-long dashes, 1 thick, one per 8 of width, spread
 * evenly. Drawn by the style sheet alone, so it reads no layout while the page is built.
 */
export function DashedLine() {
  return <div data-testid="dashed-line" className="cv-dashed-line" />;
}
