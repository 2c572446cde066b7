// What a parent feels of the long lists, in the release bundle against the stand-in with scripted
// answers, at 4× CPU slowdown in Chromium: for each list at several lengths, the time to its
// first row, the time until the whole list is scrollable (its scroll height final), the longest
// task from the answer until the page is idle, the page's elements and post-GC heap once idle,
// and a touch fling down the list (dropped frames, longest frame) beside the same fling on a
// plain page; then taps while long answers are read, and the frames of a week drag.
// Run: npx tsx bench/lists.bench.ts   (builds the release bundle into a temporary folder)
// BENCH_ONLY=growth,orders,signins,courses,messages,coupons,organs,showcase,hot,taps,drag picks
// the cases; BENCH_SIZES=100,5000 the list lengths (default 100,1000,5000,20000); BENCH_RUNS=n
// the runs per case under 5,000 rows (median shown; one run from 5,000); BENCH_FLING_MS the
// fling's length (default 6000); BENCH_IDLE_CAP_S how long a list may go on working (default 90);
// BENCH_PROFILE=1 prints where the main thread's time went until idle.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { chromium } from '@playwright/test';
import { STAR_ORGAN_ID, XIHU_REGION_SETTINGS } from '../devserver/seed/discover';
import { DEMO_ACCOUNT, SEEDED_SESSION_TOKEN } from '../devserver/state';
import { chromiumPath, median, PHONE } from './browserBench';
import { signInByHand, startReleaseApp } from './releaseApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ONLY = process.env.BENCH_ONLY?.split(',');
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,5000,20000').split(',').map(Number);
const FLING_MS = Number(process.env.BENCH_FLING_MS ?? 6000);
const IDLE_CAP_MS = Number(process.env.BENCH_IDLE_CAP_S ?? 90) * 1000;
/** Idle: this long without a long task and without the list's scroll height changing. */
const QUIET_MS = 3000;

let api = '';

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

