import { expect, test, type Page } from '@playwright/test';
import {
  API,
  hooks,
  readSettingsFile,
  receivedRequests,
  resetServer,
  signIn,
  startRemembered,
  topPage,
  waitForHooks,
} from './helpers';

/** A remembered start, once the shell's and the updater's test hooks are in. */
async function startShell(page: Page, password?: string) {
  await startRemembered(page, password);
  // Waiting for both hooks here lets a test call `shell.tick` or `ota.hold` straight after the
  // start.
  await waitForHooks(page, 'shell', 'ota');
}

/**
 * Asks the server afresh on each call and keeps duplicates, so tests can count logins or polls.
 * The result is a snapshot: wrap it in `expect.poll` when the request may still be on its way.
 */
const paths = async (page: Page) => (await receivedRequests(page)).map((r) => r.path);
const badge = (page: Page) => page.getByTestId('unread-badge');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Tabs keep their pages in the DOM, so finding a page proves nothing; it must sit in a tab without
 * `data-hidden`.
 */
const shownTab = (page: Page, name: string) =>
  page.locator(`.cv-main-tab:not([data-hidden]) [data-page="${name}"]`);

test.beforeEach(async ({ page }) => {
  // The server outlives a single test, so posted messages and an offered version would otherwise
  // carry over into the next one.
  await resetServer(page);
});

test('a remembered account opens the shell, signs in again and polls at once', async ({ page }) => {
  await startShell(page);
  await expect(badge(page)).toHaveText('3');
  const seen = await paths(page);
  const order = ['/app/login', '/sys/sysuser_searchbytoken', '/app/child_search'];
  // Filtering before comparing checks the order and also that each of the three came exactly once:
  // a second login would make the list four long. The version search may fall anywhere between
  // them, so only its presence is checked.
  expect(seen.filter((p) => order.includes(p))).toEqual(order);
  expect(seen).toContain('/app/version_search');
  const poll = (await receivedRequests(page)).find((r) => r.path === '/app/message/page');
  expect(poll?.body).toEqual({ account: '13800000000', pageSize: 40 });
  // The settings file is written after the badge shows.
  await expect
    .poll(async () => JSON.parse(await readSettingsFile(page)))
    .toMatchObject({ messageCount: 3 });
  await page.screenshot({ path: 'test-results/screens/main-shell.png' });
});

test('a remembered password that no longer works leaves a lone login page', async ({ page }) => {
  await startShell(page, 'changed-elsewhere');
  await expect(topPage(page, 'LoginView')).toBeVisible();
  // A count of zero means the shell has left the DOM; a shell merely covered by the login page
  // would fail here.
  await expect(page.locator('[data-page="MainView"]')).toHaveCount(0);
  expect(await paths(page)).not.toContain('/app/message/page');
});

test('after a login the four tabs switch and keep their pages', async ({ page }) => {
  // The login page opens the shell without a second login.
  await signIn(page);
  // The version search shows that the shell's start requests are going out. Counting logins before
  // that could pass too early.
  await expect.poll(async () => (await paths(page)).includes('/app/version_search')).toBe(true);
  expect((await paths(page)).filter((p) => p === '/app/login')).toHaveLength(1);
  await expect(shownTab(page, 'GrowthAlbumPage')).toBeVisible();
  await page.evaluate(() => {
    const growth = document.querySelector('[data-page="GrowthAlbumPage"]') as HTMLElement & {
      kept?: boolean;
    };
    // The mark lives on the element itself. A page built anew would lack it, so reading `true`
    // after the round of tabs proves the same element was kept.
    growth.kept = true;
  });
  // Growth is the tab shown first and comes last here, so the loop hides it and returns to it
  // before the mark is read.
  for (const [label, name] of [
    ['发现', 'GroupBuyHomePage'],
    ['课程', 'CourseTabPage'],
    ['我的', 'MinePage'],
    ['成长', 'GrowthAlbumPage'],
  ] as const) {
    await tab(page, label).click();
    await expect(shownTab(page, name)).toBeVisible();
    // With no region stored the discover tab asks where the parent is; the close mark declines.
    if (label === '发现') {
      await page
        .locator('[data-dialog="ConfirmDialog"]')
        .getByRole('button', { name: '关闭' })
        .click();
      await expect(page.locator('[data-dialog="ConfirmDialog"]')).toHaveCount(0);
    }
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    if (label === '我的') await page.screenshot({ path: 'test-results/screens/main-shell-me.png' });
  }
  expect(
    await page.evaluate(
      () =>
        (document.querySelector('[data-page="GrowthAlbumPage"]') as { kept?: boolean } | null)
          ?.kept,
    ),
  ).toBe(true);
});

