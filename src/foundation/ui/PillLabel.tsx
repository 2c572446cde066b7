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
}

/** A one-line white label on a coloured pill (institution tags, order states). */
export function PillLabel({
  text,
  fontSize,
  fillColor,
  borderColor,
  verticalPadding,
}: PillLabelProps) {
  return (
    <span
      className="cv-pill-label"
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
