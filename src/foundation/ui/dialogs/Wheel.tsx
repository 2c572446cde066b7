import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef } from 'react';

export interface WheelProps {
  /** The wheel's accessible name ("年", "月", …). */
  label?: string;
  /** The texts on the wheel, top to bottom. */
  items: readonly string[];
  /** The index the wheel stands on. */
  value: number;
  /** Gets the index the user turned the wheel to. */
  onChange: (index: number) => void;
}

/** One turning wheel of a picker sheet; it must stand inside an `IonPicker`. */
export function Wheel({ label, items, value, onChange }: WheelProps) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  // Listened to on the element itself: the wrapper's own event binding is not wired everywhere
  // the app's code runs (server-side builds of the wrapper leave it out).
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<{ value?: unknown }>).detail;
      const index = Number(detail?.value);
      if (Number.isInteger(index)) latest.current(index);
    };
    element.addEventListener('ionChange', listener);
    return () => element.removeEventListener('ionChange', listener);
  }, []);
  return (
    <IonPickerColumn ref={column} aria-label={label} value={value}>
      {items.map((text, i) => (
        <IonPickerColumnOption key={i} value={i}>
          {text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}
