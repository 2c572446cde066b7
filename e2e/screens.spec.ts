// The first pages on phones of other sizes, and both themes: sizes follow the 370 × 664 design,
// nothing leaves the screen or runs into its neighbour, and the brand colours read in either theme.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  fillLogin,
  openLogin,
  resetServer,
  scrollUntilDrawn,
  settled,
  signIn,
  topPage,
} from './helpers';
import { withLongNames } from './longNames';
import { screenFaults } from './screenCheck';

/**
 * The first size is the design itself, so designHeight returns its units unchanged there. The
 * other two stretch or shrink them by screen height alone: 44 units become about 60.6 px on 915
 * and about 37.6 px on 568.
 */
const SCREENS = [
  { width: 370, height: 664 },
  { width: 412, height: 915 },
  { width: 320, height: 568 },
];

/**
 * Playwright gives null for an element that isn't visible, so the expect stops the test with the
 * locator's name in the message and the non-null assertion below it holds. Nothing here waits for
 * an animation to end: callers settle the page first, or the numbers belong to a frame in motion.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, `${locator} has a box`).not.toBeNull();
  return box!;
}

/** Each element lies inside the screen, and each begins below where the one before it ends. */
async function expectStacked(page: Page, locators: Locator[]) {
  const { width, height } = page.viewportSize()!;
  // Stays undefined for the first locator, so a list of one is checked only against the screen's
  // edges and for sideways overflow.
  let above: { name: string; bottom: number } | undefined;
  for (const locator of locators) {
    const box = await boxOf(locator);
    const name = String(locator);
    expect(box.x, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: on the 370 px screen a right edge at 370.4
    // passes and one at 371 fails.
    expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height, `${name} ends above the bottom`).toBeLessThanOrEqual(height + 0.5);
    // The list must be given from top to bottom, and two elements side by side can't both be in
    // it. If the one above ends at 300, this one may begin at 299.5 or lower down.
    if (above)
      expect(box.y, `${name} is below ${above.name}`).toBeGreaterThanOrEqual(above.bottom - 0.5);
    above = { name, bottom: box.y + box.height };
  }
  // Catches what the list doesn't name: a wider element anywhere that stretches the document makes
  // scrollWidth exceed the window. When everything fits, the difference is not above zero.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  expect(overflow, 'nothing runs off the side').toBeLessThanOrEqual(0);
}

/** A design height on this screen, in pixels. */
const designHeight = (page: Page, units: number) => (units * page.viewportSize()!.height) / 664;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  // Must come before the first navigation, so that the app's timers are created on the controlled
  // clock. The fastForward calls in the tests then jump over delays instead of waiting for them.
  await page.clock.install();
});

