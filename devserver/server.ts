import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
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
  port?: number;
  host?: string;
  logger?: boolean;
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

/** The stand-in REST server with its test control API. */
export async function buildServer(options: DevServerOptions = {}): Promise<{
  app: FastifyInstance;
  state: () => DevState;
}> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  let state = createState();
  let scripted: ScriptedAnswer[] = [];
  let received: ReceivedRequest[] = [];

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token'],
  });

  // Every request under the API prefix is recorded, then may be answered by a scripted answer.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith(API_PREFIX) && !path.startsWith('/oss') && !path.startsWith('/files'))
      return;
    if (request.method === 'OPTIONS') return;
    const apiPath = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
    received.push({
      method: request.method,
      path: apiPath,
      headers: request.headers,
      query: request.query,
      body: request.body,
      at: Date.now(),
    });
    const index = scripted.findIndex((s) => s.path === apiPath || s.path === '*');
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
      return reply.code(answer.status ?? 200).send(answer.body ?? '');
    }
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

  const { registerRoutes } = await import('./routes');
  registerRoutes(app, () => state);

  return { app, state: () => state };
}
