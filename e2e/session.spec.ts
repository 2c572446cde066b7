// One phone, two parents: what the first parent's session asked for, had and kept never reaches
// the parent who signs in next, whether its answers come late or fail late; a password reset
// from "通用设置" is the password the next start signs in with.
import { expect, test, type Page, type Request } from '@playwright/test';
import { ACTIVITY_A, ONE_CHILD_ACCOUNT, PENDING_ORDER_SN } from '../devserver/seed/groupbuy';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../devserver/state';
import {
  API,
  fillLogin,
  hooks,
  receivedRequests,
  resetServer,
  scriptServer,
  signIn,
  startRemembered,
  topPage,
  waitForHooks,
} from './helpers';
import { XIHU_REGION_SETTINGS } from '../devserver/seed/discover';

const FAILED_TEXT = '第一位家长的请求失败';
/** What only the first family has: its children's names, its cover, its failure text. */
const FIRST_FAMILY_MARKS = ['王小明', '王小红', 'sample-5.jpg?cover', FAILED_TEXT];

/**
 * Records every text or picture of the first family put on the screen once the watch is on (it
 * stays on across a restart), so that even one frame of it is caught.
 */
async function watchFirstFamily(page: Page): Promise<void> {
  await page.addInitScript((marks: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __firstFamilySeen: string[] }).__firstFamilySeen = seen;
    const check = (text: string | null | undefined) => {
      if (!text || sessionStorage.getItem('watchFirstFamily') !== '1') return;
      if (marks.some((mark) => text.includes(mark))) seen.push(text.slice(0, 120));
    };
    const checkNode = (node: Node) => {
      check(node.textContent);
      if (node instanceof Element) {
        check(node.getAttribute('src'));
        node.querySelectorAll('img').forEach((img) => check(img.getAttribute('src')));
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach(checkNode);
        else if (record.type === 'characterData') check(record.target.textContent);
        else check((record.target as Element).getAttribute('src'));
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  }, FIRST_FAMILY_MARKS);
}

const seenOfFirstFamily = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstFamilySeen: string[] }).__firstFamilySeen);

/** Waits until the stand-in has received a request to each path (the answer may still wait). */
async function asked(page: Page, ...paths: string[]) {
  await expect
    .poll(async () => {
      const got = new Set((await receivedRequests(page)).map((r) => r.path));
      return paths.filter((p) => !got.has(p));
    })
    .toEqual([]);
}

/** A tab of the shell's bar (its name may begin with the unread badge). */
const shellTab = (page: Page, label: string) =>
  page.locator('.cv-main-bar').getByRole('tab', { name: new RegExp(`${label}$`) });
const me = (page: Page) => page.locator('[data-page="MinePage"]');
const album = (page: Page) => page.locator('[data-page="GrowthAlbumPage"]');

async function openFromMe(page: Page, label: RegExp, pageName: string) {
  await shellTab(page, '我的').click();
  await me(page).getByRole('button', { name: label }).click();
  await expect(topPage(page, pageName)).toBeVisible();
}

async function back(page: Page) {
  await page.goBack();
  await expect(topPage(page, 'MainView')).toBeVisible();
}

