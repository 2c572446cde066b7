import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { API_PREFIX, CONTROL_PREFIX, expired, fail, type ApiContext } from './envelope';
import { registerRoutes } from './routes/index';
import { createState, type DevState } from './state';

/** One scripted answer for the next request to a path (or to any path when path is "*"). */
export interface ScriptedAnswer {
  path: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this HTTP status instead of 200. */
  status?: number;
  /** Answer with this body (an object is sent as JSON, a text as it is). */
  body?: unknown;
  /** The content type of the body, e.g. "application/json" for an empty JSON answer. */
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer as if the login had expired: errorCode "401". */
  expired?: boolean;
  /** How many requests this answer serves (default 1). */
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: unknown;
  body: unknown;
  at: number;
}

export interface DevServerOptions {
  logger?: boolean;
  /** Origins allowed besides the loopback ones (the app's development and preview servers). */
  extraOrigins?: string[];
}

// The app is served from loopback during development, preview and tests (any port).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The control API holds the demo passwords and live tokens and can reset everything: only
 * this machine may use it, and no other web page open in the same browser (its Origin) nor a
 * name that merely resolves here (the Host header).
 */
export function controlRequestAllowed(headers: { host?: string; origin?: string }): boolean {
  if (!headers.host || !LOOPBACK_HOST.test(headers.host)) return false;
  return headers.origin === undefined || LOOPBACK_ORIGIN.test(headers.origin);
}

function recordedPath(url: string): string | undefined {
  const path = url.split('?')[0] ?? '';
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`))
    return path.slice(API_PREFIX.length);
  if (path.startsWith('/oss') || path.startsWith('/files')) return path;
  return undefined;
}

/** The stand-in REST server with its test control API. */
export { API_PREFIX, CONTROL_PREFIX };

export async function buildServer(options: DevServerOptions = {}): Promise<{
  app: FastifyInstance;
  state: () => DevState;
}> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
  });
  let state = createState();
  let scripted: ScriptedAnswer[] = [];
  let received: ReceivedRequest[] = [];
  const openPaths = new Set<string>();
  const extraOrigins = new Set(options.extraOrigins ?? []);

  const api: ApiContext = {
    state: () => state,
    openPath: (path) => void openPaths.add(path),
    account: (request) => {
      const token = request.headers.token;
      return typeof token === 'string' ? state.sessions[token] : undefined;
    },
  };

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token'],
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith(CONTROL_PREFIX)) return;
    const { host, origin } = request.headers;
    if (!controlRequestAllowed({ host, origin })) {
      return reply.code(403).send({ error: 'the control API answers this machine only' });
    }
  });

  // Every request under the API prefix is recorded, then may be answered by a scripted answer.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = recordedPath(request.url);
    if (path === undefined || request.method === 'OPTIONS') return;
    received.push({
      method: request.method,
      path,
      headers: request.headers,
      query: request.query,
      body: request.body,
      at: Date.now(),
    });
    const index = scripted.findIndex((s) => s.path === path || s.path === '*');
    if (index < 0) return;
    const answer = scripted[index]!;
    const times = (answer.times ?? 1) - 1;
    if (times <= 0) scripted.splice(index, 1);
    else scripted[index] = { ...answer, times };
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (answer.expired) return reply.code(200).send(expired());
    if (answer.status !== undefined || answer.body !== undefined) {
      if (answer.contentType) reply.type(answer.contentType);
      return reply.code(answer.status ?? 200).send(answer.body ?? '');
    }
  });

  // A strict server: every API path needs a signed-in token unless it is open.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (reply.sent || request.method === 'OPTIONS') return;
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith(`${API_PREFIX}/`) || route === `${API_PREFIX}/*`) return;
    if (openPaths.has(route.slice(API_PREFIX.length))) return;
    if (api.account(request) === undefined) return reply.code(200).send(expired());
  });

  app.post(`${CONTROL_PREFIX}/script`, async (request) => {
    const body = request.body as ScriptedAnswer | ScriptedAnswer[];
    scripted.push(...(Array.isArray(body) ? body : [body]));
    return { scripted: scripted.length };
  });
  app.get(`${CONTROL_PREFIX}/requests`, async () => received);
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    state = createState();
    scripted = [];
    received = [];
    return { reset: true };
  });
  app.get(`${CONTROL_PREFIX}/state`, async () => state);

  registerRoutes(app, api);

  // Unknown API paths are recorded (and can be scripted) like known ones.
  app.all(`${API_PREFIX}/*`, async (_request, reply) =>
    reply.code(404).send(fail('接口不存在', '404')),
  );

  return { app, state: () => state };
}
