import { expect, test, type Page } from '@playwright/test';
import {
  fillLogin,
  hooks,
  openLogin,
  readSettingsFile,
  receivedRequests,
  resetServer,
  scriptServer,
  startWithSettings,
  topPage,
} from './helpers';

const rememberedPassword = (page: Page) => hooks(page).credentials.read();
const storedCredential = (page: Page) => hooks(page).credentials.storedEntry();
/**
 * An alias not yet set is turned into null, so a test can tell "none so far" with toBeNull.
 */
const pushAlias = async (page: Page) => (await hooks(page).push.alias()) ?? null;

const toast = (page: Page) => page.getByTestId('toast');
const accountField = (page: Page) => page.getByPlaceholder('请输入11位手机号');
const passwordField = (page: Page) => page.getByPlaceholder('请输入至少6位长度密码');
/**
 * The welcome page has a button with the same name and can lie under the login page, so the search
 * is held to the page on top.
 */
const loginButton = (page: Page) =>
  topPage(page, 'LoginView').getByRole('button', { name: '登录', exact: true });
const agreeRadio = (page: Page) => topPage(page, 'LoginView').getByRole('radio');

/** Taps "登录" again once its 1.3 s tap guard has passed. */
async function tapLogin(page: Page) {
  // Moves the page's clock, not real time: 1400 ms is just past the 1300 ms guard. Other app
  // timers that fall due in that span fire as well.
  await page.clock.fastForward(1400);
  await loginButton(page).click();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  // Must come before the first goto, so that the timers the app starts while loading already run
  // on the controlled clock.
  await page.clock.install();
});

test('first launch: agree, check the form in order, sign in and land on the main shell', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topPage(page, 'WelcomePage')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/welcome-page.png' });
  const dialog = page.getByTestId('first-launch-agreement');
  await expect(dialog).toHaveCount(0);
  // The dialog is due half a second after the welcome page; the count of zero above is taken
  // before the clock is moved.
  await page.clock.fastForward(500);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('iframe')).toHaveAttribute('src', /\/privacy\.html$/);
  await page.clock.fastForward(200);
  await expect(page.locator('.cv-entering')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/welcome-agreement-dialog.png' });
  // Names match by substring unless exact is set, and "同意" is also part of "不同意", the dialog's
  // other button.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await topPage(page, 'WelcomePage').getByRole('button', { name: '登录', exact: true }).click();
  await expect(topPage(page, 'LoginView')).toBeVisible();
  await page.clock.fastForward(400);
  // Counts routes that are not hidden, as the welcome page may still be in the stack below the
  // login page.
  await expect(page.locator('.cv-route:not([data-hidden])')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/login-page.png' });

  // With the agreement unchecked nothing else is looked at.
  await tapLogin(page);
  await expect(toast(page)).toHaveText('请您阅读并同意《用户协议》和《隐私协议》');
  await accountField(page).fill('13800000000');
  await passwordField(page).fill('12');
  await tapLogin(page);
  await expect(toast(page)).toHaveText('请您阅读并同意《用户协议》和《隐私协议》');

  await agreeRadio(page).click();
  await expect(agreeRadio(page)).toHaveAttribute('aria-checked', 'true');
  // Each row mends what the row before was refused for, which pins the order of the checks.
  // "138000" with an empty password, for example, must complain about the number and not the
  // password, and "12345" is one character short of the minimum of six.
  const steps: [string, string, string][] = [
    ['', '', '手机号不能为空'],
    ['138000', '', '请输入正确的手机号'],
    ['13800000000', '', '登录密码不能为空'],
    ['13800000000', '12345', '密码长度至少6位长度'],
  ];
  for (const [account, password, message] of steps) {
    await accountField(page).fill(account);
    await passwordField(page).fill(password);
    await tapLogin(page);
    await expect(toast(page)).toHaveText(message);
  }
  // The log was emptied before the test, so this proves that the refused forms above were stopped
  // in the page.
  expect((await receivedRequests(page)).map((r) => r.path)).not.toContain('/app/login');

  await passwordField(page).fill('123456');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'test-results/screens/login-page-filled.png' });
  await tapLogin(page);
  await expect(topPage(page, 'MainView')).toBeVisible();
  // Hidden routes count here too: signing in must clear the welcome and login pages out of the
  // stack, not just cover them.
  await expect(page.locator('.cv-route')).toHaveCount(1);

  const login = (await receivedRequests(page)).find((r) => r.path === '/app/login');
  const body = login?.body as { account: string; password: string };
  expect(body.account).toBe('13800000000');
  expect(body.password).not.toContain('123456');
  // Polled because the settings may be written after the shell is already showing. Other keys in
  // the file are allowed.
  await expect
    .poll(async () => JSON.parse(await readSettingsFile(page)))
    .toMatchObject({ acc: '13800000000', loginAgree: true });
  expect(await readSettingsFile(page)).not.toContain('123456');
  expect(await rememberedPassword(page)).toBe('123456');
  // The stored entry must not hold the password in mere base64 either, although the hook above
  // reads it back in plain form.
  expect(JSON.stringify(await storedCredential(page))).not.toContain(btoa('123456'));

  // The push alias follows five seconds after the login.
  expect(await pushAlias(page)).toBeNull();
  await page.clock.fastForward(5000);
  await expect.poll(() => pushAlias(page)).toBe('13800000000');
});

