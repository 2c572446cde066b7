/*
 * Tests the "我的" tab and the pages behind it: messages, profile, settings, logout, account
 * cancellation, customer service and the about page with its update. Each test resets the server,
 * signs in through openMeTab and then works by taps, while the hooks stand for the phone: polls,
 * pictures, push alias, stored password, dialler and update events. Results are checked on the
 * page, in the server's request log and in the stored settings. Many checks are that something did
 * not happen, so they first wait for an event or a pause after which it would have shown.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { fail, ok } from '../devserver/envelope';
import {
  API,
  doubleTap,
  hooks,
  readSettingsFile,
  receivedRequests,
  resetServer,
  scriptServer,
  settled,
  signIn,
  topPage,
  waitForHooks,
} from './helpers';

/**
 * Read once while the file loads, so a missing sample stops every test here and not just the
 * avatar one.
 */
const photo = {
  name: 'avatar.jpg',
  base64: readFileSync('devserver/fixtures/pictures/sample-1.jpg').toString('base64'),
};

const toast = (page: Page) => page.getByTestId('toast');
// What the request routine tells of an answer it cannot read.
const BAD_ANSWER = '服务器异常出现异常404 503';
/**
 * Writes to the same folder as the pictures of me.spec.ts, so a name must be unique across both
 * files.
 */
async function screen(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
/**
 * A snapshot of the log so far; wrap it in expect.poll when the request may still be under way.
 */
const requestsTo = async (page: Page, path: string) =>
  (await receivedRequests(page)).filter((r) => r.path === path);

/** Signs the demo parent in through the login page and opens the "我的" tab. */
async function openMeTab(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Found by its attribute and not with topPage, because the tab lies inside MainView, which is
  // the page on top.
  const me = page.locator('[data-page="MinePage"]');
  // Besides checking the name, this waits until the user record is on screen, so that callers do
  // not tap too early.
  await expect(me.getByTestId('mine-nickname')).toHaveText('昵称：王小明妈妈');
  return me;
}

// The seeded account, its three messages and version 1.0.0 are what the numbers below rest on.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the me tab shows the guardian, the badge after a poll, and opens every page', async ({
  page,
}) => {
  const me = await openMeTab(page);
  await expect(me.getByText('已有2家机构')).toBeVisible();
  // Signing in alone brings no badge; it takes a poll.
  await expect(me.getByTestId('mine-badge')).toHaveCount(0);
  // Makes four messages with the three seeded ones, which is the number both badges must show.
  await page.request.post(`${API}/__control/messages`, { data: { title: '停课', alert: '暂停' } });
  expect(await hooks(page).shell.tick(60)).toBe(true);
  // The first poll after a login counts every message of the account.
  await expect(me.getByTestId('mine-badge')).toHaveText('4');
  await expect(page.getByTestId('unread-badge')).toHaveText('4');
  await screen(page, 'me-tab');

  // Each pair holds the start of a button's name and the page it must open.
  const opens: [string, string][] = [
    ['消息通知', 'MessageListPage'],
    ['意见反馈', 'FeedbackPage'],
    ['通用设置', 'GeneralSettingsPage'],
    ['我的订单', 'MyOrderPage'],
    ['优 惠 券', 'MyCouponTabbar'],
    ['联系客服', 'CustomerServicePage'],
    ['我的孩子', 'ChildrenPage'],
    ['服务机构', 'ServiceOrgansPage'],
    ['关于', 'AboutPage'],
  ];
  for (const [label, name] of opens) {
    // Anchored at the start only, since a button's name can go on after its label, as with a badge
    // number.
    await me.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await expect(topPage(page, name)).toBeVisible();
    await settled(page);
    await page.goBack();
    // The next tap needs the tab uncovered again, so each round ends by waiting for MainView.
    await expect(topPage(page, 'MainView')).toBeVisible();
    // Opening the list cleared the badge.
    if (label === '消息通知') await expect(me.getByTestId('mine-badge')).toHaveCount(0);
  }
  await me.getByTestId('mine-header').click();
  await expect(topPage(page, 'PersonalInfoPage')).toBeVisible();
});

