import { useEffect, useRef } from 'react';

/** Cross-page notifications: one broadcast stream of small immutable event records. */

export class MessageCountEvent {
  constructor(readonly count: number) {}
}
export class PushNotificationEvent {
  constructor(readonly extras: Record<string, unknown>) {}
}
export class ReloadEvent {}
export class ChildrenLoadedEvent {}
export class LoadingStateEvent {
  constructor(readonly loading: boolean) {}
}
export class ProfileChangedEvent {}

/** What the discover tab filters its institution lists by; one event per course-type tab. */
export interface OrganFilter {
  provinceCode: string;
  cityCode: string;
  districtsCode: string;
  /** The tab the event is meant for. */
  organCourseType: { id: number; className: string };
  searchText: string;
}
export class OrganFilterEvent {
  constructor(readonly filter: OrganFilter) {}
}

export type AppEvent =
  | MessageCountEvent
  | PushNotificationEvent
  | ReloadEvent
  | ChildrenLoadedEvent
  | LoadingStateEvent
  | ProfileChangedEvent
  | OrganFilterEvent;

type EventClass<T extends AppEvent> = abstract new (...args: never[]) => T;
type Listener = (event: AppEvent) => void;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private listeners = new Set<Listener>();
  // Each event goes to the listeners present when it was fired.
  private queue: { event: AppEvent; listeners: Listener[] }[] = [];
  private scheduled = false;

  /** Adds the event; listeners hear it after the firing code has returned, in firing order. */
  add(event: AppEvent): void {
    this.queue.push({ event, listeners: [...this.listeners] });
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  listen(listener: Listener): Subscription {
    // A wrapper per subscription, so one listener function can subscribe twice independently.
    const entry: Listener = (event) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  private flush(): void {
    this.scheduled = false;
    const pending = this.queue;
    this.queue = [];
    for (const { event, listeners } of pending) {
      for (const listener of listeners) {
        // A subscription cancelled after the event was fired hears nothing more.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    }
  }
}

/** The app-wide bus, created on first use and never closed. */
export const eventBus = new EventBus();

export function fireEvent(bus: EventBus, event: AppEvent): void {
  bus.add(event);
}

/** Subscribes to the events of one type (or to every event when no type is given). */
export function eventBusOn<T extends AppEvent>(
  type: EventClass<T> | undefined,
  onEvent: (event: T) => void,
  bus: EventBus = eventBus,
): Subscription {
  return bus.listen((event) => {
    if (type === undefined || event instanceof type) onEvent(event as T);
  });
}

/** Subscribes a component to one event type for as long as it is mounted. */
export function useAppEvent<T extends AppEvent>(
  type: EventClass<T>,
  onEvent: (event: T) => void,
): void {
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });
  useEffect(() => {
    const sub = eventBusOn(type, (event) => handler.current(event));
    return () => sub.cancel();
  }, [type]);
}