test('a refused login comes back with the typed account, password and the server message', async ({
  page,
}) => {
  await openLogin(page);
  // A handle stays bound to this very element, while a locator would find the new login page after
  // the refusal.
  const firstPage = await topPage(page, 'LoginView').elementHandle();
  await expect(agreeRadio(page)).toHaveAttribute('aria-checked', 'true');
  await fillLogin(page, '13800000000', 'wrong-pw');
  await tapLogin(page);
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expect(page.locator('.cv-route')).toHaveCount(1);
  // The first page has left the document, so the values checked next were carried over to a new
  // login page.
  expect(await firstPage?.evaluate((el) => el.isConnected)).toBe(false);
  await expect(accountField(page)).toHaveValue('13800000000');
  await expect(passwordField(page)).toHaveValue('wrong-pw');
  // The refused account is back in the field but must not be stored as the remembered one.
  expect(JSON.parse(await readSettingsFile(page))).not.toHaveProperty('acc');
});

test('the agreement tick survives a refused and a malformed login, so "登录" sends again', async ({
  page,
}) => {
  // A first launch: the acceptance is not stored yet.
  await page.goto('/');
  await page.clock.fastForward(500);
  await page
    .getByTestId('first-launch-agreement')
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await topPage(page, 'WelcomePage').getByRole('button', { name: '登录', exact: true }).click();
  await expect(topPage(page, 'LoginView')).toBeVisible();
  await agreeRadio(page).click();
  await accountField(page).fill('13800000000');
  await passwordField(page).fill('wrong-pw');
  await tapLogin(page);
  await expect(toast(page)).toHaveText('账号或密码错误');
  await expect(agreeRadio(page)).toHaveAttribute('aria-checked', 'true');

  // Reports success but carries a bare string as data, which the app must treat as a failed login.
  await scriptServer(page, { path: '/app/login', body: { success: true, data: 'token' } });
  await tapLogin(page);
  await expect(toast(page)).toHaveText('登录失败');
  await expect(agreeRadio(page)).toHaveAttribute('aria-checked', 'true');
  await page.clock.fastForward(400);
  await topPage(page, 'LoginView').getByPlaceholder('请输入至少6位长度密码').fill('123456');
  await tapLogin(page);
  await expect(topPage(page, 'MainView')).toBeVisible();
  const logins = (await receivedRequests(page)).filter((r) => r.path === '/app/login');
  // One wrong password, one malformed answer and one good login. A tap swallowed after a failure
  // would leave fewer.
  expect(logins).toHaveLength(3);
});

test('a password pasted over the remembered one is sent whole', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startWithSettings(page, '{"loginAgree":true}');
  // Same length as the pasted password and different only in the first character, so a leftover of
  // the old value would show.
  await hooks(page).credentials.remember('x23456');
  await page.reload();
  await expect(passwordField(page)).toHaveValue('x23456');
  await accountField(page).fill('13800000000');
  await page.evaluate(() => navigator.clipboard.writeText('123456'));
  await passwordField(page).focus();
  // Selects the old text so that the paste replaces it; otherwise the two passwords would be
  // joined in the field.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
  await expect(passwordField(page)).toHaveValue('123456');
  await tapLogin(page);
  await expect(topPage(page, 'MainView')).toBeVisible();
  expect(await rememberedPassword(page)).toBe('123456');
});

test('an expired login during a later request leaves a lone login page', async ({ page }) => {
  await openLogin(page);
  // Scripted before signing in, but for another path: the login itself succeeds and the expiry
  // arrives with a later request.
  await scriptServer(page, { path: '/app/version_search', expired: true });
  await fillLogin(page, '13800000000');
  await tapLogin(page);
  await expect(toast(page)).toHaveText('已过期，请重新登录');
  await page.clock.fastForward(400);
  await expect(page.locator('.cv-route')).toHaveCount(1);
  await expect(topPage(page, 'LoginView')).toBeVisible();
  // Searched without topPage, which would overlook a shell left hidden under the login page.
  await expect(page.locator('[data-page="MainView"]')).toHaveCount(0);
});

