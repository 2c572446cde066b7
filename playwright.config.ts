import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/**
 * `which` exits with an error for an unknown name, which makes `execFileSync` throw and moves the
 * loop on. This runs while the config loads, so a missing browser stops the run before any test.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

// See vite.config.ts: E2E_SLOT=n moves the stand-in and the preview to ports of their own.
const slot = process.env.E2E_SLOT;
/**
 * With `E2E_SLOT=2` the ports are 8102 and 4202. `Number` matters: adding the string itself would
 * give "81002".
 */
const apiPort = slot ? 8100 + Number(slot) : 8001;
const previewPort = slot ? 4200 + Number(slot) : 4173;
process.env.E2E_API = `http://127.0.0.1:${apiPort}`;

/**
 * One worker, because tests share a server and reset it.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: slot ? `test-results/slot-${slot}` : 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    viewport: { width: 370, height: 664 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  webServer: [
    {
      command: `DEVSERVER_PORT=${apiPort} npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${apiPort}/__control/requests`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'npx vite preview --mode e2e --bypass-lock',
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
