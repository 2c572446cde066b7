import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useContext, useEffect, useRef } from 'react';
import { WheelGroupContext, type WheelMotion } from './wheelRest';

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
  const group = useContext(WheelGroupContext);
  // The wheel's motion, for a "确定" that must wait until the wheel stops.
  useEffect(() => {
    const element = column.current;
    if (!element || !group) return;
    const motion: WheelMotion = { held: false, lastMoveAt: -Infinity };
    const moved = () => {
      motion.lastMoveAt = performance.now();
    };
    const hold = () => {
      motion.held = true;
      moved();
    };
    const release = () => {
      motion.held = false;
      moved();
    };
    const leave = group.add(motion);
    let scroller: Element | null = null;
    let live = true;
    // The turning list is inside the column's own shadow tree, whose scrolls do not reach it.
    void customElements.whenDefined('ion-picker-column').then(async () => {
      await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      if (!live) return;
      scroller = element.shadowRoot?.querySelector('.picker-opts') ?? null;
      scroller?.addEventListener('scroll', moved, { passive: true });
    });
    element.addEventListener('touchstart', hold, { passive: true });
    element.addEventListener('touchmove', moved, { passive: true });
    element.addEventListener('touchend', release);
    element.addEventListener('touchcancel', release);
    element.addEventListener('wheel', moved, { passive: true });
    return () => {
      live = false;
      leave();
      scroller?.removeEventListener('scroll', moved);
      element.removeEventListener('touchstart', hold);
      element.removeEventListener('touchmove', moved);
      element.removeEventListener('touchend', release);
      element.removeEventListener('touchcancel', release);
      element.removeEventListener('wheel', moved);
    };
  }, [group]);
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
