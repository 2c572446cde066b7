import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../envelope';
import { registerAccountRoutes } from './account';
import { registerClassHourRoutes } from './classHours';
import { registerCoreRoutes } from './core';
import { registerDiscoverRoutes } from './discover';
import { registerGroupBuyRoutes } from './groupbuy';
import { registerCourseRoutes } from './courses';
import { registerMeRoutes } from './me';
import { registerGrowthRoutes } from './growth';
import { registerMessageRoutes } from './messages';
import { registerPageRoutes } from './pages';
import { registerPictureRoutes } from './pictures';
import type { DevState } from '../state';

/** One area's endpoints, registered with the app and the shared context. */
export type RouteArea = (app: FastifyInstance, api: ApiContext) => void;

// Each area lives in routes/<area>.ts: import it above and add it here.
const areas: RouteArea[] = [
  registerCoreRoutes,
  registerAccountRoutes,
  registerCourseRoutes,
  registerClassHourRoutes,
  registerMessageRoutes,
  registerPageRoutes,
  registerPictureRoutes,
  registerGroupBuyRoutes,
  registerDiscoverRoutes,
  registerMeRoutes,
  registerGrowthRoutes,
];

export function registerRoutes(app: FastifyInstance, api: ApiContext): void {
  for (const area of areas) area(app, api);
}

/** The account signed in with the request's token, or undefined. */
export function sessionAccount(state: DevState, token: unknown): string | undefined {
  return typeof token === 'string' ? state.sessions[token] : undefined;
}