/** The shell's tabs, the children page, the messages and a group-buy detail, as the second parent. */
async function expectSecondFamilyOnly(page: Page) {
  await shellTab(page, '成长').click();
  await expect(album(page).getByRole('button', { name: /^切换孩子/ })).toHaveText(
    '切换孩子  赵小乐',
  );
  await shellTab(page, '课程').click();
  await expect(page.locator('[data-page="CourseTabPage"]').getByText('赵小乐')).toBeVisible();
  await shellTab(page, '发现').click();
  await shellTab(page, '我的').click();
  await expect(me(page).getByTestId('mine-nickname')).toHaveText('昵称：赵妈妈');

  await openFromMe(page, /^我的孩子/, 'ChildrenPage');
  await expect(topPage(page, 'ChildrenPage').getByText('赵小乐')).toBeVisible();
  await back(page);
  await openFromMe(page, /^消息通知/, 'MessageListPage');
  await expect(topPage(page, 'MessageListPage').getByText('赵小乐的新消息')).toHaveCount(2);
  await back(page);
  await waitForHooks(page, 'groupbuy');
  expect(await hooks(page).groupbuy.openDetail(ACTIVITY_A)).toBe(true);
  const detail = topPage(page, 'GroupBuyDetailPage');
  await expect(detail.getByRole('region', { name: '选择孩子' }).locator('.cv-gb-chip')).toHaveText([
    '√ 赵小乐',
  ]);
  await back(page);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

for (const { name, late } of [
  { name: 'answering late', late: {} },
  {
    name: 'failing late',
    late: { body: { success: false, errorCode: '500', errorMsg: FAILED_TEXT } },
  },
]) {
  test(`the first parent's requests ${name} after the logout never reach the second parent`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await watchFirstFamily(page);
    for (let i = 0; i < 2; i++) {
      const added = await page.request.post(`${API}/__control/messages`, {
        data: { account: ONE_CHILD_ACCOUNT, title: '赵小乐的新消息', alert: '请查看' },
      });
      expect(added.ok()).toBeTruthy();
    }
    // The tabs' first loads of the first parent answer long after the logout.
    const tabPaths = [
      '/app/tea_growth_record_query',
      '/app/appSource_search',
      '/groupbuy/life/list',
    ];
    await scriptServer(
      page,
      tabPaths.map((path) => ({ path, delayMs: 12_000, ...late })),
    );
    // Every answer of the first parent's session, to wait for it to have arrived.
    const firstSession: Promise<unknown>[] = [];
    let signedOut = false;
    page.on('request', (request: Request) => {
      if (signedOut || !request.url().includes('/zirave/')) return;
      firstSession.push(request.response().then((response) => response?.finished()));
    });

    // A region of their own: the discover tab asks nothing about the location.
    await signIn(page, DEMO_ACCOUNT, {
      settings: { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) },
    });
    for (const tab of ['课程', '发现', '成长']) await shellTab(page, tab).click();
    await asked(page, ...tabPaths);
    // The poll counts the first parent's three messages: the phone stores 3 for them.
    await waitForHooks(page, 'shell', 'groupbuy');
    await hooks(page).shell.tick(60);
    await expect(page.getByTestId('unread-badge')).toHaveText('3');

    const slow = { delayMs: 9_000, ...late };
    await scriptServer(page, [
      { path: '/groupbuy/coupon/list', ...slow },
      { path: '/groupbuy/order/query', ...slow },
      { path: '/app/child_search', ...slow },
      { path: '/app/message/page', ...slow },
    ]);
    expect(await hooks(page).groupbuy.openDetail(ACTIVITY_A)).toBe(true);
    await expect(topPage(page, 'GroupBuyDetailPage')).toBeVisible();
    await asked(page, '/groupbuy/coupon/list');
    await back(page);
    await openFromMe(page, /^我的订单/, 'MyOrderPage');
    await asked(page, '/groupbuy/order/query');
    await back(page);
    await openFromMe(page, /^我的孩子/, 'ChildrenPage');
    await asked(page, '/app/child_search');
    await back(page);
    await openFromMe(page, /^消息通知/, 'MessageListPage');
    await expect
      .poll(async () =>
        (await receivedRequests(page)).filter((r) => r.path === '/app/message/page'),
      )
      .toHaveLength(2);
    await back(page);

    const firstToken = (await receivedRequests(page)).find((r) => r.path === '/app/child_search')
      ?.headers.token;
    expect(firstToken).toBeTruthy();
    await openFromMe(page, /^通用设置/, 'GeneralSettingsPage');
    await topPage(page, 'GeneralSettingsPage').getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(topPage(page, 'LoginView')).toBeVisible();
    signedOut = true;
    await page.evaluate(() => sessionStorage.setItem('watchFirstFamily', '1'));
    const atLogout = (await receivedRequests(page)).length;
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await fillLogin(page, ONE_CHILD_ACCOUNT);
    await topPage(page, 'LoginView').getByRole('button', { name: '登录', exact: true }).click();
    await expect(topPage(page, 'MainView')).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    // Every late answer of the first parent is in before the second parent looks around.
    await Promise.all(firstSession);
    await expectSecondFamilyOnly(page);
    // The list's poll counted the second parent's two messages as new on this phone.
    await expect(page.getByTestId('unread-badge')).toHaveText('2');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    expect(await seenOfFirstFamily(page)).toEqual([]);

    // A restart signs the second parent in again: still nothing of the first family.
    await page.reload();
    await expect(topPage(page, 'MainView')).toBeVisible();
    await expect(album(page).getByRole('button', { name: /^切换孩子/ })).toHaveText(
      '切换孩子  赵小乐',
    );
    await asked(page, '/app/child_background_query');
    await expectSecondFamilyOnly(page);
    expect(await seenOfFirstFamily(page)).toEqual([]);

    const sinceLogout = (await receivedRequests(page)).slice(atLogout);
    const ids = new RegExp(`\\b(2001|2002|${DEMO_USER_ID})\\b`);
    expect(
      sinceLogout.filter((r) => ids.test(JSON.stringify([r.body, r.query]))).map((r) => r.path),
    ).toEqual([]);
    expect(sinceLogout.filter((r) => r.headers.token === firstToken).map((r) => r.path)).toEqual(
      [],
    );
  });
}

