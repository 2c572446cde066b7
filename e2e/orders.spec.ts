// Orders and payment in Chromium: a purchase paid through the WeChat stand-in, what happens when
// WeChat is missing, refuses or is not confirmed, my orders with a pending order's payment and
// cancellation, and sharing an activity, against the stand-in server.
import { expect, test, type Page } from '@playwright/test';
import { fail, ok } from '../devserver/envelope';
import { ACTIVITY_A, PAID_ORDER_SN, PENDING_ORDER_SN } from '../devserver/seed/groupbuy';
import {
  expectListed,
  hooks,
  receivedRequests,
  resetServer,
  scriptServer,
  scrollUntilDrawn,
  settled,
  signIn,
  topPage,
  waitForHooks,
} from './helpers';

const wechatCalls = (page: Page) => hooks(page).wechat.calls();
/**
 * Keeps a payment unanswered until answerPay is called. It has to run before "去支付" is pressed, or
 * the payment may be answered before the test can look at the state in between.
 */
const holdWeChat = (page: Page) => hooks(page).wechat.hold();
/**
 * Ends a held payment with WeChat's own result code: 0 is success and -2 is a payment the user
 * cancelled.
 */
const answerPay = (page: Page, errCode: number) => hooks(page).wechat.answerPay({ errCode });
const openDetail = (page: Page, id: number) => hooks(page).groupbuy.openDetail(id);
const openMyOrders = (page: Page) => hooks(page).groupbuy.openMyOrders();

/**
 * The helpers above reach into the page through the wechat and groupbuy hooks, so a test must sign
 * in here and wait for both before it uses them.
 */
async function signInDemo(page: Page) {
  await signIn(page);
  await waitForHooks(page, 'wechat', 'groupbuy');
}

/**
 * Keeps the recorded requests under the prefix in the order they arrived, so a test can read
 * bodies as well as count. The default prefix leaves the sign-in and other unrelated traffic out.
 */
const paths = async (page: Page, prefix = '/groupbuy/') =>
  (await receivedRequests(page)).filter((r) => r.path.startsWith(prefix));
/**
 * Compares the whole path, so '/groupbuy/order/query' does not count a longer path that begins the
 * same way. The number is a snapshot: wait for a visible result first, or poll, when the request
 * may still be on its way.
 */
const count = async (page: Page, path: string) =>
  (await receivedRequests(page)).filter((r) => r.path === path).length;

/** Opens activity A and chooses two courses, 王小明 and the 10 yuan coupon. */
async function chooseOnA(page: Page) {
  expect(await openDetail(page, ACTIVITY_A)).toBe(true);
  const detail = topPage(page, 'GroupBuyDetailPage');
  // The coupon's radio is the last thing chosen below. Waiting for a first radio makes sure the
  // activity has loaded and been drawn before anything is clicked.
  await expect(detail.getByRole('radio').first()).toBeVisible();
  await detail.locator('.cv-gb-chip', { hasText: '硬笔书法' }).click();
  await detail.locator('.cv-gb-chip', { hasText: '创意手工' }).click();
  // This child and the coupon below end up in the create request as stuId 2001 and couponId 801,
  // which the purchase test checks.
  await detail.getByRole('region', { name: '选择孩子' }).getByText('王小明').click();
  await detail.getByRole('radio', { name: '使用新人立减券' }).click();
  return detail;
}

