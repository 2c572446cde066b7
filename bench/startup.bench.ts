// Release build sizes and the welcome page's start-up in Chromium, beside a blank app of the
// same stack (bench/blankApp: Ionic's blank React starter) built and measured the same way, once
// with the starter's own build and once tree-shaken as ours is (bench/blankShaken.vite.config.ts).
// The welcome page's JS is counted two ways: what it fetches before its first idle moment, and
// all it fetches within 3 s of the start (the login page's code fetched ahead included).
// Run: npx tsx bench/startup.bench.ts   (builds both into temporary folders, serves them with
// vite preview). BENCH_RUNS=n changes the cold starts per app (median shown); BENCH_DEBUG=1
// lists the files each app fetched, with when; a BENCH_ONLY list without "startup" skips it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, freePort, median, PHONE, waitForServer } from './browserBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ONLY = process.env.BENCH_ONLY?.split(',');
const CPU_SLOWDOWN = 4;
/** Both apps show this text first; its first visible frame is the start-up's end. */
const FIRST_TEXT = '欢迎使用';
/** How long a start is watched after the first text for what the page goes on to fetch. */
const WATCH_MS = 2500;
/** The second count: everything fetched this long after the start. */
const WITHIN_MS = 3000;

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

// Runs in the page before any of its scripts: tells the first frame in which the text is visible
// and when idle callbacks first run, as milliseconds from the start of navigation. A string, so
// that the bench's own compiler leaves it alone.
const watchStart = `(() => {
  performance.setResourceTimingBufferSize(10000);
  window.__idleRuns = [];
  const askIdle = window.requestIdleCallback;
  window.requestIdleCallback = (run, options) =>
    askIdle((deadline) => {
      window.__idleRuns.push(performance.now());
      run(deadline);
    }, options);
  const look = () => {
    const root = document.getElementById('root');
    const walker = root && document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker && walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (
        node.textContent.includes(${JSON.stringify(FIRST_TEXT)}) &&
        parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        // Told by a console line: a check from the bench would run a script of its own in
        // the page while it starts.
        console.debug('first text at ' + performance.now());
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Fetched {
  path: string;
  at: number;
}

interface ColdStart {
  firstTextMs: number;
  /** Fetched before the first idle callback ran: what the page needs to draw and settle. */
  own: Fetched[];
  /** Fetched from the first idle callback on: code fetched ahead for the next page. */
  ahead: Fetched[];
  /** Fetched within WITHIN_MS of the start. */
  within: Fetched[];
}

/** One cold start in a fresh context: first-text time, and the script and style files fetched. */
async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchStart);
    const told = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('first text at '),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const firstTextMs = Number((await told).text().slice('first text at '.length));
    // What the page goes on to fetch by itself (the welcome page's first-launch dialog included).
    await page.waitForTimeout(Math.max(WATCH_MS, WITHIN_MS + 200 - firstTextMs));
    const { fetched, idleRuns } = await page.evaluate(() => ({
      fetched: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }))
        .filter((f) => /\.(js|css)$/.test(f.path)),
      idleRuns: (window as unknown as { __idleRuns: number[] }).__idleRuns,
    }));
    const firstIdle = idleRuns[0] ?? Infinity;
    return {
      firstTextMs,
      own: fetched.filter((f) => f.at < firstIdle),
      ahead: fetched.filter((f) => f.at >= firstIdle),
      within: fetched.filter((f) => f.at < WITHIN_MS),
    };
  } finally {
    await context.close();
  }
}

interface App {
  name: string;
  outDir: string;
  url: string;
  starts: ColdStart[];
}

function build(args: string[]): void {
  const run = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build failed: vite build ${args.join(' ')}`);
}

function preview(outDir: string, port: number): ChildProcess {
  const args = ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'];
  return spawn('npx', [...args, '--bypass-lock'], { stdio: 'ignore', detached: true });
}