for (const { name, phone, remembered } of [
  { name: 'of the number this phone signs in with', phone: DEMO_ACCOUNT, remembered: 'newpass88' },
  { name: 'of another number', phone: ONE_CHILD_ACCOUNT, remembered: '123456' },
]) {
  test(`a password reset from "通用设置" ${name}: the next start signs in`, async ({ page }) => {
    await startRemembered(page);
    await openFromMe(page, /^通用设置/, 'GeneralSettingsPage');
    await topPage(page, 'GeneralSettingsPage').getByText('重置密码').click();
    const step1 = topPage(page, 'ResetPhonePage');
    await step1.getByPlaceholder('请输入11位手机号').fill(phone);
    await step1.getByRole('button', { name: '下一步', exact: true }).click();
    const step2 = topPage(page, 'ResetCodePage');
    await step2.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByTestId('toast')).toHaveText('验证码已发送到您手机');
    const state = await (await page.request.get(`${API}/__control/state`)).json();
    await step2.getByPlaceholder('请设置登录密码（6-12位）').fill('newpass88');
    await step2.getByPlaceholder('验证码').fill(state.verificationCodes[phone]);
    await step2.getByRole('button', { name: '完成', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('重置密码成功');
    expect(await hooks(page).credentials.read()).toBe(remembered);

    const login = page.waitForResponse((r) => r.url().endsWith('/zirave/app/login'));
    await page.reload();
    expect(await (await login).json()).toMatchObject({ success: true });
    await shellTab(page, '我的').click();
    await expect(me(page).getByTestId('mine-nickname')).toHaveText('昵称：王小明妈妈');
    await expect(topPage(page, 'LoginView')).toHaveCount(0);
  });
}

test('a login that expires while a pending order is fetched: the order never opens over the login page, the icon shows no count', async ({
  page,
}) => {
  await signIn(page, DEMO_ACCOUNT);
  await waitForHooks(page, 'groupbuy', 'shell');
  await hooks(page).groupbuy.openMyOrders();
  const pending = topPage(page, 'MyOrderPage').locator(`[data-order="${PENDING_ORDER_SN}"]`);
  await expect(pending).toBeVisible();
  // The phone's icon shows the parent's three unread messages.
  await hooks(page).shell.tick(60);
  await expect.poll(() => hooks(page).badge.count()).toBe(3);
  await scriptServer(page, [
    { path: '/groupbuy/order/orderDetail', delayMs: 3000 },
    { path: '/app/message/page', expired: true },
  ]);
  const detailAnswer = page.waitForResponse((r) => r.url().endsWith('/groupbuy/order/orderDetail'));
  await pending.click();
  await expect(page.locator('.cv-spinner-status')).toHaveText('正在获取订单信息');
  // The minute's poll finds the login expired while the order's answer is still on its way.
  await hooks(page).shell.tick(60);
  await expect(page.getByTestId('toast')).toHaveText('已过期，请重新登录');
  await expect(topPage(page, 'LoginView')).toBeVisible();
  await (await detailAnswer).finished();
  // Two frames: whatever the answer would have drawn is on the screen by then.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(topPage(page, 'LoginView')).toBeVisible();
  await expect(page.locator('[data-page="GroupBuyDetailPage"]')).toHaveCount(0);
  await expect(page.locator('.cv-spinner-box')).toHaveCount(0);
  await expect.poll(() => hooks(page).badge.count()).toBe(0);
});

for (const path of ['/app/login', '/sys/sysuser_searchbytoken', '/app/child_search']) {
  test(`a logout while the start's own sign-in waits for ${path}: it never comes back`, async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await waitForHooks(page, 'files', 'credentials');
    await hooks(page).files.writeText(
      '/DOCUMENTS/eacache/kbx.dat',
      JSON.stringify({ loginAgree: true, acc: DEMO_ACCOUNT }),
    );
    await hooks(page).credentials.remember('123456');
    await scriptServer(page, { path, delayMs: 3000 });
    const late = page.waitForResponse((r) => r.url().endsWith(`/zirave${path}`));
    await page.reload();
    await asked(page, path);
    await openFromMe(page, /^通用设置/, 'GeneralSettingsPage');
    await topPage(page, 'GeneralSettingsPage').getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(topPage(page, 'LoginView')).toBeVisible();
    const atLogout = (await receivedRequests(page)).length;
    await (await late).finished();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(topPage(page, 'LoginView')).toBeVisible();
    await expect(page.locator('[data-page="MainView"], [data-page="ChildrenPage"]')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Past the login's alias step: the phone stays bound to nobody.
    await page.clock.fastForward(6000);
    expect(await hooks(page).push.alias()).toBeUndefined();
    expect((await receivedRequests(page)).slice(atLogout).map((r) => r.path)).toEqual([]);
  });
}
