import { IonIcon } from '@ionic/react';
import { checkmarkCircle, radioButtonOff } from 'ionicons/icons';

export interface RadioRowProps {
  value: string;
  groupValue: string;
  showLabel?: boolean;
  onTap?: (value: string) => void;
}

/** One choice of a radio group: checked when its value is the group's value. */
export function RadioRow({ value, groupValue, showLabel = false, onTap }: RadioRowProps) {
  const checked = value === groupValue;
  return (
    <div
      role="radio"
      aria-checked={checked}
      aria-label={value}
      tabIndex={0}
      onClick={() => onTap?.(value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.(value);
        }
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 40,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IonIcon
        icon={checked ? checkmarkCircle : radioButtonOff}
        aria-hidden
        style={{ fontSize: 20, color: checked ? '#3EA9FF' : '#888888', flexShrink: 0 }}
      />
      <span style={{ width: 3, flexShrink: 0 }} />
      {showLabel && <span>{value}</span>}
    </div>
  );
}
