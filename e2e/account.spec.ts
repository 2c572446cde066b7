// The family's children, registration and the password reset, against the stand-in server.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  CHILDLESS_ACCOUNT,
  DEMO_ACCOUNT,
  TEACHER_ACCOUNT,
  TEACHER_PASSWORD,
} from '../devserver/state';
import {
  API,
  fillLogin,
  hooks,
  openLogin,
  receivedRequests,
  resetServer,
  scriptServer,
  settled,
  topPage,
} from './helpers';

/**
 * Drives the app in a browser and checks both sides: what the pages show, and what the server
 * received, read back through its control API. Every test starts from a reset server and an
 * installed clock, which the tests push forward to pass tap guards, countdowns and short-lived
 * toasts. Page locators are looked up again at each use, so one constant serves a page that is
 * left and opened again. Toast texts are collected inside the page, because one may be gone before
 * an assertion looks.
 */
const NEW_NUMBER = '13600000000';
const toast = (page: Page) => page.getByTestId('toast');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/** Every toast text shown from now on, in order (a toast may be replaced before it is looked at). */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can read it; loading the page anew loses both
    // the list and the observer.
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // `characterData` is needed for a toast whose text is changed in place, which adds or removes
    // no element.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent ?? '';
      // One toast can cause several mutations, so a text equal to the last one noted is skipped.
      // The same toast shown twice in a row therefore counts once, even if it disappeared in
      // between.
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
/**
 * Gives a copy of the list as it is now; it needs `recordToasts` to have run on the current
 * document.
 */
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** The last code the stand-in texted to the number. */
async function textedCode(page: Page, phone: string): Promise<string> {
  const state = await (await page.request.get(`${API}/__control/state`)).json();
  // The table keeps one code per number, so call this only after the page has reported the code as
  // sent; before that there is no entry.
  return state.verificationCodes[phone];
}

/** Taps a guarded button once its 1.3 s guard has passed. */
async function tapButton(page: Page, pageName: string, name: string) {
  await page.clock.fastForward(1400);
  // `exact` matters because names match by substring otherwise: "登录" would also find a button
  // called "返回登录".
  await topPage(page, pageName).getByRole('button', { name, exact: true }).click();
}

async function openLoginPage(page: Page) {
  await openLogin(page);
  // Comes after the login page has been opened, since the recorder lives in the loaded document.
  await recordToasts(page);
}

/** Signs in on the login page shown (the parent may land on the children page). */
async function signInHere(page: Page, account: string, password: string) {
  await fillLogin(page, account, password);
  await tapButton(page, 'LoginView', '登录');
}

/**
 * Lists pages in document order, including those still mounted under the top one, but not those on
 * their way out. `evaluateAll` does not wait for anything, so callers poll the result.
 */
const visiblePages = (page: Page) =>
  page
    .locator('.cv-route:not(.cv-leaving) [data-page]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')));

test.beforeEach(async ({ page }) => {
  // The server keeps its data between tests, so accounts, passwords and unused scripts of an
  // earlier test would otherwise show up here.
  await resetServer(page);
  // Installed before the test opens a page, so that the app's timers are created on the controlled
  // clock from the start.
  await page.clock.install();
});