// In the page: `__watchList(selector, path, since)` follows, frame by frame, the first answer
// from a path ending in `path` asked from `since` on, the first frame in which a row (`selector`) is visible, and the list's
// scroll height (the scroller found above that row, across shadow roots), noting the last frame
// in which it changed. `__recordFrames()` notes every frame's time until `__stopFrames()`.
// Strings, so that the bench's own compiler leaves them alone.
const pageTools = `(() => {
  const scrollerOf = (el) => {
    for (let n = el; n; n = n.assignedSlot || n.parentNode || n.host) {
      if (n.nodeType !== 1) continue;
      const s = getComputedStyle(n);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && n.scrollHeight > n.clientHeight)
        return n;
    }
    return document.scrollingElement;
  };
  window.__scrollerOf = scrollerOf;
  window.__watchList = (selector, path, since) => {
    const w = { answeredAt: undefined, paintedAt: undefined, heightAt: undefined, height: -1 };
    window.__list = w;
    const answered = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since && new URL(e.name).pathname.endsWith(path))
        .map((e) => e.responseEnd)
        .filter((t) => t > 0)
        .sort((a, b) => a - b)[0];
    let scroller;
    const look = (now) => {
      w.answeredAt ??= answered();
      const el = w.answeredAt !== undefined && document.querySelector(selector);
      const r = el && el.getBoundingClientRect();
      const onScreen = r && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      if (onScreen && w.paintedAt === undefined && el.checkVisibility({ opacityProperty: true })) {
        // A message posted in the frame's callback is handled once the frame is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.paintedAt = performance.now());
        channel.port2.postMessage(null);
        scroller = scrollerOf(el);
        window.__scroller = scroller;
      }
      if (scroller && scroller.scrollHeight !== w.height) {
        w.height = scroller.scrollHeight;
        w.heightAt = now;
      }
      if (!w.stopped) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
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

interface Watched {
  answeredAt?: number;
  /** When the parent asked for a list whose answer may have come before (a tab loaded ahead). */
  openedAt?: number;
  paintedAt?: number;
  heightAt?: number;
  height: number;
  stopped?: boolean;
}

type BenchWindow = {
  __longTasks: [number, number][];
  __events: [string, number, number][];
  __watchList(selector: string, path: string, since: number): void;
  __list: Watched;
  __scroller: Element;
  __scrollerOf(el: Element): Element;
  __recordFrames(): void;
  __stopFrames(): void;
  __frames: number[];
};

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

async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The discover cases start with a stored region, so that no location dialog comes up. */
const WITH_REGION = { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) };

const GROWTH_PATH = '/app/tea_growth_record_query';
const SIGN_IN_PATH = '/app/find_records';
const ORDERS_PATH = '/groupbuy/order/query';
const COUNT_COURSE_PATH = '/app/count_course';
const COURSE_TYPES_PATH = '/app/query_all_type';
const SHOWCASE_PATH = '/app/query_growth_record_organ';
const MESSAGES_PATH = '/app/message/page';
const COUPONS_PATH = '/groupbuy/coupon/list';
const ORGANS_PATH = '/app/growth_organ_page';
const HOT_PATH = '/groupbuy/life/list';

interface ListFigures {
  firstRowMs: number;
  scrollableMs: number;
  longestTaskMs: number;
  elements: number;
  heapMB: number;
  /** The page was still at work when the cap ran out. */
  capped: number;
}

interface FlingFigures {
  droppedFrames: number;
  longestFrameMs: number;
  /** Share of the list's height the fling went through, 1 = top to bottom. */
  reached: number;
}

/** The used JS heap after a full garbage collection, MB. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * From the list's answer until idle: 4 s at least after the answer, then QUIET_MS without a long
 * task and without the scroll height changing (or the cap).
 */
async function untilIdle(page: Page): Promise<{ w: Watched; capped: boolean }> {
  const started = Date.now();
  for (;;) {
    await page.waitForTimeout(500);
    const [w, now, lastTaskEnd] = await page.evaluate(() => {
      const bw = window as unknown as BenchWindow;
      const ends = bw.__longTasks.map(([s, d]) => s + d);
      return [bw.__list, performance.now(), Math.max(0, ...ends)] as const;
    });
    const seen = w.answeredAt !== undefined && w.paintedAt !== undefined;
    if (
      seen &&
      now - w.answeredAt! > 4000 &&
      now - lastTaskEnd > QUIET_MS &&
      now - (w.heightAt ?? 0) > QUIET_MS
    ) {
      return { w, capped: false };
    }
    if (Date.now() - started > IDLE_CAP_MS) {
      if (!seen) throw new Error('the list never showed a row');
      return { w, capped: true };
    }
  }
}

/** Touch flicks down the scroller until its end or FLING_MS: finger up fast, lift, again. */
async function fling(page: Page, cdp: CDPSession, scroller: string | null): Promise<FlingFigures> {
  const box = await page.evaluate((sel) => {
    const bw = window as unknown as BenchWindow;
    const el = sel === null ? bw.__scroller : bw.__scrollerOf(document.querySelector(sel)!);
    bw.__scroller = el;
    // The scroller's visible part (the shadow scroller of a page lies in its host's box).
    const r = (
      el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el
    ).getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    return { x: r.left + r.width / 2, top, bottom, height: el.scrollHeight - el.clientHeight };
  }, scroller);
  await page.evaluate(() => (window as unknown as BenchWindow).__recordFrames());
  await page.waitForTimeout(300);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await page
      .context()
      .browser()!
      .startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
  }
  const from = await page.evaluate(() => performance.now());
  const startAt = Date.now();
  const span = box.bottom - box.top;
  const fromY = box.top + span * 0.85;
  const toY = box.top + span * 0.15;
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: box.x, y }],
    } as never);
  let atEnd = false;
  while (!atEnd && Date.now() - startAt < FLING_MS) {
    await touch('touchStart', fromY);
    // Three moves as fast as they go: a quick flick, which a plain page carries far.
    for (let step = 1; step <= 3; step++) {
      await touch('touchMove', fromY + ((toY - fromY) * step) / 3);
    }
    await touch('touchEnd');
    await page.waitForTimeout(250);
    atEnd = await page.evaluate(() => {
      const el = (window as unknown as BenchWindow).__scroller;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    });
  }
  await page.waitForTimeout(500);
  const [frames, scrollTop] = await page.evaluate(() => {
    const bw = window as unknown as BenchWindow;
    bw.__stopFrames();
    return [bw.__frames, bw.__scroller.scrollTop] as const;
  });
  if (PROFILE) {
    console.log('  during the fling:');
    await printProfile(cdp);
    printTrace(await page.context().browser()!.stopTracing());
  }
  const spans = frames
    .filter((t) => t >= from)
    .map((t, i, all) => (i === 0 ? 0 : t - all[i - 1]!))
    .slice(1);
  const frameMs = 1000 / 60;
  return {
    droppedFrames: spans.reduce((n, s) => n + Math.max(0, Math.round(s / frameMs) - 1), 0),
    longestFrameMs: Math.max(0, ...spans),
    reached: box.height > 0 ? Math.min(1, scrollTop / box.height) : 1,
  };
}

/** BENCH_PROFILE=1: where the main thread's time went from the list's opening until idle. */
const PROFILE = process.env.BENCH_PROFILE === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Prints the self time per function until idle; with `task` (page times of the longest task
 * and of the profile's start), also the self time within that task.
 */
async function printProfile(
  cdp: CDPSession,
  task?: { start: number; end: number; profiledAt: number },
): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
  };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]!));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    if (f.functionName === '(idle)') continue;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log('  main thread, self time (throttled ms):');
  for (const [key, us] of top) console.log(`    ${(us / 1000).toFixed(0)} ms ${key}`);
  if (!task) return;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const inTask = new Map<string, number>();
  let at = 0;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i]!;
    const pageAt = task.profiledAt + at / 1000;
    if (pageAt < task.start || pageAt > task.end) return;
    const f = nodes.get(id)!;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    inTask.set(key, (inTask.get(key) ?? 0) + profile.timeDeltas[i]!);
  });
  console.log(`  longest task (${(task.end - task.start).toFixed(0)} ms), self time:`);
  for (const [key, us] of [...inTask].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${(us / 1000).toFixed(0)} ms ${key}`);
}

