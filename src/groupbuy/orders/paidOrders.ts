import { onSessionEnd } from '../../foundation/state/sessionResets';

// Pending orders paid or cancelled on the detail page: my orders reloads its pending list once
// the answer is in, however and whenever that page was left.
const changed = new Set<string>();
const running = new Map<string, Promise<unknown>>();

// Work of an ended session never answers; the next login's my orders must not wait for it.
onSessionEnd(() => {
  changed.clear();
  running.clear();
});

export function markPendingOrderChanged(orderSn: string): void {
  changed.add(orderSn);
}

/** A cancel (or payment) of the order is under way; its page may be left before it ends. */
export function trackPendingOrderWork<T>(orderSn: string, work: Promise<T>): Promise<T> {
  running.set(orderSn, work);
  const done = () => {
    if (running.get(orderSn) === work) running.delete(orderSn);
  };
  work.then(done, done);
  return work;
}

/** Whether the order was paid or cancelled since it was opened; the mark is used up. */
export function takePaidMark(orderSn: string): boolean {
  return changed.delete(orderSn);
}

/** Waits for the order's work still under way, then tells whether the order changed. */
export async function pendingOrderSettled(orderSn: string): Promise<boolean> {
  for (let work = running.get(orderSn); work; work = running.get(orderSn)) {
    await work.catch(() => undefined);
  }
  return takePaidMark(orderSn);
}