// The tests assert absolute counts, such as exactly one queryToken request, and change orders by
// paying or cancelling them. They can do so because the server starts afresh before each test.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a purchase: token, order, WeChat pays, the server confirms, the order opens', async ({
  page,
}) => {
  await signInDemo(page);
  const detail = await chooseOnA(page);
  await detail.getByText('去支付').click();
  // The exact match keeps a longer text that merely contains these words from passing for the
  // success message.
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  const order = topPage(page, 'MyOrderDetailView');
  await expect(order).toBeVisible();
  await expect(order.getByText('我的订单详情')).toBeVisible();
  await expect(order.locator('.cv-order-card')).toContainText('暑期艺术双课联报');
  await expect(order.getByText('已购课程：')).toBeVisible();
  // Given a list, toHaveText wants exactly that many elements in that order, so an extra, missing
  // or swapped course fails here.
  await expect(order.locator('.cv-order-detail-line')).toHaveText([
    '博雅书法学堂: 硬笔书法',
    '星光艺术培训中心: 创意手工',
  ]);
  await expect(order.locator('.cv-order-organ-ribbon')).toHaveText([
    '博雅书法学堂',
    '星光艺术培训中心',
  ]);
  await expect(order.getByText('生效时间：2026-01-01 00:00:00')).toBeVisible();
  // The success message must have left before the screenshot, or it would cover part of the order.
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/order-detail.png' });

  // Taken once the order is open, so the requests of the whole purchase are already in this list.
  const sent = await paths(page);
  const token = sent.find((r) => r.path === '/groupbuy/life/queryToken');
  // In the page's order: institution group, then course.
  expect(token?.body).toEqual({ groupCourseId: [503, 502], id: ACTIVITY_A });
  const create = sent.find((r) => r.path === '/groupbuy/order/createAppOrder')!;
  // Comparing the keys as a list pins both the set of fields and their order in the body: an added
  // field or a changed order fails, which toMatchObject below would let pass.
  expect(Object.keys(create.body as object)).toEqual([
    'groupCourseId',
    'id',
    'uuid',
    'stuId',
    'couponId',
  ]);
  expect(create.body).toMatchObject({ stuId: 2001, couponId: 801 });
  const calls = await wechatCalls(page);
  // These three calls are one complete run up to payment. The tests that hold WeChat wait for a
  // length of 3 for this reason: the third call means that the payment has been asked for.
  expect(calls.map((c) => c.op)).toEqual(['register', 'isInstalled', 'pay']);
  // The paid list confirmed it, and the detail page below loaded its activity again.
  expect(sent.some((r) => r.path === '/groupbuy/order/query')).toBe(true);
  expect(sent.filter((r) => r.path === '/groupbuy/life/getAppInfo')).toHaveLength(3);

  // The order was opened above the activity, so going back once uncovers the detail page.
  await order.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page, 'GroupBuyDetailPage')).toBeVisible();
});

test('without WeChat nothing is ordered', async ({ page }) => {
  await signInDemo(page);
  // Set before the press, because the app asks whether WeChat is installed in the course of
  // paying.
  await hooks(page).wechat.setInstalled(false);
  const detail = await chooseOnA(page);
  await detail.getByText('去支付').click();
  await expect(page.getByText('请安装微信后再进行操作')).toBeVisible();
  // The token is the first request of a purchase, so a count of zero shows that the installation
  // check comes before anything is sent. It is read after the message, when the press has been
  // dealt with.
  expect(await count(page, '/groupbuy/life/queryToken')).toBe(0);
});

test('cancelled in WeChat shows "支付失败"; rapid presses make one order', async ({ page }) => {
  await signInDemo(page);
  await holdWeChat(page);
  const detail = await chooseOnA(page);
  const pay = detail.getByText('去支付');
  await pay.click();
  // Three calls are register, isInstalled and pay, so from here the payment is open and waiting
  // for its answer.
  await expect.poll(async () => (await wechatCalls(page)).length).toBe(3);
  await page.waitForTimeout(1500); // past the button's own tap guard
  // The first of these presses comes after the tap guard has run out, so what keeps it from
  // ordering again has to be the payment still in progress. The counts below would be 2 if that
  // were lost.
  await pay.click();
  await pay.click();
  expect(await count(page, '/groupbuy/life/queryToken')).toBe(1);
  expect(await count(page, '/groupbuy/order/createAppOrder')).toBe(1);

  await answerPay(page, -2);
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(topPage(page, 'MyOrderDetailView')).toHaveCount(0);
  // A cancelled payment ends with WeChat's answer: the paid list is not asked to confirm it.
  expect(await count(page, '/groupbuy/order/query')).toBe(0);
});

