// The discover tab in Chromium: the location flow, the region picker, the search, the hot
// activities and the institution page, against the stand-in server.
import { expect, test, type Page } from '@playwright/test';
import { fail, ok } from '../devserver/envelope';
import { STAR_ORGAN_ID, XIHU_REGION_SETTINGS } from '../devserver/seed/discover';
import { samplePictureUrl } from '../devserver/seed/pictures';
import { DEMO_ACCOUNT } from '../devserver/state';
import {
  API,
  doubleTap,
  expectListed,
  hooks,
  readSettingsFile,
  receivedRequests,
  resetServer,
  scriptServer,
  scrollUntilDrawn,
  settled,
  signIn,
  startRemembered,
  topPage,
  waitForHooks,
} from './helpers';

/**
 * A locator looks the element up afresh at each use, so the same helper can follow one message,
 * its disappearance and the next message.
 */
const toast = (page: Page) => page.getByTestId('toast');
// What the request routine tells of an answer it cannot read.
const BAD_ANSWER = '服务器异常出现异常404 503';

/**
 * With the default empty settings no region is stored, and the discover tab opens with its
 * location dialog. Tests that need a district from the start pass myLastLocation as a JSON string
 * inside the settings. The hooks are waited for here because tests set permissions or read
 * launches through them without a further check.
 */
async function signInWith(page: Page, settings: Record<string, unknown> = {}) {
  await signIn(page, DEMO_ACCOUNT, { settings });
  await waitForHooks(page, 'location', 'launcher');
}

/**
 * Visible means the page is there, not that its lists have loaded, so callers wait for the content
 * they need. The locator goes by data-page and not by the top of the stack, so it can still read
 * the home page's texts after another page was opened and left.
 */
async function openDiscover(page: Page) {
  await page.getByRole('tab', { name: '发现' }).click();
  const home = page.locator('[data-page="GroupBuyHomePage"]');
  await expect(home).toBeVisible();
  return home;
}

/**
 * Waits for the page to come to rest first, so that no transition is caught halfway. The picture
 * is written and compared with nothing: a changed layout does not fail a test here.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Filters the server's request log by exact path and keeps its order, so at(-1) is the latest
 * request. It is a snapshot: where a request may still be on its way, the call has to sit inside
 * expect.poll.
 */
const sentTo = async (page: Page, path: string) =>
  (await receivedRequests(page)).filter((r) => r.path === path);

// Tests count requests from zero and script answers for a limited number of uses, so leftovers
// from the test before would upset both.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('nothing stored: the tree under the overlay, the dialog, and a located district', async ({
  page,
}) => {
  // The delay keeps the tree's answer away long enough for the overlay to be seen below. Without
  // it the overlay could come and go between two checks.
  await scriptServer(page, { path: '/info/area/findAllCode', delayMs: 700 });
  await signInWith(page);
  // The first value is the state found before asking, the second the answer to the system's
  // question. Denied then granted makes the app ask, which the requestPermission check below
  // relies on.
  await hooks(page).location.setPermission('denied', 'granted');
  await hooks(page).location.queueFix({
    district: '西湖区',
    adCode: '330106',
    locationDetail: '文三路 90 号附近',
  });
  const home = await openDiscover(page);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  const dialog = page.locator('[data-dialog="ConfirmDialog"]');
  await expect(dialog).toContainText('您的在哪里');
  await expect(dialog).toContainText('开启定位权限，Corvella将为您推荐附近的机构');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(4);
  await shot(page, 'discover-location-dialog');

  // The list marked -1 belongs to "全部". Its requests carry no organType, which is why the checks
  // on request bodies turn a missing organType into -1.
  const allTab = home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name');
  await expect(allTab).not.toHaveCount(0);
  // Taken before the location is known. Compared further down with the two located institutions,
  // it proves that the list really became shorter and did not hold just those two from the start.
  const everywhere = await allTab.count();
  // All five first list requests, one per tab, must be in before the slow answers are scripted. A
  // late one would use up one of the five delayed answers meant for the reload.
  await expect.poll(async () => (await sentTo(page, '/app/growth_organ_page')).length).toBe(5);
  // Slow answers: the lists are waited for, not the clock.
  await scriptServer(page, [
    { path: '/groupbuy/life/list', delayMs: 2000 },
    { path: '/app/growth_organ_page', delayMs: 2000, times: 5 },
  ]);
  await dialog.getByRole('button', { name: '开启定位' }).click();
  await expect(home.locator('.cv-discover-region-name')).toHaveText('西湖区');
  // The order matters at the end of the log: the last two operations are start and stop, so the
  // location service is switched off once the fix is in and nothing is started after it.
  const ops = (await hooks(page).location.calls()).map((c) => c.op);
  expect(ops).toContain('requestPermission');
  expect(ops.slice(-2)).toEqual(['start', 'stop']);

  // The list under the label follows it, as after a choice by hand; the fix is not stored.
  await expect(home.locator('.cv-discover-hot-name')).toHaveText([
    '暑期艺术双课联报',
    '秋季体能特训营',
  ]);
  await expect(allTab).toHaveText(['星光艺术培训中心', '小画家美术馆']);
  expect(everywhere).toBeGreaterThan(2);
  // The fix brought just the district code 330106. The province is its first two digits filled up
  // with zeros, 330000, and the city its first four, 330100.
  const xihu = { province: '330000', city: '330100', region: '330106' };
  const hot = await sentTo(page, '/groupbuy/life/list');
  // Comparing the whole array fixes the number and the order too: one request without a region at
  // the start, one with all three codes after the fix, and no further reload.
  expect(hot.map((r) => r.body)).toEqual([
    expect.not.objectContaining({ region: expect.anything() }),
    expect.objectContaining(xihu),
  ]);
  // Leaves out the five first requests, which were sent before a district was known.
  const lists = (await sentTo(page, '/app/growth_organ_page')).filter(
    (r) => (r.body as { region?: string }).region === '330106',
  );
  // The plain sort compares numbers as text. That does no harm here because both sides are sorted
  // the same way, and it makes the order of arrival irrelevant.
  expect(lists.map((r) => (r.body as { organType?: number }).organType ?? -1).sort()).toEqual(
    [-1, 11, 12, 13, 21].sort(),
  );
  expect(await readSettingsFile(page)).not.toContain('myLastLocation');
  await shot(page, 'discover-located');
});

