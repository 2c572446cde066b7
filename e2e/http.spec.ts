// The browser build's HTTP client in Chromium against sockets the test controls: the phases that
// jsdom cannot show (the request body leaving, a stalled upload, a connection never opened).
import { createServer, type Server, type Socket } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { waitForHooks } from './helpers';

interface Silent {
  origin: string;
  /** Connections open now. */
  connections(): number;
  close(): Promise<void>;
}

/**
 * Answers CORS preflights, then takes the request and never answers it. With `read` false it
 * also stops reading, so a large upload stalls once the socket buffers are full.
 */
async function silentServer(read: boolean): Promise<Silent> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      while (head.startsWith('OPTIONS ') && head.includes('\r\n\r\n')) {
        head = head.slice(head.indexOf('\r\n\r\n') + 4);
        socket.write(
          'HTTP/1.1 204 No Content\r\nAccess-Control-Allow-Origin: *\r\n' +
            'Access-Control-Allow-Methods: *\r\nAccess-Control-Allow-Headers: *\r\n' +
            'Access-Control-Max-Age: 600\r\nContent-Length: 0\r\n\r\n',
        );
      }
      if (head !== '' && !head.startsWith('OPTIONS ') && !read) {
        socket.off('data', onData);
        socket.pause();
      }
    };
    socket.on('data', onData);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    connections: () => [...sockets].filter((socket) => !socket.destroyed).length,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Sends one request with the app's own client and gives the error kind (or "answered"). */
async function failureKind(page: Page, origin: string, bodyBytes: number): Promise<string> {
  return page.evaluate(
    async ([url, size]) => {
      const client = new window.__corvella!.http.HttpClient({
        baseUrl: url,
        connectTimeoutMs: 4000,
        sendTimeoutMs: 1500,
        receiveTimeoutMs: 1500,
      });
      try {
        await client.post('/upload', { nowfile: 'x'.repeat(size as number) });
        return 'answered';
      } catch (error) {
        return (error as { kind: string }).kind;
      }
    },
    [origin, bodyBytes] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForHooks(page, 'http');
});

test('a server that takes the request and stays silent runs out of the receive limit', async ({
  page,
}) => {
  const server = await silentServer(true);
  try {
    expect(await failureKind(page, server.origin, 100)).toBe('receiveTimeout');
  } finally {
    await server.close();
  }
});

test('an upload the server stops reading runs out of the send limit', async ({ page }) => {
  const server = await silentServer(false);
  try {
    expect(await failureKind(page, server.origin, 64 * 1024 * 1024)).toBe('sendTimeout');
  } finally {
    await server.close();
  }
});

test('a request that never gets a connection runs out of the connect limit', async ({ page }) => {
  const server = await silentServer(true);
  try {
    // Chromium opens at most six connections to one server; six unanswered requests hold them,
    // so the seventh waits for a connection that never comes.
    await page.evaluate((url) => {
      const client = new window.__corvella!.http.HttpClient({
        baseUrl: url,
        connectTimeoutMs: 60000,
        receiveTimeoutMs: 60000,
      });
      for (let i = 0; i < 6; i++) void client.get(`/hold/${i}`).catch(() => undefined);
    }, server.origin);
    await expect.poll(() => server.connections()).toBe(6);
    const kind = await page.evaluate(async (url) => {
      const client = new window.__corvella!.http.HttpClient({
        baseUrl: url,
        connectTimeoutMs: 1500,
        sendTimeoutMs: 60000,
        receiveTimeoutMs: 60000,
      });
      try {
        await client.post('/upload', { a: 1 });
        return 'answered';
      } catch (error) {
        return (error as { kind: string }).kind;
      }
    }, server.origin);
    expect(kind).toBe('connectTimeout');
  } finally {
    await server.close();
  }
});