test("WeChat's success without the server's confirmation opens no order", async ({ page }) => {
  await signInDemo(page);
  await holdWeChat(page);
  const detail = await chooseOnA(page);
  await detail.getByText('去支付').click();
  await expect.poll(async () => (await wechatCalls(page)).length).toBe(3);
  // WeChat says paid, but the server was never told.
  await answerPay(page, 0);
  await expect(page.getByText('支付结果确认中，请稍后在我的订单中查看')).toBeVisible();
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0);
  await expect(topPage(page, 'MyOrderDetailView')).toHaveCount(0);
  // WeChat's success sends the app to the paid list, and it asks three times before giving up with
  // the message above. The count is read after that message, when the asking is over.
  expect(await count(page, '/groupbuy/order/query')).toBe(3);
});

test('my orders: a pending order pays by re-creating it; paid orders open at once', async ({
  page,
}) => {
  await signInDemo(page);
  await openMyOrders(page);
  const orders = topPage(page, 'MyOrderPage');
  await expect(orders.getByText('我的订单')).toBeVisible();
  const tabs = orders.getByRole('tab');
  await expect(tabs).toHaveText(['待付款', '已购买']);
  const pending = orders.locator(`[data-order="${PENDING_ORDER_SN}"]`);
  await expect(pending).toContainText('秋季体能特训营');
  await expect(pending).toContainText('体能课任选一门');
  await expect(pending).toContainText('19.99元');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/my-orders.png' });
  // Two tabs are drawn but one query has been sent, so opening the page does not fetch both lists
  // with a query of their own.
  expect(await count(page, '/groupbuy/order/query')).toBe(1);

  await pending.click();
  const detail = topPage(page, 'GroupBuyDetailPage');
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  // The child comes already ticked from the order; nothing is chosen in this test before paying.
  await expect(detail.getByRole('region', { name: '选择孩子' })).toContainText('√ 王小明');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/pending-order.png' });
  await detail.getByText('去支付').click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  const paidView = topPage(page, 'MyOrderDetailView');
  await expect(paidView.locator('.cv-order-detail-line')).toHaveText(['蓝天体育俱乐部: 篮球']);
  // An order that already exists needs neither a new token nor a new create request. It is paid
  // through reCreateAppOrder with its number alone, and the list comparison below also proves that
  // this was sent just once.
  expect(await count(page, '/groupbuy/life/queryToken')).toBe(0);
  expect(await count(page, '/groupbuy/order/createAppOrder')).toBe(0);
  const recreate = (await paths(page)).filter((r) => r.path === '/groupbuy/order/reCreateAppOrder');
  expect(recreate.map((r) => r.body)).toEqual([{ orderSn: PENDING_ORDER_SN }]);

  // Back to the list: the paid order has left "待付款".
  await paidView.getByRole('button', { name: '返回' }).click();
  // Two pages lie above the list, the paid order and then the activity, so it takes two steps back
  // to reach it.
  await topPage(page, 'GroupBuyDetailPage').getByRole('button', { name: '返回' }).click();
  await expect(orders.locator('.swiper-slide-active').getByTestId('empty-view')).toBeVisible();

  const logged: string[] = [];
  // Attached just before the tab is pressed, so the switch's own line is caught and the earlier
  // output stays out. Attached after the click, it could miss the line.
  page.on('console', (message) => logged.push(message.text()));
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The release build keeps the tab pages' names in the log.
  expect(logged.join('\n')).toContain('首页Tabbar切换from:(0)OrderListTab,to:(1)OrderListTab');
  const paidTab = orders.locator('.swiper-slide-active');
  await expect(paidTab.locator('.cv-order-card')).toHaveCount(2);
  // The pending order opened earlier may already have added to this count, so the check below
  // compares with the present value instead of zero. An unchanged count shows that a paid order
  // opens without asking for its detail.
  const before = await count(page, '/groupbuy/order/orderDetail');
  // A double tap opens the order once.
  await paidTab.locator(`[data-order="${PAID_ORDER_SN}"]`).click({ clickCount: 2 });
  const view = topPage(page, 'MyOrderDetailView');
  await expect(view.getByText('已购课程(王小红)：')).toBeVisible();
  await expect(view.locator('.cv-order-organ')).toHaveCount(2);
  expect(await count(page, '/groupbuy/order/orderDetail')).toBe(before);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/paid-order-detail.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/paid-order-detail-412.png' });
  // Looks through the whole page and not just the top one, since a second copy opened by the
  // double tap would lie hidden beneath or above the first.
  await expect(page.locator('[data-page="MyOrderDetailView"]')).toHaveCount(1);
  await view.getByRole('button', { name: '返回' }).click();
  await expect(orders).toBeVisible();
  // The closed page may stay in the document while it slides away, so its removal is checked after
  // the movement has ended.
  await settled(page);
  await expect(page.locator('[data-page="MyOrderDetailView"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/my-orders-paid-412.png' });
});

