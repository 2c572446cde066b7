/** The stand-in server's in-memory data, rebuilt from the seed on every reset. */
export interface DevState {
  /** token → account of a signed-in user. */
  sessions: Record<string, string>;
}

export function createState(): DevState {
  return { sessions: {} };
}