test('a slow first tree: the location dialog opens once the overlay has gone', async ({ page }) => {
  await signInWith(page);
  // Scripted before the tab is opened, since opening it is what asks for the tree.
  await scriptServer(page, { path: '/info/area/findAllCode', delayMs: 2500 });
  await openDiscover(page);
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  const dialog = page.locator('[data-dialog="ConfirmDialog"]');
  // The longer timeout covers the 2.5 s the tree takes, with room for the dialog to open after it.
  await expect(dialog).toContainText('您的在哪里', { timeout: 6000 });
  // The dialog came with the answer, not under its overlay.
  expect(await overlay.count()).toBe(0);
  await dialog.getByRole('button', { name: '手动定位' }).click();
  await expect(topPage(page, 'RegionPicker')).toBeVisible();
});

test('the region picker left while its tree loads leaves no overlay over the home page', async ({
  page,
}) => {
  // With a region stored, the home page opens without a location dialog and does not ask for the
  // area tree, which leaves the picker as the one asking for it in this test.
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(2);
  // Three seconds here against the one second allowed below for the overlay to vanish: if the
  // overlay goes in time, it went with the page and not because the answer came.
  await scriptServer(page, { path: '/info/area/findAllCode', delayMs: 3000 });
  await home.locator('.cv-discover-region').click();
  await expect(topPage(page, 'RegionPicker')).toBeVisible();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(topPage(page, 'MainView')).toBeVisible();
  // Gone with the page, well before the answer.
  await expect(overlay).toHaveCount(0, { timeout: 1000 });
  // A real click needs the element to be uncovered, so this also proves that nothing invisible is
  // left lying over the home page.
  await home.locator('.cv-discover-search').click();
  await expect(topPage(page, 'InputDialog')).toBeVisible();
  // One request over the whole test: the picker's own. Leaving it early does not make the home
  // page ask for the tree again.
  expect(await sentTo(page, '/info/area/findAllCode')).toHaveLength(1);
});

test('a stored region whose codes are not six digits counts as none', async ({ page }) => {
  // Only the district code is spoilt; province and city keep their good codes. One bad code is
  // therefore enough to have the whole stored region ignored.
  await signInWith(page, {
    myLastLocation: JSON.stringify({ ...XIHU_REGION_SETTINGS, districtsCode: '33010x' }),
  });
  const home = await openDiscover(page);
  // As with nothing stored: the tree at once, the location dialog, and no district shown.
  await expect(page.locator('[data-dialog="ConfirmDialog"]')).toContainText('您的在哪里');
  await expect(home.locator('.cv-discover-region-name')).toHaveText('全部区域');
  // The home page asks for the tree itself when it has no usable region. With a good stored region
  // this count would be zero at this point.
  expect(await sentTo(page, '/info/area/findAllCode')).toHaveLength(1);
  const hot = await sentTo(page, '/groupbuy/life/list');
  // The array has one entry, so the spoilt code was neither sent first nor corrected by a second
  // request.
  expect(hot.map((r) => r.body)).toEqual([expect.not.objectContaining({ region: '33010x' })]);
});

test('a refusal is remembered: the toast, and the system is not asked again', async ({ page }) => {
  await signInWith(page);
  // Denied before and denied again when asked: the parent refuses in the system's own question.
  await hooks(page).location.setPermission('denied', 'denied');
  const home = await openDiscover(page);
  const dialog = page.locator('[data-dialog="ConfirmDialog"]');
  await dialog.getByRole('button', { name: '开启定位' }).click();
  await expect(toast(page)).toHaveText('未获取到位置授权，请您手工填写！');
  // The mark is written after the refusal, at a moment the page does not show, hence the poll. It
  // is stored as the text "1", not as a number or a boolean.
  await expect.poll(async () => JSON.parse(await readSettingsFile(page)).deniedLocation).toBe('1');
  await expect(home.locator('.cv-discover-region-name')).toHaveText('全部区域');

  // The picker's current-location row asks again, and the mark answers without the system.
  await home.locator('.cv-discover-region').click();
  // The three prompts show that the refusal left no half-chosen region behind in the picker.
  const picker = topPage(page, 'RegionPicker');
  await expect(picker.locator('.cv-region-row-value')).toHaveText([
    '请选择省份',
    '请选择城市',
    '请选择区县',
  ]);
  await picker.getByTestId('current-location').click();
  await page
    .locator('[data-dialog="ConfirmDialog"]')
    .getByRole('button', { name: '开启定位' })
    .click();
  await expect(toast(page)).toHaveText('未获取到位置授权，请您手工填写！');
  // "开启定位" was tapped twice, once on the home page and once in the picker, yet the system was
  // asked once. The second refusal came from the stored mark.
  const asked = (await hooks(page).location.calls()).filter((c) => c.op === 'requestPermission');
  expect(asked).toHaveLength(1);
});