test('a parent without children is led to the children page; leaving it leaves a login page', async ({
  page,
}) => {
  await openLogin(page);
  await fillLogin(page, '13900000000');
  await tapLogin(page);
  await expect(topPage(page, 'ChildrenPage')).toBeVisible();
  await topPage(page, 'ChildrenPage').getByRole('button', { name: '返回' }).click();
  await page.clock.fastForward(400);
  await expect(page.locator('.cv-route')).toHaveCount(1);
  await expect(topPage(page, 'LoginView')).toBeVisible();
  await expect(accountField(page)).toHaveValue('13900000000');
});

for (const [link, title, path] of [
  ['《用户协议》', '用户协议', '/user_agreement.html'],
  ['《隐私协议》', '隐私协议', '/privacy.html'],
] as const) {
  test(`${title}: "同意" ticks the agreement, "拒绝" stores the refusal and leaves`, async ({
    page,
  }) => {
    await startWithSettings(page, '{"loginAgree":false,"acc":""}');
    await page.clock.fastForward(500);
    await page
      .getByTestId('first-launch-agreement')
      .getByRole('button', { name: '同意', exact: true })
      .click();
    await topPage(page, 'WelcomePage').getByRole('button', { name: '登录', exact: true }).click();
    // Accepting the first-launch dialog does not tick the login page's own agreement.
    await expect(agreeRadio(page)).toHaveAttribute('aria-checked', 'false');

    await topPage(page, 'LoginView').getByRole('button', { name: link }).click();
    const agreement = topPage(page, 'AgreementPage');
    await expect(agreement.locator('iframe')).toHaveAttribute('src', new RegExp(`${path}$`));
    await expect(agreement.getByText(title)).toBeVisible();
    await page.clock.fastForward(400);
    await expect(page.locator('.cv-route:not([data-hidden])')).toHaveCount(1);
    // The slice drops the leading slash and ".html", so "/privacy.html" gives
    // "agreement-privacy.png".
    await page.screenshot({ path: `test-results/screens/agreement-${path.slice(1, -5)}.png` });
    await agreement.getByRole('button', { name: '同意', exact: true }).click();
    await expect(agreeRadio(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => JSON.parse(await readSettingsFile(page)).loginAgree).toBe(true);

    await page.clock.fastForward(1400);
    await topPage(page, 'LoginView').getByRole('button', { name: link }).click();
    await topPage(page, 'AgreementPage').getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByTestId('app-exited')).toBeVisible();
    // Read once, without polling: the refusal has to be in the file by the time the app shows as
    // exited. It also overwrites the acceptance stored just before.
    expect(JSON.parse(await readSettingsFile(page)).loginAgree).toBe(false);
  });
}

test('"不同意" in the first-launch dialog leaves the app and the next start asks again', async ({
  page,
}) => {
  await page.goto('/');
  await page.clock.fastForward(500);
  await page.getByTestId('first-launch-agreement').getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-exited')).toBeVisible();
  await page.reload();
  await expect(topPage(page, 'WelcomePage')).toBeVisible();
  await page.clock.fastForward(500);
  await expect(page.getByTestId('first-launch-agreement')).toBeVisible();
});

test('a tapped notification after sign-in brings the growth tab forward', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, '13800000000');
  await tapLogin(page);
  await expect(topPage(page, 'MainView')).toBeVisible();
  // Moves to another tab first, so that the growth tab can be selected at the end only through the
  // notification.
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(page.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
  const delivered = await hooks(page).push.deliverNotification('opened', {
    alert: '上课提醒',
    extras: { type: 'lesson' },
  });
  expect(delivered).toBe(true);
  await expect(page.getByRole('tab', { name: '成长', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a tap on the eye or the clear cross keeps the keyboard; a tap on the background hides it', async ({
  page,
}) => {
  await openLogin(page);
  await passwordField(page).tap();
  await passwordField(page).fill('secret-1');
  // Focus stands for the keyboard here. With no field focused the active element is normally the
  // body, which has no placeholder, and the result is null.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('placeholder'));
  await topPage(page, 'LoginView').getByRole('button', { name: '显示密码' }).tap();
  expect(await focused()).toBe('请输入至少6位长度密码');
  await accountField(page).tap();
  await accountField(page).fill('138');
  await topPage(page, 'LoginView').getByRole('button', { name: '清除' }).tap();
  expect(await focused()).toBe('请输入11位手机号');
  await expect(accountField(page)).toHaveValue('');
  await topPage(page, 'LoginView').getByText('手机号', { exact: true }).tap();
  expect(await focused()).toBeNull();
});
