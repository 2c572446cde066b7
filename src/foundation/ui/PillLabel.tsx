import './PillLabel.css';
import { h, sp } from './size';

export interface PillLabelProps {
  text: string;
  /** Design units. */
  fontSize: number;
  fillColor: string;
  borderColor: string;
  /** Design units. */
  verticalPadding: number;
  /** Drawn whole, never cut: the room around it gives way instead (an offer tag). */
  whole?: boolean;
}

/** A one-line white label on a coloured pill (institution tags, order states). */
export function PillLabel({
  text,
  fontSize,
  fillColor,
  borderColor,
  verticalPadding,
  whole,
}: PillLabelProps) {
  return (
    <span
      className="cv-pill-label"
      data-whole={whole || undefined}
      style={{
        paddingTop: h(verticalPadding),
        paddingBottom: h(verticalPadding),
        background: fillColor,
        borderColor,
        fontSize: sp(fontSize),
      }}
    >
      {text}
    </span>
  );
}
