export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, and not a list, although a list is an object to JavaScript. */
export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
