// The heap over a parent's tours of the release bundle: every tab and ten pages, opened and
// closed again, four times after a first tour that warms the caches; the used JS heap after a
// full garbage collection is printed after each tour, so that memory kept per tour shows. The
// first tour finds its way by the page's roles and names; the later ones repeat its taps by touch
// alone, so that no script of the bench's runs in the page between two counts.
// Run: npx tsx bench/tour.bench.ts   (builds the release bundle into a temporary folder)
// BENCH_TOURS=n changes the tours after the first (default 4); BENCH_SNAPSHOT=1 also compares
// heap snapshots after the first and the last tour and lists what grew, by constructor;
// BENCH_TOUR_DROP=1 counts without what the page keeps for the bench's debugger.
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { chromiumPath, PHONE } from './browserBench';
import { signInByHand, startReleaseApp } from './releaseApp';
import { XIHU_REGION_SETTINGS } from '../devserver/seed/discover';

const TOURS = Number(process.env.BENCH_TOURS ?? 4);

/** Waits until no page is sliding and the page has had a moment to settle. */
async function settle(page: Page): Promise<void> {
  await page.locator('.cv-entering, .cv-leaving').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/** The first tour's taps, where they fell; the later tours repeat them. */
type Taps = { x: number; y: number }[];

/** Taps the centre of `target` with a finger, and notes where. */
async function tapAt(page: Page, target: Locator, taps: Taps): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  taps.push(at);
  await page.touchscreen.tap(at.x, at.y);
}

/** Opens a page with a tap on `opener`, waits for it, and closes it with its back button. */
async function visit(page: Page, name: string, opener: Locator, taps: Taps): Promise<void> {
  await tapAt(page, opener, taps);
  const opened = page.locator(`[data-page="${name}"]`).last();
  await opened.waitFor();
  await settle(page);
  await tapAt(page, opened.getByRole('button', { name: '返回' }).first(), taps);
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' });
  await settle(page);
}

/** The first tour, found by the page's roles and names; gives its taps. */
async function firstTour(page: Page): Promise<Taps> {
  const taps: Taps = [];
  // The bar item, not the tab's name: that may carry the badge's count.
  const tab = (name: string) =>
    tapAt(page, page.locator('.cv-main-bar-item').filter({ hasText: name }), taps);
  await tab('成长');
  await page.getByTestId('growth-record').first().waitFor();
  await tab('课程');
  await page
    .locator('.cv-course-tab-child:not([data-hidden]) [data-page="WeekTimetable"] [data-lesson-id]')
    .first()
    .waitFor();
  await settle(page);
  await tab('发现');
  const home = page.locator('[data-page="GroupBuyHomePage"]');
  await visit(page, 'GroupBuyDetailPage', home.locator('.cv-discover-hot-card').first(), taps);
  await visit(
    page,
    'OrganDetailPage',
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first(),
    taps,
  );
  await tab('我的');
  const me = page.locator('[data-page="MinePage"]');
  for (const [entry, name] of [
    [/^消息通知/, 'MessageListPage'],
    [/^意见反馈/, 'FeedbackPage'],
    [/^通用设置/, 'GeneralSettingsPage'],
    [/^我的订单/, 'MyOrderPage'],
    [/^优 惠 券/, 'MyCouponTabbar'],
    [/^联系客服/, 'CustomerServicePage'],
    [/^我的孩子/, 'ChildrenPage'],
    [/^关于/, 'AboutPage'],
  ] as const) {
    await visit(page, name, me.getByRole('button', { name: entry }).first(), taps);
  }
  await tab('成长');
  await settle(page);
  return taps;
}

/** Time a replayed tap is given: a page's slide, its loads, and a margin for a busy machine. */
const REPLAY_STEP_MS = 1500;

/**
 * A later tour: the first tour's taps again, by touch alone, with no script of the bench's run in
 * the page, so that what the heap keeps is the app's and not the bench's. Checked at its end.
 */
