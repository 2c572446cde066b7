import { type CSSProperties, type ReactNode } from 'react';
import './widgets.css';
import { BLUE, plainButton } from './buttonStyles';
import { useTapGuard } from './useTapGuard';

export interface GradientBoxProps {
  colors: readonly string[];
  radius: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A rounded box filled with a gradient from its top right to its bottom left corner. */
export function GradientBox({ colors, radius, children, style }: GradientBoxProps) {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <div
      style={{
        borderRadius: radius,
        backgroundImage: `linear-gradient(to bottom left, ${stops.join(', ')})`,
        transition: 'all 500ms',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface GradientButtonProps {
  title?: string;
  /** Pixels; the parent's width when absent. */
  width?: number | string;
  height?: number;
  fontSize?: number;
  textColor?: string;
  color?: string;
  onTap?: () => void;
}

/** The main action button: a fully rounded blue pill that ignores taps for 1.3 s after one. */
export function GradientButton({
  title = '',
  width = '100%',
  height = 44,
  fontSize = 18,
  textColor = '#FFFFFF',
  color = BLUE,
  onTap,
}: GradientButtonProps) {
  const tap = useTapGuard(onTap);
  return (
    <button
      type="button"
      className="cv-gradient-button"
      onClick={tap}
      style={{ ...plainButton, display: 'block', width, height, flexShrink: 0 }}
    >
      <GradientBox
        colors={[color, color]}
        radius={100}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: textColor,
          fontSize,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </GradientBox>
    </button>
  );
}
