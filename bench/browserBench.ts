// What the browser benches share: Chromium, free ports, waiting for a server.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * CHROMIUM_PATH wins over the search and is returned as given, with no check that the file exists.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which throws here and moves on to the next;
      // trim drops its trailing newline.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it or set CHROMIUM_PATH');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port, known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolves after the close, so the caller can bind the port itself.
      server.close(() => resolve(port));
    });
  });
}

export async function waitForServer(url: string): Promise<void> {
  // 300 tries 100 ms apart: about 30 s plus the fetches' own time; an error status also counts as
  // not ready.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing answered at ${url}`);
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count gives the upper middle value: [1, 2, 3, 4] gives 3; an empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** The phone every bench starts: portrait, touch, Chinese, China's time. */
export const PHONE = {
  viewport: { width: 370, height: 664 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
