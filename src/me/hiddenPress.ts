/** A press held longer than this many whole seconds (11 or more) opens the developer page. */
export const HIDDEN_PRESS_SECONDS = 10;

/**
 * The hidden developer spot's timing: `begin` and `end` of each press. A press held 11 whole
 * seconds or more calls `open`; an end with no press begun does nothing.
 */
export function hiddenPress(open: () => void, now: () => number = Date.now) {
  let startedAt: number | undefined;
  return {
    begin(): void {
      startedAt = now();
      console.log('start tick');
    },
    end(): void {
      if (startedAt === undefined) return;
      const held = Math.floor((now() - startedAt) / 1000);
      console.log(`end tick2,${held}`);
      if (held > HIDDEN_PRESS_SECONDS) open();
    },
  };
}
