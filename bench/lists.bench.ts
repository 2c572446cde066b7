// Lists and the week drag at 4× CPU slowdown in Chromium, against the stand-in with scripted
// answers: paint time and longest task of growth records, sign-in records and my orders at
// several sizes (10 rows are the reference), and the frames of a week drag beside the same drag
// on a blank page.
// Run: npx tsx bench/lists.bench.ts   (builds the browser-test bundle into a temporary folder)
// BENCH_RUNS=n changes the runs per case (median shown); BENCH_ONLY=growth,signins,orders,taps,drag
// picks the cases.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { STAR_ORGAN_ID } from '../devserver/seed/discover';
import { SEEDED_SESSION_TOKEN } from '../devserver/state';
import { chromiumPath, freePort, median, PHONE, waitForServer } from './browserBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ONLY = process.env.BENCH_ONLY?.split(',');
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const SIZES = [10, 20, 100, 1000, 5000];
const SETTINGS_PATH = '/DOCUMENTS/eacache/kbx.dat';
/** How long after the paint tasks still count (pictures measured, rows set up). */
const SETTLE_MS = 2000;

let api = '';

interface ListFigures {
  paintMs: number;
  longestTaskMs: number;
}

// Runs in the page before its scripts: notes long tasks and keeps every resource timing.
const watchTasks = `(() => {
  performance.setResourceTimingBufferSize(100000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push([e.name, e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

// In the page: `__watchPaint(selector, path, timeoutMs)` waits for the first frame in which
// `selector` is visible after an answer from a path ending in `path`, and gives the answer's end
// and that frame's paint. `__recordFrames()` notes every frame's time until `__stopFrames()`.
// Strings, so that the bench's own compiler leaves them alone.
const pageTools = `(() => {
  window.__watchPaint = (selector, path, timeoutMs) => new Promise((resolve, reject) => {
    const until = performance.now() + timeoutMs;
    const answeredAt = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith(path))
        .map((e) => e.responseEnd)
        .filter((t) => t > 0)
        .sort((a, b) => a - b)[0];
    const look = () => {
      const at = answeredAt();
      const el = document.querySelector(selector);
      if (at !== undefined && el && el.checkVisibility({ opacityProperty: true })) {
        // A message posted in the frame's callback is handled once the frame is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ answeredAt: at, paintedAt: performance.now() });
        channel.port2.postMessage(null);
        return;
      }
      if (performance.now() > until) {
        reject(new Error(selector + ' not shown'));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  window.__recordFrames = () => {
    window.__frames = [];
    let on = true;
    window.__stopFrames = () => (on = false);
    const tick = (t) => {
      window.__frames.push(t);
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();`;

interface Painted {
  answeredAt: number;
  paintedAt: number;
}

type BenchWindow = {
  __longTasks: [number, number][];
  __events: [string, number, number][];
  __watchPaint(selector: string, path: string, timeoutMs: number): Promise<Painted>;
  __painted: Promise<Painted>;
  __recordFrames(): void;
  __stopFrames(): void;
  __frames: number[];
};

const watchPaint = (page: Page, selector: string, path: string): Promise<Painted> =>
  page.evaluate(([s, p]) => (window as unknown as BenchWindow).__watchPaint(s, p, 120_000), [
    selector,
    path,
  ] as const);

async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
  return Math.max(0, ...tasks.filter(([start]) => start >= from && start <= to).map(([, d]) => d));
}

async function control(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${api}/__control${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** The stand-in's own answer, as the seeded session sees it. */
async function seedAnswer(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${api}/zirave${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: SEEDED_SESSION_TOKEN },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { success: boolean; data: unknown };
  if (!answer.success) throw new Error(`${path} failed`);
  return answer.data;
}

const envelope = (data: unknown) => ({ success: true, errorCode: '', errorMsg: '', data });

/** n rows made by cycling through the seed's rows, each made distinct by `renew`. */
function cycle<T>(rows: T[], n: number, renew: (row: T, i: number) => T): T[] {
  if (rows.length === 0) throw new Error('the seed has no rows to copy');
  return Array.from({ length: n }, (_, i) => renew(rows[i % rows.length]!, i));
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchTasks);
  await page.addInitScript(pageTools);
  return { context, page };
}

/** Opens the app once, keeps the demo parent's login, and starts it again signed in. */
async function rememberLogin(page: Page, url: string, settings: object = {}): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __corvella?: Record<string, unknown> }).__corvella;
    return hooks?.files !== undefined && hooks.credentials !== undefined;
  });
  await page.evaluate(
    async ([path, text]) => {
      const hooks = (
        window as unknown as {
          __corvella: {
            files: { writeText(path: string, text: string): Promise<void> };
            credentials: { remember(text: string): Promise<void> };
          };
        }
      ).__corvella;
      await hooks.files.writeText(path, text);
      await hooks.credentials.remember('123456');
    },
    [SETTINGS_PATH, JSON.stringify({ loginAgree: true, acc: '13800000000', ...settings })] as const,
  );
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Paint time, and the longest task from the answer until the page has settled after the paint. */
async function listFigures(page: Page, { answeredAt, paintedAt }: Painted): Promise<ListFigures> {
  await page.waitForTimeout(SETTLE_MS);
  return {
    paintMs: paintedAt - answeredAt,
    longestTaskMs: await longestTaskBetween(page, answeredAt - 1, paintedAt + SETTLE_MS),
  };
}

/** Paint and longest task of one list case: `open` brings the page up to the list's answer. */
async function measureList(
  browser: Browser,
  prepare: (page: Page) => Promise<void>,
  open: (page: Page) => Promise<void>,
  selector: string,
  path: string,
): Promise<ListFigures> {
  const { context, page } = await newPhone(browser);
  try {
    await prepare(page);
    await throttle(context, page);
    const painted = watchPaint(page, selector, path);
    await open(page);
    const shown = await painted.catch(async (e: unknown) => {
      if (process.env.BENCH_DEBUG) {
        await page.screenshot({ path: '/tmp/bench-failed.png' });
        const asked = (await (await fetch(`${api}/__control/requests`)).json()) as {
          path: string;
        }[];
        console.log(asked.map((r) => r.path).join('\n'));
      }
      throw e;
    });
    return await listFigures(page, shown);
  } finally {
    await context.close();
  }
}

const GROWTH_PATH = '/app/tea_growth_record_query';
const SIGN_IN_PATH = '/app/find_records';
const ORDERS_PATH = '/groupbuy/order/query';

/** n growth records made from the seed's, each with its own id. */
async function growthRecords(n: number): Promise<unknown[]> {
  const seed = (await seedAnswer(GROWTH_PATH, { pageNum: 1, pageSize: 100, stuId: 2001 })) as {
    list: { growthId: number }[];
  };
  return cycle(seed.list, n, (r, i) => ({ ...r, growthId: 100_000 + i }));
}

/** The growth case reloads the page, so its watch starts in the page itself. */
async function measureGrowth(browser: Browser, url: string, n: number): Promise<ListFigures> {
  const list = await growthRecords(n);
  const { context, page } = await newPhone(browser);
  try {
    await rememberLogin(page, url);
    await control('/script', { path: GROWTH_PATH, body: envelope({ list, total: n }), times: 2 });
    await page.addInitScript(
      `window.__painted = window.__watchPaint('[data-testid="growth-record"]', ${JSON.stringify(
        GROWTH_PATH,
      )}, 120000);`,
    );
    await throttle(context, page);
    await page.reload();
    const shown = await page.evaluate(() => (window as unknown as BenchWindow).__painted);
    return await listFigures(page, shown);
  } finally {
    await context.close();
  }
}

/** Signed in, on the first child's class-hour statistics with its first course open. */
async function openStatistics(page: Page, url: string): Promise<void> {
  await rememberLogin(page, url);
  await page.reload();
  await page.locator('[data-page="MainView"]').waitFor();
  await page.getByRole('tab', { name: '课程' }).click();
  const child = page.locator('.cv-course-tab-child:not([data-hidden])');
  await child.getByRole('tab', { name: '课时统计' }).click();
  const card = child.getByTestId('course-card').first();
  await card.getByRole('button', { name: '展开' }).click();
  await card.getByTestId('class-card').first().waitFor();
}

async function signInCase(browser: Browser, url: string, n: number): Promise<ListFigures> {
  const seed = (await seedAnswer(SIGN_IN_PATH, {
    pageNum: 1,
    pageSize: 100,
    classId: 421,
    courseTypeId: 11,
    organId: 301,
    childId: 2001,
    orderNum: 9001,
  })) as object[];
  const rows = cycle(seed, n, (r) => ({ ...r }));
  return measureList(
    browser,
    async (page) => {
      await openStatistics(page, url);
      await control('/script', { path: SIGN_IN_PATH, body: envelope(rows) });
    },
    async (page) => {
      await page
        .locator('.cv-course-tab-child:not([data-hidden])')
        .getByTestId('course-card')
        .first()
        .getByTestId('class-card')
        .first()
        .click();
    },
    '[data-page="SignInRecordsPage"] [data-testid="sign-in-record"]',
    SIGN_IN_PATH,
  );
}

async function ordersCase(browser: Browser, url: string, n: number): Promise<ListFigures> {
  const seed = (await seedAnswer(ORDERS_PATH, { status: 0 })) as { orderSn: string }[];
  const orders = cycle(seed, n, (o, i) => ({ ...o, orderSn: `B${String(i).padStart(8, '0')}` }));
  return measureList(
    browser,
    async (page) => {
      await rememberLogin(page, url);
      await page.reload();
      // The shell opens before the remembered login is through; the growth records follow it.
      await page.getByTestId('growth-record').first().waitFor();
      await page.waitForFunction(
        () => (window as unknown as { __corvella?: { groupbuy?: unknown } }).__corvella?.groupbuy,
      );
      // The shell's own start-up work done, so that the figures are the list's.
      await page.waitForTimeout(1500);
      await control('/script', { path: ORDERS_PATH, body: envelope(orders) });
    },
    async (page) => {
      await page.evaluate(() =>
        (
          window as unknown as { __corvella: { groupbuy: { openMyOrders(): void } } }
        ).__corvella.groupbuy.openMyOrders(),
      );
    },
    '[data-page="MyOrderPage"] .cv-order-card',
    ORDERS_PATH,
  );
}

interface DragFigures {
  droppedFrames: number;
  longestFrameMs: number;
  longestTaskMs: number;
}

/** A finger-speed drag to the left across (x, y): one move a frame, then the finger lifts. */
async function dragAcross(page: Page, x: number, y: number): Promise<DragFigures> {
  await page.evaluate(() => (window as unknown as BenchWindow).__recordFrames());
  await page.waitForTimeout(300);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 24; step++) {
    await page.mouse.move(x - step * 8, y + step / 4);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__stopFrames();
    return w.__frames;
  });
  const spans = frames
    .filter((t) => t >= from)
    .map((t, i, all) => (i === 0 ? 0 : t - all[i - 1]!))
    .slice(1);
  const frameMs = 1000 / 60;
  return {
    droppedFrames: spans.reduce((n, s) => n + Math.max(0, Math.round(s / frameMs) - 1), 0),
    longestFrameMs: Math.max(0, ...spans),
    longestTaskMs: await longestTaskBetween(page, from, from + 60_000),
  };
}

async function weekDrag(browser: Browser, url: string): Promise<DragFigures> {
  const { context, page } = await newPhone(browser);
  try {
    await rememberLogin(page, url);
    await page.reload();
    await page.locator('[data-page="MainView"]').waitFor();
    await page.getByRole('tab', { name: '课程' }).click();
    const week = page.locator(
      '.cv-course-tab-child:not([data-hidden]) [data-page="WeekTimetable"]',
    );
    await week.locator('[data-lesson-id]').first().waitFor();
    await page.waitForTimeout(1000);
    const area = (await week.getByTestId('lesson-area').boundingBox())!;
    await throttle(context, page);
    return await dragAcross(page, area.x + area.width * 0.8, area.y + 80);
  } finally {
    await context.close();
  }
}

async function blankDrag(browser: Browser): Promise<DragFigures> {
  const { context, page } = await newPhone(browser);
  try {
    await page.setContent('<div style="height:600px;background:#eee"></div>');
    // The set content is no new document: the page's tools go in by hand.
    await page.evaluate(watchTasks);
    await page.evaluate(pageTools);
    await throttle(context, page);
    return await dragAcross(page, 300, 200);
  } finally {
    await context.close();
  }
}

interface TapFigures {
  slowestTapMs: number;
  taps: number;
}

/** The first answer from a path ending in `path`, in the page's clock, once it has come. */
const answeredAt = (page: Page, path: string): Promise<number | undefined> =>
  page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith(p))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .filter((t) => t > 0)
        .sort((a, b) => a - b)[0],
    path,
  );

const askedCount = async (path: string): Promise<number> =>
  ((await (await fetch(`${api}/__control/requests`)).json()) as { path: string }[]).filter(
    (r) => r.path === path,
  ).length;

/**
 * Once `trigger` has asked for the list, a finger taps (x, y), a spot where a tap changes nothing,
 * every 250 ms until 4 s after its answer came and 3 s after the last long task; the slowest tap answer is the longest event
 * (from the finger to the frame that shows the handlers' work) that ended after the answer came.
 * The taps run on their own: a tap sent while the page is busy waits, and its event says how long.
 */
async function tapThrough(
  page: Page,
  x: number,
  y: number,
  path: string,
  trigger: () => Promise<void>,
): Promise<TapFigures> {
  const askedBefore = await askedCount(path);
  let done = false;
  let taps = 0;
  await trigger();
  const tapping = (async () => {
    while (!done) {
      await page.touchscreen.tap(x, y);
      taps++;
      await new Promise((r) => setTimeout(r, 250));
    }
  })();
  const started = Date.now();
  let answer: number | undefined;
  try {
    for (;;) {
      await new Promise((r) => setTimeout(r, 500));
      answer ??= await answeredAt(page, path);
      // Until 4 s after the answer and 3 s without a long task: rows drawn while idle count too.
      const [now, lastTaskEnd] = await page.evaluate(() => {
        const tasks = (window as unknown as BenchWindow).__longTasks;
        return [performance.now(), Math.max(0, ...tasks.map(([s, d]) => s + d))] as const;
      });
      if (answer !== undefined && now - answer > 4000 && now - lastTaskEnd > 3000) break;
      if (Date.now() - started > 180_000) {
        if (answer === undefined) throw new Error(`no answer from ${path}`);
        console.log(`  (${path}: still busy 180 s after the answer; the figure stops there)`);
        if (process.env.BENCH_DEBUG) {
          const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
          console.log(
            tasks
              .slice(-30)
              .map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`)
              .join(' '),
          );
        }
        break;
      }
    }
  } finally {
    done = true;
    await tapping;
  }
  if ((await askedCount(path)) === askedBefore) throw new Error(`${path} was not asked`);
  const since = answer;
  const events = await page.evaluate(() => (window as unknown as BenchWindow).__events);
  const after = events.filter(
    ([name, start, duration]) =>
      ['pointerdown', 'pointerup', 'click'].includes(name) && start + duration >= since,
  );
  return { slowestTapMs: Math.max(0, ...after.map(([, , d]) => d)), taps };
}

