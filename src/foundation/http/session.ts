// The session token lives here, apart from the request service and the HTTP settings, so that
// both can reach it without importing each other. It is kept in memory only.
let token = '';

export function heldToken(): string {
  return token;
}

export function holdToken(next: string): void {
  token = next;
}
