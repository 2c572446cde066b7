import type { CSSProperties } from 'react';
import './spinners.css';

/** The loading animations of the spinner set, each with its own cycle time. */
export const SPINNER_KINDS = [
  { name: 'RotatingPlane', cycleMs: 1200, dots: 1 },
  { name: 'DoubleBounce', cycleMs: 2000, dots: 2 },
  { name: 'Wave', cycleMs: 1200, dots: 5 },
  { name: 'ThreeBounce', cycleMs: 1400, dots: 3 },
  { name: 'CubeGrid', cycleMs: 1300, dots: 9 },
  { name: 'Pulse', cycleMs: 1000, dots: 1 },
  { name: 'ChasingDots', cycleMs: 2000, dots: 2 },
  { name: 'FadingCircle', cycleMs: 1200, dots: 12 },
  { name: 'Ring', cycleMs: 1200, dots: 1 },
  { name: 'FoldingCube', cycleMs: 2400, dots: 4 },
] as const;

export type SpinnerKind = (typeof SPINNER_KINDS)[number];

/**
 * The spinner of grid cell `index`: the kinds in order, and once they are used up the same kinds
 * again, each round a quarter slower, so no two cells of a kind move alike.
 */
export function spinnerForCell(index: number): { kind: SpinnerKind; cycleMs: number } {
  const kind = SPINNER_KINDS[index % SPINNER_KINDS.length]!;
  const round = Math.floor(index / SPINNER_KINDS.length);
  return { kind, cycleMs: Math.round(kind.cycleMs * (1 + round / 4)) };
}

export interface SpinnerProps {
  kind: SpinnerKind;
  cycleMs: number;
  size?: number;
}

/** One loading animation, drawn in the current text colour. */
export function Spinner({ kind, cycleMs, size = 50 }: SpinnerProps) {
  const style = {
    '--cv-spin-size': `${size}px`,
    '--cv-spin-cycle': `${cycleMs}ms`,
  } as CSSProperties;
  return (
    <span
      className={`cv-spinner cv-spinner-${kind.name}`}
      style={style}
      role="img"
      aria-label={kind.name}
      data-cycle-ms={cycleMs}
    >
      {Array.from({ length: kind.dots }, (_, i) => (
        <span key={i} style={{ '--cv-spin-i': i } as CSSProperties} />
      ))}
    </span>
  );
}