/** The centre of the bottom bar's tab called `name`. */
async function barTab(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.cv-main-bar-item').filter({ hasText: name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const COUNT_COURSE_PATH = '/app/count_course';
const COURSE_TYPES_PATH = '/app/query_all_type';
const SHOWCASE_PATH = '/app/query_growth_record_organ';
const XIHU = {
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtsName: '西湖区',
  districtsCode: '330106',
};

/** Taps on the growth tab while it reads an answer of n records, from a cold start. */
async function growthTaps(browser: Browser, url: string, n: number): Promise<TapFigures> {
  const list = await growthRecords(n);
  const { context, page } = await newPhone(browser);
  try {
    await rememberLogin(page, url);
    await page.reload();
    await page.getByTestId('growth-record').first().waitFor();
    const { x, y } = await barTab(page, '成长');
    await control('/script', { path: GROWTH_PATH, body: envelope({ list, total: n }), times: 2 });
    await throttle(context, page);
    return await tapThrough(page, x, y, GROWTH_PATH, async () => {
      await page.reload({ waitUntil: 'commit' });
    });
  } finally {
    await context.close();
  }
}

/** Taps on 课时统计 while it reads an answer of n courses. */
async function statisticsTaps(browser: Browser, url: string, n: number): Promise<TapFigures> {
  const seed = (await seedAnswer(COUNT_COURSE_PATH, {
    childId: 2001,
    pageSize: 100,
    pageNum: 1,
  })) as object[];
  const rows = cycle(seed, n, (r) => ({ ...r }));
  const { context, page } = await newPhone(browser);
  try {
    await rememberLogin(page, url);
    await page.reload();
    await page.getByTestId('growth-record').first().waitFor();
    // Once with the seed's courses, to learn where the tabs lie.
    const bar = await barTab(page, '课程');
    await page.getByRole('tab', { name: '课程' }).click();
    const child = page.locator('.cv-course-tab-child:not([data-hidden])');
    const box = (await child.getByRole('tab', { name: '课时统计' }).boundingBox())!;
    const stats = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await control('/script', { path: COUNT_COURSE_PATH, body: envelope(rows), times: 2 });
    await page.reload();
    await page.getByTestId('growth-record').first().waitFor();
    await throttle(context, page);
    // The course tab, then 课时统计; the later taps fall on the bar's tab already open.
    return await tapThrough(page, bar.x, bar.y, COUNT_COURSE_PATH, async () => {
      await page.touchscreen.tap(bar.x, bar.y);
      await page.touchscreen.tap(stats.x, stats.y);
    });
  } finally {
    await context.close();
  }
}

/** Taps on the discover tab while it reads an answer of n course types. */
async function courseTypeTaps(browser: Browser, url: string, n: number): Promise<TapFigures> {
  const seed = (await seedAnswer(COURSE_TYPES_PATH, {})) as { id: number; className: string }[];
  const types = cycle(seed, n, (t, i) => ({ ...t, id: 1000 + i, className: `${t.className}${i}` }));
  const { context, page } = await newPhone(browser);
  try {
    await rememberLogin(page, url, { myLastLocation: JSON.stringify(XIHU) });
    await page.reload();
    await page.getByTestId('growth-record').first().waitFor();
    const { x, y } = await barTab(page, '发现');
    await control('/script', { path: COURSE_TYPES_PATH, body: envelope(types), times: 2 });
    await throttle(context, page);
    // The first tap opens the discover tab, the later ones fall on the tab already open.
    const figures = await tapThrough(page, x, y, COURSE_TYPES_PATH, () =>
      page.touchscreen.tap(x, y),
    );
    if (process.env.BENCH_DEBUG) {
      console.log(
        `${await page.locator('[data-page="GroupBuyHomePage"] [role="tab"]').count()} tabs`,
      );
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** Taps on an institution's title while its showcase reads an answer of n records. */
async function showcaseTaps(browser: Browser, url: string, n: number): Promise<TapFigures> {
  const seed = (await seedAnswer(SHOWCASE_PATH, {
    organId: STAR_ORGAN_ID,
    pageSize: 20,
    pageNum: 1,
  })) as {
    list: object[];
  };
  const list = cycle(seed.list, n, (r, i) => ({ ...r, id: 500_000 + i }));
  const { context, page } = await newPhone(browser);
  try {
    await rememberLogin(page, url, { myLastLocation: JSON.stringify(XIHU) });
    await page.reload();
    await page.getByTestId('growth-record').first().waitFor();
    await page.getByRole('tab', { name: '发现' }).click();
    const home = page.locator('[data-page="GroupBuyHomePage"]');
    const card = home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first();
    // Once with the seed's showcase, to learn where the title lies.
    await card.click();
    const detail = page.locator('[data-page="OrganDetailPage"]');
    const title = (await detail.locator('.cv-title-bar-title').boundingBox())!;
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await control('/script', { path: SHOWCASE_PATH, body: envelope({ list, total: n }), times: 2 });
    await throttle(context, page);
    return await tapThrough(
      page,
      title.x + title.width / 2,
      title.y + title.height / 2,
      SHOWCASE_PATH,
      () => card.click(),
    );
  } finally {
    await context.close();
  }
}

async function medianOf<T extends object>(runs: number, one: () => Promise<T>): Promise<T> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await one());
  const first = results[0]!;
  return Object.fromEntries(
    Object.keys(first).map((k) => [k, median(results.map((r) => r[k as keyof T] as number))]),
  ) as T;
}

const msText = (ms: number): string => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);

async function listRows(
  name: string,
  measure: (n: number) => Promise<ListFigures>,
  sizes: number[],
): Promise<void> {
  let reference: ListFigures | undefined;
  for (const n of sizes) {
    const f = await medianOf(n >= 1000 ? Math.min(RUNS, 2) : RUNS, () => measure(n));
    reference ??= f;
    console.log(
      `${name}, ${n} rows: paint ${f.paintMs.toFixed(0)} ms ` +
        `(${(f.paintMs / reference.paintMs).toFixed(2)}× 10 rows), longest task ${msText(f.longestTaskMs)} ` +
        `(10 rows: ${msText(reference.longestTaskMs)})`,
    );
  }
}

const wanted = (name: string) => ONLY === undefined || ONLY.includes(name);

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvella-bench-lists-'));
  const children: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const apiPort = await freePort();
    api = `http://127.0.0.1:${apiPort}`;
    children.push(
      spawn('npx', ['tsx', 'devserver/main.ts'], {
        env: { ...process.env, DEVSERVER_PORT: String(apiPort) },
        stdio: 'ignore',
        detached: true,
      }),
    );
    const env = {
      ...process.env,
      VITE_API_BASE_PRODUCTION: api,
      VITE_API_BASE_TEST: api,
      VITE_AGREEMENT_ORIGIN: api,
      VITE_UPDATE_ORIGIN: api,
    };
    // The browser-test bundle: the release code with the test hooks that sign in.
    const buildArgs = ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'];
    const build = spawnSync('npx', ['vite', ...buildArgs, '--logLevel', 'warn'], {
      stdio: 'inherit',
      env,
    });
    if (build.status !== 0) throw new Error('build failed');
    const port = await freePort();
    children.push(
      spawn(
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
        { stdio: 'ignore', detached: true, env },
      ),
    );
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url);
    await waitForServer(`${api}/__control/requests`);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const b = browser;
    const fresh = async <T>(run: () => Promise<T>): Promise<T> => {
      await control('/reset');
      return run();
    };

    console.log(`at ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS} runs (2 from 1,000 rows)`);
    if (wanted('growth')) {
      await listRows('growth records', (n) => fresh(() => measureGrowth(b, url, n)), SIZES);
    }
    if (wanted('signins')) {
      await listRows('sign-in records', (n) => fresh(() => signInCase(b, url, n)), [10, 100, 1000]);
    }
    if (wanted('orders')) {
      await listRows('my orders', (n) => fresh(() => ordersCase(b, url, n)), [10, 100, 1000]);
    }
    if (wanted('taps')) {
      for (const [name, measure] of [
        ['growth tab', growthTaps],
        ['课时统计', statisticsTaps],
        ["an institution's showcase", showcaseTaps],
        ["the discover tab's course types", courseTypeTaps],
      ] as const) {
        const reference = await medianOf(RUNS, () => fresh(() => measure(b, url, 10)));
        const big = await medianOf(Math.min(RUNS, 2), () => fresh(() => measure(b, url, 5000)));
        console.log(
          `${name}, one answer of 5,000 rows: slowest tap answer ${big.slowestTapMs.toFixed(0)} ms ` +
            `(${big.taps} taps; 10 rows: ${reference.slowestTapMs.toFixed(0)} ms)`,
        );
      }
    }
    if (wanted('drag')) {
      // Each run's figures too: one slow frame in a run is what a parent sees.
      const runs: DragFigures[] = [];
      const blank = await medianOf(RUNS, () => blankDrag(b));
      const week = await medianOf(RUNS, async () => {
        const run = await fresh(() => weekDrag(b, url));
        runs.push(run);
        return run;
      });
      const each = runs.map((r) => `${r.droppedFrames}/${r.longestFrameMs.toFixed(0)}`).join(', ');
      console.log(
        `week drag: ${week.droppedFrames} dropped frames, longest frame ${week.longestFrameMs.toFixed(0)} ms, ` +
          `longest task ${msText(week.longestTaskMs)} (blank page: ${blank.droppedFrames} dropped, ` +
          `longest frame ${blank.longestFrameMs.toFixed(0)} ms, longest task ${msText(blank.longestTaskMs)}); ` +
          `runs, dropped/longest ms: ${each}`,
      );
    }
  } finally {
    await browser?.close();
    for (const child of children) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid);
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
