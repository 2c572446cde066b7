import { useEffect, useReducer, useState } from 'react';

/** Seconds before another code may be asked for. */
export const COUNTDOWN_SECONDS = 60;
export const SEND_CODE_TEXT = '发送验证码';

/** The send label: "发送验证码" while idle, else the seconds left ("59S"). */
export function sendLabel(countdown: number): string {
  return countdown < 1 ? SEND_CODE_TEXT : `${countdown}S`;
}

/**
 * The countdown of one code page: 0 while idle, else the seconds left, and at most one timer.
 * The timer outlives the count by one tick (the ending second), in which a new send is taken.
 */
export class Countdown {
  value = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(readonly redraw: () => void = () => undefined) {}

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  /** Sets 60 and starts the 1-second timer; a timer left from the ending second goes first. */
  start(): void {
    if (this.closed) return;
    this.cancelTimer();
    this.value = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => onCountdownTick(this), 1000);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The page closed: the timer stops and nothing is redrawn any more. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** One tick: counts down with a redraw, or, at 0, cancels the timer. */
export function onCountdownTick(countdown: Countdown): void {
  if (countdown.value > 0) {
    countdown.value -= 1;
    if (!countdown.isClosed) countdown.redraw();
  } else {
    countdown.cancelTimer();
  }
}

/** The page's countdown, redrawing the page at each tick and stopped when the page closes. */
export function useCountdown(): Countdown {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new Countdown(redraw));
  useEffect(() => () => countdown.close(), [countdown]);
  return countdown;
}
