// The growth tab in Chromium against the stand-in: the records of the chosen child with their
// pictures, likes and shares, the child switch, the cover, and the edit page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, SEEDED_SESSION_TOKEN } from '../devserver/state';
import {
  API,
  expectListed,
  pullDown,
  scrollUntilDrawn,
  fillLogin,
  hooks,
  openLogin,
  readSettingsFile,
  receivedRequests,
  resetServer,
  scriptServer,
  settled,
  signIn,
  topPage,
} from './helpers';

const toast = (page: Page) => page.getByTestId('toast');
const album = (page: Page) => page.locator('[data-page="GrowthAlbumPage"]');
/**
 * This matches the rows present in the page. Rows far from the screen are not drawn, so longer
 * lists are counted with expectListed, and this locator is counted for short ones.
 */
const records = (page: Page) => album(page).getByTestId('growth-record');
/**
 * A record far down the list has no element yet, so callers first bring it in with
 * scrollUntilDrawn when it may be off screen.
 */
const record = (page: Page, growthId: number) =>
  album(page).locator(`[data-growth-id="${growthId}"]`);
/**
 * The path must match exactly, so "/app/share_growth" does not pick up "/app/share_growth_like".
 * Each call reads the log again, which lets it be used inside a poll.
 */
const requestsTo = async (page: Page, path: string) =>
  (await receivedRequests(page)).filter((r) => r.path === path);

/** Signs the demo parent in; the growth tab opens with the first child's first page. */
async function openGrowth(page: Page) {
  await signIn(page);
  // Twenty is the page size the album asks for, so a full first page has been listed when the
  // helper returns.
  await expectListed(album(page), 20);
  await expect(records(page).first()).toBeVisible();
}

