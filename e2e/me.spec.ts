/*
 * Drives the message list, push settings, feedback and developer pages through a browser and
 * checks both what they show and what the server received. After a server reset, each test signs
 * in, or only opens the login page, and reaches its page through the app's test hooks or by taps.
 * Messages posted to the control address, scripted answers and queued pictures then set up the
 * case, and each must be in place before the tap or poll that uses it. The request log is the
 * second witness, read back after the page has reacted.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  hooks,
  openLogin,
  receivedRequests,
  resetServer,
  scriptServer,
  settled,
  signIn,
  topPage,
} from './helpers';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. A number without a sample picture throws while reading.
 */
const photo = (n: number) => ({
  name: `photo-${n}.jpg`,
  base64: readFileSync(`devserver/fixtures/pictures/sample-${n}.jpg`).toString('base64'),
});

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Waits for the page to settle first, so no picture catches a transition halfway. The name becomes
 * the file name, and a second use of it overwrites the earlier picture.
 */
async function screen(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Goes through the hook instead of tapping through the tabs. The hook's true alone does not prove
 * that the page is on screen, hence the wait. The returned locator is looked up anew at each use,
 * so it still works after another page has covered this one and gone.
 */
async function open(page: Page, name: string, organIndex = 0) {
  expect(await hooks(page).me.open(name, organIndex)).toBe(true);
  await expect(topPage(page, name)).toBeVisible();
  return topPage(page, name);
}

/**
 * Gives a snapshot of the log in its own order, matched on the exact path. Where a request may
 * still be on its way, callers wrap this in expect.poll.
 */
const requestsTo = async (page: Page, path: string) =>
  (await receivedRequests(page)).filter((r) => r.path === path);

// The expected counts, such as three messages in the list, hold only from the seeded state.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the message list shows the seeded messages and one that arrives while it is open', async ({
  page,
}) => {
  await signIn(page);
  const list = await open(page, 'MessageListPage');
  await expect(list.locator('.cv-message-card')).toHaveCount(3);
  await expect(list.locator('.cv-message-title').first()).toHaveText('上课提醒');
  // Only the shape of the time is checked, so the test does not depend on the day it runs.
  await expect(list.locator('.cv-message-time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await screen(page, 'message-list');
  // Posted straight to the server, past the app; the open list can learn of it only through a
  // poll.
  await page.request.post(`${API}/__control/messages`, {
    data: { title: '停课通知', alert: '周六美术课暂停一次' },
  });
  // Sets off the poll by hand instead of waiting for it. Three seeded messages and the new one
  // make four, with the newest on top.
  expect(await hooks(page).shell.tick(60)).toBe(true);
  await expect(list.locator('.cv-message-card')).toHaveCount(4);
  await expect(list.locator('.cv-message-title').first()).toHaveText('停课通知');
});

test('a message that cannot be read is left out and logged; the others show, at every poll', async ({
  page,
}) => {
  // Collecting starts before sign-in because console events are not replayed to a listener
  // attached later.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signIn(page);
  // Between the seeded ones, a message whose student id comes as text.
  await page.request.post(`${API}/__control/messages`, {
    data: { title: '坏消息', createTime: Date.now() - 60 * 60_000, studentId: '2001' },
  });
  expect(await hooks(page).shell.tick(60)).toBe(true);
  // The badge counts the server's messages, as it always does.
  await expect(page.getByTestId('unread-badge')).toHaveText('4');
  const list = await open(page, 'MessageListPage');
  // An array of texts checks number and order too, so three titles against a badge of 4 prove that
  // just the bad message is left out.
  await expect(list.locator('.cv-message-title')).toHaveText(['上课提醒', '成长记录', '课时提醒']);
  // The log line has to name both the type and the field, so that the faulty value can be found.
  expect(logs.some((line) => line.includes('MessageItem') && line.includes('studentId'))).toBe(
    true,
  );
  await page.request.post(`${API}/__control/messages`, { data: { title: '停课通知' } });
  // The bad message is still on the server, so this poll meets it again: five messages there, four
  // titles here.
  await hooks(page).shell.tick(60);
  await expect(list.locator('.cv-message-title')).toHaveText([
    '停课通知',
    '上课提醒',
    '成长记录',
    '课时提醒',
  ]);
});

test('service institutions lead to push settings that follow the server', async ({ page }) => {
  await signIn(page);
  const organs = await open(page, 'ServiceOrgansPage');
  await expect(organs.locator('.cv-service-organ-name')).toHaveText([
    '星光艺术培训中心',
    '智慧树科学启蒙馆',
  ]);
  await screen(page, 'service-organs');
  await organs.getByRole('button', { name: '智慧树科学启蒙馆' }).click();
  const settings = topPage(page, 'PushSettingsPage');
  await expect(settings.getByText('智慧树科学启蒙馆')).toBeVisible();
  const call = settings.getByRole('switch', { name: '点名提醒' });
  // All three switches start on. That is the baseline for the saved body below, where only the
  // tapped one is false.
  for (const label of ['上课提醒', '点名提醒', '接受课程变更信息']) {
    await expect(settings.getByRole('switch', { name: label })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }
  await screen(page, 'push-settings');

  await call.click();
  await expect(call).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await requestsTo(page, '/app/updatePushConfig')).length).toBe(1);
  const [saved] = await requestsTo(page, '/app/updatePushConfig');
  // One tap sends the whole set of three settings, not just the changed one, and toEqual fixes
  // their order as well.
  expect(saved!.body).toEqual({
    data: [
      { organId: 302, configName: 'course', configValue: true },
      { organId: 302, configName: 'call', configValue: false },
      { organId: 302, configName: 'change', configValue: true },
    ],
  });
  // The switch is disabled while its save runs; the next tap has to wait until it takes taps
  // again.
  await expect(call).not.toHaveAttribute('aria-disabled');

  await scriptServer(page, {
    path: '/app/updatePushConfig',
    body: { success: false, errorCode: '500', errorMsg: '保存失败', data: null },
  });
  // The tap asks for true, the server refuses, and the switch has to end at false, the last value
  // saved.
  await call.click();
  await expect(toast(page)).toHaveText('保存失败');
  await expect(call).toHaveAttribute('aria-checked', 'false');
  // An answer that is not JSON is told too, not passed over in silence.
  await expect(call).not.toHaveAttribute('aria-disabled');
  await scriptServer(page, {
    path: '/app/updatePushConfig',
    body: 'oops',
    contentType: 'text/plain',
  });
  await call.click();
  await expect(toast(page)).toHaveText('服务器异常出现异常404 503');
  await expect(call).toHaveAttribute('aria-checked', 'false');

  // Reopened, the page shows what the server holds, the setting it lacked included.
  await page.goBack();
  await expect(topPage(page, 'ServiceOrgansPage')).toBeVisible();
  // Only the first of the three taps was saved, so the reopened page must show false; the two
  // failed ones leave no trace.
  await organs.getByRole('button', { name: '智慧树科学启蒙馆' }).click();
  await expect(
    topPage(page, 'PushSettingsPage').getByRole('switch', { name: '点名提醒' }),
  ).toHaveAttribute('aria-checked', 'false');
});

