// Pictures in Chromium: real JPEG compression and upload to the stand-in's object storage, the
// token-guarded pictures and their cache, the shared dialogs, and the gallery with its saver.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { SEEDED_SESSION_TOKEN } from '../devserver/state';
import {
  API,
  hooks,
  openLogin,
  receivedRequests,
  resetServer,
  settled,
  waitForHooks,
} from './helpers';

/**
 * The upload test compares this list with toMatchObject, which for arrays checks length and order
 * too, so a form field added, dropped or moved fails it. The file part comes last, as storage form
 * uploads of this kind expect.
 */
const FIELDS = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'contentType',
  'file',
];
const sample = (n: number) => `${API}/files/samples/sample-${n}.jpg`;
const SAMPLES = [1, 2, 3, 4, 5].map(sample);

/** A photo-like PNG (a gradient with sensor grain, so it compresses poorly), base64. */
function grainyPng(page: Page, width: number, height: number): Promise<string> {
  // The callback runs inside the browser and cannot see this function's variables, so the size is
  // passed in as an argument and only the base64 string comes back.
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w!, h!);
      // A fixed seed gives the same grain on every run, so size comparisons between encodings do
      // not vary with chance.
      let seed = 12345;
      for (let y = 0; y < h!; y++) {
        for (let x = 0; x < w!; x++) {
          const at = (y * w! + x) * 4;
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          // The mask above keeps the seed non-negative, so the remainder is 0 to 23 and the grain
          // runs from -12 to 11.
          const grain = (seed % 24) - 12;
          // The pixel array clamps and rounds what is stored: at x = 0 a grain of -12 is kept as
          // 0, while at x = 600 of 1200 the red is about 127.5 plus the grain.
          image.data[at] = (x * 255) / w! + grain;
          image.data[at + 1] = (y * 255) / h! + grain;
          image.data[at + 2] = 160 + grain;
          image.data[at + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      // Base64 holds no comma, so the part after the first one is the whole payload without its
      // data URL prefix.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
}

test.beforeEach(async ({ page }) => {
  // Tests below compare whole lists of uploads and requests, so records left over from an earlier
  // test would break them.
  await resetServer(page);
  // The login page: no first-launch agreement dialog comes up over the dialogs under test.
  await openLogin(page);
  await waitForHooks(page, 'pictureUi', 'pictures', 'gallery');
});

test('an upload posts a really compressed JPEG with the form the storage accepts', async ({
  page,
}) => {
  const png = await grainyPng(page, 1200, 900);
  const path = '/DOCUMENTS/picked/photo.png';
  await hooks(page).pictures.writeFile(path, png);
  await hooks(page).pictureUi.useToken(SEEDED_SESSION_TOKEN);
  const result = await hooks(page).pictureUi.upload(path);
  expect(result.success).toBe(true);
  expect(result.data).toMatch(new RegExp(`^${API}/oss/corvella/[0-9a-f]{32}\\.jpg$`));

  const stored = await page.request.get(result.data!);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  const jpeg = await stored.body();
  // The opening bytes of a JPEG are checked as well as the header, since a content type alone
  // would not prove that the bytes were re-encoded.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The PNG is decoded before measuring: its base64 text is about a third longer than its bytes
  // and would make the limit too lenient.
  expect(jpeg.length).toBeLessThan(Buffer.from(png, 'base64').length);

  const state = await (await page.request.get(`${API}/__control/state`)).json();
  // The one-element array also requires that exactly one upload was recorded; other properties of
  // that record are ignored.
  expect(state.pictures.uploads).toMatchObject([{ fields: FIELDS, contentType: 'image/jpeg' }]);
  const post = (await receivedRequests(page)).find((r) => r.path === '/oss');
  expect(post?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
});

test('the JPEG quality reaches the encoder, and a non-picture gives nothing', async ({ page }) => {
  const png = await grainyPng(page, 400, 300);
  const sizes: number[] = [];
  // The order matters: the strict comparisons below expect each size to be smaller than the one
  // before, and equal sizes, as from an ignored quality, fail.
  for (const quality of [100, 90, 80]) {
    const jpeg = await hooks(page).pictures.compress(png, quality);
    expect(jpeg).not.toBeNull();
    const bytes = Buffer.from(jpeg!, 'base64');
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    sizes.push(bytes.length);
  }
  expect(sizes[0]).toBeGreaterThan(sizes[1]!);
  expect(sizes[1]).toBeGreaterThan(sizes[2]!);
  // This is valid base64 whose bytes are no picture, so it is the picture decoding that has to
  // fail, and the answer must be null rather than an exception.
  expect(await hooks(page).pictures.compress(btoa('not a picture'), 90)).toBeNull();
});

test('token-guarded pictures are fetched with the token, cached and measured', async ({ page }) => {
  const file = readFileSync('devserver/fixtures/pictures/sample-2.jpg');
  await hooks(page).pictureUi.useToken(SEEDED_SESSION_TOKEN);
  expect(await hooks(page).pictureUi.loadAuthorised(sample(2))).toBe(file.length);
  // The second load comes from the cache.
  expect(await hooks(page).pictureUi.loadAuthorised(sample(2))).toBe(file.length);
  const shows = (await receivedRequests(page)).filter((r) => r.path === '/app/pic_show');
  // Two loads with one recorded request show that the second never reached the server.
  expect(shows).toHaveLength(1);
  expect(shows[0]?.headers.token).toBe(SEEDED_SESSION_TOKEN);
  expect(shows[0]?.query).toEqual({ url: sample(2), quality: '1' });

  await hooks(page).pictureUi.useToken('');
  // A picture not loaded earlier in this test is used, because sample 2 could be answered from the
  // cache.
  expect(await hooks(page).pictureUi.loadAuthorised(sample(3))).toBeNull();
  // The picture that could not be loaded is left out of the result without failing the whole call;
  // sample 2 is still measured.
  expect(await hooks(page).pictureUi.measure([sample(3), sample(2)])).toEqual([
    [900, 1200, sample(2)],
  ]);
});

test('the confirm dialog, the action sheet and the popup menu', async ({ page }) => {
  await hooks(page).pictureUi.confirm('确定退出登录吗？', { title: '系统提示' });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('系统提示确定退出登录吗？');
  // With 0 digits toBeCloseTo accepts a difference below half a pixel.
  expect((await dialog.boundingBox())?.width).toBeCloseTo(260, 0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/confirm-dialog.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  await hooks(page).pictureUi.actionSheet(['相册照片', '拍照上传', '-不可选']);
  const sheet = page.getByRole('dialog', { name: '操作' });
  await expect(sheet).toBeVisible();
  await settled(page);
  const box = await sheet.boundingBox();
  // Three rows of 60 and a further 50 make 230px; with its foot at 664 the sheet starts at 434.
  expect(box?.height).toBeCloseTo(50 + 3 * 60, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(664, 0);
  await page.screenshot({ path: 'test-results/screens/action-sheet.png' });
  // Clicking this row must neither close the sheet nor record a choice, which the list at the end
  // of the test confirms.
  await page.getByRole('button', { name: '-不可选' }).click();
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: '拍照上传' }).click();
  await expect(sheet).toHaveCount(0);

  await hooks(page).pictureUi.popupMenu(350, 640, ['编辑', '删除']);
  const menu = page.getByRole('menu');
  const place = await menu.boundingBox();
  // The menu is asked for at (350, 640), close to the corner, so it has to shift to keep 8px from
  // the right and bottom edges, with half a pixel of tolerance.
  expect(place!.x + place!.width).toBeLessThanOrEqual(370 - 8 + 0.5);
  expect(place!.y + place!.height).toBeLessThanOrEqual(664 - 8 + 0.5);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/popup-menu.png' });
  await page.getByRole('menuitem', { name: '删除' }).click();
  await expect(menu).toHaveCount(0);

  expect(await hooks(page).pictureUi.chosen()).toEqual(['index:1', '拍照上传', '删除']);
});

test('the gallery swipes, zooms and saves the picture on show', async ({ page }) => {
  // The start index counts from zero, so 2 shows as 3/5.
  await hooks(page).pictureUi.gallery(SAMPLES, 2);
  const gallery = page.locator('[data-page="ImagePreview"]');
  await expect(gallery.locator('.cv-gallery-index')).toHaveText('3/5');
  await expect(gallery.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/gallery.png' });

  await page.mouse.move(320, 330);
  await page.mouse.down();
  // Moving in steps sends intermediate mouse events, so the gallery sees a continuous leftward
  // drag, 280px in all, rather than one jump.
  await page.mouse.move(180, 330, { steps: 8 });
  await page.mouse.move(40, 330, { steps: 8 });
  await page.mouse.up();
  await expect(gallery.locator('.cv-gallery-index')).toHaveText('4/5');

  // Playwright's mouse has no pinch, so the gesture goes through the DevTools protocol, which ties
  // this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: 185,
    y: 332,
    scaleFactor: 1.8,
    gestureSourceType: 'touch',
  });
  // The matrix's first value is the horizontal scale, 1 when unzoomed. It is polled because the
  // zoom may still be changing, and the bound sits well under the requested 1.8.
  await expect
    .poll(() =>
      gallery
        .locator('.swiper-slide-active img')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
    )
    .toBeGreaterThan(1.2);

  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  expect(await hooks(page).gallery.saved()).toMatchObject([
    { type: 'image/jpeg', width: 800, height: 800 },
  ]);

  // The outcome has to be scripted before the click that starts the save.
  await hooks(page).gallery.scriptNextSave('fail');
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByTestId('toast')).toHaveText('保存失败');

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(gallery).toHaveCount(0);
});

test('an album pick after the explanation hands back the picture, no taller than the screen', async ({
  page,
}) => {
  const tall = (await page.request.get(sample(5))).body();
  await hooks(page).pictures.setPermission('photos', 'denied', 'denied');
  await hooks(page).pictures.queuePick({
    name: 'tall.jpg',
    base64: (await tall).toString('base64'),
  });
  // Not awaited here: the pick finishes only after the dialog is answered further down, so waiting
  // now would hang the test.
  const picked = hooks(page).pictureUi.pick('album', '上传照片时需要使用您的相册权限!');
  await expect(page.getByRole('dialog')).toContainText('提示上传照片时需要使用您的相册权限!');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/permission-explanation.png' });
  await page.getByRole('button', { name: '确定' }).click();
  const result = await picked;
  expect(result?.path).toMatch(/^\/DOCUMENTS\/picked\/.+\.jpg$/);
  expect(await hooks(page).pictures.requests()).toEqual(['photos']);
  // The 1080×1440 picture is scaled to the 664px height with its proportions kept: 1080 × 664 /
  // 1440 = 498 wide.
  expect(await hooks(page).pictures.sizeOfFile(result!.path)).toEqual({
    width: Math.round((1080 * 664) / 1440),
    height: 664,
  });
});
