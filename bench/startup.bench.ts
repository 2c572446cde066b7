// Release build sizes and the welcome page's start-up time in Chromium.
// Run: npx tsx bench/startup.bench.ts   (builds into a temporary folder, serves it with vite preview)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, freePort, waitForServer } from './browserBench';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const WELCOME_TEXT = '欢迎使用';

interface Size {
  raw: number;
  gzip: number;
  files: number;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const sizeText = (s: Size): string => `${kB(s.raw)} raw, ${kB(s.gzip)} gzip (${s.files} files)`;

function sizeOf(paths: string[]): Size {
  const size = { raw: 0, gzip: 0, files: paths.length };
  for (const path of paths) {
    const bytes = readFileSync(path);
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return size;
}

// Runs in the page before any of its scripts: notes the first frame in which the welcome text is
// visible, as milliseconds from the start of navigation. A string, so that the bench's own
// compiler leaves it alone.
const watchFirstText = `(() => {
  const look = () => {
    const root = document.getElementById('root');
    const walker = root && document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker && walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (
        node.textContent.includes(${JSON.stringify(WELCOME_TEXT)}) &&
        parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        window.__firstTextAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** One cold start in a fresh context: first-text time, and the script and style files fetched. */
async function coldStart(browser: Browser, url: string): Promise<{ ms: number; files: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 370, height: 664 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const files = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) files.add(path);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstText);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstTextAt?: number }).__firstTextAt,
      undefined,
      { timeout: 30_000 },
    );
    const ms = Number(await handle.jsonValue());
    // What the page goes on to fetch by itself (its first-launch dialog included).
    await page.waitForTimeout(2500);
    return { ms, files: [...files] };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvella-bench-'));
  let preview: ReturnType<typeof spawn> | undefined;
  let browser: Browser | undefined;
  try {
    // The release bundle; the stand-in mode only lets it build without the real server's settings.
    const buildArgs = ['build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir'];
    const build = spawnSync('npx', ['vite', ...buildArgs, '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('release build failed');
    const assets = join(outDir, 'assets');
    const names = readdirSync(assets);
    const pathsEnding = (ext: string): string[] =>
      names.filter((n) => n.endsWith(ext)).map((n) => join(assets, n));

    const port = await freePort();
    preview = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { stdio: 'ignore', detached: true },
    );
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const times: number[] = [];
    let loaded: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await coldStart(browser, url);
      times.push(run.ms);
      if (i === 0) loaded = run.files;
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? NaN;
    const loadedPaths = (ext: string): string[] =>
      loaded.filter((p) => p.endsWith(ext)).map((p) => join(outDir, p));

    console.log(`release build, all JS: ${sizeText(sizeOf(pathsEnding('.js')))}`);
    console.log(`release build, all CSS: ${sizeText(sizeOf(pathsEnding('.css')))}`);
    console.log(`welcome page loads JS: ${sizeText(sizeOf(loadedPaths('.js')))}`);
    console.log(`welcome page loads CSS: ${sizeText(sizeOf(loadedPaths('.css')))}`);
    console.log(
      `welcome page first text at ${CPU_SLOWDOWN}× CPU slowdown: median ${median.toFixed(0)} ms ` +
        `of ${RUNS} cold starts (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser?.close();
    try {
      if (preview?.pid !== undefined) process.kill(-preview.pid);
    } catch {
      // already gone
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