test('a childless parent adds a child with an avatar, deletes it, and leaves', async ({ page }) => {
  await openLoginPage(page);
  await signInHere(page, CHILDLESS_ACCOUNT, '123456');
  const children = topPage(page, 'ChildrenPage');
  await expect(children).toBeVisible();
  await expect(children.getByRole('button', { name: '添加孩子' })).toBeVisible();
  await expect(children.locator('.cv-child-card')).toHaveCount(0);
  // Lets timers due within the next 400 ms run before the screenshot; the same step precedes most
  // pictures below.
  await page.clock.fastForward(400);
  await shot(page, 'children-page-empty');

  await children.getByRole('button', { name: '添加孩子' }).click();
  const form = topPage(page, 'ChildFormPage');
  await expect(form).toBeVisible();
  await tapButton(page, 'ChildFormPage', '确定');
  await expect(toast(page)).toHaveText('姓名不能为空');
  // The exact list shows that the empty form raised one message, for the name, and none for the
  // other missing fields.
  expect(await toastsShown(page)).toEqual(['登录中...', '姓名不能为空']);
  await page.clock.fastForward(2000);
  await shot(page, 'child-form-empty');

  // An unreadable upload signature is a failed upload, not silence.
  const picture = readFileSync('devserver/fixtures/pictures/sample-2.jpg').toString('base64');
  // Permission, scripted answer and queued picture must all be in place before the tap that starts
  // the pick.
  await hooks(page).pictures.setPermission('photos', 'granted');
  // The answer reports success but carries a text where the signature should be. It serves one
  // request, so the second upload below gets the real answer.
  await scriptServer(page, { path: '/third/getSign', body: { success: true, data: 'sign' } });
  await hooks(page).pictures.queuePick({ name: 'kid.jpg', base64: picture });
  await form.getByRole('button', { name: '添加头像' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  await expect(toast(page)).toHaveText('上传失败');
  // The failure must come before anything is sent to the storage, not from the storage refusing
  // it.
  expect((await receivedRequests(page)).map((r) => r.path)).not.toContain('/oss');
  await page.clock.fastForward(2000);

  // An album picture: uploaded, then shown in the round box.
  await hooks(page).pictures.queuePick({ name: 'kid.jpg', base64: picture });
  await form.getByRole('button', { name: '添加头像' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  await expect(toast(page)).toHaveText('上传成功');
  await expect(form.locator('.cv-child-form-avatar-picture')).toBeVisible();

  await form.getByLabel('孩子姓名').fill('李小宝');
  await form.getByRole('radio', { name: '男' }).click();
  await form.getByRole('button', { name: '孩子生日' }).click();
  const datePicker = page.getByTestId('date-picker');
  await expect(datePicker).toBeVisible();
  await page.clock.fastForward(400);
  await shot(page, 'child-form-date-picker');
  // Worked out inside the page, because the form's date follows the page's clock and time zone,
  // which may differ from those of the test process. `getMonth` counts from 0, so January gives 0
  // + 1, padded to "01".
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  // The picker's own "确定" is tapped directly and not through `tapButton`, so the guard time has to
  // be passed by hand.
  await page.clock.fastForward(1400);
  await datePicker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText(today)).toBeVisible();

  await form.getByRole('button', { name: '我是孩子的' }).click();
  const relationships = page.getByTestId('relationship-picker');
  await expect(relationships.getByRole('button')).toHaveCount(20);
  await page.clock.fastForward(400);
  await shot(page, 'child-form-relationship-picker');
  await relationships.getByRole('button', { name: '爸爸' }).click();
  await expect(form.getByText('爸爸')).toBeVisible();
  await page.clock.fastForward(400);
  await shot(page, 'child-form-filled');
  await tapButton(page, 'ChildFormPage', '确定');

  // Given an array, `toHaveText` also checks the count: exactly one card, with this name.
  await expect(children.locator('.cv-child-card')).toHaveText(['李小宝']);
  const save = (await receivedRequests(page)).find((r) => r.path === '/app/child_save');
  // Compares the keys as a list, so an extra field, a missing one or a changed order fails the
  // test.
  expect(Object.keys(save!.body as object)).toEqual([
    'name',
    'birth',
    'relationship',
    'sex',
    'avatar',
    'relationshipId',
    'phone',
  ]);
  // `relationshipId` is the user id of the signed-in parent, 1002 in the seed, and not a code for
  // "爸爸". `sex` is 1 for the "男" chosen above.
  expect(save!.body).toMatchObject({
    name: '李小宝',
    birth: today,
    relationship: '爸爸',
    sex: 1,
    relationshipId: 1002,
    phone: CHILDLESS_ACCOUNT,
  });
  await page.clock.fastForward(400);
  await shot(page, 'children-page');

  // Deleting asks first; "取消" sends nothing.
  await children.getByRole('button', { name: '删除李小宝' }).click();
  const dialog = page.locator('[data-dialog="ConfirmDialog"]');
  await expect(dialog).toContainText('您确定要删除宝宝"李小宝"吗？');
  await page.clock.fastForward(400);
  await shot(page, 'children-delete-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Waits until the dialog has gone, so the check for a delete request does not run before the
  // cancel has been handled.
  await expect(dialog).toHaveCount(0);
  expect((await receivedRequests(page)).some((r) => r.path === '/app/child_del')).toBe(false);
  await children.getByRole('button', { name: '删除李小宝' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(children.locator('.cv-child-card')).toHaveCount(0);
  // `find` takes the first delete request, which belongs to the confirmed dialog because the
  // cancelled one was just shown to send none.
  const del = (await receivedRequests(page)).find((r) => r.path === '/app/child_del');
  expect(del!.body).toMatchObject({ parentId: 1002 });

  await children.getByRole('button', { name: '完成' }).click();
  await page.clock.fastForward(400);
  // The login page must be the only one left: leaving without a child keeps no page beneath it.
  await expect.poll(() => visiblePages(page)).toEqual(['LoginView']);
});

test('registration: a new number signs in; a teacher gets the parent role', async ({ page }) => {
  await openLoginPage(page);
  await topPage(page, 'LoginView').getByRole('button', { name: '注册账号' }).click();
  const step1 = topPage(page, 'RegisterPhonePage');
  await expect(step1).toBeVisible();
  // Neither the number nor the consent has been given yet; the message shows that the consent is
  // asked for first.
  await tapButton(page, 'RegisterPhonePage', '下一步');
  await expect(toast(page)).toHaveText('请您阅读并同意《用户协议》和《隐私协议》');
  await step1.getByRole('radio').click();
  await step1.getByPlaceholder('请输入11位手机号').fill(NEW_NUMBER);
  await page.clock.fastForward(2000);
  await shot(page, 'register-phone');
  await tapButton(page, 'RegisterPhonePage', '下一步');

  const step2 = topPage(page, 'RegisterCodePage');
  await expect(step2).toBeVisible();
  // The consent does not carry over from the first step and must be given again, while the number
  // does carry over and is locked.
  await expect(step2.getByRole('radio')).toHaveAttribute('aria-checked', 'false');
  await expect(step2.getByPlaceholder('请输入11位手机号')).toHaveValue(NEW_NUMBER);
  await expect(step2.getByPlaceholder('请输入11位手机号')).toBeDisabled();
  const send = step2.getByRole('button', { name: '发送验证码' });
  await send.click();
  await expect(toast(page)).toHaveText('验证码已发送到您手机');
  // `runFor` fires every tick on the way, whereas `fastForward` fires a due timer at most once,
  // which could leave a countdown short of ticks. One tick takes 60 to "59S".
  await page.clock.runFor(1000);
  await expect(step2.locator('.cv-code-send')).toHaveText('59S');
  await page.clock.fastForward(400);
  await shot(page, 'register-code');
  // With the 1000 and 400 ms already passed this makes 59.4 s, so 59 ticks have run and one second
  // is left. The next 1000 ms bring the sixtieth tick and the button's first label back.
  await page.clock.runFor(58_000);
  await expect(step2.locator('.cv-code-send')).toHaveText('1S');
  await page.clock.runFor(1000);
  await expect(step2.locator('.cv-code-send')).toHaveText('发送验证码');

  await step2.getByPlaceholder('验证码').fill(await textedCode(page, NEW_NUMBER));
  await step2.getByPlaceholder('请设置登录密码（6-12位）').fill('abc123');
  await step2.getByRole('radio').click();
  await tapButton(page, 'RegisterCodePage', '注册并登录');
  await expect(topPage(page, 'ChildrenPage')).toBeVisible();
  expect(await toastsShown(page)).toEqual(
    expect.arrayContaining(['账号注册成功,正在登录', '登录中...']),
  );
  const shown = await toastsShown(page);
  // `arrayContaining` ignores order, so the order is checked here. It must stay after that check:
  // a missing first text would give index -1 and pass as "earlier".
  expect(shown.indexOf('账号注册成功,正在登录')).toBeLessThan(shown.indexOf('登录中...'));

  // A teacher-only number: the existing account gets the parent role, with no password row.
  await topPage(page, 'ChildrenPage').getByRole('button', { name: '完成' }).click();
  await page.clock.fastForward(400);
  await expect.poll(() => visiblePages(page)).toEqual(['LoginView']);
  await topPage(page, 'LoginView').getByRole('button', { name: '注册账号' }).click();
  // The first step has been opened anew, so the consent has to be ticked again.
  await step1.getByRole('radio').click();
  await step1.getByPlaceholder('请输入11位手机号').fill(TEACHER_ACCOUNT);
  await tapButton(page, 'RegisterPhonePage', '下一步');
  // The seed gives this account only the "teacher" permission, which leads to this page instead of
  // the code step.
  const existing = topPage(page, 'ExistingAccountPage');
  await expect(existing).toContainText(`账号:${TEACHER_ACCOUNT}`);
  await expect(existing).toContainText('角色:老师');
  await page.clock.fastForward(400);
  await shot(page, 'register-existing-account');
  await tapButton(page, 'ExistingAccountPage', '另外获取家长角色');
  // The code page is the same one as for a new number, in a mode that asks for no password; the
  // teacher's existing password stays in force.
  await expect(step2).toHaveAttribute('data-get-role-mode', 'true');
  await expect(step2.getByPlaceholder('请设置登录密码（6-12位）')).toHaveCount(0);
  await step2.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送到您手机');
  await step2.getByPlaceholder('验证码').fill(await textedCode(page, TEACHER_ACCOUNT));
  await step2.getByRole('radio').click();
  await page.clock.fastForward(400);
  await shot(page, 'register-code-parent-role');
  await tapButton(page, 'RegisterCodePage', '注册并登录');
  await expect(toast(page)).toHaveText('账号注册成功,正在登录');
  await page.clock.fastForward(400);
  const login = topPage(page, 'LoginView');
  await expect(login).toBeVisible();
  // No password was typed on the way, so the app cannot sign in by itself: it leaves the number
  // filled in and the password empty. The sign-in below uses the old password.
  await expect(login.getByPlaceholder('请输入11位手机号')).toHaveValue(TEACHER_ACCOUNT);
  await expect(login.getByPlaceholder('请输入至少6位长度密码')).toHaveValue('');
  await expect.poll(() => visiblePages(page)).toEqual(['LoginView']);
  await signInHere(page, TEACHER_ACCOUNT, TEACHER_PASSWORD);
  await expect(topPage(page, 'ChildrenPage')).toBeVisible();
});

test('password reset: a wrong code keeps the page, the right one sets the password', async ({
  page,
}) => {
  await openLoginPage(page);
  await topPage(page, 'LoginView').getByRole('button', { name: '忘记密码' }).click();
  const step1 = topPage(page, 'ResetPhonePage');
  await expect(step1).toBeVisible();
  await step1.getByPlaceholder('请输入11位手机号').fill(DEMO_ACCOUNT);
  await page.clock.fastForward(400);
  await shot(page, 'reset-phone');
  await tapButton(page, 'ResetPhonePage', '下一步');

  const step2 = topPage(page, 'ResetCodePage');
  await expect(step2).toBeVisible();
  await step2.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送到您手机');
  const code = await textedCode(page, DEMO_ACCOUNT);
  // Adds one to get a code that surely differs, and keeps six digits: "000041" becomes "000042",
  // and "999999" wraps round to "000000".
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await step2.getByPlaceholder('请设置登录密码（6-12位）').fill('newpass88');
  await step2.getByPlaceholder('验证码').fill(wrong);
  // Lets the countdown tick for three seconds, so that the check after the refusal sees one
  // already under way.
  await page.clock.runFor(3000);
  await tapButton(page, 'ResetCodePage', '完成');
  await expect(toast(page)).toHaveText('验证码错误');
  await expect(step2).toBeVisible();
  // Digits followed by "S" mean that the refused code neither stopped the countdown nor freed the
  // button to send another.
  await expect(step2.locator('.cv-code-send')).toHaveText(/^\d+S$/);
  await page.clock.fastForward(400);
  await shot(page, 'reset-code');

  // The same code is used after a failed try, so a wrong attempt must not use it up.
  await step2.getByPlaceholder('验证码').fill(code);
  await tapButton(page, 'ResetCodePage', '完成');
  await expect(toast(page)).toHaveText('重置密码成功');
  // Success leads back to the phone step with the number kept, not straight to the login page.
  await expect(topPage(page, 'ResetPhonePage')).toBeVisible();
  await expect(step1.getByPlaceholder('请输入11位手机号')).toHaveValue(DEMO_ACCOUNT);
  await step1.getByRole('button', { name: '返回登录' }).click();
  await expect(topPage(page, 'LoginView')).toBeVisible();
  // Only a sign-in with the new password proves that the server took it. This parent has children
  // in the seed, so the main view follows.
  await signInHere(page, DEMO_ACCOUNT, 'newpass88');
  await expect(topPage(page, 'MainView')).toBeVisible();
});

test('on a first launch, "返回登录" of the reset and of registration leads to the login page', async ({
  page,
}) => {
  // Opens the app directly instead of through `openLoginPage`, so the welcome page and its
  // agreement come first. No toasts are recorded in this test.
  await page.goto('/');
  const welcome = topPage(page, 'WelcomePage');
  await expect(welcome).toBeVisible();
  await page.clock.fastForward(500);
  await page
    .getByTestId('first-launch-agreement')
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await welcome.getByRole('button', { name: '登录', exact: true }).click();
  const login = topPage(page, 'LoginView');
  await expect(login).toBeVisible();

  // From either reset page.
  await login.getByRole('button', { name: '忘记密码' }).click();
  await topPage(page, 'ResetPhonePage').getByRole('button', { name: '返回登录' }).click();
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: '忘记密码' }).click();
  await topPage(page, 'ResetPhonePage').getByPlaceholder('请输入11位手机号').fill(DEMO_ACCOUNT);
  await tapButton(page, 'ResetPhonePage', '下一步');
  const code = topPage(page, 'ResetCodePage');
  await expect(code).toBeVisible();
  // The code row: size 14 without inner padding, the icon in grey.
  expect(
    await code.getByPlaceholder('验证码').evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.fontSize, style.padding];
    }),
  ).toEqual(['14px', '0px']);
  expect(
    await code.locator('.cv-code-field-icon').evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(158, 158, 158)');
  await page.clock.fastForward(400);
  await shot(page, 'reset-code-first-launch');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'reset-code-dark');
  // Set back to light, or the remaining steps would run in the dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });
  await code.getByRole('button', { name: '返回登录' }).click();
  await page.clock.fastForward(400);
  await expect(login).toBeVisible();
  // Both reset pages are gone and the login page still lies on top of the welcome page it was
  // opened from, so going back works next.
  await expect.poll(() => visiblePages(page)).toEqual(['WelcomePage', 'LoginView']);

  // Registration replaces every page by a new, empty login page.
  await page.goBack();
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: '没有账号,马上注册' }).click();
  await topPage(page, 'RegisterPhonePage').getByRole('button', { name: '返回登录' }).click();
  await page.clock.fastForward(400);
  // Here the welcome page has gone too, unlike after the reset, where it stayed beneath.
  await expect.poll(() => visiblePages(page)).toEqual(['LoginView']);
});

