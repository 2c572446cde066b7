// The session token lives here, apart from the request service and the HTTP settings, so that
// both can reach it without importing each other. It is kept in memory only.
let token = '';

export function heldToken(): string {
  return token;
}

export function holdToken(next: string): void {
  token = next;
}

// A logout ends the login for good: the steps a login scheduled for later (the push alias) are
// cancelled, and an attempt still waiting for an answer sees that its session is gone.
let sessionNumber = 0;
const pendingSteps = new Set<ReturnType<typeof setTimeout>>();

/** Counts the logouts; a login compares it before and after each answer it waits for. */
export function currentSession(): number {
  return sessionNumber;
}

/** Runs `step` after `ms` unless the login is ended first. */
export function runLaterInSession(step: () => void, ms: number): void {
  const timer = setTimeout(() => {
    pendingSteps.delete(timer);
    step();
  }, ms);
  pendingSteps.add(timer);
}

/** Cancels every pending step of the login and starts a new session number. */
export function endSession(): void {
  for (const timer of pendingSteps) clearTimeout(timer);
  pendingSteps.clear();
  sessionNumber++;
}
