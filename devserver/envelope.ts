import type { FastifyRequest } from 'fastify';
import type { DevState } from './state';

// The envelope every answer of the stand-in comes in, and what every area's endpoints share.

/** What every area's endpoints share. */
export interface ApiContext {
  /** The current in-memory data (a reset replaces it). */
  state(): DevState;
  /** Marks an API path (as after "/zirave") as answered without a login. */
  openPath(path: string): void;
  /** The account signed in with the request's `token` header, or undefined. */
  account(request: FastifyRequest): string | undefined;
}

export const API_PREFIX = '/zirave';
export const CONTROL_PREFIX = '/__control';

export function ok(data: unknown = null) {
  return { success: true, errorCode: '', errorMsg: '', data };
}

export function fail(errorMsg: string, errorCode = '500') {
  return { success: false, errorCode, errorMsg, data: null };
}

export function expired() {
  return { success: false, errorCode: '401', errorMsg: '登录已过期', data: null };
}

/** The request's JSON body as a map; anything else reads as an empty one. */
export function bodyOf(request: { body: unknown }): Record<string, unknown> {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}
