// Real local servers for the HTTP tests: the stand-in REST server, and raw sockets that accept
// and stay silent, answer piece by piece when told, or refuse (a closed port).
import { createServer, type Server, type Socket } from 'node:net';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { ScriptedAnswer } from '../../devserver/server';

export interface StandIn {
  origin: string;
  script(answers: ScriptedAnswer | ScriptedAnswer[]): Promise<void>;
  requests(): Promise<
    {
      method: string;
      path: string;
      headers: Record<string, string>;
      query: unknown;
      body: unknown;
    }[]
  >;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The stand-in server as `npm start` runs it, in a process of its own on a free port (page tests
 * run in a browser-like environment that the server's modules are not built for).
 */
export async function startStandIn(): Promise<StandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: resolve(import.meta.dirname ?? '.', '../..'),
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /stand-in server on (http:\/\/[\d.]+:\d+)\/zirave/.exec(out);
      if (found) done(found[1]!);
    });
    child.once('exit', (code) => fail(new Error(`stand-in server ended (${code}): ${out}`)));
  });
  const control = async (method: 'GET' | 'POST', path: string, payload?: unknown) => {
    const answer = await fetch(`${origin}/__control${path}`, {
      method,
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return answer.json();
  };
  return {
    origin,
    script: async (answers) => void (await control('POST', '/script', answers)),
    requests: () => control('GET', '/requests'),
    reset: async () => void (await control('POST', '/reset')),
    close: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** A server that reads what it is sent and answers only when the test says so. */
export interface RawServer {
  origin: string;
  /** Resolves once a request has arrived (its first bytes). */
  nextRequest(): Promise<Socket>;
  /** Everything received on the socket so far. */
  receivedText(socket: Socket): string;
  close(): Promise<void>;
}

export async function startRawServer(): Promise<RawServer> {
  const sockets = new Set<Socket>();
  const texts = new WeakMap<Socket, string>();
  const woken = new WeakSet<Socket>();
  let waiting: ((socket: Socket) => void)[] = [];
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    texts.set(socket, '');
    socket.on('close', () => sockets.delete(socket));
    socket.on('data', (chunk: Buffer) => {
      let text = texts.get(socket) + chunk.toString('latin1');
      // CORS preflights are let through at once; the request itself is the test's to answer.
      while (text.startsWith('OPTIONS ') && text.includes('\r\n\r\n')) {
        text = text.slice(text.indexOf('\r\n\r\n') + 4);
        socket.write(
          'HTTP/1.1 204 No Content\r\nAccess-Control-Allow-Origin: *\r\n' +
            'Access-Control-Allow-Methods: *\r\nAccess-Control-Allow-Headers: *\r\n' +
            'Content-Length: 0\r\n\r\n',
        );
      }
      texts.set(socket, text);
      if (text !== '' && !text.startsWith('OPTIONS ') && !woken.has(socket)) {
        woken.add(socket);
        const wake = waiting;
        waiting = [];
        for (const resolve of wake) resolve(socket);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    receivedText: (socket) => texts.get(socket) ?? '',
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The start of an answer that lets any origin read it; the body follows in pieces. */
export function writeAnswerHead(socket: Socket, contentType = 'application/json'): void {
  socket.write(
    'HTTP/1.1 200 OK\r\n' +
      `Content-Type: ${contentType}\r\n` +
      'Access-Control-Allow-Origin: *\r\n' +
      'Transfer-Encoding: chunked\r\n\r\n',
  );
}

export function writeChunk(socket: Socket, text: string): void {
  const bytes = Buffer.from(text);
  socket.write(`${bytes.length.toString(16)}\r\n`);
  socket.write(bytes);
  socket.write('\r\n');
}

export function endChunks(socket: Socket): void {
  socket.end('0\r\n\r\n');
}

/** An address on which nothing listens: connections to it are refused. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}