/** The main thread's rendering work by kind (style, layout, paint, events), in throttled ms. */
function printTrace(buffer: Buffer): void {
  const { traceEvents } = JSON.parse(buffer.toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      tid: number;
      args?: { data?: { type?: string } };
    }[];
  };
  const byName = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !e.dur) continue;
    const key = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
    byName.set(key, (byName.get(key) ?? 0) + e.dur);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 16);
  console.log('  trace, total time by event (ms, nested events counted in their parents too):');
  for (const [key, us] of top) console.log(`    ${(us / 1000).toFixed(0)} ms ${key}`);
}

interface ListCase {
  /** Signed in, up to just before the list's answer is asked for; the answer scripted. */
  prepare(page: Page, url: string, n: number): Promise<void>;
  /** What asks for the list (a tap). */
  open?(page: Page): Promise<void>;
  /** Or the list is asked by a new start, and shown by what this does after it. */
  reload?: (page: Page) => Promise<void>;
  row: string;
  path: string;
}

async function measureList(
  browser: Browser,
  url: string,
  c: ListCase,
  n: number,
): Promise<{ list: ListFigures; fling: FlingFigures }> {
  const { context, page } = await newPhone(browser);
  try {
    await c.prepare(page, url, n);
    // The shell's own start-up work done, so that the figures are the list's.
    await page.waitForTimeout(1000);
    const cdp = await throttle(context, page);
    let profiledAt = 0;
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      profiledAt = await page.evaluate(() => performance.now());
    }
    if (c.reload) {
      await page.addInitScript(
        `window.__watchList(${JSON.stringify(c.row)}, ${JSON.stringify(c.path)}, 0);`,
      );
      await page.reload();
      await c.reload(page);
    } else {
      await page.evaluate(
        ([row, path]) =>
          (window as unknown as BenchWindow).__watchList(row, path, performance.now()),
        [c.row, c.path] as const,
      );
      await c.open!(page);
    }
    const { w, capped } = await untilIdle(page).catch(async (e: unknown) => {
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-list-failed.png' });
      throw e;
    });
    if (process.env.BENCH_DEBUG) {
      const asked = (await (await fetch(`${api}/__control/requests`)).json()) as { path: string }[];
      console.log(
        `  ${c.path} asked ${asked.filter((r) => r.path.endsWith(c.path)).length}×; ` +
          `${await page.locator(c.row).count()} rows in the page; ${JSON.stringify(w)}`,
      );
    }
    const until = await page.evaluate(() => performance.now());
    if (PROFILE) {
      const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks);
      const longest = tasks
        .filter(([start]) => start >= w.answeredAt! - 1 && start <= until)
        .sort((a, b) => b[1] - a[1])[0];
      await printProfile(
        cdp,
        longest && { start: longest[0], end: longest[0] + longest[1], profiledAt },
      );
    }
    const from = Math.max(w.answeredAt!, w.openedAt ?? 0);
    const list: ListFigures = {
      firstRowMs: w.paintedAt! - from,
      scrollableMs: Math.max(w.paintedAt!, w.heightAt ?? 0) - from,
      longestTaskMs: await longestTaskBetween(page, w.answeredAt! - 1, until),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
      heapMB: await heapAfterGc(cdp),
      capped: capped ? 1 : 0,
    };
    return { list, fling: await fling(page, cdp, null) };
  } finally {
    await context.close();
  }
}

