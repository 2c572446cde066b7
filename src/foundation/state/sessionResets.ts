// What belongs to one signed-in parent registers here how to forget it; the session runs every
// reset when it ends (a logout, an expired login, another parent's login), so the next parent
// starts from nothing of the last one. It sits in state so that every room can register.
const resets: (() => void)[] = [];

/** Registers how a store forgets the signed-in parent; runs at every end of a session. */
export function onSessionEnd(reset: () => void): void {
  resets.push(reset);
}

/** Forgets everything of the session that ends; a failing reset does not stop the others. */
export function runSessionResets(): void {
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      console.log(`session reset failed: ${String(error)}`);
    }
  }
}