test('my orders leave out an order whose method comes as a number, and show the rest', async ({
  page,
}) => {
  await signInDemo(page);
  // The method is typed unknown so that the same builder can make a readable order with the text
  // '2' and an unreadable one with the number 2.
  const order = (orderSn: string, method: unknown) => ({
    orderSn,
    groupBuyName: `订单${orderSn}`,
    method,
    price: 9900,
  });
  // Scripted before the page opens, because opening it sends the query.
  await scriptServer(page, {
    path: '/groupbuy/order/query',
    body: {
      success: true,
      errorCode: '',
      errorMsg: '',
      data: [order('SN-TEXT', '2'), order('SN-NUMBER', 2)],
    },
  });
  await openMyOrders(page);
  const orders = topPage(page, 'MyOrderPage');
  await expect(orders.locator('[data-order="SN-TEXT"]')).toContainText('任选2项');
  // One card from two orders: the unreadable order is dropped by itself and does not spoil the
  // answer it came in.
  await expect(orders.locator('.cv-order-card')).toHaveCount(1);
});

test('my orders: a long answer shows its first orders at once and every readable one in the end', async ({
  page,
}) => {
  await signInDemo(page);
  // Orders 3 and 380 get a number for their method, one near the start and one near the end, so
  // that both an early and a late slice meet an unreadable order. Of the 400 orders, 398 remain to
  // be listed.
  const order = (i: number) => ({
    orderSn: `SN-${i}`,
    groupBuyName: `订单${i}`,
    method: i === 3 || i === 380 ? 2 : '2',
    price: 9900,
  });
  await scriptServer(page, {
    path: '/groupbuy/order/query',
    body: ok(Array.from({ length: 400 }, (_, i) => order(i))),
  });
  // A slow phone, on which the answer takes several slices to read.
  const cdp = await page.context().newCDPSession(page);
  // Makes the processor four times slower. It is set before the list opens so that reading the
  // answer is slowed from the start. The session speaks Chromium's own protocol, so this test
  // cannot run in another browser engine.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openMyOrders(page);
  const shown = topPage(page, 'MyOrderPage').locator('.swiper-slide-active');
  await expect(shown.locator('[data-order="SN-0"]')).toBeVisible();
  // Read a slice at a time, the unreadable ones left out wherever they are.
  await expectListed(shown, 398, 15_000);
  // Order 4 is found first to prove that this stretch of the list has been drawn. Without that,
  // the absence of order 3 on the next line could just mean that nothing was there yet.
  await expect(shown.locator('[data-order="SN-4"]')).toBeAttached();
  await expect(shown.locator('[data-order="SN-3"]')).toHaveCount(0);
  // Its neighbours drawn, the unreadable one is not among them.
  await scrollUntilDrawn(shown, shown.locator('[data-order="SN-381"]'));
  await expect(shown.locator('[data-order="SN-379"]')).toBeAttached();
  await expect(shown.locator('[data-order="SN-380"]')).toHaveCount(0);
  const last = shown.locator('[data-order="SN-399"]');
  await scrollUntilDrawn(shown, last);
  await expect(last).toBeVisible();
});