test('"手动定位": the picker, "确定", the label, the stored region and the reloads', async ({
  page,
}) => {
  await signInWith(page);
  const home = await openDiscover(page);
  await expect(home.getByRole('tab')).toHaveText(['全部', '美术', '书法', '手工', '体育']);
  await page
    .locator('[data-dialog="ConfirmDialog"]')
    .getByRole('button', { name: '手动定位' })
    .click();
  const picker = topPage(page, 'RegionPicker');
  await expect(picker).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // An untouched wheel answers its first entry.
  for (const row of [/省份/, /城市/]) {
    // The rows build on each other: the city wheel lists the cities of the chosen province.
    // Confirming both wheels untouched gives 北京市 and then 市辖区, as the row values below show.
    await picker.getByRole('button', { name: row }).click();
    await page.getByTestId('option-picker').getByRole('button', { name: '确定' }).click();
    // The sheet has to be gone before the next row is tapped, or the tap could meet the closing
    // sheet and the next "确定" could belong to the wrong wheel.
    await expect(page.getByTestId('option-picker')).toHaveCount(0);
  }
  await picker.getByRole('button', { name: /区县/ }).click();
  const sheet = page.getByTestId('option-picker');
  await expect(sheet.getByRole('button', { name: '海淀区' })).toBeVisible();
  await shot(page, 'discover-region-sheet');
  // A tap on an entry turns the wheel to it. The check after it waits until the entry is the
  // active one, since "确定" takes what the wheel stands on.
  await sheet.getByRole('button', { name: '海淀区' }).click();
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('海淀区');
  // The step is repeated until the rows read right, because a first "确定" may come while the wheel
  // is still settling. The visibility check keeps a later round from waiting for a button on a
  // sheet that has already closed.
  await expect(async () => {
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: '确定' }).click();
    await expect(picker.locator('.cv-region-row-value')).toHaveText(['北京市', '市辖区', '海淀区']);
  }).toPass();
  await shot(page, 'discover-region-picker');

  // The log's length just before "确定". Slicing from here leaves the requests caused by the choice
  // and drops those of the first load.
  const before = (await receivedRequests(page)).length;
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(home.locator('.cv-discover-region-name')).toHaveText('海淀区');
  await expect(home.locator('.cv-discover-hot-name')).toHaveText(['海淀运动三项联报']);
  // Parsed twice: the settings file is JSON, and the region inside it is itself stored as a JSON
  // string.
  const stored = JSON.parse(JSON.parse(await readSettingsFile(page)).myLastLocation);
  // Object.keys keeps the order of insertion, so this fixes the names, their order and the absence
  // of further keys in the stored form.
  expect(Object.keys(stored)).toEqual([
    'provinceName',
    'provinceCode',
    'cityName',
    'cityCode',
    'districtsName',
    'districtsCode',
  ]);
  expect(stored.districtsCode).toBe('110108');

  // Six is one activity request plus one institution request for each of the five tabs. The log is
  // read again afterwards, so a surplus request that has arrived by then shows up in the exact
  // comparisons.
  await expect
    .poll(async () => (await receivedRequests(page)).slice(before).length)
    .toBeGreaterThanOrEqual(6);
  const after = (await receivedRequests(page)).slice(before);
  const region = { province: '110000', city: '110100', region: '110108' };
  expect(after.filter((r) => r.path === '/groupbuy/life/list').map((r) => r.body)).toEqual([
    expect.objectContaining(region),
  ]);
  const lists = after.filter((r) => r.path === '/app/growth_organ_page');
  // One per tab; the requests run side by side, so they may arrive in any order.
  expect(
    lists.map((r) => (r.body as { organType?: number }).organType ?? -1).sort((a, b) => a - b),
  ).toEqual([-1, 11, 12, 13, 21]);
  // Hidden tabs must reload with the new district too, or a swipe to one of them would show
  // institutions of the old one.
  for (const r of lists) expect(r.body).toMatchObject(region);
  await expect(
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name').first(),
  ).toHaveText('蓝天体育俱乐部');
  await shot(page, 'discover-haidian');
});

test('"确定" on a picker whose area tree failed keeps the region the parent had', async ({
  page,
}) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await expect(home.locator('.cv-discover-region-name')).toHaveText('西湖区');
  // The tab's own first loads are all in before the parent opens the picker.
  let seen = -1;
  // Waits until two readings 500 ms apart give the same number of requests. Counts of 9, 11 and 11
  // would answer false, false and true; the start value of -1 makes the first round false in any
  // case. Without this, a late first load would be counted as a reload at the end.
  await expect
    .poll(
      async () => {
        const now = (await receivedRequests(page)).length;
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [500] },
    )
    .toBe(true);
  // Scripted after the first loads, so that the failure meets the picker's request for the tree.
  await scriptServer(page, { path: '/info/area/findAllCode', body: fail('地区加载失败') });
  await home.locator('.cv-discover-region').click();
  const picker = topPage(page, 'RegionPicker');
  await expect(toast(page)).toHaveText('地区加载失败');
  // The rows stay at their prompts although 西湖区 is stored: with no tree there is nothing to choose
  // from, and "确定" is pressed with nothing chosen.
  await expect(picker.locator('.cv-region-row-value')).toHaveText([
    '请选择省份',
    '请选择城市',
    '请选择区县',
  ]);
  const before = (await receivedRequests(page)).length;
  await picker.getByRole('button', { name: '确定' }).click();
  // "确定" still closes the picker. What it must not do is hand back an empty region that would
  // overwrite the stored one.
  await expect(picker).toHaveCount(0);
  await expect(home.locator('.cv-discover-region-name')).toHaveText('西湖区');
  expect(JSON.parse(JSON.parse(await readSettingsFile(page)).myLastLocation)).toEqual(
    XIHU_REGION_SETTINGS,
  );
  // Nothing changed, so nothing may be loaded again: the log is empty from the tap on.
  expect((await receivedRequests(page)).slice(before)).toEqual([]);
});

test('the search filters activities and institutions by name', async ({ page }) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await expect(home.locator('.cv-discover-region-name')).toHaveText('西湖区');
  await expect(home.locator('.cv-discover-hot-name')).toHaveText([
    '暑期艺术双课联报',
    '秋季体能特训营',
  ]);
  // Checked after the lists are drawn, when a dialog would have had its chance to open. A stored
  // region means that the parent is not asked.
  await expect(page.locator('[data-dialog="ConfirmDialog"]')).toHaveCount(0);
  await expect(
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name'),
  ).toHaveText(['星光艺术培训中心', '小画家美术馆']);
  await shot(page, 'discover-home');

  await home.locator('.cv-discover-search').click();
  const search = topPage(page, 'InputDialog');
  // The blanks around the name are there on purpose: the label and both requests below must hold
  // the trimmed text.
  await search.getByPlaceholder('请输入机构名称').fill(' 星光 ');
  await search.getByRole('button', { name: '查找' }).click();
  await expect(home.locator('.cv-discover-search-text')).toHaveText('星光');
  await expect(
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name'),
  ).toHaveText(['星光艺术培训中心']);
  // No activity of the district matches the name, and the whole section goes, not just its cards.
  await expect(home.locator('.cv-discover-hot')).toHaveCount(0);
  const hot = await sentTo(page, '/groupbuy/life/list');
  // The name is added to the district filter and does not replace it.
  expect(hot.at(-1)?.body).toMatchObject({ groupBuyName: '星光', region: '330106' });
  const organs = await sentTo(page, '/app/growth_organ_page');
  // The tabs' requests run side by side, so the last one may come from any of them. The check
  // therefore names fields they share and leaves organType out.
  expect(organs.at(-1)?.body).toMatchObject({ organName: '星光', region: '330106' });

  // An empty search clears the name filter.
  await home.locator('.cv-discover-search').click();
  await topPage(page, 'InputDialog').getByRole('button', { name: '查找' }).click();
  // The label falls back to its prompt, and the two cards of the district return because the
  // activities are loaded again without a name.
  await expect(home.locator('.cv-discover-search-text')).toHaveText('查找机构名称');
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(2);
});