/** The same fling on a plain page of the same phone: what the browser alone drops. */
async function plainFling(browser: Browser): Promise<FlingFigures> {
  const { context, page } = await newPhone(browser);
  try {
    await page.setContent(
      '<div id="s" style="height:100vh;overflow-y:auto"><div style="height:200000px;' +
        'background:linear-gradient(#eee,#888)"></div></div>',
    );
    await page.evaluate(watchTasks);
    await page.evaluate(pageTools);
    const cdp = await throttle(context, page);
    return await fling(page, cdp, '#s > div');
  } finally {
    await context.close();
  }
}

/** Signed in and on the tab called `name` of the bottom bar. */
async function onTab(page: Page, url: string, name: string, settings = {}): Promise<void> {
  await signInByHand(page, url, settings);
  await page.getByRole('tab', { name }).click();
}

const meEntry = (page: Page, name: RegExp) =>
  page.locator('[data-page="MinePage"]').getByRole('button', { name });

/** n growth records made from the seed's, each with its own id. */
async function growthRecords(n: number): Promise<unknown[]> {
  const seed = (await seedAnswer(GROWTH_PATH, { pageNum: 1, pageSize: 100, stuId: 2001 })) as {
    list: { growthId: number }[];
  };
  return cycle(seed.list, n, (r, i) => ({ ...r, growthId: 100_000 + i }));
}

/** The shown child's first course on 课时统计. */
const firstCourseCard = (page: Page) =>
  page.locator('.cv-course-tab-child:not([data-hidden])').getByTestId('course-card').first();

/** Signed in, on the first child's class-hour statistics. */
async function openStatistics(page: Page, url: string): Promise<void> {
  await onTab(page, url, '课程');
  const child = page.locator('.cv-course-tab-child:not([data-hidden])');
  await child.getByRole('tab', { name: '课时统计' }).click();
  await child.getByTestId('course-card').first().waitFor();
}

/**
 * The tabs load their lists with the shell, before they are shown: the times count from the tap
 * that shows the list when its answer came earlier.
 */
async function tapAfterStart(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await page.evaluate(() => {
    (window as unknown as BenchWindow).__list.openedAt = performance.now();
  });
  await target.click();
}