/** The childless parent's child form with a name, a birthday (today) and a relationship. */
async function filledChildForm(page: Page) {
  await openLoginPage(page);
  await signInHere(page, CHILDLESS_ACCOUNT, '123456');
  const children = topPage(page, 'ChildrenPage');
  await children.getByRole('button', { name: '添加孩子' }).click();
  const form = topPage(page, 'ChildFormPage');
  await form.getByLabel('孩子姓名').fill('李小宝');
  await form.getByRole('button', { name: '孩子生日' }).click();
  // Passes the tap guard of the picker. No wheel is moved, so confirming takes the date the picker
  // opens with.
  await page.clock.fastForward(1400);
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '我是孩子的' }).click();
  await page.getByTestId('relationship-picker').getByRole('button', { name: '爸爸' }).click();
  await expect(form.getByText('爸爸')).toBeVisible();
  return { children, form };
}

const childSaves = async (page: Page) =>
  (await receivedRequests(page)).filter((r) => r.path === '/app/child_save');

// Makes two tests with the same ending: the text is part of the title and also selects the branch.
for (const slow of ['a refused save', '"确定" during the avatar upload'] as const) {
  test(`child form, ${slow}: nothing typed or picked is lost`, async ({ page }) => {
    const { children, form } = await filledChildForm(page);
    if (slow === 'a refused save') {
      // The refusal arrives as HTTP 200 with `success: false`, after two seconds, and serves one
      // request. The second "确定" therefore reaches the real route and is accepted.
      await scriptServer(page, {
        path: '/app/child_save',
        delayMs: 2000,
        body: { success: false, errorCode: '500', errorMsg: '孩子信息保存失败', data: null },
      });
      await tapButton(page, 'ChildFormPage', '确定');
      await expect(toast(page)).toHaveText('孩子信息保存失败');
      await expect(form).toBeVisible();
      await expect(form.getByLabel('孩子姓名')).toHaveValue('李小宝');
      await expect(form.getByText('爸爸')).toBeVisible();
      await page.clock.fastForward(1500);
      await tapButton(page, 'ChildFormPage', '确定');
    } else {
      const picture = readFileSync('devserver/fixtures/pictures/sample-2.jpg').toString('base64');
      await hooks(page).pictures.setPermission('photos', 'granted');
      await hooks(page).pictures.queuePick({ name: 'kid.jpg', base64: picture });
      // Without a status or a body the script only delays: after 2.5 s the request goes on to the
      // real route, so this upload is slow but succeeds.
      await scriptServer(page, { path: '/third/getSign', delayMs: 2500 });
      await form.getByRole('button', { name: '添加头像' }).click();
      await page.getByRole('button', { name: '相册照片' }).click();
      // The server records a request before it starts the delay, so seeing it here means the
      // upload is under way when "确定" is tapped.
      await expect
        .poll(async () => (await receivedRequests(page)).map((r) => r.path))
        .toContain('/third/getSign');
      await tapButton(page, 'ChildFormPage', '确定');
      await expect(toast(page)).toHaveText('上传成功');
    }
    await expect(children.locator('.cv-child-card')).toHaveText(['李小宝']);
    await expect(form).toHaveCount(0);
    const saves = await childSaves(page);
    // After a refusal there are two saves and the last is the accepted one; both the name and the
    // relationship must have survived the first try.
    expect(saves.at(-1)!.body).toMatchObject({ name: '李小宝', relationship: '爸爸' });
    if (slow !== 'a refused save') {
      // One tap, one save, and it already carries the avatar's address: the form held the save
      // back until the upload had finished.
      expect(saves).toHaveLength(1);
      expect(saves[0]!.body).toHaveProperty('avatar', expect.stringMatching(/^http/));
    }
  });
}

