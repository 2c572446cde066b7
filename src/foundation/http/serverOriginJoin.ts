import type { HttpSettings } from './httpSettings';

/**
 * The current API server's origin without its port, followed directly by `path`:
 * "http://host:8001" and "/privacy.html" give "http://host/privacy.html". A base without a
 * port is taken as it is.
 */
export function serverOriginJoin(
  settings: Pick<HttpSettings, 'currentBaseUrl'>,
  path: string,
): string {
  return settings.currentBaseUrl.replace(/:\d*$/, '') + path;
}