async function replayTour(page: Page, taps: Taps, pagesAtEnd: number): Promise<void> {
  for (const { x, y } of taps) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(REPLAY_STEP_MS);
  }
  const pages = await page.locator('[data-page]').count();
  const growth = await page.getByTestId('growth-record').first().isVisible();
  if (!growth || pages !== pagesAtEnd) {
    throw new Error('a replayed tour did not end where it began');
  }
}

/**
 * BENCH_TOUR_DROP=1: before each count, drop what the page keeps for the debugger attached to it
 * (console messages with their arguments, performance entries), which a phone without one never
 * keeps; what is left is the app's own.
 */
const DROP_DEBUGGER_KEPT = process.env.BENCH_TOUR_DROP === '1';

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  if (DROP_DEBUGGER_KEPT) {
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('Runtime.evaluate', {
      expression:
        'performance.clearResourceTimings(); performance.clearMarks(); performance.clearMeasures();',
    });
  }
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** Count and self size per node type and name ("object Foo", "closure bar", …), and the ids. */
function tallyOf(snap: HeapSnapshot): {
  tally: Map<string, { count: number; size: number }>;
  ids: Set<number>;
} {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, idAt, sizeAt] = ['type', 'name', 'id', 'self_size'].map((f) =>
    fields.indexOf(f),
  );
  const tally = new Map<string, { count: number; size: number }>();
  const ids = new Set<number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const key = `${types[snap.nodes[i + typeAt!]!]} ${snap.strings[snap.nodes[i + nameAt!]!]}`;
    const t = tally.get(key) ?? { count: 0, size: 0 };
    t.count += 1;
    t.size += snap.nodes[i + sizeAt!]!;
    tally.set(key, t);
    ids.add(snap.nodes[i + idAt!]!);
  }
  return { tally, ids };
}

/**
 * For objects and arrays that are new since `before`, the chains of what holds them (strong
 * edges, up to eight steps), the most frequent first: who keeps what a tour leaves.
 */