test('my orders: "取消订单" cancels at once and the list reloads', async ({ page }) => {
  await signInDemo(page);
  await openMyOrders(page);
  const orders = topPage(page, 'MyOrderPage');
  await orders.locator(`[data-order="${PENDING_ORDER_SN}"]`).click();
  const detail = topPage(page, 'GroupBuyDetailPage');
  await detail.getByRole('button', { name: '取消订单' }).click();
  await expect(orders).toBeVisible();
  await expect(orders.locator('.swiper-slide-active').getByTestId('empty-view')).toBeVisible();
  expect(await count(page, '/groupbuy/order/cancelOrder')).toBe(1);
  // One query came from opening the page and one from the reload after the cancellation. The
  // refresh below adds the third.
  expect(await count(page, '/groupbuy/order/query')).toBe(2);

  // The refresh turn reloads the tab pages made so far; the turn's reset is logged before them.
  const logged: string[] = [];
  // Cuts off whatever precedes 'status is' so that the lines can be compared exactly. The listener
  // has to be in place before the refresh button is pressed.
  page.on('console', (message) => {
    const text = message.text();
    if (text.includes('status is')) logged.push(text.slice(text.indexOf('status is')));
  });
  await orders.getByRole('button', { name: '刷新' }).click();
  await expect.poll(() => count(page, '/groupbuy/order/query')).toBe(3);
  // Console messages reach the test some time after the page writes them, hence the polling. The
  // exact list also fails if a status is repeated or comes out of order.
  await expect
    .poll(() => logged)
    .toEqual(['status is forward', 'status is dismissed', 'status is completed']);
});

test('sharing: the reward dialog, a plain share, binding WeChat, then no dialog', async ({
  page,
}) => {
  await signInDemo(page);
  expect(await openDetail(page, ACTIVITY_A)).toBe(true);
  const detail = topPage(page, 'GroupBuyDetailPage');
  const shareCalls = async () => (await wechatCalls(page)).filter((c) => c.op === 'share');
  // The shared link carries the real page address in its redirect_uri parameter, so two addresses
  // are taken apart: the outer one yields the inner one already decoded, and uid is read from
  // that. An empty uid gives '' while a missing one gives null, so the two are told apart.
  const uidOf = (link: string) =>
    new URL(new URL(link).searchParams.get('redirect_uri')!).searchParams.get('uid');
  // Opens the share sheet and picks a target. Several buttons can match the name "分享", and
  // Playwright refuses to click an ambiguous locator, hence first().
  const share = async (item: string) => {
    await detail.getByRole('button', { name: '分享' }).first().click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: item }).click();
  };

  await share('微信分享');
  // The share sheet is a dialog too, so the reward dialog is told apart by its text. The locator
  // is looked up anew at each use, which lets the later rounds use it again.
  const dialog = page.getByRole('dialog').filter({ hasText: '分享奖励说明' });
  await expect(dialog).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/share-reward.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/share-reward-412.png' });
  await dialog.getByRole('button', { name: '直接分享' }).click();
  await expect.poll(async () => (await shareCalls()).length).toBe(1);
  const plain = (await shareCalls())[0]!.request as { link: string; scene: number; title: string };
  // "微信分享" goes to a chat, scene 0, and "朋友圈" below goes to the timeline, scene 1. Sharing without
  // binding leaves the uid in the link empty.
  expect([plain.scene, uidOf(plain.link), plain.title]).toEqual([0, '', '暑期艺术双课联报']);

  await share('朋友圈');
  await dialog.getByRole('button', { name: '绑定' }).click();
  await expect.poll(async () => (await shareCalls()).length).toBe(2);
  const bound = (await shareCalls())[1]!.request as { link: string; scene: number };
  expect(bound.scene).toBe(1);
  expect(uidOf(bound.link)).toMatch(/^oStandIn/);
  const calls = await wechatCalls(page);
  expect(calls.some((c) => c.op === 'authorize')).toBe(true);
  // Binding takes two steps, WeChat's authorize and then one getOpenId request, and the share
  // follows with the openid as its uid.
  expect(await count(page, '/groupbuy/order/getOpenId')).toBe(1);

  await share('微信分享');
  // Nothing is pressed in the reward dialog this time, so the third share going out is itself the
  // proof that the dialog no longer stands in the way.
  await expect.poll(async () => (await shareCalls()).length).toBe(3);
  await expect(dialog).toHaveCount(0);
});

// What the request routine tells of an answer it cannot read.
const BAD_ANSWER = '服务器异常出现异常404 503';
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Counts the payments asked of WeChat, whatever their outcome.
 */
const paid = async (page: Page) => (await wechatCalls(page)).filter((c) => c.op === 'pay');

