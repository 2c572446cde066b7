import { createContext } from 'react';

/** How long a wheel must be still before its turn counts as over (the wheel settles after 250). */
export const WHEEL_SETTLE_MS = 320;

/** One wheel's motion: held by a finger, and when it last moved. */
export interface WheelMotion {
  held: boolean;
  lastMoveAt: number;
}

/**
 * The wheels of one picker sheet. "确定" waits for `atRest` before it reads the wheels, so a
 * wheel still turning answers what it shows once it stops, not where it stood at the tap.
 */
export class WheelGroup {
  private readonly wheels = new Set<WheelMotion>();

  add(motion: WheelMotion): () => void {
    this.wheels.add(motion);
    return () => this.wheels.delete(motion);
  }

  private restingFor(now: number): number {
    let wait = 0;
    for (const wheel of this.wheels) {
      if (wheel.held) return WHEEL_SETTLE_MS;
      wait = Math.max(wait, wheel.lastMoveAt + WHEEL_SETTLE_MS - now);
    }
    return wait;
  }

  /** Settles once no wheel is held or has moved for the settle time, and the last turn landed. */
  atRest(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        const wait = this.restingFor(performance.now());
        // One more task after the quiet time, so the wheel's own change has been taken in.
        setTimeout(wait > 0 ? check : resolve, Math.max(wait, 0));
      };
      check();
    });
  }
}

/** The group the wheels of the current picker join. */
export const WheelGroupContext = createContext<WheelGroup | null>(null);