const LIST_CASES: Record<string, [string, ListCase]> = {
  growth: [
    'growth records',
    {
      async prepare(page, url, n) {
        const list = await growthRecords(n);
        await signInByHand(page, url);
        await control('/script', {
          path: GROWTH_PATH,
          body: envelope({ list, total: n }),
          times: 2,
        });
      },
      reload: async () => {},
      row: '[data-testid="growth-record"]',
      path: GROWTH_PATH,
    },
  ],
  orders: [
    'my orders',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(ORDERS_PATH, { status: 0 })) as { orderSn: string }[];
        const orders = cycle(seed, n, (o, i) => ({
          ...o,
          orderSn: `B${String(i).padStart(8, '0')}`,
        }));
        await onTab(page, url, '我的');
        // Both tabs get the long answer.
        await control('/script', { path: ORDERS_PATH, body: envelope(orders), times: 2 });
      },
      open: (page) => meEntry(page, /^我的订单/).click(),
      row: '[data-page="MyOrderPage"] .cv-order-card',
      path: ORDERS_PATH,
    },
  ],
  signins: [
    'sign-in records',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(SIGN_IN_PATH, {
          pageNum: 1,
          pageSize: 100,
          classId: 421,
          courseTypeId: 11,
          organId: 301,
          childId: 2001,
          orderNum: 9001,
        })) as object[];
        await openStatistics(page, url);
        const card = firstCourseCard(page);
        await card.getByRole('button', { name: '展开' }).click();
        await card.getByTestId('class-card').first().waitFor();
        await control('/script', {
          path: SIGN_IN_PATH,
          body: envelope(cycle(seed, n, (r) => ({ ...r }))),
        });
      },
      open: (page) => firstCourseCard(page).getByTestId('class-card').first().click(),
      row: '[data-page="SignInRecordsPage"] [data-testid="sign-in-record"]',
      path: SIGN_IN_PATH,
    },
  ],
  courses: [
    'class-hour courses (课时统计)',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(COUNT_COURSE_PATH, {
          childId: 2001,
          pageSize: 100,
          pageNum: 1,
        })) as object[];
        await openStatistics(page, url);
        await control('/script', {
          path: COUNT_COURSE_PATH,
          body: envelope(cycle(seed, n, (r) => ({ ...r }))),
        });
      },
      // The course tab's refresh asks again.
      open: (page) => page.getByRole('button', { name: '刷新' }).click(),
      row: '.cv-course-tab-child:not([data-hidden]) [data-testid="course-card"]',
      path: COUNT_COURSE_PATH,
    },
  ],
  messages: [
    'messages',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(MESSAGES_PATH, {
          account: DEMO_ACCOUNT,
          pageSize: 40,
        })) as { list: { id: number }[]; total: number };
        const list = cycle(seed.list, n, (m, i) => ({ ...m, id: 700_000 + i }));
        await onTab(page, url, '我的');
        await control('/script', { path: MESSAGES_PATH, body: envelope({ list, total: n }) });
      },
      open: (page) => meEntry(page, /^消息通知/).click(),
      row: '[data-page="MessageListPage"] .cv-message-card',
      path: MESSAGES_PATH,
    },
  ],
  coupons: [
    'coupons',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(COUPONS_PATH, {})) as Record<string, { id: number }[]>;
        const all = [...(seed.noUsed ?? []), ...(seed.used ?? []), ...(seed.expire ?? [])];
        const noUsed = cycle(all, n, (c, i) => ({ ...c, id: 800_000 + i }));
        await onTab(page, url, '我的');
        await control('/script', {
          path: COUPONS_PATH,
          body: envelope({ noUsed, used: [], expire: [] }),
        });
      },
      open: (page) => meEntry(page, /^优 惠 券/).click(),
      row: '[data-page] .swiper-slide-active .cv-coupon-card',
      path: COUPONS_PATH,
    },
  ],
  organs: [
    'institution list (全部)',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(ORGANS_PATH, { pageNum: 1, pageSize: 10 })) as {
          list: { id: string }[];
        };
        const list = cycle(seed.list, n, (o, i) => ({ ...o, id: String(900_000 + i) }));
        await signInByHand(page, url, WITH_REGION);
        // The shown list and its neighbours, asked again when the tab is shown.
        await control('/script', {
          path: ORGANS_PATH,
          body: envelope({ list, total: n }),
          times: 3,
        });
      },
      open: (page) => page.getByRole('tab', { name: '发现' }).click(),
      row: '.cv-organ-list[data-course-type="-1"] .cv-organ-card',
      path: ORGANS_PATH,
    },
  ],
  showcase: [
    "an institution's showcase",
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(SHOWCASE_PATH, {
          organId: STAR_ORGAN_ID,
          pageSize: 20,
          pageNum: 1,
        })) as { list: object[] };
        const list = cycle(seed.list, n, (r, i) => ({ ...r, id: 500_000 + i }));
        await onTab(page, url, '发现', WITH_REGION);
        await page
          .locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card')
          .first()
          .waitFor();
        await control('/script', { path: SHOWCASE_PATH, body: envelope({ list, total: n }) });
      },
      open: (page) =>
        page.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click(),
      row: '[data-page="OrganDetailPage"] .cv-organ-showcase-item',
      path: SHOWCASE_PATH,
    },
  ],
  hot: [
    'discover hot activities',
    {
      async prepare(page, url, n) {
        const seed = (await seedAnswer(HOT_PATH, {
          status: 2,
          currentTime: '2026-06-01 10:00:00',
          pageNum: 1,
          pageSize: 10,
        })) as { list: { id: number }[] };
        const list = cycle(seed.list, n, (a, i) => ({ ...a, id: 600_000 + i }));
        await signInByHand(page, url, WITH_REGION);
        await control('/script', { path: HOT_PATH, body: envelope({ list, total: n }), times: 2 });
      },
      reload: (page) => tapAfterStart(page, page.getByRole('tab', { name: '发现' })),
      row: '.cv-discover-hot-card',
      path: HOT_PATH,
    },
  ],
};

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
    await signInByHand(page, url);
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