test('"去支付": an unreadable token or order answer is told and pays nothing', async ({ page }) => {
  await signInDemo(page);
  const detail = await chooseOnA(page);
  const unreadable = [
    // The token as an object instead of a text.
    { path: '/groupbuy/life/queryToken', body: { success: true, data: { uuid: 'x' } } },
    // The order may exist: a create answer that cannot be read must not pass in silence.
    { path: '/groupbuy/order/createAppOrder', body: 'oops', contentType: 'text/plain' },
    { path: '/groupbuy/order/createAppOrder', body: { success: true, data: null } },
  ];
  // Minus one marks the first round, which has no earlier failure to wait for; the courses are
  // still chosen from chooseOnA.
  let reloads = -1;
  for (const answer of unreadable) {
    if (reloads >= 0) {
      // The failure reloaded the activity, which clears the chosen courses.
      await expect.poll(() => count(page, '/groupbuy/life/getAppInfo')).toBe(reloads + 1);
      // The count rises when the server receives the request, which is before the page has
      // redrawn. Courses chosen too early would be cleared by the reload, so the page gets a
      // moment to finish.
      await page.waitForTimeout(300);
      await detail.locator('.cv-gb-chip', { hasText: '硬笔书法' }).click();
      await detail.locator('.cv-gb-chip', { hasText: '创意手工' }).click();
    }
    // Noted before the press so that the next round can wait for exactly one more load, the one
    // this round's failure causes.
    reloads = await count(page, '/groupbuy/life/getAppInfo');
    await scriptServer(page, answer);
    const before = await count(page, answer.path);
    await page.waitForTimeout(1500); // past the button's own tap guard
    await detail.getByText('去支付').click();
    await expect(toast(page)).toHaveText(BAD_ANSWER);
    expect(await count(page, answer.path)).toBe(before + 1);
    await expect(topPage(page, 'GroupBuyDetailPage')).toBeVisible();
  }
  // The first round stops at the token and sends no create request; the other two send one each,
  // so 0 + 1 + 1 gives 2.
  expect(await count(page, '/groupbuy/order/createAppOrder')).toBe(2);
  expect(await paid(page)).toHaveLength(0);
});

test('my orders: an unreadable detail or re-create answer is told; the order still pays', async ({
  page,
}) => {
  await signInDemo(page);
  await openMyOrders(page);
  const orders = topPage(page, 'MyOrderPage');
  const pending = orders.locator(`[data-order="${PENDING_ORDER_SN}"]`);
  await scriptServer(page, {
    path: '/groupbuy/order/orderDetail',
    body: { success: true, errorCode: '', errorMsg: '', data: null },
  });
  await pending.click();
  await expect(toast(page)).toHaveText(BAD_ANSWER);
  await page.screenshot({ path: 'test-results/screens/unreadable-answer-toast.png' });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(topPage(page, 'GroupBuyDetailPage')).toHaveCount(0);

  // The scripted answer served one request, so the same tap now gets the server's normal detail.
  await pending.click();
  const detail = topPage(page, 'GroupBuyDetailPage');
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  // The data is a bare text here where an object is expected, even though the answer calls itself
  // a success.
  await scriptServer(page, {
    path: '/groupbuy/order/reCreateAppOrder',
    body: { success: true, data: 'GB202612010001' },
  });
  await detail.getByText('去支付').click();
  await expect(toast(page)).toHaveText(BAD_ANSWER);
  expect(await paid(page)).toHaveLength(0);
  // Nothing was left half done: the next press pays.
  await page.waitForTimeout(1500);
  await detail.getByText('去支付').click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  expect(await count(page, '/groupbuy/order/reCreateAppOrder')).toBe(2);
});

