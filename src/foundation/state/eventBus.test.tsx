/*
 * Tests the event bus from firing to delivery, then the hook that ties a subscription to a
 * component. Firing only queues an event, and a microtask hands it out, so each test fires, waits
 * with settle and then compares what was heard. The bus tests build their own EventBus to stay
 * apart, while the hook test has to use the shared one.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChildrenLoadedEvent,
  EventBus,
  eventBus,
  eventBusOn,
  fireEvent,
  LoadingStateEvent,
  MessageCountEvent,
  ProfileChangedEvent,
  PushNotificationEvent,
  ReloadEvent,
  useAppEvent,
  type AppEvent,
} from './eventBus';

/**
 * A zero timeout runs only after the microtask queue has drained, so the bus's flush is over when
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order, to every listener', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    eventBusOn(MessageCountEvent, (e) => heard.push(`a${e.count}`), bus);
    eventBusOn(MessageCountEvent, (e) => heard.push(`b${e.count}`), bus);
    fireEvent(bus, new MessageCountEvent(3));
    fireEvent(bus, new MessageCountEvent(0));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['a3', 'b3', 'a0', 'b0']);
  });

  const events: AppEvent[] = [
    new MessageCountEvent(1),
    new PushNotificationEvent({ kind: 1 }),
    new ReloadEvent(),
    new ChildrenLoadedEvent(),
    new LoadingStateEvent(true),
    new ProfileChangedEvent(),
  ];

  it.each(events.map((event) => [event.constructor.name, event] as const))(
    'a listener for %s hears only that type; one without a type hears all',
    async (_name, event) => {
      const bus = new EventBus();
      const typed: AppEvent[] = [];
      const all: AppEvent[] = [];
      eventBusOn(event.constructor as new () => AppEvent, (e) => typed.push(e), bus);
      eventBusOn(undefined, (e) => all.push(e), bus);
      for (const each of events) fireEvent(bus, each);
      await settle();
      // Field-less events such as ReloadEvent look alike to toEqual, so it is the array's length
      // of one that shows the other types were filtered out.
      expect(typed).toEqual([event]);
      expect(all).toEqual(events);
    },
  );

  it('gives nothing to a cancelled subscription, nor an earlier event to a later listener', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    // Nobody listens yet, so this event is queued with an empty listener list. Both subscriptions
    // below exist before the flush, yet neither hears it.
    fireEvent(bus, new ReloadEvent());
    const late = eventBusOn(ReloadEvent, () => heard.push('late'), bus);
    const sub = eventBusOn(ReloadEvent, () => heard.push('closed'), bus);
    fireEvent(bus, new ReloadEvent());
    // The second event was queued for both listeners, but the flush checks again that each is
    // still subscribed, which leaves a single 'late'.
    sub.cancel();
    await settle();
    expect(heard).toEqual(['late']);
    late.cancel();
    fireEvent(bus, new ReloadEvent());
    await settle();
    expect(heard).toEqual(['late']);
  });

  it('keeps delivering when a listener throws', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    eventBusOn(
      MessageCountEvent,
      () => {
        throw new Error('listener');
      },
      bus,
    );
    eventBusOn(MessageCountEvent, (e) => heard.push(e.count), bus);
    // The bus reports a throwing listener through console.error; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent(bus, new MessageCountEvent(5));
    await settle();
    expect(heard).toEqual([5]);
  });
});

describe('useAppEvent', () => {
  it('listens while the component is mounted', async () => {
    const heard: boolean[] = [];
    function Page() {
      useAppEvent(LoadingStateEvent, (e) => heard.push(e.loading));
      return null;
    }
    const page = render(<Page />);
    await act(async () => {
      fireEvent(eventBus, new LoadingStateEvent(true));
      await settle();
    });
    page.unmount();
    fireEvent(eventBus, new LoadingStateEvent(false));
    await settle();
    expect(heard).toEqual([true]);
  });
});
