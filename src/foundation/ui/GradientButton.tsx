import { type CSSProperties, type ReactNode } from 'react';
import './GradientButton.css';
import { PLAIN_BUTTON } from './buttonStyles';
import { designLength, h, r, sp, w } from './size';
import { useTapGuard } from './useTapGuard';

export interface GradientBoxProps {
  colors: readonly string[];
  /** Design units. */
  radius: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A rounded box filled with a gradient from its top right to its bottom left corner. */
export function GradientBox({ colors, radius, children, className, style }: GradientBoxProps) {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <div
      className={className ? `cv-gradient-box ${className}` : 'cv-gradient-box'}
      style={{
        borderRadius: r(radius),
        backgroundImage: `linear-gradient(to bottom left, ${stops.join(', ')})`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface GradientButtonProps {
  title?: string;
  /** Design units, or a CSS length; the parent's width when absent. */
  width?: number | string;
  /** Design units. */
  height?: number;
  /** Design units. */
  fontSize?: number;
  /** White when absent. */
  textColor?: string;
  /** The brand blue when absent. */
  color?: string;
  /** A returned promise (a request being handled) holds off further taps until it settles. */
  onTap?: () => unknown;
}

/**
 * The main action button: a fully rounded blue pill that ignores taps for 1.3 s after one, and
 * for as long as the request that tap sent is being handled.
 */
export function GradientButton({
  title = '',
  width = '100%',
  height = 44,
  fontSize = 18,
  textColor,
  color = 'var(--cv-blue)',
  onTap,
}: GradientButtonProps) {
  const tap = useTapGuard(onTap);
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON} cv-gradient-button`}
      onClick={tap}
      style={{ width: designLength(width, w), height: h(height) }}
    >
      <GradientBox
        colors={[color, color]}
        radius={100}
        className="cv-gradient-button-face"
        style={{ color: textColor, fontSize: sp(fontSize) }}
      >
        {title}
      </GradientBox>
    </button>
  );
}
