// The per-child pages through changes of the children list and of the chosen child: the course
// and growth tabs follow the child they show, and a lone picture keeps its shape.
import { expect, test, type Page } from '@playwright/test';
import {
  expectListed,
  hooks,
  receivedRequests,
  resetServer,
  scriptServer,
  startRemembered,
  topPage,
} from './helpers';

const FIRST = 2001;
const SECOND = 2002;
const album = (page: Page) => page.locator('[data-page="GrowthAlbumPage"]');
const records = (page: Page) => album(page).getByTestId('growth-record');
const shownCourses = (page: Page) => page.locator('.cv-course-tab-child:not([data-hidden])');
const timetable = (page: Page) => shownCourses(page).locator('[data-page="WeekTimetable"]');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/** The shell with the demo parent's remembered account, the first child's records in. */
async function openShell(page: Page) {
  await startRemembered(page);
  await expectListed(album(page), 20);
}

const mainTab = (page: Page, name: string) =>
  page.locator('.cv-main-bar-item', { has: page.getByText(name, { exact: true }) });

/** The child each request for one child's data names (by `childId` or `stuId`). */
function childrenAsked(log: Awaited<ReturnType<typeof receivedRequests>>) {
  return log.flatMap((r) => {
    const body = (r.body ?? {}) as Record<string, unknown>;
    const child = body.childId ?? body.stuId ?? (body.stuIds as unknown[] | undefined)?.[0];
    return child === undefined ? [] : [{ path: r.path, child }];
  });
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('after the first child is deleted, every page asks for and shows the remaining child', async ({
  page,
}) => {
  await openShell(page);
  await mainTab(page, '课程').click();
  await expect(timetable(page).locator('[data-lesson-id]').first()).toBeVisible();
  await mainTab(page, '我的').click();
  await page.getByText('我的孩子', { exact: true }).click();
  const childrenPage = topPage(page, 'ChildrenPage');
  await expect(childrenPage.locator('.cv-child-card')).toHaveCount(2);
  const before = (await receivedRequests(page)).length;
  await childrenPage.getByRole('button', { name: '删除王小明' }).click();
  await page.locator('[data-dialog="ConfirmDialog"]').getByRole('button', { name: '确定' }).click();
  await expect(childrenPage.locator('.cv-child-card')).toHaveCount(1);
  await childrenPage.getByRole('button', { name: '完成' }).click();
  await expect(childrenPage).toHaveCount(0);

  // The course tab: the remaining child's week (Tuesday and Thursday), arrows and "今" included.
  await mainTab(page, '课程').click();
  await expect(page.locator('.cv-course-tab-tabs [role="tab"]')).toHaveText(['王小红']);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(2);
  await timetable(page).getByRole('button', { name: '下一周' }).click();
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(1);
  await timetable(page).getByRole('button', { name: '上一周' }).click();
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(2);
  await timetable(page).getByRole('button', { name: '下一周' }).click();
  await timetable(page).getByRole('button', { name: '今' }).click();
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(2);
  await shot(page, 'children-deleted-week');
  await shownCourses(page).getByRole('tab', { name: '课时统计' }).click();
  const course = shownCourses(page).getByTestId('course-card');
  await expect(course).toHaveCount(1);
  await expect(course).toContainText('星光艺术培训中心');
  await expect(course.locator('.cv-hours-figure-value')).toHaveText(['40次', '9次', '31次']);
  await shot(page, 'children-deleted-hours');

  // The growth tab: the remaining child's records, under its name.
  await mainTab(page, '成长').click();
  await expect(album(page).getByRole('button', { name: /^切换孩子/ })).toHaveText(
    '切换孩子  王小红',
  );
  await expect(records(page)).toHaveCount(3);
  await shot(page, 'children-deleted-growth');

  const asked = childrenAsked((await receivedRequests(page)).slice(before));
  const paths = new Set(asked.map((a) => a.path));
  for (const path of [
    '/app/appSource_search',
    '/app/count_course',
    '/app/tea_growth_record_query',
    '/app/child_background_query',
  ]) {
    expect(paths, path).toContain(path);
  }
  expect(asked.filter((a) => a.child !== SECOND)).toEqual([]);
});

test('a malformed growth answer after a switch leaves none of the old child’s records', async ({
  page,
}) => {
  await openShell(page);
  await scriptServer(page, {
    path: '/app/tea_growth_record_query',
    body: {
      success: true,
      errorCode: '',
      errorMsg: '',
      data: { list: [{ growthId: 'not a number' }], total: 1 },
    },
  });
  const childSwitch = album(page).getByRole('button', { name: /^切换孩子/ });
  await childSwitch.click();
  await page.getByRole('menuitem', { name: '王小红' }).click();
  await expect(childSwitch).toHaveText('切换孩子  王小红');
  await expect(album(page).getByAltText('还没有成长记录')).toBeVisible();
  await expect(records(page)).toHaveCount(0);
  await expect(album(page).getByTestId('growth-cover-default')).toBeVisible();
  await shot(page, 'growth-switch-malformed');

  // Back to the first child: its records and nothing else.
  await childSwitch.click();
  await page.getByRole('menuitem', { name: '王小明' }).click();
  await expectListed(album(page), 20);
  const queries = (await receivedRequests(page))
    .filter((r) => r.path === '/app/tea_growth_record_query')
    .map((r) => (r.body as { stuId: number }).stuId);
  expect(queries).toEqual([FIRST, SECOND, FIRST]);
});

test('a lone picture once shown is measured and drawn at its shape', async ({ page }) => {
  await openShell(page);
  const lone = album(page).locator('[data-growth-id="7003"] .cv-growth-item-single');
  await lone.scrollIntoViewIfNeeded();
  await expect(lone.locator('img')).toHaveJSProperty('complete', true);
  const address = (await lone.locator('img').getAttribute('src'))!;
  // Shown once, it is in the one picture cache, which the measuring reads.
  await expect.poll(() => hooks(page).pictureUi.measure([address])).toHaveLength(1);
  const [width, height] = (await hooks(page).pictureUi.measure([address]))[0]!;

  // After a restart it is drawn in its own shape, not in the tall crop of an unmeasured one.
  await page.reload();
  await expectListed(album(page), 20);
  await lone.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      // No box for a moment while the picture is redrawn at its size.
      const box = await lone.locator('.cv-net-image').boundingBox();
      return box ? Math.abs(box.width / box.height - width / height) : Infinity;
    })
    .toBeLessThan(0.01);
  await shot(page, 'growth-lone-picture');
});