for (const screen of SCREENS) {
  // Goes into both the test title and the screenshot names, so the three runs don't overwrite each
  // other's pictures.
  const size = `${screen.width}x${screen.height}`;

  test(`${size}: welcome, login and shell fit the screen`, async ({ page }) => {
    // Set before the page loads, so the first layout is already made for this size and not the
    // result of a resize.
    await page.setViewportSize(screen);
    await page.goto('/');
    const welcome = topPage(page, 'WelcomePage');
    await expect(welcome).toBeVisible();
    await page.clock.fastForward(500);
    const dialog = page.getByTestId('first-launch-agreement');
    await expect(dialog).toBeVisible();
    // A second jump once the dialog is visible, followed by settled, so that the screenshot and
    // the boxes below are taken from a dialog at rest.
    await page.clock.fastForward(300);
    await settled(page);
    await page.screenshot({ path: `test-results/screens/screens-${size}-welcome-dialog.png` });
    // Only the refusing button is in this list. The agreeing one stands beside it, which
    // expectStacked would report as an overlap, so that pair is compared along x below.
    await expectStacked(page, [
      dialog.locator('iframe'),
      dialog.getByRole('button', { name: '不同意' }),
    ]);
    const refuse = await boxOf(dialog.getByRole('button', { name: '不同意' }));
    // Names match by substring unless exact is set, and 同意 is also part of 不同意. Without it the
    // locator would match both buttons and Playwright would refuse to choose.
    const agree = await boxOf(dialog.getByRole('button', { name: '同意', exact: true }));
    expect(refuse.x + refuse.width, 'the two buttons stand apart').toBeLessThan(agree.x);
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    // Count zero means the dialog has left the document, not just faded, so it can't cover the
    // welcome page in the next screenshot.
    await expect(dialog).toHaveCount(0);

    await settled(page);
    await page.screenshot({ path: `test-results/screens/screens-${size}-welcome.png` });
    const login = welcome.getByRole('button', { name: '登录', exact: true });
    await expectStacked(page, [
      welcome.locator('img').first(),
      welcome.getByText('欢迎使用'),
      welcome.getByText('Corvella'),
      login,
      welcome.getByRole('button', { name: '没有账号,马上注册' }),
    ]);
    // The main button is 44 design units high on every screen.
    expect((await boxOf(login)).height).toBeCloseTo(designHeight(page, 44), 0);

    await openLogin(page);
    const form = topPage(page, 'LoginView');
    await page.clock.fastForward(400);
    await settled(page);
    await fillLogin(page, '13800000000');
    await page.screenshot({ path: `test-results/screens/screens-${size}-login.png` });
    await expectStacked(page, [
      form.getByRole('heading', { name: '登录' }),
      form.getByText('手机号', { exact: true }),
      form.locator('.cv-input-field').first(),
      form.getByTestId('password-label'),
      form.locator('.cv-input-field').nth(1),
      form.getByRole('button', { name: '登录', exact: true }),
      form.getByRole('radio'),
      form.getByRole('button', { name: '注册账号' }),
    ]);
    // Checked by itself: with no element before it, only the screen's edges and the overflow
    // count, and its place relative to the other controls is left open.
    await expectStacked(page, [form.getByRole('button', { name: '忘记密码' })]);

    await form.getByRole('button', { name: '登录', exact: true }).click();
    const shell = topPage(page, 'MainView');
    await expect(shell).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/screens/screens-${size}-shell.png` });
    // The shell's own tabs (the growth tab has tabs of its own).
    const tabs = page.locator('.cv-main-bar').getByRole('tab');
    // This wait also protects the loop below: tabs.all() takes whatever exists at that moment, and
    // with no tabs the loop would do nothing and the final check would pass on zero.
    await expect(tabs).toHaveCount(4);
    const bar = await boxOf(page.locator('.cv-main-bar'));
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, so the bar has to sit on the
    // bottom edge, neither floating above it nor cut off.
    expect(bar.y + bar.height).toBeCloseTo(screen.height, 0);
    expect((await boxOf(tabs.first())).height).toBeCloseTo(designHeight(page, 54), 0);
    // Holds the right edge of the tab before, and after the loop that of the last one. Four equal
    // tabs on the 320 px screen would move it through 80, 160, 240 and 320.
    let end = 0;
    for (const tab of await tabs.all()) {
      const box = await boxOf(tab);
      expect(box.x).toBeGreaterThanOrEqual(end - 0.5);
      end = box.x + box.width;
    }
    expect(end).toBeLessThanOrEqual(screen.width + 0.5);
  });
}

/** WCAG contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. Only the first three numbers are used, so
  // the alpha of an rgba() colour is ignored and the colour counts as opaque.
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Undoes the sRGB curve for one channel. Dark values take the straight part: 10/255 is about
      // 0.0392 and is divided by 12.92, while 11/255 already takes the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter one first, so the order of the arguments doesn't matter and the ratio
  // runs from 1 for equal colours to 21 for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme} theme: the confirm buttons read on their fills, the toast is green`, async ({
    page,
  }) => {
    // Set before the page is opened, so the app starts under this scheme and doesn't have to react
    // to a change.
    await page.emulateMedia({ colorScheme: scheme });
    await openLogin(page);
    const form = topPage(page, 'LoginView');
    // Ionic's dark palette is loaded and switched on with the system setting.
    const palette = await page.evaluate(() => ({
      on: document.documentElement.classList.contains('ion-palette-dark'),
      secondary: getComputedStyle(document.documentElement)
        .getPropertyValue('--ion-color-secondary')
        .trim(),
    }));
    // Comparing with the boolean tests both directions: the class has to be there in dark and has
    // to be absent in light.
    expect(palette.on).toBe(scheme === 'dark');
    // A custom property comes back as the text it was written with, not converted to rgb(), hence
    // the hex strings here and the trim above.
    expect(palette.secondary).toBe(scheme === 'dark' ? '#46b1ff' : '#0163aa');

    // Unlike the screen test, fillLogin isn't called first, so this click is expected to bring up
    // a toast and not the shell.
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveCSS('background-color', 'rgb(118, 171, 79)');
    // Jumps past the toast's time on screen, so that it's gone before the dialog is opened and
    // photographed.
    await page.clock.fastForward(1500);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // Calls the confirm through the object the app puts on window, so the dialog can be tested
    // over the login page with nobody signed in.
    await page.evaluate(() =>
      (
        window as unknown as {
          __corvella: { pictureUi: { confirm(m: string, o: object): void } };
        }
      ).__corvella.pictureUi.confirm('确定退出登录吗？', { title: '系统提示' }),
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.clock.fastForward(400);
    await settled(page);
    await page.screenshot({ path: `test-results/screens/screens-confirm-${scheme}.png` });
    // Button name to expected fill, the same in both themes. Only the card behind the buttons
    // changes with the scheme, as checked at the end.
    const fills = { 取消: 'rgb(248, 186, 0)', 确定: 'rgb(185, 205, 0)' };
    for (const [name, fill] of Object.entries(fills)) {
      const button = dialog.getByRole('button', { name });
      await expect(button).toHaveCSS('background-color', fill);
      const text = await button.evaluate((el) => getComputedStyle(el).color);
      // The text colour is read from the page rather than fixed, so any colour passes that is
      // readable enough. On the yellow fill white text would reach only about 1.75 and fail, while
      // black reaches about 12.
      expect(contrast(text, fill), `${name} reads on its fill`).toBeGreaterThanOrEqual(4.5);
    }
    const card = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(card).toBe(scheme === 'dark' ? 'rgb(21, 21, 21)' : 'rgb(255, 255, 255)');
  });
}

// ---- Every page a parent reaches through the tabs, with real-length names ----

const LOOKS = [
  { label: '370x664', screen: { width: 370, height: 664 }, scheme: 'light' },
  { label: '412x915', screen: { width: 412, height: 915 }, scheme: 'light' },
  { label: '320x568', screen: { width: 320, height: 568 }, scheme: 'light' },
  { label: 'dark-370x664', screen: { width: 370, height: 664 }, scheme: 'dark' },
] as const;

/** Looks at the page on top: a screenshot to look at, and the check's faults as soft failures. */
async function look(page: Page, look: string, name: string) {
  // A toast or the loading overlay would cover part of the page and spoil both the picture and the
  // fault check, so both must be gone first. The toast gets more than the default time to leave.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/screens/walk/${look}-${name}.png` });
  // Being soft, a fault marks the test as failed but lets the walk go on, so one run reports the
  // faults of all the pages it reaches.
  expect.soft(await screenFaults(page), `${name} at ${look}`).toEqual([]);
}

/**
 * Size, scheme and long names are all in place before signIn, so the first pages drawn after it
 * already have them.
 */
async function signInLong(page: Page, screen: { width: number; height: number }, scheme: string) {
  await page.setViewportSize(screen);
  await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
  await withLongNames(page);
  await signIn(page);
  await page.clock.fastForward(2000);
}

// Four looks times five walks make twenty tests. Screenshot names are built from the label and the
// page's name, so a name must not be used twice within one look.
for (const { label, screen, scheme } of LOOKS) {
  test.describe(`${label}: every page with long names`, () => {
    test('courses: week, lesson, class hours, sign-ins', async ({ page }) => {
      await signInLong(page, screen, scheme);
      await page.getByRole('tab', { name: '课程' }).click();
      // Leaves out panels marked hidden. A locator is looked up anew at each use, so it still
      // finds the shown panel after the lesson page has been opened and left.
      const child = page.locator('.cv-course-tab-child:not([data-hidden])');
      await expect(child.locator('[data-lesson-id]').first()).toBeVisible();
      await look(page, label, 'course-week');
      await child.locator('[data-lesson-id]').first().click();
      const lesson = topPage(page, 'LessonDetailPage');
      await expect(lesson).toBeVisible();
      await look(page, label, 'lesson-detail');
      // Teacher and duration stay on one line each; the last row has its rule like the others.
      for (const fact of await lesson.locator('.cv-lesson-facts > span').all())
        expect(await fact.evaluate((el) => el.getClientRects().length)).toBe(1);
      const rules = await lesson
        .locator('.cv-lesson-row')
        .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderBottomWidth));
      // One distinct width means the rows agree. An empty list gives size 0 and fails too, and the
      // next check rules out rows that agree only in having no line.
      expect(new Set(rules).size, `rules ${rules}`).toBe(1);
      expect(rules[0]).not.toBe('0px');
      await page.goBack();
      await child.getByRole('tab', { name: '课时统计' }).click();
      await child.getByRole('button', { name: '展开' }).first().click();
      await look(page, label, 'class-hours');
      await child.getByTestId('class-card').first().click();
      const records = topPage(page, 'SignInRecordsPage');
      await expect(records.getByTestId('sign-in-record').first()).toBeVisible();
      await look(page, label, 'sign-in-records');
    });

    test('growth: album, class performance, deleted record, editor, cover', async ({ page }) => {
      await signInLong(page, screen, scheme);
      const album = page.locator('[data-page="GrowthAlbumPage"]');
      await expect(album.getByTestId('growth-record').first()).toBeVisible();
      await look(page, label, 'growth-album');
      // Clicks by coordinates instead of through the locator, which would first scroll the tab
      // into view and wait for it to be uncovered. Here the tab's centre must really be on the
      // screen and free to take the click.
      const chip = (await album.getByRole('tab', { name: '课堂表现' }).boundingBox())!;
      await page.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
      await expect(album.getByTestId('empty-view')).toContainText('还没有数据哦!');
      await look(page, label, 'growth-performance');
      await album.getByRole('tab', { name: '成长相册' }).click();
      await expect(album.getByTestId('growth-record').first()).toBeVisible();
      // A duration of 0 jumps without animation, and evaluate waits for the promise that
      // scrollToPoint returns.
      await album
        .locator('ion-content')
        .evaluate((el) =>
          (
            el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
          ).scrollToPoint(0, 900, 0),
        );
      // Shows that the page has reacted to the scroll, so the screenshot doesn't catch the switch
      // in its unscrolled look.
      await expect(album.getByRole('button', { name: /^切换孩子/ })).toHaveAttribute(
        'data-scrolled',
        'true',
      );
      await look(page, label, 'growth-scrolled');
      await album
        .locator('ion-content')
        .evaluate((el) =>
          (
            el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
          ).scrollToPoint(0, 0, 0),
        );
      // The top corner of the cover, beside the child switch, opens the cover sheet.
      await settled(page);
      // A point of the viewport, not of an element, which is why the album was scrolled back to
      // the top and settled first.
      await page.mouse.click(8, 20);
      await expect(page.getByRole('button', { name: '相册照片' })).toBeVisible();
      await look(page, label, 'growth-cover-sheet');
      await page.goBack();
      await album
        .locator('[data-growth-id="7004"]')
        .getByRole('button', { name: '已删除' })
        .click();
      const deleted = page.locator('[data-dialog="DeletedRecord"]');
      await expect(deleted).toBeVisible();
      await look(page, label, 'growth-deleted-sheet');
      // A bottom sheet with round top corners.
      const sheet = await boxOf(deleted);
      expect(sheet.y + sheet.height).toBeCloseTo(screen.height, 0);
      await expect(deleted).toHaveCSS('border-top-left-radius', '25px');
      await page.goBack();
      // The album is used again right after this, so the sheet has to be out of the document
      // before the next click.
      await expect(page.locator('[data-dialog="DeletedRecord"]')).toHaveCount(0);
      await scrollUntilDrawn(album, album.locator('[data-growth-id="7001"]'));
      await album.locator('[data-growth-id="7001"]').getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name: '编辑' }).click();
      const editor = topPage(page, 'GrowthRecordEditPage');
      await expect(editor.getByRole('button', { name: '勇敢' })).toBeVisible();
      await look(page, label, 'growth-editor');
      await expect(editor.locator('.cv-growth-edit-confirm')).toHaveCSS(
        'color',
        'rgb(62, 169, 255)',
      );
    });

    test('discover: home, region picker, institution, group-buy', async ({ page }) => {
      await signInLong(page, screen, scheme);
      await page.getByRole('tab', { name: '发现' }).click();
      const home = page.locator('[data-page="GroupBuyHomePage"]');
      await expect(home).toBeVisible();
      const ask = page.locator('[data-dialog="ConfirmDialog"]');
      await expect(ask).toBeVisible();
      await look(page, label, 'discover-location-dialog');
      await ask.getByRole('button', { name: '手动定位' }).click();
      const picker = topPage(page, 'RegionPicker');
      await expect(picker).toBeVisible();
      await look(page, label, 'region-picker');
      await picker.getByRole('button', { name: /省份/ }).click();
      await expect(page.getByTestId('option-picker')).toBeVisible();
      await look(page, label, 'region-option-picker');
      // Confirms without touching the wheel, taking the option the picker opens with. Province and
      // city are passed this way, and only the district is chosen by name.
      await page.getByTestId('option-picker').getByRole('button', { name: '确定' }).click();
      // The pickers share one test id, so the old one must be gone before the next opens, or the
      // lookup could find the one that is closing.
      await expect(page.getByTestId('option-picker')).toHaveCount(0);
      await picker.getByRole('button', { name: /城市/ }).click();
      await page.getByTestId('option-picker').getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('option-picker')).toHaveCount(0);
      await picker.getByRole('button', { name: /区县/ }).click();
      const sheet = page.getByTestId('option-picker');
      await sheet.getByRole('button', { name: '海淀区' }).click();
      await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('海淀区');
      // Retried as a whole: while the sheet is open it's confirmed again, and once it has closed
      // only the value is checked. The third row holds the district.
      await expect(async () => {
        if (await sheet.isVisible()) await sheet.getByRole('button', { name: '确定' }).click();
        await expect(picker.locator('.cv-region-row-value').nth(2)).toHaveText('海淀区');
      }).toPass();
      await look(page, label, 'region-picker-chosen');
      await picker.getByRole('button', { name: '确定' }).click();
      await expect(topPage(page, 'MainView')).toBeVisible();
      await expect(home.locator('.cv-discover-hot-card').first()).toBeVisible();
      await look(page, label, 'discover-home');
      await home.locator('.cv-organ-card').first().click();
      const organ = topPage(page, 'OrganDetailPage');
      await expect(organ.locator('.cv-organ-status')).toBeVisible();
      await look(page, label, 'organ-detail');
      await page.goBack();
      await expect(topPage(page, 'MainView')).toBeVisible();
      await home.locator('.cv-discover-hot-card').first().click();
      const detail = topPage(page, 'GroupBuyDetailPage');
      await expect(detail.locator('.cv-gb-detail-offer')).toBeVisible();
      await look(page, label, 'group-buy-detail');
      await detail.getByRole('button', { name: '分享' }).click();
      await expect(page.getByRole('button', { name: '朋友圈' })).toBeVisible();
      await look(page, label, 'group-buy-share');
    });

    test('me: the tab and every page of its rows', async ({ page }) => {
      await signInLong(page, screen, scheme);
      await page.getByRole('tab', { name: '我的' }).click();
      const me = page.locator('[data-page="MinePage"]');
      await expect(me).toBeVisible();
      await look(page, label, 'me');
      // The row card is drawn like the tiles: their surface and their shadow.
      const tile = await me
        .locator('.cv-mine-tile')
        .first()
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.backgroundColor, s.boxShadow];
        });
      // The colour is read from the first child and the shadow from the container itself. The pair
      // is in the same order as the tile's, so toEqual compares like with like.
      const rowCard = await me.locator('.cv-mine-rows').evaluate((el) => {
        const s = getComputedStyle(el);
        return [getComputedStyle(el.firstElementChild!).backgroundColor, s.boxShadow];
      });
      expect(rowCard).toEqual(tile);
      const opens: [string, string][] = [
        ['消息通知', 'MessageListPage'],
        ['意见反馈', 'FeedbackPage'],
        ['通用设置', 'GeneralSettingsPage'],
        ['我的订单', 'MyOrderPage'],
        ['优 惠 券', 'MyCouponTabbar'],
        ['联系客服', 'CustomerServicePage'],
        ['服务机构', 'ServiceOrgansPage'],
        ['关于', 'AboutPage'],
      ];
      // The label is anchored at the start only, so a row may carry more text after it. Each round
      // ends with the shell on top again, because the next row is clicked there.
      for (const [row, name] of opens) {
        await me.getByRole('button', { name: new RegExp(`^${row}`) }).click();
        await expect(topPage(page, name)).toBeVisible();
        await look(page, label, name);
        await page.goBack();
        await expect(topPage(page, 'MainView')).toBeVisible();
      }
      await me.getByTestId('mine-header').click();
      await expect(topPage(page, 'PersonalInfoPage')).toBeVisible();
      await look(page, label, 'PersonalInfoPage');
    });

    test('wheels: the date and option pickers of the child form', async ({ page }) => {
      await signInLong(page, screen, scheme);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: /^我的孩子/ }).click();
      const children = topPage(page, 'ChildrenPage');
      await expect(children).toBeVisible();
      await look(page, label, 'children');
      await children.getByRole('button', { name: '添加孩子' }).click();
      const form = topPage(page, 'ChildFormPage');
      await expect(form).toBeVisible();
      await look(page, label, 'child-form');
      // The walk ends with the date picker open: its layout is checked, and no date is confirmed.
      await form.getByRole('button', { name: '孩子生日' }).click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
      await look(page, label, 'date-picker');
    });
  });
}