// Reopened while a switch's save runs, the page shows that switch as saved and waits for the
// answer; the next switch sends the new value along.
for (const { organ, organId, first, name, on } of [
  { organ: '智慧树科学启蒙馆', organId: 302, first: '点名提醒', name: 'call', on: false },
  { organ: '星光艺术培训中心', organId: 301, first: '接受课程变更信息', name: 'change', on: true },
]) {
  test(`push settings of ${organ} reopened during the save of "${first}"`, async ({ page }) => {
    await signIn(page);
    const organs = await open(page, 'ServiceOrgansPage');
    await organs.getByRole('button', { name: organ }).click();
    const settings = topPage(page, 'PushSettingsPage');
    await expect(settings.getByText(organ)).toBeVisible();
    // The delay of 2.5 s leaves time to go back and reopen the page before the answer arrives.
    await scriptServer(page, { path: '/app/updatePushConfig', delayMs: 2500 });
    await settings.getByRole('switch', { name: first }).click();
    await expect.poll(async () => (await requestsTo(page, '/app/updatePushConfig')).length).toBe(1);
    await page.goBack();
    await expect(topPage(page, 'ServiceOrgansPage')).toBeVisible();
    await organs.getByRole('button', { name: organ }).click();

    const again = topPage(page, 'PushSettingsPage');
    const turned = again.getByRole('switch', { name: first });
    // The tapped value must show although the answer is still out, which the disabled state
    // proves. For organ 302 the switch went from on to off, for 301 from off to on.
    await expect(turned).toHaveAttribute('aria-checked', String(on));
    await expect(turned).toHaveAttribute('aria-disabled', 'true');
    // The answer is in once the switches take taps again.
    await expect(turned).not.toHaveAttribute('aria-disabled', { timeout: 6000 });
    // The arriving answer must not turn the switch back.
    await expect(turned).toHaveAttribute('aria-checked', String(on));
    await again.getByRole('switch', { name: '上课提醒' }).click();
    await expect.poll(async () => (await requestsTo(page, '/app/updatePushConfig')).length).toBe(2);
    // Index 1 is the second save. As each save carries the whole set, a page reopened with old
    // values would undo the first change here.
    const sent = (await requestsTo(page, '/app/updatePushConfig'))[1]!.body as {
      data: { organId: number; configName: string; configValue: boolean }[];
    };
    expect(sent.data).toContainEqual({ organId, configName: name, configValue: on });
    expect(sent.data).toContainEqual({ organId, configName: 'course', configValue: false });
  });
}