test('"消息通知" pressed while another page comes in opens nothing and keeps the badge', async ({
  page,
}) => {
  const me = await openMeTab(page);
  await waitForHooks(page, 'me');
  expect(await hooks(page).shell.tick(60)).toBe(true);
  const badge = me.getByTestId('mine-badge');
  await expect(badge).toHaveText('3');
  const tile = me.getByRole('button', { name: /^消息通知/ });
  // Focus is set before the other page comes in, so that the key reaches the tile even when a
  // pointer could not.
  await tile.focus();
  expect(await hooks(page).me.open('FeedbackPage')).toBe(true);
  // Pressed right after the hook has answered, while the feedback page is still coming in.
  await page.keyboard.press('Enter');
  await expect(topPage(page, 'FeedbackPage')).toBeVisible();
  // Without this wait the count of zero could pass before a wrongly opened list had appeared.
  await settled(page);
  await expect(page.locator('[data-page="MessageListPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page, 'MainView')).toBeVisible();
  // The badge may be cleared only when the list really opens; a press that opens nothing must
  // leave the 3 standing.
  await expect(badge).toHaveText('3');
  // Opened, the list clears it.
  await tile.click();
  await expect(topPage(page, 'MessageListPage')).toBeVisible();
  await page.goBack();
  await expect(badge).toHaveCount(0);
});

test('an unusable message total changes neither the badge nor the stored count', async ({
  page,
}) => {
  const me = await openMeTab(page);
  expect(await hooks(page).shell.tick(60)).toBe(true);
  await expect(me.getByTestId('mine-badge')).toHaveText('3');
  // Opening the list clears the badge and leaves 3 as the stored count, the starting point for the
  // bad totals.
  await me.getByRole('button', { name: /^消息通知/ }).click();
  await expect(topPage(page, 'MessageListPage')).toBeVisible();
  await page.goBack();
  await expect(me.getByTestId('mine-badge')).toHaveCount(0);
  // Reads the settings file anew at each call, so a later change is not missed.
  const storedCount = async () => JSON.parse(await readSettingsFile(page)).messageCount;
  expect(await storedCount()).toBe(3);

  // A negative number, a fraction and a number sent as text. The rest of each answer is well
  // formed, so the total alone is at fault.
  for (const total of [-5, 1.5, '7']) {
    await scriptServer(page, {
      path: '/app/message/page',
      body: { success: true, errorCode: '', errorMsg: '', data: { list: [], total } },
    });
    // Counted before the tick, so that one more request proves this poll went out with the bad
    // total.
    const polls = (await requestsTo(page, '/app/message/page')).length;
    await hooks(page).shell.tick(60);
    await expect
      .poll(async () => (await requestsTo(page, '/app/message/page')).length)
      .toBe(polls + 1);
    // Nothing on the page tells when the answer has been handled, and the absence of a badge would
    // pass at once; hence the fixed pause.
    await page.waitForTimeout(300);
    await expect(me.getByTestId('mine-badge')).toHaveCount(0);
    expect(await storedCount()).toBe(3);
  }
  // The next ordinary poll finds the three old messages already counted.
  await hooks(page).shell.tick(60);
  await page.waitForTimeout(300);
  // Three messages on the server against a stored count of 3 leave nothing new. A bad total that
  // had slipped into the settings would show up here.
  await expect(me.getByTestId('mine-badge')).toHaveCount(0);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('the hidden spot opens the developer page after 11 whole seconds only', async ({ page }) => {
  await page.clock.install();
  const me = await openMeTab(page);
  const spot = me.getByTestId('mine-hidden-spot');
  await spot.dispatchEvent('pointerdown');
  // 10.9 s is just short of the limit and holds only 10 whole seconds, so this press must not
  // count.
  await page.clock.fastForward(10_900);
  await spot.dispatchEvent('pointerup');
  // Gives a page opened by mistake time to appear before its absence is checked.
  await page.clock.fastForward(500);
  await expect(topPage(page, 'TestPage')).toHaveCount(0);
  await spot.dispatchEvent('pointerdown');
  await page.clock.fastForward(11_000);
  await spot.dispatchEvent('pointerup');
  await expect(topPage(page, 'TestPage')).toBeVisible();
});

test('a new avatar from the header is uploaded, saved and shown', async ({ page }) => {
  const me = await openMeTab(page);
  // Queued first, because choosing the album takes the waiting picture.
  await hooks(page).pictures.queuePick(photo);
  await me.locator('button.cv-mine-avatar').click();
  await page.getByRole('button', { name: '相册照片' }).click();
  // No permission was granted beforehand in this test, so the question has to be answered before
  // the upload starts.
  await expect(page.getByText('上传头像图片时需要使用您的相册权限!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Two toasts follow each other, for the upload and for the save. The first may already be
  // replaced when it is looked for, so either will do here, but the second must come.
  await expect(toast(page)).toHaveText(/上传成功|修改成功/);
  await expect(toast(page)).toHaveText('修改成功');
  // The picture must now come from a network address, not from the picked file.
  await expect(me.locator('.cv-mine-avatar [data-kind="network"] img')).toBeVisible();
  const [save] = await requestsTo(page, '/sys/sysuser_update');
  // Only the changed field travels with id and role. A nickname sent along could overwrite the one
  // on the server.
  expect(Object.keys(save!.body as object)).toEqual(['id', 'role', 'avatar']);
  // Asks the server for its own record, which proves that the address was stored and not just
  // received.
  const state = await (await page.request.get(`${API}/__control/state`)).json();
  expect(state.accounts[0].avatar).toBe((save!.body as { avatar: string }).avatar);
  await screen(page, 'me-tab-avatar');
});

test('the nickname is saved trimmed, and a refused save keeps the old values', async ({ page }) => {
  const me = await openMeTab(page);
  await me.getByTestId('mine-header').click();
  const info = topPage(page, 'PersonalInfoPage');
  // The first three and last four digits stay readable, and the middle is masked.
  await expect(info.getByTestId('personal-account')).toHaveText('138***0000');
  await expect(info.getByTestId('personal-nickname')).toHaveText('王小明妈妈');
  await screen(page, 'personal-info');

  // Scripted before the dialog opens, so that the first save is the one refused.
  await scriptServer(page, {
    path: '/sys/sysuser_update',
    body: { success: false, errorCode: '500', errorMsg: '昵称含有敏感词', data: null },
  });
  await info.getByRole('button', { name: /昵称/ }).click();
  const input = topPage(page, 'InputDialog');
  await input.locator('input').fill('坏名');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('昵称含有敏感词');
  await expect(info.getByTestId('personal-nickname')).toHaveText('王小明妈妈');

  await info.getByRole('button', { name: /昵称/ }).click();
  // The dialog starts again from the saved nickname, not from the refused text.
  await expect(input.locator('input')).toHaveValue('王小明妈妈');
  // The blanks on both sides are there to be trimmed: the request below carries the name without
  // them.
  await input.locator('input').fill(' 新名 ');
  await screen(page, 'nickname-input');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(info.getByTestId('personal-nickname')).toHaveText('新名');
  // The refused save is in the log too, so the last entry is the one to look at.
  const saves = await requestsTo(page, '/sys/sysuser_update');
  expect(saves.at(-1)!.body).toEqual({ id: 1001, name: '新名', role: 1 });
  await page.goBack();
  // The tab below has to follow the change without being loaded again.
  await expect(me.getByTestId('mine-nickname')).toHaveText('昵称：新名');
});

test('an unreadable answer to the nickname or to "注销" is told and changes nothing', async ({
  page,
}) => {
  // Sets only the body and its type, so the failure lies in an answer that cannot be parsed, not
  // in a status given here.
  const notJson = (path: string) => ({ path, body: '<html>busy</html>', contentType: 'text/html' });
  const me = await openMeTab(page);
  await me.getByTestId('mine-header').click();
  const info = topPage(page, 'PersonalInfoPage');
  await scriptServer(page, notJson('/sys/sysuser_update'));
  await info.getByRole('button', { name: /昵称/ }).click();
  const input = topPage(page, 'InputDialog');
  await input.locator('input').fill('新名');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText(BAD_ANSWER);
  // Both the open page and the tab under it must keep the old name, as nothing was confirmed by
  // the server.
  await expect(info.getByTestId('personal-nickname')).toHaveText('王小明妈妈');
  await page.goBack();
  await expect(me.getByTestId('mine-nickname')).toHaveText('昵称：王小明妈妈');

  await me.getByRole('button', { name: '通用设置' }).click();
  await topPage(page, 'GeneralSettingsPage').getByRole('button', { name: '注销账号' }).click();
  const cancel = topPage(page, 'CancelAccountPage');
  await scriptServer(page, notJson('/app/disable_account'));
  await cancel.getByRole('button', { name: '注销账号' }).click();
  // Without exact the name would match as a part, and "注销账号" on the page behind contains it too.
  await page.getByRole('button', { name: '注销', exact: true }).click();
  await expect(toast(page)).toHaveText(BAD_ANSWER);
  // An unreadable answer must not be taken for a cancelled account: the page stays, and no login
  // page comes up.
  await expect(cancel).toBeVisible();
  await expect(topPage(page, 'LoginView')).toHaveCount(0);
});

test('the recommendation switch survives a restart', async ({ page }) => {
  const me = await openMeTab(page);
  await me.getByRole('button', { name: '通用设置' }).click();
  const settings = topPage(page, 'GeneralSettingsPage');
  const sw = settings.getByRole('switch', { name: '个性化推荐' });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await screen(page, 'general-settings');
  // The value has to be in the file before the reload further down, or the restart would test a
  // write that never finished.
  await expect.poll(async () => JSON.parse(await readSettingsFile(page)).isRecommend).toBe(true);
  await settings.getByRole('button', { name: '重置密码' }).click();
  // The same page can be opened from the login page; the attribute tells the two ways apart.
  await expect(topPage(page, 'ResetPhonePage')).toHaveAttribute('data-opened-from-login', 'false');
  await page.goBack();
  // The reload stands for a restart. It leads to MainView without a login by hand, as the account
  // is remembered.
  await page.reload();
  await expect(topPage(page, 'MainView')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '通用设置' }).click();
  await expect(
    topPage(page, 'GeneralSettingsPage').getByRole('switch', { name: '个性化推荐' }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('logout leaves a lone login page, and the next start asks for the password', async ({
  page,
}) => {
  await page.clock.install();
  const me = await openMeTab(page);
  // The alias is bound some time after sign-in, so the clock is moved on before looking for it.
  await page.clock.fastForward(5000);
  await expect.poll(() => hooks(page).push.alias()).toBe('13800000000');
  await me.getByRole('button', { name: '通用设置' }).click();
  const settings = topPage(page, 'GeneralSettingsPage');
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录吗？')).toBeVisible();
  await screen(page, 'logout-question');
  // "取消" must close the question and leave the settings page as it was.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定退出登录吗？')).toHaveCount(0);
  await expect(settings).toBeVisible();
  // The button takes no second tap within 1.3 s.
  await page.clock.fastForward(1400);
  await settings.getByRole('button', { name: '退出登录' }).click();
  // The second question is answered with yes. This path has to undo the sign-in on the phone as
  // well as on the page.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const login = topPage(page, 'LoginView');
  await expect(login).toBeVisible();
  // The phone number is kept for the next login, the password is not.
  await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue('13800000000');
  await expect(page.getByPlaceholder('请输入至少6位长度密码')).toHaveValue('');
  // The phone must no longer get pushes meant for this account.
  expect(await hooks(page).push.alias()).toBeUndefined();
  expect(await hooks(page).credentials.read()).toBe('');
  // If any page were left under the login page, going back would show it instead of leaving the
  // app.
  await page.goBack();
  await expect(page.getByTestId('app-exited')).toBeVisible();

  // Logins already made by this test are counted first, so the new start is measured by whether it
  // adds one.
  const before = (await requestsTo(page, '/app/login')).length;
  await page.goto('/');
  await expect(topPage(page, 'LoginView')).toBeVisible();
  await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue('13800000000');
  // Gives an automatic login time to go out before its absence is checked.
  await page.clock.fastForward(1000);
  expect(await requestsTo(page, '/app/login')).toHaveLength(before);
  await expect(topPage(page, 'MainView')).toHaveCount(0);
});

test('a logout within 2 seconds of signing in leaves the phone unbound', async ({ page }) => {
  await page.clock.install();
  const me = await openMeTab(page);
  await me.getByRole('button', { name: '通用设置' }).click();
  // The clock is not moved on before this, so the delayed binding of the alias is still to come
  // when the user logs out.
  await topPage(page, 'GeneralSettingsPage').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(topPage(page, 'LoginView')).toBeVisible();
  // Goes well past the moment at which the alias would have been bound.
  await page.clock.fastForward(7000);
  const ops = (await hooks(page).push.calls()).map((call) => call.op);
  // Keeps everything from the last deleteAlias on; a lone entry means no later call bound the
  // phone again. If there was none, lastIndexOf gives -1, the slice holds just the last call, and
  // the check still fails.
  expect(ops.slice(ops.lastIndexOf('deleteAlias'))).toEqual(['deleteAlias']);
  expect(await hooks(page).push.alias()).toBeUndefined();
});

test('a cancelled account: "账号已注销" and nothing else happens on the device', async ({
  page,
}) => {
  await page.clock.install();
  const me = await openMeTab(page);
  await me.getByRole('button', { name: '通用设置' }).click();
  await topPage(page, 'GeneralSettingsPage').getByRole('button', { name: '注销账号' }).click();
  const cancel = topPage(page, 'CancelAccountPage');
  // The numbers come from the account: two children, no relatives and the same two institutions
  // that the tab shows.
  await expect(cancel.getByTestId('cancel-notice')).toContainText(
    '1.您尚有2个小孩，0个亲友，2家机构',
  );
  await screen(page, 'cancel-account');
  await cancel.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('您确定要注销您的"Corvella"账号吗？')).toBeVisible();
  await screen(page, 'cancel-account-question');
  await page.getByRole('button', { name: '取消' }).click();
  // Asking the question must not send anything; only the confirmed tap may.
  expect(await requestsTo(page, '/app/disable_account')).toHaveLength(0);

  // Moves past the 1.3 s in which the button ignores a second tap.
  await page.clock.fastForward(1400);
  await cancel.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '注销', exact: true }).click();
  await expect(toast(page)).toHaveText('账号已注销');
  const [disable] = await requestsTo(page, '/app/disable_account');
  // The ?? makes a missing body and a null body count alike: the request carries no data, and the
  // token says whose account is meant.
  expect(disable!.body ?? null).toBeNull();
  expect(disable!.headers.token).toBeTruthy();
  // The page, the user record, the remembered number and password all stay; no page opens.
  await page.clock.fastForward(5000);
  await expect(cancel).toBeVisible();
  // The three routes are MainView, the general settings and this page, so nothing was opened or
  // closed.
  await expect(page.locator('.cv-route')).toHaveCount(3);
  await expect(cancel.getByTestId('cancel-notice')).toContainText('1.您尚有2个小孩');
  expect(JSON.parse(await readSettingsFile(page))).toMatchObject({ acc: '13800000000' });
  // Unlike after a logout, the password and the push alias stay in place.
  expect(await hooks(page).credentials.read()).toBe('123456');
  expect(await hooks(page).push.alias()).toBe('13800000000');
});

test('cancellation: the back key closes the question; a refused request keeps the account', async ({
  page,
}) => {
  const me = await openMeTab(page);
  await me.getByRole('button', { name: '通用设置' }).click();
  await topPage(page, 'GeneralSettingsPage').getByRole('button', { name: '注销账号' }).click();
  const cancel = topPage(page, 'CancelAccountPage');
  const question = page.getByText('您确定要注销您的"Corvella"账号吗？');
  await cancel.getByRole('button', { name: '注销账号' }).click();
  await expect(question).toBeVisible();
  // The back key must close just the question and count as a no, not leave the page under it.
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(cancel).toBeVisible();
  expect(await requestsTo(page, '/app/disable_account')).toHaveLength(0);

  // Scripted only now, so that it meets the request of the second, confirmed tap.
  await scriptServer(page, {
    path: '/app/disable_account',
    body: fail('账号存在未完成订单，无法注销'),
  });
  // Past the button's tap guard.
  await page.waitForTimeout(1400);
  await cancel.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '注销', exact: true }).click();
  // The question closes on a refusal too, and the reason is told in the toast.
  await expect(question).toHaveCount(0);
  await expect(toast(page)).toHaveText('账号存在未完成订单，无法注销');
  expect(await requestsTo(page, '/app/disable_account')).toHaveLength(1);
  // Waits until the toast has gone, so that the checks below look at the final state and not at a
  // moment on the way.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await expect(cancel).toBeVisible();
  // Looks through the whole document, not just at the top page, for a login page.
  await expect(page.locator('[data-page="LoginView"]')).toHaveCount(0);
  // Still signed in, and remembered for the next start.
  expect(JSON.parse(await readSettingsFile(page))).toMatchObject({ acc: '13800000000' });
  expect(await hooks(page).credentials.read()).toBe('123456');
});

// Both answers must end in the same page; they differ only in whether a toast tells of a failure.
for (const [name, body] of [
  ['a failed list', fail('客服信息获取失败')],
  ['an empty list', ok([])],
] as const) {
  test(`customer service with ${name}: only the greeting and the help text`, async ({ page }) => {
    const me = await openMeTab(page);
    // Has to be scripted before the page opens, since opening it is what asks for the list.
    await scriptServer(page, { path: '/customer/list', body });
    await me.getByRole('button', { name: '联系客服' }).click();
    const service = topPage(page, 'CustomerServicePage');
    await expect(service.getByText('账号13800000000，很高兴为您服务。')).toBeVisible();
    await expect(service.locator('.cv-customer-help')).toBeVisible();
    // Exactly one request: a failed or empty list is not asked for again.
    await expect.poll(async () => (await requestsTo(page, '/customer/list')).length).toBe(1);
    // A failure has a toast to wait for. An empty list shows nothing, so a short pause gives
    // blocks that should not be there time to appear.
    if (body.success === false) await expect(toast(page)).toHaveText(body.errorMsg);
    else await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(service.locator('.cv-customer-block')).toHaveCount(0);
    await screen(page, `customer-service-${body.success ? 'empty' : 'failed'}`);
  });
}

test('customer service dials the first number of a text, and nothing for a text without one', async ({
  page,
}) => {
  const me = await openMeTab(page);
  await scriptServer(page, {
    path: '/customer/list',
    body: {
      success: true,
      errorCode: '',
      errorMsg: '',
      data: [
        { phone: '+86 512-6523 8888 转801', email: 'a@corvella.example' },
        { phone: '0571-88886666/13800000000', email: 'b@corvella.example' },
        { phone: 'javascript:alert(1)', email: 'c@corvella.example' },
      ],
    },
  });
  await me.getByRole('button', { name: '联系客服' }).click();
  const blocks = topPage(page, 'CustomerServicePage').locator('.cv-customer-block');
  // Each entry gives two blocks, phone then address, so three entries make six and the even
  // indexes are the numbers.
  await expect(blocks).toHaveCount(6);
  // The third text holds no number. It is tapped as well, but must never reach the dialler.
  for (const i of [0, 2, 4]) await blocks.nth(i).click();
  // Blanks and hyphens within a number are dropped, and a leading plus is kept. The first text
  // ends at "转", so 801 is not dialled; the second ends at the slash, so its other number is left
  // out.
  await expect
    .poll(() => hooks(page).launcher.launched())
    .toEqual(['tel:+8651265238888', 'tel:057188886666']);
  // The block without a number is tapped before a good one. Once the good call has arrived as the
  // third, the other tap has had its chance and added nothing.
  await blocks.nth(4).click();
  await blocks.nth(0).click();
  await expect.poll(async () => (await hooks(page).launcher.launched()).length).toBe(3);
  expect(await hooks(page).launcher.launched()).toEqual([
    'tel:+8651265238888',
    'tel:057188886666',
    'tel:+8651265238888',
  ]);
});

test('customer service: four blocks, the number dialled, the address copied', async ({ page }) => {
  const me = await openMeTab(page);
  await me.getByRole('button', { name: '联系客服' }).click();
  const service = topPage(page, 'CustomerServicePage');
  await expect(service.getByText('账号13800000000，很高兴为您服务。')).toBeVisible();
  const blocks = service.locator('.cv-customer-block');
  // Two seeded entries with a phone and an address each.
  await expect(blocks).toHaveCount(4);
  await expect(blocks.locator('.cv-customer-detail')).toHaveText([
    '400-820-1234',
    'service@corvella.example',
    '+86 21 6888 0000',
    'help@corvella.example',
  ]);
  await screen(page, 'customer-service');
  // Index 2 is the phone of the second entry, dialled without its blanks; index 1 is an address,
  // which is copied instead.
  await blocks.nth(2).click();
  await expect.poll(() => hooks(page).launcher.launched()).toEqual(['tel:+862168880000']);
  await blocks.nth(1).click();
  await expect(toast(page)).toHaveText('已复制到剪贴板');
  expect(await hooks(page).clipboard.text()).toBe('service@corvella.example');
});

test('about: a newer version highlights the row and the status follows the update', async ({
  page,
}) => {
  const me = await openMeTab(page);
  // The shell's own check has run before the newer version appears.
  await expect.poll(async () => (await requestsTo(page, '/app/version_search')).length).toBe(1);
  await me.getByRole('button', { name: '关于', exact: true }).click();
  const about = topPage(page, 'AboutPage');
  await expect(about.getByTestId('about-version')).toHaveText('当前版本：v1.0.0 (Build:1)');
  const row = about.getByTestId('about-update-row');
  await expect(row).toHaveText('已是最新版本');
  // Opening the page makes a check of its own, the second after the shell's.
  await expect.poll(async () => (await requestsTo(page, '/app/version_search')).length).toBe(2);
  await row.click();
  await page.goBack();
  await expect(topPage(page, 'MainView')).toBeVisible();

  // The server moves to 1.1.0 while the page is closed, so the next opening is the first to see
  // it.
  await page.request.post(`${API}/__control/version`, { data: { version: '1.1.0', force: '0' } });
  await me.getByRole('button', { name: '关于', exact: true }).click();
  const dialog = topPage(page, 'UpdatePromptDialog');
  await expect(dialog).toContainText('发现新版本1.1.0，是否更新？');
  // The row tap sent no check of its own, so no answer of it could open a dialog.
  expect(await requestsTo(page, '/app/version_search')).toHaveLength(3);
  await expect(page.getByText(/^已是最新版本 v/)).toHaveCount(0);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Turning the offer down does not hide the update: the row keeps it on show and can open the
  // dialog again.
  await expect(row).toHaveText('立即更新版本1.1.0');
  await expect(row).toHaveAttribute('data-highlighted', 'true');
  await screen(page, 'about-newer');
  await row.click();
  // Held before the update starts, so that the download moves only by the events sent below.
  await hooks(page).ota.hold();
  await dialog.getByRole('button', { name: '更新' }).click();
  const { emit } = hooks(page).ota;
  await emit('downloading', '42');
  await expect(about.getByTestId('about-update-status')).toHaveText('下载进度:42%');
  await screen(page, 'about-downloading');
  // At 100 the text changes from a percentage to "下载完成".
  await emit('downloading', '100');
  await expect(about.getByTestId('about-update-status')).toHaveText('下载完成');
  await emit('installing');
  await expect(about.getByTestId('about-update-status')).toHaveText('安装中');
  // A long status text wraps inside the row instead of being cut.
  await hooks(page).ota.failNextStart();
  // The status has left the download behind, so the row takes taps again and can start the update
  // that is made to fail.
  await row.click();
  await dialog.getByRole('button', { name: '更新' }).click();
  const status = about.getByTestId('about-update-status');
  await expect(status).toHaveText('系统异常，更新失败，请稍后再试');
  await settled(page);
  // Text wider than its box would make scrollWidth larger than clientWidth.
  expect(await status.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // Measured after settling, as a box in motion would give false positions. The status must begin
  // right of the label and stay inside the row on the right and at the bottom.
  const [rowBox, statusBox, labelBox] = [
    await row.boundingBox(),
    await status.boundingBox(),
    await row.locator('.cv-about-update-label').boundingBox(),
  ];
  expect(statusBox!.x).toBeGreaterThanOrEqual(labelBox!.x + labelBox!.width);
  expect(statusBox!.x + statusBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
  expect(statusBox!.y + statusBox!.height).toBeLessThanOrEqual(rowBox!.y + rowBox!.height);
  await screen(page, 'about-update-failed');

  await about.getByRole('button', { name: '《用户协议》' }).click();
  await expect(topPage(page, 'AgreementWebPage').locator('iframe')).toHaveAttribute(
    'src',
    /\/user_agreement\.html$/,
  );
});

test('about: a double tap on the row checks once; no second download meanwhile', async ({
  page,
}) => {
  const me = await openMeTab(page);
  // The shell's check has to be done before the version is raised, or it could bring up an offer
  // of its own.
  await expect.poll(async () => (await requestsTo(page, '/app/version_search')).length).toBe(1);
  await page.request.post(`${API}/__control/version`, { data: { version: '1.1.0', force: '0' } });
  const aboutEntry = me.getByRole('button', { name: '关于', exact: true });
  await aboutEntry.click();
  const about = topPage(page, 'AboutPage');
  const offer = topPage(page, 'UpdatePromptDialog');
  const offers = page.locator('[data-page="UpdatePromptDialog"]');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offers).toHaveCount(0);
  const row = about.getByTestId('about-update-row');
  await expect(row).toHaveAttribute('data-highlighted', 'true');

  // The 2 s delay keeps the check of the first tap running when the second tap lands.
  await scriptServer(page, { path: '/app/version_search', delayMs: 2000 });
  await doubleTap(page, row);
  await expect(offer).toContainText('发现新版本1.1.0，是否更新？');
  await settled(page);
  await expect(offers).toHaveCount(1);
  // The shell, the opening of the page and the double tap make one check each.
  expect(await requestsTo(page, '/app/version_search')).toHaveLength(3);

  await hooks(page).ota.hold();
  await offer.getByRole('button', { name: '更新' }).click();
  const { emit } = hooks(page).ota;
  await emit('downloading', '30');
  const status = about.getByTestId('about-update-status');
  await expect(status).toHaveText('下载进度:30%');
  // During the download the row starts nothing.
  await row.click();
  // Progress sent after the tap must still arrive, which shows that the tap did not disturb the
  // running download.
  await emit('downloading', '60');
  await expect(status).toHaveText('下载进度:60%');
  await expect(offers).toHaveCount(0);
  expect(await requestsTo(page, '/app/version_search')).toHaveLength(3);
  // One start only: the tap during the download began no second one.
  expect(await hooks(page).ota.starts()).toHaveLength(1);

  // Reopened, the page offers the update again; the phone says a download is under way, and
  // no failure is shown for it.
  await page.goBack();
  await expect(topPage(page, 'MainView')).toBeVisible();
  await aboutEntry.click();
  await offer.getByRole('button', { name: '更新' }).click();
  // The update was asked for again, so the starts reach two, but the row must go on offering it
  // and show no failure.
  await expect.poll(async () => (await hooks(page).ota.starts()).length).toBe(2);
  await expect(offers).toHaveCount(0);
  await expect(topPage(page, 'AboutPage').getByTestId('about-update-row')).toHaveText(
    '立即更新版本1.1.0',
  );
});

test('about: a row tap after the newer version was withdrawn says the version is the latest', async ({
  page,
}) => {
  const me = await openMeTab(page);
  await expect.poll(async () => (await requestsTo(page, '/app/version_search')).length).toBe(1);
  await page.request.post(`${API}/__control/version`, { data: { version: '1.1.0', force: '0' } });
  await me.getByRole('button', { name: '关于', exact: true }).click();
  const about = topPage(page, 'AboutPage');
  const offer = topPage(page, 'UpdatePromptDialog');
  await expect(offer).toContainText('发现新版本1.1.0，是否更新？');
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);
  const row = about.getByTestId('about-update-row');
  await expect(row).toHaveText('立即更新版本1.1.0');

  // The page still offers 1.1.0 while the server is back at the installed version. Only a fresh
  // check, made by the row tap, can find that out.
  await page.request.post(`${API}/__control/version`, { data: { version: '1.0.0', force: '0' } });
  await row.click();
  // Not the offer still fading out.
  const latest = page.locator('.cv-route:not(.cv-leaving) [data-dialog="ConfirmDialog"]');
  await expect(latest).toContainText('已是最新版本 v1.0.0');
  await expect(latest).toContainText('提示');
  await expect(latest.getByRole('button')).toHaveText(['确定']);
  await screen(page, 'about-latest-dialog');
  await latest.getByRole('button', { name: '确定' }).click();
  await expect(latest).toHaveCount(0);
  // The answer also takes back the offer and the highlight on the row.
  await expect(row).toHaveText('已是最新版本');
  await expect(row).not.toHaveAttribute('data-highlighted');
  expect(await hooks(page).ota.starts()).toEqual([]);
});

test('about: a forced update survives the back key, and "退出" leaves the app', async ({
  page,
}) => {
  const me = await openMeTab(page);
  await expect.poll(async () => (await requestsTo(page, '/app/version_search')).length).toBe(1);
  // With force at '1' the dialog offers "退出" in place of "取消", so there is no way past it into the
  // app.
  await page.request.post(`${API}/__control/version`, { data: { version: '1.1.0', force: '1' } });
  await me.getByRole('button', { name: '关于', exact: true }).click();
  const dialog = topPage(page, 'UpdatePromptDialog');
  await expect(dialog).toContainText('发现新版本1.1.0，\n需要更新后才能使用。');
  await expect(dialog.getByRole('button')).toHaveText(['更新', '退出']);
  await screen(page, 'about-forced-dialog');
  await page.goBack();
  await expect(dialog).toBeVisible();
  // The back key must neither close the dialog nor leave the app; only the button may do that.
  expect(await hooks(page).app.hasExited()).toBe(false);
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(page.getByTestId('app-exited')).toBeVisible();
  expect(await hooks(page).ota.starts()).toEqual([]);
});

test.describe('on a larger phone', () => {
  // Applies to the tests in this group only; those above keep the usual size.
  test.use({ viewport: { width: 412, height: 915 } });

  test('the me tab and its pages keep their layout', async ({ page }) => {
    const me = await openMeTab(page);
    const tiles = me.locator('.cv-mine-tile');
    await expect(tiles).toHaveCount(6);
    const [first, third] = [await tiles.nth(0).boundingBox(), await tiles.nth(2).boundingBox()];
    // The right edge of the third tile must lie within the 412 px width, so nothing is cut off at
    // the side.
    expect(third!.x + third!.width).toBeLessThanOrEqual(412);
    // Tiles are square; the difference of less than a pixel allows for fractional sizes.
    expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    await screen(page, 'me-tab-412');
    await me.getByTestId('mine-header').click();
    await screen(page, 'personal-info-412');
    await page.goBack();
    await me.getByRole('button', { name: /^关于/ }).click();
    await expect(topPage(page, 'AboutPage').getByTestId('about-version')).toBeVisible();
    await screen(page, 'about-412');
  });
});
