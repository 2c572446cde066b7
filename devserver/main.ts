import { buildServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8001);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';

const { app } = await buildServer({
  logger: process.env.DEVSERVER_LOG === '1',
  // More origins the app may be served from, comma-separated.
  extraOrigins: process.env.DEVSERVER_ORIGINS?.split(',').filter(Boolean),
});
// Port 0 picks a free port; the line below tells which (tests read it).
const address = await app.listen({ port, host });
console.log(`stand-in server on ${address}/zirave`);
