// Group-buy in Chromium: the detail page of a seeded activity (courses, children, coupons, the
// collapsing bar, the share sheet) and the coupons page, against the stand-in server.
import { expect, test, type Page } from '@playwright/test';
import { fail, ok } from '../devserver/envelope';
import { ACTIVITY_A, ONE_CHILD_ACCOUNT } from '../devserver/seed/groupbuy';
import { DEMO_ACCOUNT, SEEDED_SESSION_TOKEN } from '../devserver/state';
import {
  API,
  doubleTap,
  hooks,
  receivedRequests,
  resetServer,
  scriptServer,
  settled,
  signIn,
  topPage,
  waitForHooks,
} from './helpers';

/**
 * The detail and coupons pages are opened through the groupbuy hooks, so the helper returns only
 * after they have been waited for. A test that called them straight after sign-in could come too
 * early.
 */
async function signInTo(page: Page, account: string) {
  await signIn(page, account);
  await waitForHooks(page, 'groupbuy');
}

/**
 * The hook must answer true before the page is looked for, which separates a refused opening from
 * a page that is slow to show. The returned locator is scoped to the top page, so later lookups do
 * not match the pages underneath.
 */
async function openDetail(page: Page, id: number) {
  const opened = await hooks(page).groupbuy.openDetail(id);
  expect(opened).toBe(true);
  const detail = topPage(page, 'GroupBuyDetailPage');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * The text filter matches a substring, so one name finds the chip both as "硬笔书法(10次)" and as "√
 * 硬笔书法(10次)". Children's chips share the class, which is why those tests narrow to their region
 * first.
 */
const chip = (scope: ReturnType<typeof topPage>, name: string) =>
  scope.locator('.cv-gb-chip', { hasText: name });

// Several tests compare the complete list of received requests or their exact number, so each must
// start from a reset server.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the detail page of activity A: courses, children, coupon and the pay amount', async ({
  page,
}) => {
  await signInTo(page, DEMO_ACCOUNT);
  const detail = await openDetail(page, ACTIVITY_A);
  const offer = detail.locator('.cv-gb-detail-offer');
  await expect(offer).toContainText('99.0元');
  await expect(offer).toContainText('任选2项');
  await expect(offer).toContainText('12人已报');
  // The share chip takes the fresh copy's share title.
  await expect(offer.locator('.cv-gb-detail-share-chip')).toHaveText('分享给好友一起参团');

  // The full course is greyed and dead; 3 places left shows a badge, 6 none.
  const full = chip(detail, '少儿美术');
  // A string passed to toHaveText must match the whole text, so the unmarked name after the click
  // proves that the full course did not become chosen.
  await expect(full).not.toHaveAttribute('data-available');
  await full.click();
  await expect(full).toHaveText('少儿美术(12次)');
  await expect(detail.getByText('仅剩3名')).toBeVisible();
  await expect(detail.getByText('仅剩6名')).toHaveCount(0);

  // The offer lets two courses be picked, so these two taps use up the limit. The third tap brings
  // the toast and leaves its chip without the mark.
  await chip(detail, '硬笔书法').click();
  await chip(detail, '创意手工').click();
  await expect(chip(detail, '硬笔书法')).toHaveText('√ 硬笔书法(10次)');
  await chip(detail, '国画入门').click();
  await expect(page.getByText('您已经选够2门课程')).toBeVisible();
  await expect(chip(detail, '国画入门')).toHaveText('国画入门(10次)');
  // Un-choosing one lets another in.
  await chip(detail, '硬笔书法').click();
  // Two were chosen, one was let go, so this tap is the second choice again and is accepted. The
  // array assertion that follows also checks the count: exactly two chips carry data-chosen.
  await chip(detail, '国画入门').click();
  await expect(detail.locator('.cv-gb-chip[data-chosen]')).toHaveText([
    '√ 创意手工(8次)',
    '√ 国画入门(10次)',
  ]);

  // Two children: none chosen until tapped.
  const children = detail.getByRole('region', { name: '选择孩子' });
  await expect(children.locator('.cv-gb-chip')).toHaveText(['王小明', '王小红']);
  await children.getByText('王小红').click();
  await expect(children.locator('.cv-gb-chip[data-chosen]')).toHaveText('√ 王小红');

  // The 10 yuan coupon off 99.0, and back again.
  const footer = detail.locator('.cv-gb-detail-footer');
  // The pay amount drops the trailing zero while the struck-out full price keeps it: 99.0 shows as
  // "99元", and 99.0 less 10 as "89元" beside "99.0元".
  await expect(footer.locator('.cv-gb-detail-pay-amount')).toHaveText('99元');
  const mark = detail.getByRole('radio', { name: '使用新人立减券' });
  await mark.click();
  await expect(footer.locator('.cv-gb-detail-pay-amount')).toHaveText('89元');
  await expect(footer.locator('.cv-gb-detail-full-price')).toHaveText('99.0元');
  await expect(footer.locator('.cv-gb-detail-full-price')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(footer).toContainText('实付 89元');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/groupbuy-detail.png' });
  // Tapping the chosen coupon again clears it, which a native radio button would not do. The
  // amount returns to 99 and aria-checked reads "false" instead of disappearing.
  await mark.click();
  await expect(footer.locator('.cv-gb-detail-pay-amount')).toHaveText('99元');
  await expect(mark).toHaveAttribute('aria-checked', 'false');

  // Sign-in and other pages send requests too, so the log is narrowed to the group-buy paths. The
  // page's two loads may arrive in either order; sorting puts the coupon path first because
  // "coupon" precedes "life".
  const sent = (await receivedRequests(page)).filter((r) => r.path.startsWith('/groupbuy/'));
  // The hook's load of the record, then the page's own two loads; the coupon list has no body.
  expect(sent.map((r) => [r.path, r.body]).sort()).toEqual([
    ['/groupbuy/coupon/list', undefined],
    ['/groupbuy/life/getAppInfo', { id: ACTIVITY_A }],
    ['/groupbuy/life/getAppInfo', { id: ACTIVITY_A }],
  ]);
});