test('a double tap on the search opens the search page, and it stays open', async ({ page }) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(2);
  // The second tap arrives while the search page is opening. It must neither open a second page
  // nor hit something on the new page that closes it.
  await doubleTap(page, home.locator('.cv-discover-search'));
  const search = topPage(page, 'InputDialog');
  await expect(search).toBeVisible();
  // The page was visible a moment ago; looking again after the transition catches one that opens
  // and closes at once.
  await settled(page);
  await expect(search).toBeVisible();
  // Counts the pages in the whole document, not just the one on top, so a second copy lying
  // underneath would be found.
  await expect(page.locator('[data-page="InputDialog"]')).toHaveCount(1);
  await search.getByPlaceholder('请输入机构名称').fill('星光');
  await search.getByRole('button', { name: '查找' }).click();
  await expect(home.locator('.cv-discover-search-text')).toHaveText('星光');
});

test('three quick taps on a hot card open one detail page, and one back leads home', async ({
  page,
}) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  const card = home.locator('.cv-discover-hot-card').first();
  await expect(card).toContainText('任选2项');
  await expect(card).toContainText('12人已报');
  await expect(card).toContainText('99.0元');
  // A starting count, so that the check below measures just what the taps add.
  const loadsBefore = (await sentTo(page, '/groupbuy/life/getAppInfo')).length;
  // Three clicks in quick succession on the same spot, before the detail page can cover the card.
  await card.click({ clickCount: 3 });
  const detail = topPage(page, 'GroupBuyDetailPage');
  await expect(detail.locator('.cv-gb-detail-offer')).toContainText('99.0元');
  await settled(page);
  await expect(page.locator('[data-page="GroupBuyDetailPage"]')).toHaveCount(1);
  // One load more than before: the surplus taps neither opened a page nor asked for the activity
  // again.
  await expect
    .poll(async () => (await sentTo(page, '/groupbuy/life/getAppInfo')).length)
    .toBe(loadsBefore + 1);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page, 'MainView')).toBeVisible();
  await settled(page);
  // Had the taps stacked two detail pages, one of them would still be here after a single step
  // back.
  await expect(page.locator('[data-page="GroupBuyDetailPage"]')).toHaveCount(0);
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(2);
});

test('ten course types: empty pages swipe over their whole area and the strip follows', async ({
  page,
}) => {
  const types = ['美术', '书法', '手工', '体育', '舞蹈', '音乐', '编程', '围棋', '英语'];
  // The nine types get the ids 11 to 19; with "全部" in front there are ten tabs, at the indices 0
  // to 9. All of it is scripted before signing in, so that no earlier load can bring the usual
  // types.
  await scriptServer(page, [
    {
      path: '/app/query_all_type',
      body: {
        success: true,
        errorCode: '',
        errorMsg: '',
        data: types.map((className, i) => ({ id: 11 + i, className })),
      },
      times: 3,
    },
    // No hot activities and no institutions: every page is empty.
    {
      path: '/groupbuy/life/list',
      body: { success: true, errorCode: '', errorMsg: '', data: { list: [], total: 0 } },
      times: 3,
    },
    {
      path: '/app/growth_organ_page',
      body: { success: true, errorCode: '', errorMsg: '', data: { list: [], total: 0 } },
      times: 30,
    },
  ]);
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  const tabs = home.getByRole('tab');
  await expect(tabs).toHaveText(['全部', ...types]);
  const strip = home.locator('.cv-discover-tabs');
  const pager = home.locator('.cv-discover-pages');
  const box = (await pager.boundingBox())!;
  // A swipe in the middle of the empty area, well below anything drawn.
  const y = box.y + box.height / 2;
  // An empty page must still fill the pager's height. If it shrank to its content, a swipe in the
  // middle would start outside it and turn nothing.
  expect(box.height).toBeGreaterThan(200);
  // Takes horizontal positions on the screen. The eight steps make the move a drag with points in
  // between and not one jump, and the wait at the end lets the page come to rest before the next
  // swipe.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 8 });
    await page.mouse.up();
    await settled(page);
  };
  // True when both edges of the tab lie within the strip. One pixel of slack on each side allows
  // for fractional positions.
  const inView = async (index: number) => {
    const [tab, bar] = [await tabs.nth(index).boundingBox(), await strip.boundingBox()];
    return tab!.x >= bar!.x - 1 && tab!.x + tab!.width <= bar!.x + bar!.width + 1;
  };
  // The tenth tab has to start out of view; otherwise its being in view at the end would not prove
  // that the strip moved.
  expect(await inView(9)).toBe(false);
  // From 80 % to 20 % of the width is a swipe to the left, which brings the next tab. Nine of them
  // lead from index 0 to index 9, and each is checked so that a skipped or missed page is noticed
  // where it happens.
  for (let i = 1; i < 10; i++) {
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.2);
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
  }
  await settled(page);
  // The strip moves on its own after the page has turned, hence the poll.
  await expect.poll(() => inView(9)).toBe(true);
  await shot(page, 'discover-tenth-type');
  // The opposite direction, 20 % to 80 %, goes back one tab: from index 9 to 8, and the loop below
  // covers 7 down to 0.
  await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
  await expect(tabs.nth(8)).toHaveAttribute('aria-selected', 'true');
  // Back at the first tab, the strip has scrolled back with the pages.
  for (let i = 7; i >= 0; i--) {
    await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
  }
  await settled(page);
  await expect.poll(() => inView(0)).toBe(true);
});

