// The heap over a parent's tours of the release bundle: every tab and ten pages, opened and
// closed again, four times after a first tour that warms the caches; the used JS heap after a
// full garbage collection is printed after each tour, so that memory kept per tour shows.
// Run: npx tsx bench/tour.bench.ts   (builds the release bundle into a temporary folder)
// BENCH_TOURS=n changes the tours after the first (default 4); BENCH_SNAPSHOT=1 also compares
// heap snapshots after the first and the last tour and lists what grew, by constructor.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath, PHONE } from './browserBench';
import { signInByHand, startReleaseApp } from './releaseApp';

const TOURS = Number(process.env.BENCH_TOURS ?? 4);

const XIHU = {
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtsName: '西湖区',
  districtsCode: '330106',
};

/** Waits until no page is sliding and the page has had a moment to settle. */
async function settle(page: Page): Promise<void> {
  await page.locator('.cv-entering, .cv-leaving').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/** Opens a page with `tap`, waits for it, and closes it with its title bar's back button. */
async function visit(page: Page, name: string, tap: () => Promise<void>): Promise<void> {
  await tap();
  const opened = page.locator(`[data-page="${name}"]`).last();
  await opened.waitFor();
  await settle(page);
  await opened.getByRole('button', { name: '返回' }).first().click();
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' });
  await settle(page);
}

async function tour(page: Page): Promise<void> {
  // The bar item, not the tab's name: that may carry the badge's count.
  const tab = (name: string) => page.locator('.cv-main-bar-item').filter({ hasText: name }).click();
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
  await visit(page, 'GroupBuyDetailPage', () =>
    home.locator('.cv-discover-hot-card').first().click(),
  );
  await visit(page, 'OrganDetailPage', () =>
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click(),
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
    await visit(page, name, () => me.getByRole('button', { name: entry }).first().click());
  }
  await tab('成长');
  await settle(page);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Count and self size per node type and name ("object Foo", "closure bar", …). */
async function snapshotTally(
  cdp: CDPSession,
): Promise<Map<string, { count: number; size: number }>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const tally = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const key = `${types[snap.nodes[i + typeAt!]!]} ${snap.strings[snap.nodes[i + nameAt!]!]}`;
    const t = tally.get(key) ?? { count: 0, size: 0 };
    t.count += 1;
    t.size += snap.nodes[i + sizeAt!]!;
    tally.set(key, t);
  }
  return tally;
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
    await signInByHand(page, app.url, { myLastLocation: JSON.stringify(XIHU) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.waitForTimeout(1500);
    const heaps = [await heapAfterGc(cdp)];
    await tour(page).catch(async (e: unknown) => {
      if (process.env.BENCH_DEBUG) {
        await page.screenshot({ path: '/tmp/bench-tour-failed.png' });
        console.log(
          await page.locator('[data-page]').evaluateAll((all) => all.map((p) => p.dataset.page)),
        );
      }
      throw e;
    });
    heaps.push(await heapAfterGc(cdp));
    const first = process.env.BENCH_SNAPSHOT ? await snapshotTally(cdp) : undefined;
    for (let i = 1; i <= TOURS; i++) {
      await tour(page);
      heaps.push(await heapAfterGc(cdp));
    }
    const per = (heaps.at(-1)! - heaps[1]!) / TOURS;
    console.log(
      `tour heap (post-GC, MB): signed in ${heaps[0]!.toFixed(2)}, after the first tour ` +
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
      const last = await snapshotTally(cdp);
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
    }
  } finally {
    await browser.close();
    app.stop();
  }
}

await main();