/** Taps on the growth tab while it reads an answer of n records, from a cold start. */
async function growthTaps(browser: Browser, url: string, n: number): Promise<TapFigures> {
  const list = await growthRecords(n);
  const { context, page } = await newPhone(browser);
  try {
    await signInByHand(page, url);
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
    await signInByHand(page, url);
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
    await signInByHand(page, url, WITH_REGION);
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
    await signInByHand(page, url, WITH_REGION);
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
const times = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

const wanted = (name: string) => ONLY === undefined || ONLY.includes(name);

async function main(): Promise<void> {
  const app = await startReleaseApp();
  api = app.api;
  const url = app.url;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const b = browser;
    const fresh = async <T>(run: () => Promise<T>): Promise<T> => {
      await control('/reset');
      return run();
    };
    console.log(
      `release build, ${CPU_SLOWDOWN}× CPU slowdown; median of ${RUNS} runs under 5,000 rows, ` +
        `one run from 5,000; fling: touch swipes for up to ${FLING_MS} ms or to the list's end`,
    );
    if (Object.keys(LIST_CASES).some(wanted)) {
      const plain = await medianOf(RUNS, () => plainFling(b));
      console.log(
        `plain page fling: ${plain.droppedFrames} dropped frames, longest frame ` +
          `${plain.longestFrameMs.toFixed(0)} ms`,
      );
    }
    for (const [key, [name, c]] of Object.entries(LIST_CASES)) {
      if (!wanted(key)) continue;
      let reference: ListFigures | undefined;
      for (const n of SIZES) {
        const runs = n >= 5000 ? 1 : RUNS;
        const flings: FlingFigures[] = [];
        let f: ListFigures;
        try {
          f = await medianOf(runs, async () => {
            const r = await fresh(() => measureList(b, url, c, n));
            flings.push(r.fling);
            return r.list;
          });
        } catch (e) {
          console.log(`${name}, ${n} rows: failed (${String(e).split('\n')[0]})`);
          continue;
        }
        reference ??= f;
        const fl = flings.map(
          (x) =>
            `${x.droppedFrames} dropped/${x.longestFrameMs.toFixed(0)} ms` +
            (x.reached < 0.99 ? ` (${(x.reached * 100).toFixed(0)}% of the way)` : ''),
        );
        console.log(
          `${name}, ${n} rows: first row ${f.firstRowMs.toFixed(0)} ms; scrollable ` +
            `${f.scrollableMs.toFixed(0)} ms (${times(f.scrollableMs, reference.scrollableMs)} ` +
            `${SIZES[0]}); longest task to idle ${msText(f.longestTaskMs)}` +
            (f.capped ? ` (still at work after ${IDLE_CAP_MS / 1000} s)` : '') +
            `; ${f.elements} elements (${times(f.elements, reference.elements)}), heap ` +
            `${f.heapMB.toFixed(1)} MB; fling ${fl.join(', ')}`,
        );
      }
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
    app.stop();
  }
}

await main();