async function main(): Promise<void> {
  const ours: App = {
    name: 'ours',
    outDir: mkdtempSync(join(tmpdir(), 'corvella-bench-')),
    url: '',
    starts: [],
  };
  const blank: App = {
    name: 'blank',
    outDir: mkdtempSync(join(tmpdir(), 'corvella-bench-blank-')),
    url: '',
    starts: [],
  };
  const shaken: App = {
    name: 'blank, tree-shaken',
    outDir: mkdtempSync(join(tmpdir(), 'corvella-bench-blank-shaken-')),
    url: '',
    starts: [],
  };
  const apps = [ours, blank, shaken];
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    // The release bundle; the stand-in mode only lets it build without the real server's settings.
    build(['--mode', 'standin', '--outDir', ours.outDir]);
    build(['bench/blankApp', '--outDir', blank.outDir]);
    build([
      'bench/blankApp',
      '--config',
      'bench/blankShaken.vite.config.ts',
      '--outDir',
      shaken.outDir,
    ]);
    for (const app of apps) {
      const port = await freePort();
      servers.push(preview(app.outDir, port));
      app.url = `http://127.0.0.1:${port}/`;
      await waitForServer(app.url);
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    // Turn about, so that the machine's other work weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const app of apps) app.starts.push(await coldStart(browser, app.url));
    }

    const firstText = (app: App) => median(app.starts.map((s) => s.firstTextMs));
    // The files of the first start (a cold start fetches the same ones each time).
    const paths = (app: App, files: Fetched[], ext: string) =>
      [...new Set(files.map((f) => f.path))]
        .filter((p) => p.endsWith(ext))
        .map((p) => join(app.outDir, p));
    const assets = (app: App, ext: string) =>
      readdirSync(join(app.outDir, 'assets'))
        .filter((n) => n.endsWith(ext))
        .map((n) => join(app.outDir, 'assets', n));
    const own = (app: App, ext: string) => sizeOf(paths(app, app.starts[0]!.own, ext));
    const ahead = (app: App, ext: string) => sizeOf(paths(app, app.starts[0]!.ahead, ext));
    const within = (app: App, ext: string) => sizeOf(paths(app, app.starts[0]!.within, ext));

    if (process.env.BENCH_DEBUG) {
      for (const app of apps) {
        const s = app.starts[0]!;
        console.log(`${app.name}: first text ${s.firstTextMs.toFixed(0)} ms`);
        for (const f of s.own) console.log(`  ${f.at.toFixed(0)} ms ${f.path}`);
        for (const f of s.ahead) console.log(`  ${f.at.toFixed(0)} ms ${f.path} (idle, ahead)`);
      }
    }

    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× the blank app`;
    console.log(`release build, all JS: ${sizeText(sizeOf(assets(ours, '.js')))}`);
    console.log(`release build, all CSS: ${sizeText(sizeOf(assets(ours, '.css')))}`);
    console.log(
      'welcome page loads = what it fetches up to its first text, its load and its first idle ' +
        'moment; code it fetches from then on for the next page is counted apart',
    );
    const oursJs = own(ours, '.js');
    const blankJs = own(blank, '.js');
    const shakenJs = own(shaken, '.js');
    const shakenRatio = (a: number, b: number) => `${(a / b).toFixed(2)}× the shaken blank app`;
    console.log(
      `welcome page loads JS (before its first idle moment): ${sizeText(oursJs)}, ` +
        `${ratio(oursJs.gzip, blankJs.gzip)}, ${shakenRatio(oursJs.gzip, shakenJs.gzip)} ` +
        `(blank app: ${sizeText(blankJs)}; shaken: ${sizeText(shakenJs)})`,
    );
    const [oursIn, blankIn, shakenIn] = apps.map((app) => within(app, '.js'));
    console.log(
      `welcome page JS fetched within ${WITHIN_MS / 1000} s (login page included): ` +
        `${sizeText(oursIn!)}, ${ratio(oursIn!.gzip, blankIn!.gzip)}, ` +
        `${shakenRatio(oursIn!.gzip, shakenIn!.gzip)} ` +
        `(blank app: ${sizeText(blankIn!)}; shaken: ${sizeText(shakenIn!)})`,
    );
    const oursCss = own(ours, '.css');
    const blankCss = own(blank, '.css');
    console.log(
      `welcome page loads CSS: ${sizeText(oursCss)}, ${ratio(oursCss.gzip, blankCss.gzip)} ` +
        `(blank app: ${sizeText(blankCss)})`,
    );
    console.log(
      `welcome page fetches ahead once idle (the login page): JS ${sizeText(ahead(ours, '.js'))}, ` +
        `CSS ${sizeText(ahead(ours, '.css'))} (blank app once idle: JS ${sizeText(ahead(blank, '.js'))})`,
    );
    const times = (app: App) => app.starts.map((s) => s.firstTextMs.toFixed(0)).join(', ');
    console.log(
      `welcome page first text at ${CPU_SLOWDOWN}× CPU slowdown: median ${firstText(ours).toFixed(0)} ms, ` +
        `${ratio(firstText(ours), firstText(blank))} (blank app: ${firstText(blank).toFixed(0)} ms), ` +
        `${ratio(firstText(ours), firstText(shaken)).replace('blank', 'shaken blank')} ` +
        `(${firstText(shaken).toFixed(0)} ms), of ${RUNS} cold starts each ` +
        `(ours ${times(ours)}; blank ${times(blank)}; shaken ${times(shaken)})`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) {
      try {
        if (server.pid !== undefined) process.kill(-server.pid);
      } catch {
        // already gone
      }
    }
    for (const app of apps) rmSync(app.outDir, { recursive: true, force: true });
  }
}

if (ONLY === undefined || ONLY.includes('startup')) await main();