// The threshold is strict: at a scroll offset of 84 the title is still hidden, at 85 it shows, and
// going back to 40 hides it again.
test('the bar shows the name past 84, and the share glyph opens the sheet', async ({ page }) => {
  await signInTo(page, DEMO_ACCOUNT);
  const detail = await openDetail(page, ACTIVITY_A);
  const bar = detail.locator('.cv-gb-detail-bar');
  const scroller = detail.locator('.cv-gb-detail-scroll');
  // The coupon radios come with the page's own load. Waiting for one keeps the scroll offsets
  // below from being set on a page that is still filling.
  await expect(detail.getByRole('radio').first()).toBeVisible();
  await scroller.evaluate((e) => e.scrollTo(0, 84));
  await expect(bar).not.toHaveAttribute('data-title-shown');
  await scroller.evaluate((e) => e.scrollTo(0, 85));
  await expect(bar).toHaveAttribute('data-title-shown');
  await expect(bar.locator('.cv-gb-detail-bar-title')).toHaveText('暑期艺术双课联报');
  await expect(bar.getByRole('button', { name: '分享' })).toHaveCSS('color', 'rgb(62, 169, 255)');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/groupbuy-detail-scrolled.png' });
  await scroller.evaluate((e) => e.scrollTo(0, 40));
  await expect(bar).not.toHaveAttribute('data-title-shown');

  await bar.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByRole('button')).toHaveText(['微信分享', '朋友圈']);
  await expect(sheet).toHaveCSS('height', '200px');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/groupbuy-share-sheet.png' });
  // Choosing an entry closes the sheet. A count of 0 requires it to be gone from the page, not
  // merely hidden.
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect(sheet).toHaveCount(0);
});