// Each row becomes a test of its own: its name, the scripted create answer and the message to
// expect. A null message means that no particular text is checked, not that none may appear.
for (const [name, answer, message] of [
  ['a failed create', fail('下单失败'), '下单失败'],
  ['a create answer without an order number', ok({ appId: 'wx', prepayid: 'p1' }), null],
] as const) {
  test(`${name} orders nothing, reloads the activity, and "去支付" pays next time`, async ({
    page,
  }) => {
    await signInDemo(page);
    const detail = await chooseOnA(page);
    await scriptServer(page, { path: '/groupbuy/order/createAppOrder', body: answer });
    // Opening the activity has already loaded it, so the reload after the failure is recognised as
    // one more than this number.
    const loads = await count(page, '/groupbuy/life/getAppInfo');
    await detail.getByText('去支付').click();
    await expect.poll(() => count(page, '/groupbuy/life/getAppInfo')).toBe(loads + 1);
    if (message) await expect(toast(page)).toHaveText(message);
    // Checked after the reload, which is the end of the failed attempt, so a payment that was
    // going to start would already be recorded.
    expect((await wechatCalls(page)).map((c) => c.op)).not.toContain('pay');
    await expect(topPage(page, 'GroupBuyDetailPage')).toBeVisible();
    // The reloaded activity starts the course choice over; chosen again, the next press
    // (past the button's tap guard) orders again and pays.
    await expect(detail.locator('.cv-gb-chip-chosen', { hasText: '硬笔书法' })).toHaveCount(0);
    await page.waitForTimeout(1500);
    await detail.locator('.cv-gb-chip', { hasText: '硬笔书法' }).click();
    await detail.locator('.cv-gb-chip', { hasText: '创意手工' }).click();
    await detail.getByText('去支付').click();
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    await expect(topPage(page, 'MyOrderDetailView')).toBeVisible();
    expect(await count(page, '/groupbuy/order/createAppOrder')).toBe(2);
  });
}

test('a pending order whose re-create answer has no order number can be paid at the next press', async ({
  page,
}) => {
  await signInDemo(page);
  await openMyOrders(page);
  await topPage(page, 'MyOrderPage').locator(`[data-order="${PENDING_ORDER_SN}"]`).click();
  const detail = topPage(page, 'GroupBuyDetailPage');
  await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
  // An empty object can be read but lacks the order number, which sets this case apart from the
  // unreadable answers tested above.
  await scriptServer(page, { path: '/groupbuy/order/reCreateAppOrder', body: ok({}) });
  await detail.getByText('去支付').click();
  // No message is expected here, so the arrival of the request is the sign that the press got
  // through.
  await expect.poll(() => count(page, '/groupbuy/order/reCreateAppOrder')).toBe(1);
  expect((await wechatCalls(page)).map((c) => c.op)).not.toContain('pay');
  await page.waitForTimeout(1500);
  await detail.getByText('去支付').click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  expect(await count(page, '/groupbuy/order/reCreateAppOrder')).toBe(2);
});

test('my orders: "取消订单" with a slow answer is sent once', async ({ page }) => {
  await signInDemo(page);
  await openMyOrders(page);
  const orders = topPage(page, 'MyOrderPage');
  await orders.locator(`[data-order="${PENDING_ORDER_SN}"]`).click();
  const detail = topPage(page, 'GroupBuyDetailPage');
  const cancel = detail.getByRole('button', { name: '取消订单' });
  await expect(cancel).toBeVisible();
  // Gives a delay and no body, so the cancellation still takes effect, just three seconds late.
  // The order has to be gone from the list at the end.
  await scriptServer(page, { path: '/groupbuy/order/cancelOrder', delayMs: 3000 });
  await cancel.click();
  await page.waitForTimeout(1500); // past the button's own tap guard
  // Pressed 1.5 seconds into the 3-second wait: late enough to pass the tap guard, early enough
  // that the first answer is still outstanding.
  await cancel.click();
  await expect(orders).toBeVisible({ timeout: 5000 });
  await expect(orders.locator('.swiper-slide-active').getByTestId('empty-view')).toBeVisible();
  // Leaves time for a second request, or the error it would bring, to turn up before the two
  // checks that nothing of the kind happened.
  await page.waitForTimeout(500);
  expect(await count(page, '/groupbuy/order/cancelOrder')).toBe(1);
  await expect(toast(page).filter({ hasText: /取消失败|订单不存在/ })).toHaveCount(0);
});