/** Scrolls the growth list to its end, which asks for the next page. */
async function scrollToEnd(page: Page) {
  // scrollToBottom belongs to Ionic's content element. A duration of 0 jumps without an animation,
  // so no test depends on scroll timing.
  await album(page)
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Opens a record's "more" menu and chooses an entry. */
async function menu(page: Page, growthId: number, entry: string) {
  // The button exists only once the row is drawn, hence the scrolling first. The menu entries are
  // then looked up on the whole page, not inside the row.
  await scrollUntilDrawn(album(page), record(page, growthId));
  await record(page, growthId).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// Tests change records, likes and covers on the server and compare exact request lists, so none
// may inherit the state of the one before.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the first child’s cover, name and records; a deleted record; pages until no more', async ({
  page,
}) => {
  await openGrowth(page);
  await expect(album(page).getByRole('button', { name: '切换孩子  王小明' })).toBeVisible();
  await expect(
    album(page).getByRole('button', { name: '更换封面' }).locator('img'),
  ).toHaveAttribute('src', /sample-5\.jpg\?cover$/);
  await expect(record(page, 7001)).toContainText('今天学习了新的舞蹈动作');
  await expect(record(page, 7001)).toContainText('星光艺术培训中心-李老师');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-album.png' });
  // The second size is there for one more screenshot. The viewport returns to 370 × 664 afterwards
  // because later taps are given as coordinates on that screen, such as x 185 for its middle.
  await page.setViewportSize({ width: 412, height: 915 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-album-412.png' });
  await page.setViewportSize({ width: 370, height: 664 });

  // A deleted record swaps its "更多" button for "已删除", so it offers no edit or like, only the sheet
  // with the time and reason.
  const deleted = record(page, 7004);
  await scrollUntilDrawn(album(page), deleted);
  await expect(deleted).toContainText('家长于2026-06-28 09:15删除');
  await expect(deleted.getByRole('button', { name: '更多' })).toHaveCount(0);
  await deleted.getByRole('button', { name: '已删除' }).click();
  const sheet = page.locator('[data-dialog="DeletedRecord"]');
  await expect(sheet).toContainText('删除时间：2026-06-28 09:15');
  await expect(sheet).toContainText('删除原因：照片发错了');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-deleted-sheet.png' });
  // The tap lands above the sheet, on the area outside it, and that closes it.
  await page.mouse.click(185, 100);
  await expect(sheet).toHaveCount(0);

  // The second page brings 5 records to the 20 already listed. Scrolling to the end again must
  // only show the end text: the log below holds pages 1 and 2 and no request for a third.
  await scrollToEnd(page);
  await expectListed(album(page), 25);
  await scrollToEnd(page);
  await expect(album(page).getByTestId('refresh-list-end')).toHaveText('没有更多数据了');
  const pages = (await requestsTo(page, '/app/tea_growth_record_query')).map((r) => r.body);
  expect(pages).toEqual([
    { pageNum: 1, pageSize: 20, stuId: 2001 },
    { pageNum: 2, pageSize: 20, stuId: 2001 },
  ]);
});

// Nine tiles are the most a record shows. The ninth carries the total when there are more, so 7001
// reads "共12张图", while 7002 shows nine tiles and no count.
test('twelve pictures: nine tiles with the count; the gallery opens at the tile and saves', async ({
  page,
}) => {
  await openGrowth(page);
  const grid = record(page, 7001).getByTestId('growth-pictures');
  await expect(grid.getByRole('button')).toHaveCount(9);
  await expect(grid.getByRole('button').nth(8)).toHaveText('共12张图');
  await expect(record(page, 7002).getByTestId('growth-pictures').getByRole('button')).toHaveCount(
    9,
  );
  await expect(record(page, 7002)).not.toContainText('张图');

  // The eleventh and twelfth pictures are fetched ahead into the token-guarded cache.
  const twelve = (await (await page.request.get(`${API}/__control/state`)).json()).growth.records[0]
    .card.cardPic as string;
  // Indexes 10 and 11 are the eleventh and twelfth pictures, which have no tile of their own in
  // the row.
  const ahead = twelve.split(',').slice(10);
  // The check accepts any order and further addresses besides these two. It polls because the
  // fetching ahead goes on in the background after the row is drawn.
  await expect
    .poll(async () =>
      (await requestsTo(page, '/app/pic_show')).map((r) => (r.query as { url: string }).url),
    )
    .toEqual(expect.arrayContaining(ahead));

  // Saving to the album needs the photo permission, so it is granted before the gallery is used.
  await hooks(page).pictures.setPermission('photos', 'granted');
  // The fifth tile has index 4, and the gallery must open at "5/12", not at the first picture.
  await grid.getByRole('button').nth(4).click();
  const gallery = page.locator('[data-page="ImagePreview"]');
  await expect(gallery.locator('.cv-gallery-index')).toHaveText('5/12');
  await expect(gallery.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  // A swipe while the gallery still comes in goes nowhere.
  await settled(page);
  // A drag of 280 px to the left, in steps, moves exactly one picture on, from 5 to 6.
  await page.mouse.move(320, 330);
  await page.mouse.down();
  await page.mouse.move(180, 330, { steps: 8 });
  await page.mouse.move(40, 330, { steps: 8 });
  await page.mouse.up();
  await expect(gallery.locator('.cv-gallery-index')).toHaveText('6/12');
  await expect(gallery.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  // Playwright's mouse has no pinch, so the gesture is sent through the DevTools protocol of
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: 185,
    y: 332,
    scaleFactor: 1.8,
    gestureSourceType: 'touch',
  });
  // The field "a" of the matrix is the horizontal scale. The bound of 1.2 lies well under the
  // requested 1.8, because the gesture need not arrive at its exact factor.
  await expect
    .poll(() =>
      gallery
        .locator('.swiper-slide-active img')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
    )
    .toBeGreaterThan(1.2);
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(await hooks(page).gallery.saved()).toHaveLength(1);
});

// The scripted refusal is set only after the first like has gone through. Both likes send the same
// body, so the log shows two equal entries, one accepted and one refused.
test('a like, a share, and a like that fails', async ({ page }) => {
  await openGrowth(page);
  await menu(page, 7002, '点赞');
  await expect(toast(page)).toHaveText('您已点赞！');
  await menu(page, 7002, '分享风采,为机构助力');
  await expect(toast(page)).toHaveText('您已为孩子所在的机构助力！');
  await scriptServer(page, {
    path: '/app/share_growth_like',
    body: { success: false, errorCode: '500', errorMsg: '操作太频繁', data: null },
  });
  await menu(page, 7002, '点赞');
  // The toast is the page's own text and not the "操作太频繁" that the server sent.
  await expect(toast(page)).toHaveText('点赞失败！');
  expect((await requestsTo(page, '/app/share_growth_like')).map((r) => r.body)).toEqual([
    { growthOrganId: 7002, likeFlag: 2 },
    { growthOrganId: 7002, likeFlag: 2 },
  ]);
  expect((await requestsTo(page, '/app/share_growth')).map((r) => r.body)).toEqual([
    { growthId: 7002 },
  ]);
});

test('switching child shows its records and the default cover; a late answer changes nothing', async ({
  page,
}) => {
  await openGrowth(page);
  // The first child's reload answers late, with a cover and a record of its own.
  await scriptServer(page, [
    {
      path: '/app/tea_growth_record_query',
      delayMs: 1500,
      body: {
        success: true,
        errorCode: '',
        errorMsg: '',
        data: { list: [{ growthId: 9999, card: { cardContent: '迟到的记录' } }], total: 1 },
      },
    },
    {
      path: '/app/child_background_query',
      delayMs: 1500,
      body: {
        success: true,
        errorCode: '',
        errorMsg: '',
        data: { background: `${API}/files/samples/sample-1.jpg?late` },
      },
    },
  ]);
  // The second child's query goes to the same path, so the listener also compares the child's id
  // in the request. Without that, the quick answer for the other child could end the wait early.
  const late = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app/tea_growth_record_query') && r.request().postDataJSON().stuId === 2001,
  );
  const lateCover = page.waitForResponse((r) => r.url().endsWith('/app/child_background_query'));
  const childSwitch = album(page).getByRole('button', { name: /^切换孩子/ });
  // Choosing the child that is already shown reloads it. That is how the test starts the slow
  // requests before it moves to the second child.
  await childSwitch.click();
  await page.getByRole('menuitem', { name: '王小明' }).click();
  await childSwitch.click();
  await expect(page.getByRole('menuitem')).toHaveText(['王小明', '王小红']);
  await page.getByRole('menuitem', { name: '王小红' }).click();
  await expect(childSwitch).toHaveText('切换孩子  王小红');
  // Three records belong to the second child. If the late answer were applied, its single record
  // would replace them and the count would drop to one.
  await expect(records(page)).toHaveCount(3);
  await expect(album(page).getByTestId('growth-cover-default')).toBeVisible();
  await late;
  await lateCover;
  // One frame passes after the answers, so that a record wrongly taken from them would have been
  // drawn before the count is read again.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  await expect(records(page)).toHaveCount(3);
  await expect(album(page)).not.toContainText('迟到的记录');
  await expect(album(page).getByTestId('growth-cover-default')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-second-child.png' });
});

test('a cover from the album is uploaded, shown and kept after a restart', async ({ page }) => {
  await openGrowth(page);
  await hooks(page).pictures.setPermission('photos', 'granted');
  const photo = readFileSync('devserver/fixtures/pictures/sample-2.jpg').toString('base64');
  // An unreadable upload signature is a failed upload, not silence.
  await scriptServer(page, { path: '/third/getSign', body: { success: true, data: ['sign'] } });
  // A queued picture takes the place of the system picker's result. It serves one pick, so the
  // second attempt below queues its own.
  await hooks(page).pictures.queuePick({ name: 'cover.jpg', base64: photo });
  await album(page).getByRole('button', { name: '更换封面' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  await expect(toast(page)).toHaveText('上传失败');
  // The cover's address is saved after the upload, so an upload that failed must not reach the
  // save request.
  expect(await requestsTo(page, '/app/child_background_save')).toEqual([]);

  // The scripted signature has been used up, so the same steps now get a real one and succeed.
  await hooks(page).pictures.queuePick({ name: 'cover.jpg', base64: photo });
  await album(page).getByRole('button', { name: '更换封面' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  await expect(toast(page)).toHaveText('上传成功');
  const cover = album(page).getByRole('button', { name: '更换封面' }).locator('img');
  await expect(cover).toHaveAttribute('src', new RegExp(`^${API}/oss/corvella/`));
  // The uploaded address is not known in advance. It is read from the picture and then expected in
  // the save request, in the settings and again after the reload.
  const address = await cover.getAttribute('src');
  expect((await requestsTo(page, '/app/child_background_save')).map((r) => r.body)).toEqual([
    { stuId: 2001, background: address },
  ]);
  // The settings file is JSON, and growthCoverUrl in it is a string holding JSON of its own, hence
  // the two parses. Until it has been written the fallback "{}" keeps the poll going. The address
  // is kept under the child's id and also under "0".
  await expect
    .poll(async () => JSON.parse(JSON.parse(await readSettingsFile(page)).growthCoverUrl ?? '{}'))
    .toEqual({ '2001': address, '0': address });

  // Reloading drops everything held in memory, so it plays the part of a restart.
  await page.reload();
  await expect(topPage(page, 'MainView')).toBeVisible();
  await expect(
    album(page).getByRole('button', { name: '更换封面' }).locator('img'),
  ).toHaveAttribute('src', address!);
});

/** Opens the edit page of a record. */
async function openEditor(page: Page, growthId: number) {
  // The label "勇敢" comes with the label query, so seeing it means the full list has arrived. Tests
  // in which that query is slow or fails open the page through menu instead, as this wait would
  // not be met there.
  await menu(page, growthId, '编辑');
  const editor = topPage(page, 'GrowthRecordEditPage');
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('button', { name: '勇敢' })).toBeVisible();
  return editor;
}

/**
 * A function, so each queued pick gets an object of its own with the same bytes.
 */
const photo = () => ({
  name: 'picked.jpg',
  base64: readFileSync('devserver/fixtures/pictures/sample-3.jpg').toString('base64'),
});

test('an edit with new text, a replaced and an added picture and a label is saved and listed', async ({
  page,
}) => {
  await openGrowth(page);
  await hooks(page).pictures.setPermission('photos', 'granted');
  const editor = await openEditor(page, 7006);
  await expect(editor.getByTestId('edit-picture')).toHaveCount(2);
  await hooks(page).pictures.queuePick(photo());
  await editor.getByRole('button', { name: '更换第2张图片' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  // A picked picture is shown from a local blob address. It is uploaded when the edit is
  // confirmed, not when it is picked.
  await expect(editor.getByTestId('edit-picture').nth(1).locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  // The sheet fades out after the pick; the next one opens alone.
  await expect(page.getByRole('dialog', { name: '操作' })).toHaveCount(0);
  await hooks(page).pictures.queuePick(photo());
  await editor.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  await expect(editor.getByTestId('edit-picture')).toHaveCount(3);
  // Three pictures are the limit of the edit page, and the add button goes away once it is
  // reached.
  await expect(editor.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // The spaces around the text are deliberate: the saved content is expected without them.
  await editor.getByPlaceholder('请输入内容').fill('  今天完成了整支舞蹈！ ');
  await editor.getByRole('button', { name: '勇敢' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-edit.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-edit-412.png' });
  await page.setViewportSize({ width: 370, height: 664 });
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功!');
  await expect(editor).toHaveCount(0);

  // The save request is the proof of what the page sent. labelIds holds just 2, the label that was
  // tapped, and the text is trimmed.
  const [saved] = await requestsTo(page, '/app/tea_growth_save');
  const body = saved!.body as { card: { cardPic: string } };
  expect(body).toMatchObject({
    growthId: 7006,
    labelIds: [2],
    stuIds: [2001],
    card: { cardContent: '今天完成了整支舞蹈！' },
  });
  // The order of the pictures is kept: the untouched first one with its old address, then the
  // replacement and the addition with addresses from the upload.
  const sent = body.card.cardPic.split(',');
  expect(sent).toHaveLength(3);
  expect(sent[0]).toMatch(/samples\/sample-\d\.jpg\?growth=\d+$/);
  expect(sent.slice(1)).toEqual([
    expect.stringMatching(`^${API}/oss/corvella/`),
    expect.stringMatching(`^${API}/oss/corvella/`),
  ]);
  await scrollUntilDrawn(album(page), record(page, 7006));
  await expect(record(page, 7006)).toContainText('今天完成了整支舞蹈！');
  await expect(record(page, 7006)).toContainText('勇敢');
  await expect(record(page, 7006).getByTestId('growth-pictures').getByRole('button')).toHaveCount(
    3,
  );

  // A record of twelve pictures shows three and keeps all twelve.
  const twelve = await openEditor(page, 7001);
  // The editor shows three of the twelve pictures. The nine it does not show must still be in the
  // saved list, or changing the text would delete them.
  await expect(twelve.getByTestId('edit-picture')).toHaveCount(3);
  await twelve.getByPlaceholder('请输入内容').fill('只改文字');
  await twelve.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功!');
  // This is the second save of the test, hence index 1. Reading index 0 would check the edit of
  // record 7006 again.
  const again = (await requestsTo(page, '/app/tea_growth_save'))[1]!.body as {
    card: { cardPic: string };
  };
  expect(again.card.cardPic.split(',')).toHaveLength(12);
  await expect(
    record(page, 7001).getByTestId('growth-pictures').getByRole('button').nth(8),
  ).toHaveText('共12张图');
});

test('blank text and a failing upload save nothing', async ({ page }) => {
  await openGrowth(page);
  await hooks(page).pictures.setPermission('photos', 'granted');
  const editor = await openEditor(page, 7003);
  await editor.getByPlaceholder('请输入内容').fill('   ');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入您的上课内容');
  // Text made of spaces counts as empty. The field is cleared along with the message, so the
  // placeholder shows again.
  await expect(editor.getByPlaceholder('请输入内容')).toHaveValue('');

  await editor.getByPlaceholder('请输入内容').fill('加一张照片');
  await hooks(page).pictures.queuePick(photo());
  await editor.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '相册照片' }).click();
  // The record had one picture, so the pick makes two. The upload is refused only from here on,
  // which shows that picking by itself sends nothing there.
  await expect(editor.getByTestId('edit-picture')).toHaveCount(2);
  await scriptServer(page, {
    path: '/oss',
    status: 403,
    body: 'denied',
    contentType: 'text/plain',
  });
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('上传失败');
  // After a failed upload the page stays open with the picked picture still in place, so the
  // parent can try again without picking once more.
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('edit-picture')).toHaveCount(2);
  expect(await requestsTo(page, '/app/tea_growth_save')).toEqual([]);
});

test('a record deleted with its reason shows the parent’s note', async ({ page }) => {
  await openGrowth(page);
  const editor = await openEditor(page, 7005);
  await editor.getByRole('button', { name: '删除成长记录' }).click();
  const dialog = topPage(page, 'InputDialog');
  // The reason field starts with "无", so a deletion confirmed without typing still sends a reason.
  await expect(dialog.getByRole('textbox')).toHaveValue('无');
  await dialog.getByRole('textbox').fill('重复上传');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功!');
  await expect(editor).toHaveCount(0);
  // The request names the record as "id" and the child as "stuId", together with the typed reason.
  expect((await requestsTo(page, '/app/guardian_growth_record_remove')).map((r) => r.body)).toEqual(
    [{ stuId: 2001, deleteReason: '重复上传', id: 7005 }],
  );
  await scrollUntilDrawn(album(page), record(page, 7005));
  // The time is the moment of deletion, so the test checks its form and not its value.
  await expect(record(page, 7005)).toContainText(/家长于\d{4}-\d\d-\d\d \d\d:\d\d:\d\d删除/);
  await expect(record(page, 7005)).toContainText('重复上传');
  await expect(record(page, 7005).getByRole('button', { name: '已删除' })).toBeVisible();
});

test('the class performance tab and a scrolled header', async ({ page }) => {
  await openGrowth(page);
  // A real tap (the locator's click would first scroll the sticky chips into view), once the
  // sign-in toast has gone from over the page.
  await expect(toast(page)).toHaveCount(0);
  // The box is taken in its current place and tapped in the middle, for example at x 120 for a
  // chip from 80 that is 80 wide.
  const chip = (await album(page).getByRole('tab', { name: '课堂表现' }).boundingBox())!;
  await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
  await expect(album(page).getByTestId('empty-view')).toContainText('还没有数据哦!');
  await page.screenshot({ path: 'test-results/screens/growth-performance.png' });
  await album(page).getByRole('tab', { name: '成长相册' }).click();
  // A jump to 900 px goes past the cover, far enough for the toolbar to collapse and the child
  // switch to take its scrolled look.
  await album(page)
    .locator('ion-content')
    .evaluate((el) =>
      (
        el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
      ).scrollToPoint(0, 900, 0),
    );
  await expect(album(page).locator('.cv-growth-toolbar')).toHaveAttribute('data-collapsed', 'true');
  await expect(album(page).getByRole('button', { name: /^切换孩子/ })).toHaveAttribute(
    'data-scrolled',
    'true',
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-scrolled.png' });
  await record(page, 7002).getByRole('button', { name: '更多' }).click();
  // The list form also checks the number and the order of the entries, so one entry more would
  // fail here.
  await expect(page.getByRole('menuitem')).toHaveText(['分享风采,为机构助力', '点赞', '编辑']);
  await page.screenshot({ path: 'test-results/screens/growth-menu.png' });
});

test('far down the list, another tab and back: the same rows at the same place', async ({
  page,
}) => {
  await openGrowth(page);
  // The sign-in toast lies over the page, so the test waits until it has gone.
  await expect(toast(page)).toHaveCount(0);
  await album(page)
    .locator('ion-content')
    .evaluate((el) =>
      (
        el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
      ).scrollToPoint(0, 4000, 0),
    );
  await settled(page);
  // The first record below the pinned bar, and where it stands.
  const shownRow = () =>
    page.evaluate(() => {
      const rows = document.querySelectorAll(
        '[data-page="GrowthAlbumPage"] [data-testid="growth-record"]',
      );
      // A row counts as soon as its bottom edge lies below 120 px, even when its top is above the
      // bar. Its id and rounded top together describe the scroll position.
      const row = Array.from(rows).find((r) => r.getBoundingClientRect().bottom > 120);
      return (
        row && [row.getAttribute('data-growth-id'), Math.round(row.getBoundingClientRect().top)]
      );
    });
  // Rows drawn late take their measured heights: the place is read once the list holds still.
  let before: Awaited<ReturnType<typeof shownRow>> | null = null;
  // Two readings 300 ms apart have to agree. The first is compared with null and cannot match, so
  // at least two are taken: with tops of 40, 52 and 52 the poll ends at the third. Rows measured
  // late would otherwise move the position after it was noted.
  await expect
    .poll(
      async () => {
        const now = await shownRow();
        const still = JSON.stringify(now) === JSON.stringify(before);
        before = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // If the first record were still at the top, the jump would not have worked and the comparison
  // after the tab change would prove nothing.
  expect(before?.[0]).not.toBe('7001');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-page="MinePage"]')).toBeVisible();
  // Without "exact" the name would also match the "成长相册" tab inside the growth page.
  await page.getByRole('tab', { name: '成长', exact: true }).click();
  await expect(album(page)).toBeVisible();
  await settled(page);
  await expect.poll(shownRow).toEqual(before);
});

/**
 * A refusal as the server phrases it. Where a page has its own wording, as with "修改失败!", the toast
 * differs from errorMsg; failed list and label queries show errorMsg itself.
 */
const failure = (errorMsg: string) => ({ success: false, errorCode: '500', errorMsg, data: null });

test('the edit page preselects the record’s own labels; a failed save or deletion keeps the page', async ({
  page,
}) => {
  await openGrowth(page);
  const editor = await openEditor(page, 7001);
  const chips = editor.locator('.cv-growth-edit-label');
  await expect(chips).toHaveText(['专注', '勇敢', '团队合作', '创意', '进步明显']);
  // The pressed states are read in the order of the chips. The record's labels are 1 and 5, so the
  // first and the last of the five are pressed. Polling allows the choice to appear after the
  // chips.
  await expect
    .poll(() => chips.evaluateAll((all) => all.map((c) => c.getAttribute('aria-pressed'))))
    .toEqual(['true', 'false', 'false', 'false', 'true']);

  await scriptServer(page, { path: '/app/tea_growth_save', body: failure('服务繁忙') });
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改失败!');
  await expect(editor).toBeVisible();

  await scriptServer(page, {
    path: '/app/guardian_growth_record_remove',
    body: failure('服务繁忙'),
  });
  // The same open editor is used for the deletion, which also shows that the failed save left it
  // working. The dialog's default reason is accepted as it stands.
  await editor.getByRole('button', { name: '删除成长记录' }).click();
  await topPage(page, 'InputDialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除失败!');
  await expect(editor).toBeVisible();
  // The server's own state is read to confirm that neither attempt changed the record: it is not
  // marked as deleted and still has both labels.
  const state = await (await page.request.get(`${API}/__control/state`)).json();
  expect(state.growth.records[0]).toMatchObject({
    growthId: 7001,
    deleteFlag: 0,
    labelIds: [1, 5],
  });
});

test('a failed label query keeps the record’s own labels chosen, and a save keeps them', async ({
  page,
}) => {
  await openGrowth(page);
  await scriptServer(page, { path: '/app/tea_label_query', body: failure('标签服务不可用') });
  // The editor is opened through the menu, because openEditor would wait for a label that does not
  // come when the query fails.
  await menu(page, 7001, '编辑');
  const editor = topPage(page, 'GrowthRecordEditPage');
  await expect(toast(page)).toHaveText('标签服务不可用');
  const chips = editor.locator('.cv-growth-edit-label');
  // Without the label list the page still has the record's own two labels to show. They stay
  // pressed, so a save sends 1 and 5 again and does not wipe them.
  await expect(chips).toHaveText(['专注', '进步明显']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功!');
  const [saved] = await requestsTo(page, '/app/tea_growth_save');
  expect(saved!.body).toMatchObject({ growthId: 7001, labelIds: [1, 5] });
});

test('a failed share and a failed cover save say so', async ({ page }) => {
  await openGrowth(page);
  await scriptServer(page, { path: '/app/share_growth', body: failure('服务繁忙') });
  await menu(page, 7002, '分享风采,为机构助力');
  // Both failures here show the page's own message and not the server's "服务繁忙".
  await expect(toast(page)).toHaveText('助力失败！');

  await hooks(page).pictures.setPermission('photos', 'granted');
  const photo = readFileSync('devserver/fixtures/pictures/sample-2.jpg').toString('base64');
  await hooks(page).pictures.queuePick({ name: 'cover.jpg', base64: photo });
  await scriptServer(page, { path: '/app/child_background_save', body: failure('服务繁忙') });
  const cover = album(page).getByRole('button', { name: '更换封面' });
  await cover.click();
  await page.getByRole('button', { name: '相册照片' }).click();
  await expect(toast(page)).toHaveText('修改失败');
  // The upload succeeds and only the save of its address fails. The cover must then remain the
  // seeded picture and not the uploaded one.
  await expect(cover.locator('img')).toHaveAttribute('src', /sample-5\.jpg\?cover$/);
});

test('a record with an empty picture entry is saved with it, uploading nothing', async ({
  page,
}) => {
  await openGrowth(page);
  const state = await (await page.request.get(`${API}/__control/state`)).json();
  const seeded = state.growth.records[5];
  // The seeded record has two pictures. Joining them with two commas gives three entries, the
  // middle one empty.
  const [first, second] = (seeded.card.cardPic as string).split(',');
  const cardPic = `${first},,${second}`;
  // The first child's list again, with the record's pictures as a server may keep them.
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    body: {
      success: true,
      errorCode: '',
      errorMsg: '',
      data: { list: [{ growthId: seeded.growthId, card: { ...seeded.card, cardPic } }], total: 1 },
    },
  });
  // Choosing the current child again reloads the list, and that brings in the scripted record.
  const childSwitch = album(page).getByRole('button', { name: /^切换孩子/ });
  await childSwitch.click();
  await page.getByRole('menuitem', { name: '王小明' }).click();
  await expect(records(page)).toHaveCount(1);
  const editor = await openEditor(page, seeded.growthId);
  // The empty entry takes a place of its own, so three pictures are counted and not two.
  await expect(editor.getByTestId('edit-picture')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/growth-edit-empty-entry.png' });
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功!');
  await expect(editor).toHaveCount(0);
  const [saved] = await requestsTo(page, '/app/tea_growth_save');
  // The string must come back unchanged with its empty middle entry. Dropping it would shift the
  // second picture to another position.
  expect((saved!.body as { card: { cardPic: string } }).card.cardPic).toBe(cardPic);
  // An upload begins by asking for a signature, so no such request means that nothing was
  // uploaded, the empty entry included.
  expect(await requestsTo(page, '/third/getSign')).toEqual([]);
});

test('300 records in one answer: all listed, a row’s pictures only once it comes near the screen', async ({
  page,
}) => {
  // A real record serves as the pattern for the long list, so its rows have the full content and
  // pictures. The seeded session allows this request before the page has signed in.
  const seeded = await page.request.post(`${API}/zirave/app/tea_growth_record_query`, {
    headers: { token: SEEDED_SESSION_TOKEN },
    data: { pageNum: 1, pageSize: 20, stuId: 2001 },
  });
  const first = (await seeded.json()).data.list[0];
  // The copies differ only in their ids, 90000 to 90299, so that each row can be found by itself.
  const list = Array.from({ length: 300 }, (_, i) => ({ ...first, growthId: 90_000 + i }));
  // A server that ignores the page size.
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    body: { success: true, errorCode: '', errorMsg: '', data: { list, total: 300 } },
    times: 3,
  });
  await signIn(page);
  // All 300 are listed although the page asked for 20. The count covers the list as a whole,
  // including rows that are not drawn.
  await expectListed(album(page), 300);

  const pictures = (growthId: number) =>
    record(page, growthId).getByTestId('growth-pictures').locator('img.cv-net-image-picture');
  await expect(pictures(90_000)).toHaveCount(9);
  // A row far from the screen is not in the page at all.
  await expect(record(page, 90_299)).toHaveCount(0);
  // Scrolling to the last record draws its row, and the nine pictures in it are loaded only from
  // then on.
  await scrollUntilDrawn(album(page), record(page, 90_299));
  await expect(record(page, 90_299).getByTestId('growth-pictures').getByRole('button')).toHaveCount(
    9,
  );
  await expect(pictures(90_299)).toHaveCount(9);
  await expect(record(page, 90_299)).toContainText('今天学习了新的舞蹈动作');
  // The whole answer is one page: nothing more is asked.
  await expect(album(page).getByTestId('refresh-list-end')).toHaveText('没有更多数据了');
  // The answer gives a total of 300 and brings 300 records, so the list is complete. A request for
  // page 2 would mean that the page size, not the total, decided.
  expect(
    (await requestsTo(page, '/app/tea_growth_record_query')).map((r) => r.body),
  ).not.toContainEqual(expect.objectContaining({ pageNum: 2 }));
});

test('a long answer is read while the page answers taps: a bad record, a refusal, no records, a child switch', async ({
  page,
}) => {
  await openGrowth(page);
  const seeded = await page.request.post(`${API}/zirave/app/tea_growth_record_query`, {
    headers: { token: SEEDED_SESSION_TOKEN },
    data: { pageNum: 1, pageSize: 20, stuId: 2001 },
  });
  const first = (await seeded.json()).data.list[0];
  // Builds n copies of one record with ids from 50000 on. The text tells the answers apart, so a
  // test can say which of them must not show.
  const long = (n: number, cardContent: string) =>
    Array.from({ length: n }, (_, i) => ({
      ...first,
      growthId: 50_000 + i,
      card: { ...first.card, cardContent },
    }));
  const answer = (data: unknown) => ({ success: true, errorCode: '', errorMsg: '', data });
  const childSwitch = album(page).getByRole('button', { name: /^切换孩子/ });
  // Choosing a name triggers a load even when that child is already shown, so this also serves as
  // a reload.
  const choose = async (name: string) => {
    await childSwitch.click();
    await page.getByRole('menuitem', { name }).click();
  };

  // One record of the wrong type, at the very end, makes the whole answer unreadable.
  const bad = [...long(5000, '读不完的记录'), { growthId: 'x' }];
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    body: answer({ list: bad, total: 5001 }),
  });
  await choose('王小明');
  await expect(toast(page)).toHaveText('服务器异常出现异常404 503');
  // An unreadable answer leaves the 20 records already listed, unlike the refusal further down,
  // which empties the list. None of the 5000 good records before the bad one may show either.
  await expectListed(album(page), 20);
  await expect(album(page)).not.toContainText('读不完的记录');

  // The two answers are used in the order given, one for each load: first the refusal, then a
  // successful answer without records.
  await scriptServer(page, [
    {
      path: '/app/tea_growth_record_query',
      body: { success: false, errorCode: '500', errorMsg: '操作太频繁', data: null },
    },
    { path: '/app/tea_growth_record_query', body: answer({ list: [], total: 0 }) },
  ]);
  await choose('王小明');
  await expect(toast(page)).toHaveText('操作太频繁');
  await expect(records(page)).toHaveCount(0);
  // After the refusal the list is empty as well, so the picture for no records is what shows that
  // the second answer was read.
  await choose('王小明');
  await expect(album(page).getByRole('img', { name: '还没有成长记录' })).toBeVisible();

  // The first child's long answer comes while the menu is open; the other child is chosen while
  // it is being read, and it never shows.
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    delayMs: 800,
    body: answer({ list: long(5000, '换走了的记录'), total: 5000 }),
  });
  // The listener is set up before the load starts. The 800 ms delay leaves time to open the menu
  // before the long answer arrives.
  const arrived = page.waitForResponse((r) => r.url().endsWith('/app/tea_growth_record_query'));
  await choose('王小明');
  await childSwitch.click();
  await arrived;
  await page.getByRole('menuitem', { name: '王小红' }).click();
  await expect(childSwitch).toHaveText('切换孩子  王小红');
  await expect(records(page)).toHaveCount(3);
  // Nothing signals that an answer was dropped, so a fixed time is given in which reading 5000
  // records could finish and replace the list.
  await page.waitForTimeout(1500);
  await expect(records(page)).toHaveCount(3);
  await expect(album(page)).not.toContainText('换走了的记录');

  // A long answer for the chosen child is listed whole, also when a slow phone reads it in
  // many slices.
  const cdp = await page.context().newCDPSession(page);
  // Chromium runs the page six times slower here, so reading the answer takes longer and is spread
  // over more slices.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    body: answer({ list: long(1000, '一千条记录'), total: 1000 }),
  });
  await choose('王小红');
  await expect(records(page).first()).toBeAttached();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The 1000 records get a limit of 20 seconds, because part of the reading happened at the slowed
  // rate.
  await expectListed(album(page), 1000, 20_000);
  await expect(album(page).getByTestId('refresh-list-end')).toHaveText('没有更多数据了');
});

// A lone 1024 × 768 picture, new to this install: its box takes its shape once its bytes land.
const LONE = `${API}/files/samples/sample-3.jpg?lone`;
const LONE_BYTES = readFileSync('devserver/fixtures/pictures/sample-3.jpg');
/**
 * A cached file is named after the MD5 of the complete address, query included. The same sample
 * with "?lone" and "?ahead" therefore has two separate entries.
 */
const cacheEntry = (url: string) =>
  `/DOCUMENTS/eacache/pictures/${createHash('md5').update(url).digest('hex')}`;
/** What the picture cache holds for the address, told short. */
async function cachedAs(page: Page, url: string) {
  // The hook gives null when there is no such file, which is told apart from a file of no bytes.
  const kept = await hooks(page).pictures.readFile(cacheEntry(url));
  if (kept === null) return 'nothing';
  const bytes = Buffer.from(kept, 'base64');
  // The comparison is byte by byte. A failing test then says, for instance, "41 other bytes" for
  // the short error page instead of printing the content.
  return bytes.equals(LONE_BYTES) ? 'the whole picture' : `${bytes.length} other bytes`;
}
const loneBox = (page: Page) => album(page).locator('.cv-growth-item-single .cv-net-image');
async function boxRatio(page: Page) {
  const box = await loneBox(page).boundingBox();
  // While the box is not drawn the ratio is 0, so a poll goes on instead of failing on a missing
  // box.
  return box ? box.width / box.height : 0;
}
/**
 * A complete answer with a single record. Its total of 1 also tells the list that no further page
 * exists.
 */
const oneRecord = (cardPic: string) => ({
  success: true,
  errorCode: '',
  errorMsg: '',
  data: { list: [{ growthId: 9100, card: { cardContent: '一张照片', cardPic } }], total: 1 },
});

test('a lone picture shown for the first time is redrawn at its own shape', async ({ page }) => {
  await scriptServer(page, { path: '/app/tea_growth_record_query', body: oneRecord(LONE) });
  await signIn(page);
  await expect(records(page)).toHaveCount(1);
  await expect(loneBox(page).locator('img[data-loaded]')).toBeVisible();
  // The ratio is 1.333, checked to within 0.005. It is polled because the box is redrawn after the
  // picture has loaded, not at the same moment.
  await expect.poll(() => boxRatio(page)).toBeCloseTo(1024 / 768, 2);
  // Two thirds of the 370 screen wide.
  expect((await loneBox(page).boundingBox())?.width).toBeCloseTo(246.67, 0);
});

test.describe('a cache entry that is no whole picture is fetched again and overwritten', () => {
  // Picture 11 of a record is fetched ahead through the token-guarded address.
  const AHEAD = `${API}/files/samples/sample-3.jpg?ahead`;
  // Ten other addresses fill the places before it, so the picture under test is the eleventh, the
  // first to be fetched ahead. The lone picture covers the other way into the cache.
  const eleven = [
    ...Array.from({ length: 10 }, (_, i) => `${API}/files/samples/sample-1.jpg?${i}`),
    AHEAD,
  ];
  // The three contents differ in how they fail: no bytes, bytes that are no picture, and a real
  // picture cut off at half its length, whose beginning is still valid.
  for (const [kind, bytes] of [
    ['empty', Buffer.alloc(0)],
    ['an error page', Buffer.from('<html><body>502 Bad Gateway</body></html>')],
    ['cut off', LONE_BYTES.subarray(0, LONE_BYTES.length / 2)],
  ] as const) {
    test(kind, async ({ page }) => {
      await scriptServer(page, {
        path: '/app/tea_growth_record_query',
        body: {
          ...oneRecord(LONE),
          data: {
            list: [
              { growthId: 9100, card: { cardContent: '一张照片', cardPic: LONE } },
              { growthId: 9101, card: { cardContent: '十一张', cardPic: eleven.join(',') } },
            ],
            total: 2,
          },
        },
      });
      // The login page is opened and left waiting, so that the bad entries can be written before
      // the growth tab loads its first picture. The one-step sign-in would leave no room for that.
      await openLogin(page);
      for (const url of [LONE, AHEAD]) {
        await hooks(page).pictures.writeFile(cacheEntry(url), bytes.toString('base64'));
      }
      await fillLogin(page, DEMO_ACCOUNT);
      // An exact name keeps the button apart from others whose names merely contain "登录".
      await topPage(page, 'LoginView').getByRole('button', { name: '登录', exact: true }).click();
      await expect(records(page)).toHaveCount(2);
      for (const url of [LONE, AHEAD]) {
        // The entry begins with the bad bytes and must end equal to the fixture, which shows that
        // it was fetched again and overwritten.
        await expect.poll(() => cachedAs(page, url)).toBe('the whole picture');
      }
      // The cache alone does not show what the parent sees. The right shape means the repaired
      // picture also reached the row.
      await expect.poll(() => boxRatio(page)).toBeCloseTo(1024 / 768, 2);
    });
  }
});

// Slow answers: the editor's work in flight, and the list's refresh and load-more.
const SLOW_MS = 2500;
/**
 * The overlay is how these tests know that a request is still under way.
 */
const spinner = (page: Page) => page.getByTestId('loading-overlay').getByRole('status');
/** Where a finger taps the control, once nothing slides any more. */
const center = async (locator: ReturnType<Page['locator']>) => {
  // The position is read after all movement has ended; otherwise the tap would go to a place the
  // control has already left.
  await settled(locator.page());
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

// Each case disturbs a running request in one way, by going back or by tapping again. The expected
// result is the same for all of them.
for (const { work, then } of [
  { work: 'save', then: 'back' },
  { work: 'delete', then: 'back' },
  { work: 'delete', then: 'tap again' },
] as const) {
  test(`a slow ${work}, then ${then}: one request, and the list shows what the answer made`, async ({
    page,
  }) => {
    await openGrowth(page);
    const editor = await openEditor(page, 7002);
    // Taps of the mouse go where a finger would: wait until the sign-in toast left the screen.
    await expect(toast(page)).toHaveCount(0);
    // Filled by either branch with a repeat of its taps, and called only in the case that taps
    // again.
    let again: () => Promise<void>;
    if (work === 'save') {
      await editor.getByPlaceholder('请输入内容').fill('慢网络里保存的内容');
      await scriptServer(page, { path: '/app/tea_growth_save', delayMs: SLOW_MS });
      // The position is kept because the overlay covers the button once the save runs. A locator
      // click would wait for the button to be free; a click at a point lands on whatever is there,
      // like a finger.
      const confirm = await center(editor.getByRole('button', { name: '确定' }));
      await page.mouse.click(confirm.x, confirm.y);
      again = () => page.mouse.click(confirm.x, confirm.y);
    } else {
      // The delay is scripted before the dialog opens, so it applies to the removal itself.
      await scriptServer(page, { path: '/app/guardian_growth_record_remove', delayMs: SLOW_MS });
      const button = await center(editor.getByRole('button', { name: '删除成长记录' }));
      await page.mouse.click(button.x, button.y);
      const remove = await center(
        topPage(page, 'InputDialog').getByRole('button', { name: '删除' }),
      );
      await page.mouse.click(remove.x, remove.y);
      await expect(topPage(page, 'InputDialog')).toHaveCount(0);
      // A second "删除": the delete button, then where the reason dialog's button stood.
      again = async () => {
        await page.mouse.click(button.x, button.y);
        await page.mouse.click(remove.x, remove.y);
      };
    }
    // The disturbance must come while the request is running. Without this wait, going back might
    // simply leave an idle editor.
    await expect(spinner(page)).toBeVisible();
    if (then === 'back') await page.goBack();
    else await again();
    // While the answer is pending neither the back step nor the taps may close the editor. It
    // closes by itself once the success toast has come.
    await expect(editor).toBeVisible();
    await expect(toast(page)).toHaveText(work === 'save' ? '修改成功!' : '删除成功!');
    await expect(editor).toHaveCount(0);
    if (work === 'save') {
      await expect(record(page, 7002)).toContainText('慢网络里保存的内容');
    } else {
      await expect(record(page, 7002).getByRole('button', { name: '已删除' })).toBeVisible();
    }
    const path = work === 'save' ? '/app/tea_growth_save' : '/app/guardian_growth_record_remove';
    // The log is counted at the end, after the second taps had their chance to send another
    // request.
    expect(await requestsTo(page, path)).toHaveLength(1);
  });
}

test('a save before the slow label list arrived keeps the record’s own labels', async ({
  page,
}) => {
  await openGrowth(page);
  await scriptServer(page, { path: '/app/tea_label_query', delayMs: SLOW_MS });
  await menu(page, 7001, '编辑');
  const editor = topPage(page, 'GrowthRecordEditPage');
  // Until the list arrives the page shows the record's own two labels, and the save goes out
  // within the 2.5 seconds in which nothing else is known.
  await expect(editor.locator('.cv-growth-edit-label')).toHaveText(['专注', '进步明显']);
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功!');
  const [saved] = await requestsTo(page, '/app/tea_growth_save');
  // The labels sent are the record's own 1 and 5. An empty list here would mean that the save had
  // relied on the missing label list.
  expect(saved!.body).toMatchObject({ growthId: 7001, labelIds: [1, 5] });
  await expect(record(page, 7001)).toContainText('专注');
});

/** The first page of the demo child as the stand-in has it, with one record's text changed. */
async function firstPageWith(page: Page, growthId: number, cardContent: string) {
  // The real first page is the base, so the scripted refresh keeps its 20 records and its total
  // and differs in one text only.
  const seeded = await page.request.post(`${API}/zirave/app/tea_growth_record_query`, {
    headers: { token: SEEDED_SESSION_TOKEN },
    data: { pageNum: 1, pageSize: 20, stuId: 2001 },
  });
  const data = (await seeded.json()).data as { list: { growthId: number; card: object }[] };
  // Only the matching record is copied with new text; the others pass through as they are.
  const list = data.list.map((r) =>
    r.growthId === growthId ? { ...r, card: { ...r.card, cardContent } } : r,
  );
  return { success: true, errorCode: '', errorMsg: '', data: { ...data, list } };
}

test('a slow pull-down refresh overtaken by a load-more still lands, then the next page follows', async ({
  page,
}) => {
  await openGrowth(page);
  // The argument is awaited before the script is set, so the helper's own request to this path
  // gets the real answer and does not use up the scripted one.
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    delayMs: SLOW_MS,
    body: await firstPageWith(page, 7001, '刷新后才有的内容'),
  });
  // Counted after the helper's request, which is in the log as well, so everything beyond this
  // number comes from the gestures below.
  const before = (await requestsTo(page, '/app/tea_growth_record_query')).length;
  await pullDown(page, album(page));
  // The refresh must be on its way before the list is scrolled, or the load-more could be sent
  // first and nothing would overlap.
  await expect
    .poll(async () => (await requestsTo(page, '/app/tea_growth_record_query')).length)
    .toBe(before + 1);
  await scrollToEnd(page);
  // All 25 records and the new text of 7001 must appear together: the refresh may not discard the
  // second page, nor may the load-more discard the refreshed first one.
  await expectListed(album(page), 25);
  await scrollUntilDrawn(album(page), record(page, 7001));
  await expect(record(page, 7001)).toContainText('刷新后才有的内容');
  const pages = (await requestsTo(page, '/app/tea_growth_record_query')).map(
    (r) => (r.body as { pageNum: number }).pageNum,
  );
  // One request for page 1 and one for page 2, in that order, with neither page asked for twice.
  expect(pages.slice(before)).toEqual([1, 2]);
});