test('feedback: blank text, two album pictures sent, a failed upload keeps everything', async ({
  page,
}) => {
  await signIn(page);
  // Granted beforehand, so that no permission question comes between the pick and the picture.
  await hooks(page).pictures.setPermission('photos', 'granted');
  const feedback = await open(page, 'FeedbackPage');
  const submit = feedback.getByRole('button', { name: '提交' });
  const field = feedback.getByPlaceholder('请简要描述你的问题或意见，图片选填，最多可上传三张');

  // Text of spaces only counts as blank: it is refused, and the field is emptied.
  await field.fill('   ');
  await submit.click();
  await expect(toast(page)).toHaveText('请输入您的意见');
  await expect(field).toHaveValue('');

  for (const n of [1, 2]) {
    // The picture has to be queued before the album is chosen, as the pick takes it from there.
    await hooks(page).pictures.queuePick(photo(n));
    await feedback.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '相册照片' }).click();
    await expect(feedback.locator('.cv-feedback-picture img')).toHaveCount(n);
    // The sheet fades out after the pick; the next one opens alone.
    await expect(page.getByRole('dialog', { name: '操作' })).toHaveCount(0);
  }
  await field.fill('周末班的教室有点吵');
  // This choice is what arrives as mesType 1 in the saved body.
  await feedback.getByRole('radio', { name: '我要举报' }).click();
  await screen(page, 'feedback');

  // The second upload fails: nothing is saved, and the page keeps what was entered.
  await scriptServer(page, { path: '/oss', status: 500, body: 'storage down', times: 1 });
  await submit.click();
  await expect(toast(page)).toHaveText('图片上传失败，请重试');
  // Read only after the toast, when the attempt is over; earlier, an empty log would prove
  // nothing.
  expect(await requestsTo(page, '/app/feedback/save')).toHaveLength(0);
  await expect(field).toHaveValue('周末班的教室有点吵');
  await expect(feedback.locator('.cv-feedback-picture img')).toHaveCount(2);

  await submit.click();
  await expect(page.getByText('感谢您的反馈，我们将做得更好！')).toBeVisible();
  const paths = (await receivedRequests(page)).map((r) => r.path);
  // The failed attempt asked for a signature too, so the log is cut at the last one. From there
  // one signature serves both uploads, and the save comes last because it carries the addresses of
  // the pictures.
  const since = paths.lastIndexOf('/third/getSign');
  expect(paths.slice(since)).toEqual(['/third/getSign', '/oss', '/oss', '/app/feedback/save']);
  const [saved] = await requestsTo(page, '/app/feedback/save');
  const body = saved!.body as { pic: string[]; mesContent: string; mesType: number };
  // The picture addresses are made during the upload, so they are checked apart, by number and by
  // path. The phone was never typed in here.
  expect(body).toMatchObject({
    mesContent: '周末班的教室有点吵',
    phone: '13800000000',
    mesType: 1,
  });
  expect(body.pic).toHaveLength(2);
  expect(body.pic.every((p) => p.includes('/oss/corvella/'))).toBe(true);
  await screen(page, 'feedback-thanks');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page, 'MainView')).toBeVisible();
});