test('sharing: an unreadable openid answer to "绑定" is told and shares nothing', async ({
  page,
}) => {
  await signInDemo(page);
  expect(await openDetail(page, ACTIVITY_A)).toBe(true);
  const detail = topPage(page, 'GroupBuyDetailPage');
  // The openid is the number 42 instead of a text, so the answer cannot be read although it says
  // success.
  await scriptServer(page, {
    path: '/groupbuy/order/getOpenId',
    body: { success: true, errorCode: '', errorMsg: '', data: { openid: 42 } },
  });
  await detail.getByRole('button', { name: '分享' }).first().click();
  await page
    .getByRole('dialog', { name: '分享' })
    .getByRole('button', { name: '微信分享' })
    .click();
  const dialog = page.getByRole('dialog').filter({ hasText: '分享奖励说明' });
  await dialog.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page)).toHaveText(BAD_ANSWER);
  expect(await count(page, '/groupbuy/order/getOpenId')).toBe(1);
  expect((await wechatCalls(page)).filter((c) => c.op === 'share')).toHaveLength(0);
});

test('my orders: a failed query shows the empty view; a failed "orderDetail" opens nothing', async ({
  page,
}) => {
  await signInDemo(page);
  await scriptServer(page, { path: '/groupbuy/order/query', body: fail('订单查询失败') });
  await openMyOrders(page);
  const orders = topPage(page, 'MyOrderPage');
  const shown = orders.locator('.swiper-slide-active');
  await expect(toast(page)).toHaveText('订单查询失败');
  // The failure is told in the toast and the list falls back to its empty view, with the page
  // still open so that the refresh button can be used.
  await expect(shown.getByTestId('empty-view')).toBeVisible();
  await expect(shown.locator('.cv-order-card')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/my-orders-failed.png' });

  // The refresh turn asks again, and the orders come.
  await orders.getByRole('button', { name: '刷新' }).click();
  const pending = orders.locator(`[data-order="${PENDING_ORDER_SN}"]`);
  await expect(pending).toBeVisible();

  await scriptServer(page, { path: '/groupbuy/order/orderDetail', body: fail('订单详情查询失败') });
  await pending.click();
  await expect.poll(() => count(page, '/groupbuy/order/orderDetail')).toBe(1);
  await expect(toast(page)).toHaveText('订单详情查询失败');
  // The spinner goes; the toast, which blocks touches, goes after it.
  await expect(page.locator('.cv-spinner-box')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
  await expect(orders).toBeVisible();
  // Searches all pages and not just the top one, so a detail page opened behind the list would be
  // found too.
  await expect(page.locator('[data-page="GroupBuyDetailPage"]')).toHaveCount(0);
  // Answered, the same tap opens the pending order.
  await pending.click();
  await expect(topPage(page, 'GroupBuyDetailPage')).toBeVisible();
});

test('without WeChat, neither "直接分享" nor "绑定" shares or binds', async ({ page }) => {
  await signInDemo(page);
  expect(await openDetail(page, ACTIVITY_A)).toBe(true);
  const detail = topPage(page, 'GroupBuyDetailPage');
  await hooks(page).wechat.setInstalled(false);
  const dialog = page.getByRole('dialog').filter({ hasText: '分享奖励说明' });
  // Both ways out of the reward dialog are tried in turn, since each leads to WeChat by a
  // different call: share for the first, authorize for the second.
  for (const choice of ['直接分享', '绑定']) {
    await detail.getByRole('button', { name: '分享' }).first().click();
    await page
      .getByRole('dialog', { name: '分享' })
      .getByRole('button', { name: '微信分享' })
      .click();
    await dialog.getByRole('button', { name: choice }).click();
    await expect(page.getByText('请安装微信后再进行操作')).toBeVisible();
    // The message must be gone before the next round. Otherwise the one left by "直接分享" would
    // satisfy the check for "绑定".
    await expect(page.getByText('请安装微信后再进行操作')).toHaveCount(0, { timeout: 5000 });
  }
  // Read once after both rounds, so one look at the record covers the two choices. Other calls,
  // such as the installation check, may be in it.
  const ops = (await wechatCalls(page)).map((c) => c.op);
  expect(ops).not.toContain('share');
  expect(ops).not.toContain('authorize');
  expect(await count(page, '/groupbuy/order/getOpenId')).toBe(0);
});