for (const failing of ['load-more', 'refresh'] as const) {
  test(`a failed ${failing} page is asked for again by the next ${failing}`, async ({ page }) => {
    await openGrowth(page);
    const before = (await requestsTo(page, '/app/tea_growth_record_query')).length;
    await scriptServer(page, { path: '/app/tea_growth_record_query', body: failure('网络繁忙') });
    // The same gesture is made twice: the first time it meets the scripted failure, the second
    // time the real answer.
    const next =
      failing === 'load-more' ? () => scrollToEnd(page) : () => pullDown(page, album(page));
    await next();
    await expect(toast(page)).toHaveText('网络繁忙');
    // A failed load-more keeps the 20 records already listed, while a failed refresh empties the
    // list.
    if (failing === 'load-more') await expectListed(album(page), 20);
    else await expect(records(page)).toHaveCount(0);
    // The toast must be gone before the gesture is repeated, so that it does not lie over the
    // page.
    await expect(toast(page)).toHaveCount(0);
    await next();
    await expectListed(album(page), failing === 'load-more' ? 25 : 20);
    const pages = (await requestsTo(page, '/app/tea_growth_record_query')).map(
      (r) => (r.body as { pageNum: number }).pageNum,
    );
    // The page number may not move on after a failure. For load-more the log reads 2 and 2; a 2
    // followed by a 3 would leave out five records.
    expect(pages.slice(before)).toEqual(failing === 'load-more' ? [2, 2] : [1, 1]);
  });
}