test('"电话" dials the first number of the text, and a text without one dials nothing', async ({
  page,
}) => {
  // Just the phone text and the names differ between the institutions, so the launches at the end
  // depend on the phone text alone.
  const organ = (id: string, organName: string, phone: string) => ({
    id,
    organName,
    address: '文三路 90 号',
    phone,
    logo: '',
    thumbsUps: 1,
    growthNum: 0,
  });
  await scriptServer(page, {
    path: '/app/growth_organ_page',
    body: {
      success: true,
      errorCode: '',
      errorMsg: '',
      data: {
        list: [
          organ('7', '分机机构', '+86 512-6523 8888 转801'),
          organ('3', '两个号码的机构', '0571-88886666/13800000000'),
          organ('15', '号码不对的机构', 'javascript:alert(1)'),
        ],
        total: 3,
      },
    },
    times: 30,
  });
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  const cards = home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card');
  await expect(cards).toHaveCount(3);
  const launched: string[][] = [];
  // The cards lie under the detail page, so each round has to return to the home page and let it
  // settle before the next card can be tapped.
  for (let i = 0; i < 3; i++) {
    await cards.nth(i).click();
    const detail = topPage(page, 'OrganDetailPage');
    await detail.getByRole('button', { name: '电话' }).click();
    await expect(toast(page)).toHaveText('成功留存电话');
    // The launcher's log grows over the test, so every entry holds the launches so far and the
    // last entry holds them all.
    launched.push(await hooks(page).launcher.launched());
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page, 'MainView')).toBeVisible();
    await settled(page);
  }
  // Blanks and dashes are dropped and a leading plus is kept. The extension after 转 ends the first
  // number, and the slash ends the second. The third text has no number and adds nothing, so three
  // calls leave two launches.
  expect(launched.at(-1)).toEqual(['tel:+8651265238888', 'tel:057188886666']);
  // Keeping the record does not depend on dialling: the institution whose phone text holds no
  // number is recorded as well.
  expect(await sentTo(page, '/app/callRecord/save')).toHaveLength(3);
});

test('an institution: badge, showcase, gallery at the ninth, calling and booking', async ({
  page,
}) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  // The tab the card is opened from matters: the showcase is asked for with that tab's course
  // type, 11 here. From "全部" the field is left out.
  await home.getByRole('tab', { name: '美术' }).click();
  const artTab = home.locator('.cv-organ-list[data-course-type="11"]');
  await expect(artTab.locator('.cv-organ-card-name')).toHaveText([
    '星光艺术培训中心',
    '小画家美术馆',
  ]);
  await artTab.locator('.cv-organ-card').first().click();
  const organ = topPage(page, 'OrganDetailPage');
  await expect(organ.locator('.cv-organ-status')).toHaveText('营业中');
  await expect(organ.locator('.cv-organ-booked')).toHaveText('335人预约');
  await expect(organ.locator('.cv-organ-showcase-item')).toHaveCount(2);
  // The first card holds twelve pictures. The ninth tile, with the index 8, is tapped further
  // down, and the gallery must know of all twelve and not just of the tiles shown.
  await expect(organ.getByText('共12张图')).toBeVisible();
  // An exact comparison: one request for the first page, with the course type of the tab behind.
  const records = await sentTo(page, '/app/query_growth_record_organ');
  expect(records.map((r) => r.body)).toEqual([
    { organId: STAR_ORGAN_ID, pageSize: 20, pageNum: 1, courseTypeId: 11 },
  ]);
  // Pictures 11 and 12 of the first card go into the cache at once, picture 10 does not.
  await expect
    .poll(async () =>
      (await sentTo(page, '/app/pic_show'))
        .map((r) => (r.query as { url: string }).url)
        // The growth tab behind fetches its own records' pictures ahead too.
        .filter((url) => url.includes('?n=')),
    )
    .toEqual([expect.stringContaining('?n=11'), expect.stringContaining('?n=12')]);
  await shot(page, 'discover-organ');

  // The tile index starts at 0 and the gallery's counter at 1, so tile 8 opens as 9/12. Both
  // showcase items may have such a tile, hence the first.
  await organ.locator('.cv-organ-tile[data-index="8"]').first().click();
  const gallery = topPage(page, 'ImagePreview');
  await expect(gallery.locator('.cv-gallery-index')).toHaveText('9/12');
  await gallery
    .getByRole('button', { name: /关闭|返回/ })
    .first()
    .click();
  await expect(organ).toBeVisible();

  await organ.getByRole('button', { name: '电话' }).click();
  await expect(toast(page)).toHaveText('成功留存电话');
  expect(await hooks(page).launcher.launched()).toEqual(['tel:057188886666']);
  await organ.getByRole('button', { name: '预约试听' }).click();
  await expect(toast(page)).toHaveText('预约成功');
  // Booking keeps its own record, so the call record stays at one after both buttons were used.
  expect(await sentTo(page, '/app/callRecord/save')).toHaveLength(1);
  expect((await sentTo(page, '/app/reservationRecord/save')).map((r) => r.body)).toEqual([
    { organId: STAR_ORGAN_ID },
  ]);
});

test('an institution: unreadable answers are told, slow ones take one tap', async ({ page }) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await home.getByRole('tab', { name: '美术' }).click();
  await home.locator('.cv-organ-list[data-course-type="11"] .cv-organ-card').first().click();
  const organ = topPage(page, 'OrganDetailPage');
  await expect(organ.locator('.cv-organ-status')).toHaveText('营业中');
  const book = organ.getByRole('button', { name: '预约试听' });
  const call = organ.getByRole('button', { name: '电话' });

  // A 200 answer that is not JSON: the parent is told, nothing says "预约成功".
  await scriptServer(page, {
    path: '/app/reservationRecord/save',
    body: '<html>busy</html>',
    contentType: 'text/html',
  });
  await book.click();
  await expect(toast(page)).toHaveText(BAD_ANSWER);
  // The error message has to be gone before the next step, so that the next toast read is the one
  // from the slow booking.
  await expect(toast(page)).toHaveCount(0);

  // A 3 s answer: taps while it is on its way send nothing more.
  await scriptServer(page, { path: '/app/reservationRecord/save', delayMs: 3000 });
  // The request of this tap is the one held back for three seconds.
  await book.click();
  // 1.5 s lies after the button's own pause and before the answer at 3 s. The tap that follows can
  // therefore be held back just by the request still on its way, not by the pause.
  await page.waitForTimeout(1500); // past the button's own 1.3 s
  await book.click();
  await expect(toast(page)).toHaveText('预约成功', { timeout: 5000 });
  // Two in all: the unreadable booking and the slow one. The tap in between sent nothing.
  expect(await sentTo(page, '/app/reservationRecord/save')).toHaveLength(2);

  await scriptServer(page, { path: '/app/callRecord/save', delayMs: 3000 });
  // Three taps on one slow answer must give one record and one call, as the two counts below
  // check; otherwise the dialler would be opened several times.
  await call.click();
  await call.click();
  await call.click();
  await expect(toast(page)).toHaveText('成功留存电话', { timeout: 5000 });
  expect(await sentTo(page, '/app/callRecord/save')).toHaveLength(1);
  expect(await hooks(page).launcher.launched()).toEqual(['tel:057188886666']);
  // Once answered, the next tap is taken.
  await call.click();
  await expect.poll(async () => (await sentTo(page, '/app/callRecord/save')).length).toBe(2);
});