// The second tap falls while the sheet is opening. Visibility is checked again after everything
// has settled, because the first check could also pass on a sheet that is already closing.
test('a double tap on the share glyph opens the sheet, and it stays open', async ({ page }) => {
  await signInTo(page, DEMO_ACCOUNT);
  const detail = await openDetail(page, ACTIVITY_A);
  await expect(detail.getByRole('radio').first()).toBeVisible();
  await settled(page);
  await doubleTap(page, detail.locator('.cv-gb-detail-bar').getByRole('button', { name: '分享' }));
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['微信分享', '朋友圈']);
});

// With a single child there is nothing to choose between, so the chip carries the mark without a
// tap. With two children, as in the first test, none is marked at the start.
test('a parent with one child opens with that child chosen', async ({ page }) => {
  await signInTo(page, ONE_CHILD_ACCOUNT);
  const detail = await openDetail(page, ACTIVITY_A);
  const children = detail.getByRole('region', { name: '选择孩子' });
  await expect(children.locator('.cv-gb-chip')).toHaveText(['√ 赵小乐']);
  // This parent has no coupons: no coupon section, the full price.
  await expect(detail.getByRole('region', { name: '选择优惠券' })).toHaveCount(0);
  await expect(detail.locator('.cv-gb-detail-pay-amount')).toHaveText('99元');
});