test('"确定" tapped on a year wheel still turning answers the year the wheel stops at', async ({
  page,
}) => {
  await openLoginPage(page);
  await signInHere(page, CHILDLESS_ACCOUNT, '123456');
  await topPage(page, 'ChildrenPage').getByRole('button', { name: '添加孩子' }).click();
  const form = topPage(page, 'ChildFormPage');
  await form.getByRole('button', { name: '孩子生日' }).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await page.clock.fastForward(1400);
  // The positions measured below are used as bare coordinates, so the sheet has to be at rest
  // first.
  await settled(page);
  // The year the wheel shows, noted at every frame until the sheet has gone.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __years: string[] }).__years = seen;
    const note = () => {
      const column = document.querySelector('ion-picker-column[aria-label="年"]');
      // The loop ends by itself once the sheet has been removed, which leaves the last year shown
      // as the last entry.
      if (!column) return;
      seen.push(column.querySelector('.option-active')?.textContent ?? '');
      requestAnimationFrame(note);
    };
    note();
  });
  // Both boxes are measured before the drag, so that nothing has to be looked up between letting
  // go and the tap.
  const wheel = (await picker.locator('ion-picker-column[aria-label="年"]').boundingBox())!;
  const confirm = (await picker.getByRole('button', { name: '确定' }).boundingBox())!;
  // Playwright's own touchscreen offers only taps, so the drag is sent through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = wheel.x + wheel.width / 2;
  // Starts 60 px above the middle of the wheel. Five moves of 30 px end 150 px lower: with the
  // middle at 500, the finger goes from 440 to 590.
  const from = wheel.y + wheel.height / 2 - 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + i * 30 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A click at coordinates does not wait for anything to come to rest, as a locator's click would,
  // so it lands while the wheel may still be turning.
  await page.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
  // Waits for the sheet to go, so that the list of years is complete before it is read.
  await expect(picker).toHaveCount(0);
  const years = await page.evaluate(() => (window as unknown as { __years: string[] }).__years);
  const stoppedAt = years.at(-1)!.replace('年', '');
  // Guards the test itself: if the drag had not moved the wheel, the comparison below would prove
  // nothing.
  expect(years[0]).not.toBe(years.at(-1));
  // The wheel's text ends in "年" and the form's date has a hyphen there, so "2020年" on the wheel
  // has to appear as "2020-" in the form.
  await expect(form.getByRole('button', { name: '孩子生日' })).toContainText(`${stoppedAt}-`);
});
