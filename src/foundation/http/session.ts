import { runSessionResets } from '../state/sessionResets';

// The session token lives here, apart from the request service and the HTTP settings, so that
// both can reach it without importing each other. It is kept in memory only.
let token = '';

export function heldToken(): string {
  return token;
}

/** Holds the token; giving up a held token (or taking another one) ends its session. */
export function holdToken(next: string): void {
  const ends = token !== '' && next !== token;
  token = next;
  if (ends) endSession();
}

// A logout ends the login for good: the steps a login scheduled for later (the push alias) are
// cancelled, an answer still on its way is dropped by the request routine, and what the parent's
// stores hold is forgotten. A login attempt without a token yet is a session of its own, which
// taking the login's token does not end.
let sessionNumber = 0;
const pendingSteps = new Set<ReturnType<typeof setTimeout>>();

/** Counts the ends of sessions; a request or a login compares it before and after each answer. */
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

/** Cancels every pending step of the login, starts a new session number and forgets the parent. */
export function endSession(): void {
  for (const timer of pendingSteps) clearTimeout(timer);
  pendingSteps.clear();
  sessionNumber++;
  runSessionResets();
}