test('new messages on the server raise the badge at the next poll', async ({ page }) => {
  // Only the test moves the page's clock: the shell's own seconds never count, however long
  // the machine takes to sign in.
  await page.clock.install({ time: new Date('2026-07-01T08:00:00+08:00') });
  // Installing and pausing the clock comes before the start, so the shell's timers are created on
  // the stopped clock.
  await page.clock.pauseAt(new Date('2026-07-01T08:00:00.100+08:00'));
  await startShell(page);
  // The shell's start delay, short of its first second.
  await page.clock.runFor(300);
  await expect(badge(page)).toHaveText('3');
  for (const title of ['新的成长记录', '课时提醒']) {
    await page.request.post(`${API}/__control/messages`, { data: { title, alert: title } });
  }
  // A minute of the shell's clock, less one second: no poll yet.
  const before = (await paths(page)).filter((p) => p === '/app/message/page').length;
  await hooks(page).shell.tick(59);
  expect((await paths(page)).filter((p) => p === '/app/message/page').length).toBe(before);
  await hooks(page).shell.tick(1);
  // The badge shows the latest poll's count while the settings file adds up: 3 from the first
  // poll, then 2 new ones, gives a badge of 2 and a stored `messageCount` of 5.
  await expect(badge(page)).toHaveText('2');
  await expect.poll(async () => JSON.parse(await readSettingsFile(page)).messageCount).toBe(5);
});

test('a back press asks to press again, and a second within a second leaves', async ({ page }) => {
  await startShell(page);
  // The re-login's own toast would replace the question: let it finish first.
  await expect.poll(async () => (await paths(page)).includes('/app/child_search')).toBe(true);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // The page's clock stands still, so a busy machine cannot stretch the second between presses.
  await page.clock.setFixedTime(new Date());
  // A fixed time freezes `Date` but lets timers run, so the toast can still appear while both
  // presses carry the same time.
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('再点一次退出！');
  await page.screenshot({ path: 'test-results/screens/main-shell-exit-toast.png' });
  await page.goBack();
  await expect(page.getByTestId('app-exited')).toBeVisible();
});

/**
 * `change` is spread last, so a caller can replace the version as well as add `force`. Call it
 * before the shell starts, since the version search goes out then.
 */
async function offerVersion(page: Page, change: object) {
  await page.request.post(`${API}/__control/version`, { data: { version: '1.1.0', ...change } });
}

test('a newer version offers the update and the panel follows the download', async ({ page }) => {
  await offerVersion(page, { force: '0' });
  await startShell(page);
  const dialog = topPage(page, 'UpdatePromptDialog');
  await expect(dialog).toContainText('发现新版本1.1.0，是否更新？');
  await page.screenshot({ path: 'test-results/screens/update-dialog.png' });
  // Held before the tap, so that the panel follows the events this test emits and not a real
  // download.
  await hooks(page).ota.hold();
  await dialog.getByRole('button', { name: '更新' }).click();

  const panel = page.getByTestId('update-panel');
  await expect(panel).toContainText('更新最新版本 v1.1.0');
  await expect(panel).toContainText('开始更新');
  const { emit } = hooks(page).ota;
  await emit('downloading', '30');
  await expect(panel).toContainText('下载进度:30%');
  await page.screenshot({ path: 'test-results/screens/update-panel.png' });
  // Neither the button nor the back key closes the panel before the end.
  await panel.getByRole('button', { name: '更新' }).click();
  await page.goBack();
  await expect(panel).toBeVisible();
  await emit('installing');
  await expect(panel).toContainText('安装APP');
  // One entry in the list also shows that the second tap on the button, made at 30%, started no
  // further download.
  const starts = await hooks(page).ota.starts();
  expect(starts).toEqual([
    { url: `${API}/files/corvella-test-update.apk`, fileName: 'corvella-test-update.apk' },
  ]);
  await panel.getByRole('button', { name: '点击关闭' }).click();
  await expect(page.getByTestId('app-exited')).toBeVisible();
});

test('the browser stand-in downloads the package from the server', async ({ page }) => {
  await offerVersion(page, { force: '1' });
  await startShell(page);
  const dialog = topPage(page, 'UpdatePromptDialog');
  await expect(dialog).toContainText('需要更新后才能使用。');
  await page.screenshot({ path: 'test-results/screens/update-dialog-forced.png' });
  // A forced update's dialog must survive the back key. With no `hold` here, the tap then runs the
  // download through to the install step by itself.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '更新' }).click();
  const panel = page.getByTestId('update-panel');
  await expect(panel).toContainText('安装APP');
  await expect(panel.getByRole('button', { name: '点击关闭' })).toBeVisible();
  expect(await paths(page)).toContain('/files/corvella-test-update.apk');
});
