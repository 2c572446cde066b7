import type { FastifyInstance } from 'fastify';
import { API_PREFIX, ok, type ApiContext } from '../envelope';

/** The stand-in's own endpoints: a signed-in ping that answers every method. */
export function registerCoreRoutes(app: FastifyInstance, api: ApiContext): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: `${API_PREFIX}/app/ping`,
    handler: async (request) => ok({ pong: true, account: api.account(request) }),
  });
}