function retainerChains(snap: HeapSnapshot, before: Set<number>): [string, number][] {
  const nf = snap.snapshot.meta.node_fields;
  const ef = snap.snapshot.meta.edge_fields;
  const nodeTypes = snap.snapshot.meta.node_types[0];
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const [typeAt, nameAt, idAt, countAt] = ['type', 'name', 'id', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const n = snap.nodes.length / nf.length;
  const holder = new Int32Array(n).fill(-1);
  const holderEdge = new Int32Array(n).fill(-1);
  let e = 0;
  for (let i = 0; i < n; i++) {
    const count = snap.nodes[i * nf.length + countAt!]!;
    for (let k = 0; k < count; k++, e += ef.length) {
      const type = edgeTypes[snap.edges[e + eTypeAt!]!];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = snap.edges[e + eToAt!]! / nf.length;
      if (holder[to] === -1) {
        holder[to] = i;
        holderEdge[to] = e;
      }
    }
  }
  const label = (i: number) =>
    `${nodeTypes[snap.nodes[i * nf.length + typeAt!]!]} ${snap.strings[snap.nodes[i * nf.length + nameAt!]!]?.slice(0, 40)}`;
  const edgeLabel = (edge: number) => {
    const type = edgeTypes[snap.edges[edge + eTypeAt!]!];
    const name = snap.edges[edge + eNameAt!]!;
    return type === 'element' || type === 'hidden' ? `[${name}]` : `.${snap.strings[name]}`;
  };
  const chains = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    const base = i * nf.length;
    if (before.has(snap.nodes[base + idAt!]!)) continue;
    const kind = label(i);
    if (kind !== 'object Object' && kind !== 'object Array') continue;
    // Up to the root, a run of the same step told once with its length (a linked list).
    const steps: [string, number][] = [[kind, 1]];
    for (let at = i, d = 0; d < 400 && holder[at]! >= 0 && steps.length < 10; d++) {
      const step = `${edgeLabel(holderEdge[at]!)} of ${label(holder[at]!)}`;
      const lastStep = steps[steps.length - 1]!;
      if (lastStep[0] === step) lastStep[1] += 1;
      else steps.push([step, 1]);
      at = holder[at]!;
    }
    if (steps.some(([step]) => step.includes('code system /'))) continue;
    const chain = steps.map(([step, k]) => (k > 1 ? `${step} (×${k})` : step)).join(' <- ');
    chains.set(chain, (chains.get(chain) ?? 0) + 1);
  }
  return [...chains].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

async function main(): Promise<void> {
  const app = await startReleaseApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signInByHand(page, app.url, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.waitForTimeout(1500);
    const heaps = [await heapAfterGc(cdp)];
    const taps = await firstTour(page).catch(async (e: unknown) => {
      if (process.env.BENCH_DEBUG) {
        await page.screenshot({ path: '/tmp/bench-tour-failed.png' });
        console.log(
          await page.locator('[data-page]').evaluateAll((all) => all.map((p) => p.dataset.page)),
        );
      }
      throw e;
    });
    const pagesAtEnd = await page.locator('[data-page]').count();
    heaps.push(await heapAfterGc(cdp));
    const firstSnap = process.env.BENCH_SNAPSHOT ? tallyOf(await takeSnapshot(cdp)) : undefined;
    const first = firstSnap?.tally;
    for (let i = 1; i <= TOURS; i++) {
      await replayTour(page, taps, pagesAtEnd);
      heaps.push(await heapAfterGc(cdp));
    }
    const per = (heaps.at(-1)! - heaps[1]!) / TOURS;
    console.log(
      `tour heap (post-GC, MB${DROP_DEBUGGER_KEPT ? ', without what the debugger keeps' : ''}): signed in ${heaps[0]!.toFixed(2)}, after the first tour ` +
        `${heaps[1]!.toFixed(2)}, after each further tour ` +
        `${heaps
          .slice(2)
          .map((h) => h.toFixed(2))
          .join(', ')}; ${(per * 1000).toFixed(0)} kB a tour after the first`,
    );
    console.log(
      `page elements after the tours: ${await page.evaluate(() => document.getElementsByTagName('*').length)}`,
    );
    if (first) {
      const lastSnap = await takeSnapshot(cdp);
      const last = tallyOf(lastSnap).tally;
      const grown = [...last]
        .map(([key, t]) => {
          const was = first.get(key) ?? { count: 0, size: 0 };
          return { key, count: t.count - was.count, size: t.size - was.size };
        })
        .filter((g) => g.size > 0)
        .sort((a, b) => b.size - a.size)
        .slice(0, 25);
      console.log(`grown from the first tour to the last (${TOURS} tours), by self size:`);
      for (const g of grown) {
        console.log(`  ${(g.size / 1000).toFixed(1)} kB, ${g.count} more: ${g.key.slice(0, 100)}`);
      }
      const byCount = [...last]
        .filter(([key]) => /^(object|closure|array|regexp) /.test(key))
        .map(([key, t]) => ({ key, count: t.count - (first.get(key)?.count ?? 0) }))
        .filter((g) => g.count > 0)
        .sort((a, b) => b.count - a.count)
        .slice(0, 15);
      console.log('objects and closures grown, by count:');
      for (const g of byCount) console.log(`  +${g.count}: ${g.key.slice(0, 100)}`);
      // What a page left behind would hold: its elements and React's fibers.
      const kept = [...last]
        .filter(([key]) => /Detached|FiberNode|HTML\w*Element|Listener/.test(key))
        .map(([key, t]) => ({ key, count: t.count - (first.get(key)?.count ?? 0), size: 0 }))
        .filter((g) => g.count !== 0);
      console.log(
        `elements, fibers and listeners, change in count: ${kept.length === 0 ? 'none' : ''}`,
      );
      console.log('what holds the objects and arrays made since the first tour:');
      for (const [chain, count] of retainerChains(lastSnap, firstSnap!.ids)) {
        console.log(`  ${count}× ${chain}`);
      }
      for (const g of kept)
        console.log(`  ${g.count > 0 ? '+' : ''}${g.count}: ${g.key.slice(0, 100)}`);
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