test('an institution without showcase, paused, from "全部"; a phone that cannot dial', async ({
  page,
}) => {
  // Province and city stay as they were and the district alone changes, so the single institution
  // found below comes from the district filter.
  await signInWith(page, {
    myLastLocation: JSON.stringify({
      ...XIHU_REGION_SETTINGS,
      districtsCode: '330108',
      districtsName: '滨江区',
    }),
  });
  const home = await openDiscover(page);
  await expect(
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name'),
  ).toHaveText(['博雅书法学堂']);
  await home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click();
  const organ = topPage(page, 'OrganDetailPage');
  await expect(organ.locator('.cv-organ-status')).toHaveText('暂停营业');
  await expect(organ.getByText('此机构还没有学员风采哦!')).toBeVisible();
  const records = await sentTo(page, '/app/query_growth_record_organ');
  // Opened from "全部", so the request has no courseTypeId. The comparison is exact and would fail
  // if the field were sent with a value such as -1.
  expect(records.map((r) => r.body)).toEqual([{ organId: 3, pageSize: 20, pageNum: 1 }]);
  await shot(page, 'discover-organ-empty');
  // No phone number: nothing is dialled, the call record is still kept.
  await organ.getByRole('button', { name: '电话' }).click();
  await expect(toast(page)).toHaveText('成功留存电话');
  // Read after the toast, when the tap has been dealt with, so an empty log means that nothing was
  // dialled and not that it is too early.
  expect(await hooks(page).launcher.launched()).toEqual([]);
});

/**
 * Limited to the strip inside the home page, so the shell's own tabs such as "发现" are not counted.
 * The test with ten types has a local constant of the same name, which hides this one there.
 */
const tabs = (home: ReturnType<typeof topPage>) => home.locator('.cv-discover-tabs [role="tab"]');

test('a failed activity list empties the hot section and says why', async ({ page }) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(2);
  // Scripted after the two cards were shown, so the test sees a filled section being emptied and
  // not one that never had content.
  await scriptServer(page, { path: '/groupbuy/life/list', body: fail('活动查询失败') });
  // An empty search loads the activities again.
  await home.locator('.cv-discover-search').click();
  await topPage(page, 'InputDialog').getByRole('button', { name: '查找' }).click();
  await expect(toast(page)).toHaveText('活动查询失败');
  // The heading goes with the cards; old activities left standing after a failure would look like
  // current ones.
  await expect(home.getByText('热门活动')).toHaveCount(0);
  await expect(home.locator('.cv-discover-hot-card')).toHaveCount(0);
  // The institution lists are not touched by it.
  await expect(tabs(home)).toHaveText(['全部', '美术', '书法', '手工', '体育']);
  await expect(
    home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name'),
  ).toHaveText(['星光艺术培训中心', '小画家美术馆']);
});

test('a long activity list is all listed, an unreadable activity left out as in a short one', async ({
  page,
}) => {
  const n = 1200;
  // The spread comes last and replaces the good price, so activity 600 alone has a text where a
  // number belongs. The other records stay readable.
  const activities = Array.from({ length: n }, (_, i) => ({
    id: 5000 + i,
    groupBuyName: `长列表活动${i}`,
    price: 9900,
    buyNum: i,
    // One record of the wrong type in the middle of the answer.
    ...(i === 600 ? { price: 'free' } : {}),
  }));
  await scriptServer(page, {
    path: '/groupbuy/life/list',
    body: ok({ list: activities, total: n }),
    times: 3,
  });
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  const hot = home.getByRole('region', { name: '热门活动' });
  // 1199 of 1200: one unreadable record is dropped without taking the rest of the answer with it,
  // although the answer's total still says 1200.
  await expectListed(hot, n - 1);
  await expect(hot.locator('.cv-discover-hot-name').first()).toHaveText('长列表活动0');
  await shot(page, 'discover-long-hot-list');
  // hasText finds parts of a text, so the name must not be the beginning of a longer one. 601 and
  // 1199 are clear, as the numbers end at 1199.
  const card = (name: string) => hot.locator('.cv-discover-hot-card', { hasText: name });
  // A jump to the part of the page where a card lies, then on a screen at a time to it.
  const jumpTo = (share: number) =>
    hot.evaluate((section, share) => {
      // This runs in the browser, which is why share is handed over as an argument. It scrolls the
      // surrounding page to a share of the section's height: 0.5 lands near the middle, where the
      // missing record would lie.
      const box = section as HTMLElement;
      const scroller = box.closest<HTMLElement>('.cv-discover-scroll')!;
      scroller.scrollTop = box.offsetTop + share * box.offsetHeight;
    }, share);
  await jumpTo(0.5);
  await scrollUntilDrawn(hot, card('长列表活动601'));
  const names = await hot.locator('.cv-discover-hot-name').allTextContents();
  // The card before 601 is 599: record 600 left no empty card, and the order is kept. The names
  // come from one reading, so both belong to the same moment.
  expect(names[names.indexOf('长列表活动601') - 1]).toBe('长列表活动599');
  // Lands just short of the end; the last stretch is then scrolled step by step until the final
  // card is drawn.
  await jumpTo(0.99);
  await scrollUntilDrawn(hot, card('长列表活动1199'));
  await expect(card('长列表活动1199')).toBeInViewport();
});

// A failure or a missing list leaves no tabs at all, not even "全部". An empty list is a proper
// answer and gives "全部" alone.
for (const [name, answer, shown] of [
  ['a failed answer', fail('类型查询失败'), [] as string[]],
  ['an answer without data', ok(null), [] as string[]],
  ['an empty list', ok([]), ['全部']],
] as const) {
  test(`course types at the start, ${name}: tabs ${JSON.stringify(shown)}`, async ({ page }) => {
    await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
    await scriptServer(page, { path: '/app/query_all_type', body: answer });
    // Set up before the tab is opened and awaited after it. Set up later, it could miss an answer
    // that had already come and would then wait in vain.
    const typesAnswered = page.waitForResponse(/\/app\/query_all_type$/);
    const home = await openDiscover(page);
    await typesAnswered;
    // The answer is in; let the page apply it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Just the failed answer brings a message of its own to check; the other two cases are told
    // apart by the tabs.
    if (name === 'a failed answer') await expect(toast(page)).toHaveText('类型查询失败');
    // With an empty array this asks for no tab at all. The spread makes a plain array of the
    // read-only one.
    await expect(tabs(home)).toHaveText([...shown]);
    // One institution list per tab, so no tabs also means no list left on the page.
    await expect(home.locator('.cv-organ-list')).toHaveCount(shown.length);
    if (shown.length > 0) {
      await expect(
        home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card'),
      ).toHaveCount(2);
    }
  });
}

