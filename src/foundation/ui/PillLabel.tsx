import './widgets.css';

export interface PillLabelProps {
  text: string;
  fontSize: number;
  fillColor: string;
  borderColor: string;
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
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${verticalPadding}px 10px`,
        background: fillColor,
        border: `0.5px solid ${borderColor}`,
        borderRadius: 30,
        color: '#FFFFFF',
        fontSize,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
