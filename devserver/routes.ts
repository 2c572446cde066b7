/*
 * Answers a ping for a signed-in caller: the token header is looked up in the current state's
 * sessions, and a missing or unknown token gets the expired envelope.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, expired, ok } from './server';
import type { DevState } from './state';

/** The account signed in with the request's token, or undefined. */
export function sessionAccount(state: DevState, token: unknown): string | undefined {
  return typeof token === 'string' ? state.sessions[token] : undefined;
}

export function registerRoutes(app: FastifyInstance, state: () => DevState): void {
  app.post(`${API_PREFIX}/app/ping`, async (request) => {
    if (!sessionAccount(state(), request.headers.token)) return expired();
    return ok('pong');
  });
}