test('the developer page: clipboard, upload trial, server switch without the token', async ({
  page,
}) => {
  await signIn(page);
  const testPage = await open(page, 'TestPage');
  await screen(page, 'test-page');

  await testPage.getByRole('button', { name: 'JPush RegistrationId' }).click();
  const id = await hooks(page).push.registrationId();
  await expect(toast(page)).toHaveText(`复制到剪贴板${id}`);
  expect(await hooks(page).clipboard.text()).toBe(id);

  await hooks(page).pictures.queuePick(photo(3));
  await testPage.getByRole('button', { name: 'OSSUpload' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  for (const alt of ['原图', '缩小', '上传']) {
    await expect(testPage.getByRole('img', { name: alt })).toBeVisible();
  }
  const reduced = testPage.getByRole('img', { name: '缩小' });
  // The natural size is that of the decoded picture, whatever size the page draws it at.
  expect(
    await reduced.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([100, 100]);
  await screen(page, 'test-page-upload');

  await testPage.getByRole('radio', { name: '测试' }).click();
  await testPage.getByRole('button', { name: '修改Server' }).click();
  await expect(toast(page)).toHaveText('修改Server:测试');
  // Taken before the tick, so that it is also the index of the first request after the switch:
  // with 12 logged, entry 12 is the thirteenth.
  const before = (await receivedRequests(page)).length;
  await hooks(page).shell.tick(60);
  await expect.poll(async () => (await receivedRequests(page)).length).toBeGreaterThan(before);
  const next = (await receivedRequests(page))[before]!;
  expect(next.path).toBe('/app/message/page');
  // Polling goes on after the switch, but the token from the sign-in is not carried along.
  expect(next.headers).not.toHaveProperty('token');
});

test('the login page’s hidden press opens the developer page and its sample pages', async ({
  page,
}) => {
  // Installed before the page opens, so that the app's timers run on the clock that the test
  // moves.
  await page.clock.install();
  await openLogin(page);
  const label = page.getByTestId('password-label');
  // Press and release are sent separately, because a click would leave no time between them for
  // the 11 seconds.
  await label.dispatchEvent('pointerdown');
  await page.clock.fastForward(11_000);
  await label.dispatchEvent('pointerup');
  const testPage = topPage(page, 'TestPage');
  await page.clock.fastForward(400);
  await expect(testPage).toBeVisible();

  for (const [button, name] of [
    ['加载动画示例', 'DemoPlainPage'],
    ['滚动布局示例一', 'DemoPage'],
    ['滚动布局示例二', 'DemoListPage'],
    ['滚动布局示例三', 'DemoTabPage'],
  ] as const) {
    // Steps past the 1.3 s in which a button takes no second tap; the 400 ms steps carry the page
    // transitions.
    await page.clock.fastForward(1400);
    await testPage.getByRole('button', { name: button }).click();
    await page.clock.fastForward(400);
    await expect(topPage(page, name)).toBeVisible();
    await page.clock.fastForward(400);
    await screen(page, `demo-${name}`);
    await page.goBack();
    await page.clock.fastForward(400);
    await expect(testPage).toBeVisible();
  }
  // A closed demo page must leave the document, not just be covered.
  await expect(page.locator('.cv-demo-plain-grid')).toHaveCount(0);

  await page.clock.fastForward(1400);
  await testPage.getByRole('button', { name: '滚动dialog' }).click();
  await expect(page.locator('[data-dialog="SampleDialog"]')).toBeVisible();
  await page.clock.fastForward(400);
  await screen(page, 'sample-dialog');
  await page.goBack();
  await page.clock.fastForward(400);
  await expect(page.locator('[data-dialog="SampleDialog"]')).toHaveCount(0);
});