test('the coupons page: counts per tab, swiping moves the chip, refresh loads again', async ({
  page,
}) => {
  await signInTo(page, DEMO_ACCOUNT);
  await hooks(page).groupbuy.openCoupons();
  const coupons = topPage(page, 'MyCouponTabbar');
  await expect(coupons.getByText('我的优惠券')).toBeVisible();
  const tabs = coupons.getByRole('tab');
  // The counts are the lengths of the three lists in one answer. The two unused coupons are the
  // two cards, 10.0 and 5.0, found in the first slide below.
  await expect(tabs).toHaveText(['未使用(2)', '已使用(1)', '已过期(1)']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const first = coupons.locator('.swiper-slide').nth(0);
  await expect(first.locator('.cv-coupon-card-number')).toHaveText(['10.0', '5.0']);
  await expect(first.locator('.cv-coupon-card').first()).toContainText(
    '有效期：2026.01.01-2027.12.31',
  );
  await expect(first.getByText('去使用').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/coupons.png' });

  // The drag covers 280 px to the left in small steps, so the swiper sees a moving pointer and not
  // one jump. The selected tab must then follow the slide.
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(180, 400, { steps: 8 });
  await page.mouse.move(40, 400, { steps: 8 });
  await page.mouse.up();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(coupons.locator('.swiper-slide-active')).toContainText('已使用');

  // The link works the other way too: tapping a tab brings its slide in.
  await tabs.nth(2).click();
  await expect(coupons.locator('.swiper-slide-active')).toContainText('已过期');

  // Swiping and tapping the tabs must not load anything, so the log still holds the one request
  // made on opening. Refresh makes it two; that is polled because the click returns before the
  // request is logged.
  const before = (await receivedRequests(page)).filter((r) => r.path === '/groupbuy/coupon/list');
  expect(before).toHaveLength(1);
  await coupons.getByRole('button', { name: '刷新' }).click();
  await expect
    .poll(
      async () =>
        (await receivedRequests(page)).filter((r) => r.path === '/groupbuy/coupon/list').length,
    )
    .toBe(2);
});

// The tabs stay in place with zero counts, and the active slide shows the empty view.
test('the coupons page shows the empty view when there are none', async ({ page }) => {
  await signInTo(page, ONE_CHILD_ACCOUNT);
  await hooks(page).groupbuy.openCoupons();
  const coupons = topPage(page, 'MyCouponTabbar');
  await expect(coupons.getByRole('tab')).toHaveText(['未使用(0)', '已使用(0)', '已过期(0)']);
  await expect(coupons.locator('.swiper-slide-active')).toContainText('暂无优惠券');
});

test('a failed or unreadable coupon load empties every tab, at the start and on refresh', async ({
  page,
}) => {
  await signInTo(page, DEMO_ACCOUNT);
  // A function and not a value, so that polling reads the request log afresh each time.
  const couponLoads = async () =>
    (await receivedRequests(page)).filter((r) => r.path === '/groupbuy/coupon/list').length;
  // The answer is scripted before the page opens because opening it triggers the load. It is used
  // once: the refresh further down gets the seeded list again.
  await scriptServer(page, {
    path: '/groupbuy/coupon/list',
    body: fail('优惠券查询失败'),
  });
  await hooks(page).groupbuy.openCoupons();
  const coupons = topPage(page, 'MyCouponTabbar');
  const tabs = coupons.getByRole('tab');
  await expect(page.getByTestId('toast')).toHaveText('优惠券查询失败');
  await expect(tabs).toHaveText(['未使用(0)', '已使用(0)', '已过期(0)']);
  await expect(coupons.locator('.swiper-slide-active')).toContainText('暂无优惠券');

  await coupons.getByRole('button', { name: '刷新' }).click();
  await expect(tabs).toHaveText(['未使用(2)', '已使用(1)', '已过期(1)']);

  // A list that does not read empties the tabs as a failure does.
  await scriptServer(page, {
    path: '/groupbuy/coupon/list',
    body: ok({ noUsed: 'none' }),
  });
  await coupons.getByRole('button', { name: '刷新' }).click();
  // The third load follows the one on opening and the first refresh. Its answer reports success
  // but holds a string where a list belongs, and the counts must fall from 2, 1 and 1 to zero.
  await expect.poll(couponLoads).toBe(3);
  await expect(tabs).toHaveText(['未使用(0)', '已使用(0)', '已过期(0)']);
  await expect(coupons.locator('.swiper-slide-active')).toContainText('暂无优惠券');
});

// Both cases run the same steps and differ in the second answer alone, so the outcome depends on
// whether the chosen course still has places.
for (const { course, fresh, stays } of [
  { course: '硬笔书法', fresh: 'still on offer', stays: true },
  { course: '创意手工', fresh: 'full by then', stays: false },
] as const) {
  test(`a course chosen during the slow first load, ${fresh}: ${stays ? 'stays chosen' : 'is let go'}`, async ({
    page,
  }) => {
    await signInTo(page, DEMO_ACCOUNT);
    // The current record is taken straight from the server with the seeded session, so the
    // scripted answer is complete and can differ in a single field.
    const current = await page.request.post(`${API}/zirave/groupbuy/life/getAppInfo`, {
      headers: { token: SEEDED_SESSION_TOKEN },
      data: { id: ACTIVITY_A },
    });
    const answer = await current.json();
    // No free places makes the course full in the later answer, while the copy the page opened
    // with still offers it.
    if (!stays) {
      for (const c of answer.data.groupBuyOrgans)
        if (c.courseTypeName === course) c.freeGroupNum = 0;
    }
    // The first answer opens the page; the page's own load is the slow one.
    await scriptServer(page, [
      { path: '/groupbuy/life/getAppInfo' },
      { path: '/groupbuy/life/getAppInfo', delayMs: 2500, body: answer },
    ]);
    const detail = await openDetail(page, ACTIVITY_A);
    // The listener is set up before the tap, so the delayed answer cannot slip past it. The load
    // that opened the page has already been answered by now, so this catches the second one.
    const landed = page.waitForResponse((r) => r.url().endsWith('/groupbuy/life/getAppInfo'));
    await chip(detail, course).click();
    // The choice must be in place before the slow answer lands. Otherwise the test would pass
    // without showing what the answer does to an existing choice.
    await expect(chip(detail, course)).toHaveAttribute('data-chosen', 'true');
    await landed;
    // The anchor at the start tells the outcomes apart: a kept course begins with "√ ", a released
    // one with its own name. The lesson count behind the name is left open.
    await expect(chip(detail, course)).toHaveText(
      stays ? new RegExp(`^√ ${course}`) : new RegExp(`^${course}`),
    );
    await expect(detail.locator('.cv-gb-chip[data-chosen]')).toHaveCount(stays ? 1 : 0);
  });
}
