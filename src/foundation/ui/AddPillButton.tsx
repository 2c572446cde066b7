import './widgets.css';
import { plainButton } from './buttonStyles';

export interface AddPillButtonProps {
  title: string;
  textColor: string;
  fillColor: string;
  onTap?: () => void;
}

/** A pill reading "+  title", for adding a label. */
export function AddPillButton({ title, textColor, fillColor, onTap }: AddPillButtonProps) {
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        ...plainButton,
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 40,
        padding: '5px 10px',
        marginBottom: 10,
        border: '1px solid transparent',
        borderRadius: 50,
        background: fillColor,
      }}
    >
      <span
        style={{
          maxWidth: 278,
          color: textColor,
          fontSize: 14,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`+  ${title}`}
      </span>
    </button>
  );
}