for (const [name, answer] of [
  ['fails', fail('类型查询失败')],
  ['has no data', ok(null)],
] as const) {
  test(`course types loaded again after the login that ${name} keep the tabs and the tab shown`, async ({
    page,
  }) => {
    // The shell opens at once with a remembered account; its login answers later.
    await scriptServer(page, { path: '/app/login', delayMs: 2500 });
    await startRemembered(page);
    await waitForHooks(page, 'location');
    const home = await openDiscover(page);
    // No region is stored for this account, so the location dialog opens and has to be closed
    // before the tabs can be tapped.
    await page
      .locator('[data-dialog="ConfirmDialog"]')
      .getByRole('button', { name: '关闭' })
      .click();
    await expect(tabs(home)).toHaveText(['全部', '美术', '书法', '手工', '体育']);
    // A tab other than the first is chosen on purpose: falling back to "全部" after the second load
    // would otherwise go unnoticed.
    await tabs(home).filter({ hasText: '美术' }).click();
    await expect(home.locator('.cv-organ-list[data-course-type="11"] .cv-organ-card')).toHaveCount(
      2,
    );
    // Before the login no activity is asked for.
    expect(await sentTo(page, '/groupbuy/life/list')).toHaveLength(0);
    // Has to be in place before the login answers, because the login is what sets off the second
    // load. The first one has already brought the five tabs.
    await scriptServer(page, { path: '/app/query_all_type', body: answer });

    // The login's children load the activities and the course types again.
    await expect(home.locator('.cv-discover-hot-card')).toHaveCount(4);
    await expect.poll(async () => (await sentTo(page, '/app/query_all_type')).length).toBe(2);
    // The second request has been sent, but its answer may still be on its way. The pause lets the
    // page apply it, so unchanged tabs mean that they were kept and not merely that nothing has
    // happened yet.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await expect(tabs(home)).toHaveText(['全部', '美术', '书法', '手工', '体育']);
    await expect(tabs(home).filter({ hasText: '美术' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.locator('.cv-organ-list[data-course-type="11"] .cv-organ-card')).toHaveCount(
      2,
    );
  });
}

test('an institution whose brief fails shows the empty header and asks for no showcase', async ({
  page,
}) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  // Scripted once the home page is open and before the card is tapped, so that the institution
  // page is the one to meet the failure.
  await scriptServer(page, { path: '/app/query_recommend', body: fail('机构信息查询失败') });
  await home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click();
  const organ = topPage(page, 'OrganDetailPage');
  await expect(toast(page)).toHaveText('机构信息查询失败');
  // "营业中" is also what the header shows without a brief, so this text alone does not prove that
  // one was loaded. The missing remark further down does.
  await expect(organ.locator('.cv-organ-status')).toHaveText('营业中');
  await expect(organ.getByText('此机构还没有学员风采哦!')).toBeVisible();
  await expect(organ.getByText('少儿美术 · 创意手工')).toHaveCount(0);
  await expect.poll(async () => (await sentTo(page, '/app/query_recommend')).length).toBe(1);
  // Looked at after the failed brief has been answered and the empty text is shown: without a
  // brief the page does not go on to the showcase request.
  expect(await sentTo(page, '/app/query_growth_record_organ')).toHaveLength(0);
  await shot(page, 'discover-organ-brief-failed');
});

test('an institution whose showcase fails keeps the empty text; a phone that cannot dial', async ({
  page,
}) => {
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await scriptServer(page, {
    path: '/app/query_growth_record_organ',
    body: fail('风采查询失败'),
  });
  await home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click();
  const organ = topPage(page, 'OrganDetailPage');
  await expect(toast(page)).toHaveText('风采查询失败');
  // The brief came: its remark shows above the empty showcase.
  await expect(organ.getByText('少儿美术 · 创意手工')).toBeVisible();
  await expect(organ.getByText('此机构还没有学员风采哦!')).toBeVisible();
  await expect(organ.locator('.cv-organ-showcase-item')).toHaveCount(0);

  // A phone without a dialler: nothing is opened, the call is still recorded.
  await hooks(page).launcher.setCanOpen(false);
  await organ.getByRole('button', { name: '电话' }).click();
  await expect(toast(page)).toHaveText('成功留存电话');
  // Unlike an institution without a number, this one has a number that the device cannot dial. The
  // result is the same: the record is kept and nothing is launched.
  expect(await sentTo(page, '/app/callRecord/save')).toHaveLength(1);
  expect(await hooks(page).launcher.launched()).toEqual([]);
});

test.describe('on a larger phone', () => {
  // Applies to this group alone. The screenshots wait for loaded lists and the picture count, so
  // they show filled pages at this width.
  test.use({ viewport: { width: 412, height: 915 } });
  test('the home page and the institution page', async ({ page }) => {
    await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
    const home = await openDiscover(page);
    await expect(
      home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card-name'),
    ).toHaveText(['星光艺术培训中心', '小画家美术馆']);
    await shot(page, 'discover-home-412');
    await home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click();
    const organ = topPage(page, 'OrganDetailPage');
    await expect(organ.getByText('共12张图')).toBeVisible();
    await shot(page, 'discover-organ-412');
  });
});

test('a long showcase: the later pictures of a record are fetched when it comes near', async ({
  page,
}) => {
  // 60 records of twelve pictures each; the picture's query tells record and place apart.
  const pictures = (record: number) =>
    Array.from(
      { length: 12 },
      (_, i) => `${samplePictureUrl('sample-1.jpg')}?record=${record}&n=${i + 1}`,
    ).join(',');
  // The picture's record counts from 0 and the text from 1: record=59 in a picture's address
  // belongs to 第60条风采.
  const list = Array.from({ length: 60 }, (_, i) => ({
    growthId: String(9000 + i),
    growthOrganId: String(STAR_ORGAN_ID),
    courseTypeId: 11,
    courseTypeName: '美术',
    thumbsUps: i,
    likeFlag: 0,
    card: {
      id: 9000 + i,
      cardContent: `第${i + 1}条风采`,
      cardPic: pictures(i),
      cardClassify: 1,
      desc: '',
      creatorName: '李老师',
      organName: '星光艺术培训中心',
    },
    appGrowthLabelVOS: [],
  }));
  await scriptServer(page, {
    path: '/app/query_growth_record_organ',
    body: ok({ list, total: list.length }),
  });
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click();
  const organ = topPage(page, 'OrganDetailPage');
  const items = organ.locator('.cv-organ-showcase-item');
  await expectListed(organ, 60);
  // Reads the record's number out of the fetched addresses. Pictures from elsewhere do not match
  // the pattern and fall away as null, and the set counts a record once even when its 11th and
  // 12th pictures were both fetched.
  const fetchedRecords = async () =>
    new Set(
      (await sentTo(page, '/app/pic_show'))
        .map((r) => /record=(\d+)&n=(\d+)/.exec((r.query as { url: string }).url))
        .filter((m) => m !== null)
        .map((m) => Number(m[1])),
    );
  // The first record's 11th and 12th pictures go into the cache, the last record's not yet.
  await expect.poll(async () => (await fetchedRecords()).has(0)).toBe(true);
  // Looked at once the first record's pictures are known to be fetched, so fetching ahead has
  // begun and still has not reached the end of the list.
  expect((await fetchedRecords()).has(59)).toBe(false);
  await expect(items.filter({ hasText: '第60条风采' })).toHaveCount(0);
  // A jump to the end: the records passed over are never drawn.
  const toEnd = () =>
    organ
      .locator('ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
  // The jump is repeated until the last record is drawn, as a single one may stop short while the
  // list is still being laid out. The 500 ms limit keeps each try short.
  await expect(async () => {
    await toEnd();
    await expect(items.last()).toContainText('第60条风采', { timeout: 500 });
  }).toPass();
  await expect.poll(async () => (await fetchedRecords()).has(59)).toBe(true);
  // Fewer than 60 means that at least one of the records jumped over had no pictures fetched.
  // Fetching follows what comes near and not the length of the list.
  expect((await fetchedRecords()).size).toBeLessThan(60);
});

test('a lone showcase picture shown for the first time is redrawn at its own shape', async ({
  page,
}) => {
  // 1024 × 768, new to this install.
  const lone = `${API}/files/samples/sample-3.jpg?showcase`;
  // The record carries just a few fields; the missing ones must not keep it from being shown.
  await scriptServer(page, {
    path: '/app/query_growth_record_organ',
    body: ok({
      list: [{ growthId: '9200', thumbsUps: 1, card: { cardContent: '一张照片', cardPic: lone } }],
      total: 1,
    }),
  });
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await home.locator('.cv-organ-list[data-course-type="-1"] .cv-organ-card').first().click();
  const box = topPage(page, 'OrganDetailPage').locator('.cv-organ-single .cv-net-image');
  // The box can take the picture's shape once the picture has loaded, so measuring starts after
  // that.
  await expect(box.locator('img[data-loaded]')).toBeVisible();
  // Answers 0 while the box has no place on the page, so the poll goes on instead of failing on a
  // missing value.
  const ratio = async () => {
    const b = await box.boundingBox();
    return b ? b.width / b.height : 0;
  };
  // 1024 / 768 is 1.333, and two digits allow a difference below 0.005. The width below is 370 × 2
  // / 3 = 246.67, checked to within half a pixel, which makes the picture about 185 high.
  await expect.poll(ratio).toBeCloseTo(1024 / 768, 2);
  // Two thirds of the 370 screen wide.
  expect((await box.boundingBox())?.width).toBeCloseTo(246.67, 0);
});

test('many course types: only the tabs near the shown one ask for their list, and keep it', async ({
  page,
}) => {
  // The ids run from 100 to 159, so a tab's id is its number plus 100: 类型30 has the id 130. With
  // "全部" there are 61 tabs.
  const types = Array.from({ length: 60 }, (_, i) => ({ id: 100 + i, className: `类型${i}` }));
  const organ = (id: string, organName: string) => ({
    id,
    organName,
    address: '文三路 90 号',
    phone: '0571-88886666',
    logo: '',
    thumbsUps: 1,
    growthNum: 0,
  });
  await scriptServer(page, [
    { path: '/app/query_all_type', body: ok(types), times: 3 },
    {
      path: '/app/growth_organ_page',
      body: ok({ list: [organ('7', '星光艺术培训中心')], total: 1 }),
      times: 100,
    },
  ]);
  await signInWith(page, { myLastLocation: JSON.stringify(XIHU_REGION_SETTINGS) });
  const home = await openDiscover(page);
  await expect(home.getByRole('tab')).toHaveCount(61);
  // Sorted because neighbouring lists are asked for side by side. Repeats are kept, so a list
  // asked for twice would show as a double entry.
  const askedTypes = async () =>
    (await sentTo(page, '/app/growth_organ_page'))
      .map((r) => (r.body as { organType?: number }).organType ?? -1)
      .sort((a, b) => a - b);
  const listOf = (id: number) => home.locator(`.cv-organ-list[data-course-type="${id}"]`);
  await expect(listOf(-1).locator('.cv-organ-card')).toHaveCount(1);
  // "全部" and the next four tabs, once each; the other 56 ask for nothing.
  await expect.poll(askedTypes).toEqual([-1, 100, 101, 102, 103]);
  // Read once more after the page has come to rest: the poll above stops at the first match and
  // would miss requests that come later.
  await settled(page);
  expect(await askedTypes()).toEqual([-1, 100, 101, 102, 103]);

  // A far tab: its list and those around it are asked for when it is shown.
  await home.getByRole('tab', { name: '类型30', exact: true }).click();
  await expect(listOf(130).locator('.cv-organ-card')).toHaveCount(1);
  // 130 with four neighbours on each side gives 126 to 134. The filter leaves out the first five
  // lists and any others outside this range.
  await expect
    .poll(async () => (await askedTypes()).filter((t) => t >= 126 && t <= 134))
    .toEqual([126, 127, 128, 129, 130, 131, 132, 133, 134]);

  // Back on the first tab its list is kept: no second request.
  await home.getByRole('tab', { name: '全部', exact: true }).click();
  await expect(home.getByRole('tab', { name: '全部', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(listOf(-1).locator('.cv-organ-card-name')).toHaveText(['星光艺术培训中心']);
  // Counted over the whole test: the request from the start is the only one for "全部", so the card
  // shown again came from the kept list.
  expect((await askedTypes()).filter((t) => t === -1)).toHaveLength(1);
});
