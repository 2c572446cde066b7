/*
 * Drives the course tab through a real browser against the scripted dev server, from a child's
 * course statistics down to the sign-in records of one class. The helpers at the top build
 * locators from the page, so a locator kept in a variable is looked up again at each use and
 * survives a redraw. A test opens the tab, picks a child, scripts the next answers where it needs
 * unusual ones, acts, and then compares both the drawn list and the logged request bodies. Scripts
 * have to be in place before the action that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { fail, ok } from '../devserver/envelope';
import {
  expectListed,
  pullDown,
  receivedRequests,
  resetServer,
  scriptServer,
  scrollUntilDrawn,
  settled,
  startRemembered,
  topPage,
} from './helpers';

/** The shell with a remembered account, on the "课程" tab. */
async function openCourses(page: Page) {
  await startRemembered(page);
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(courseTab(page)).toBeVisible();
}

const courseTab = (page: Page) => page.locator('[data-page="CourseTabPage"]');
const childTabs = (page: Page) => courseTab(page).locator('.cv-course-tab-tabs').getByRole('tab');
/** The course page of the child shown. */
const shownChild = (page: Page) =>
  courseTab(page).locator('.cv-course-tab-child:not([data-hidden])');
const stats = (page: Page) => shownChild(page).locator('[data-page="ClassHourStatsView"]');
const courseCards = (page: Page) => stats(page).getByTestId('course-card');

/**
 * The child is chosen first because the statistics tab is looked up inside the child shown; the
 * other way round it would open for the previous child.
 */
async function showStats(page: Page, child: string) {
  await childTabs(page).filter({ hasText: child }).click();
  await shownChild(page).getByRole('tab', { name: '课时统计' }).click();
  await expect(stats(page)).toBeVisible();
}

/** A screenshot of the page at rest. */
async function screen(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Takes the shot at the current size and again at 412 by 915, then leaves the viewport at 370 by
 * 664 whatever it was before, so later steps run at that size.
 */
async function screens(page: Page, name: string) {
  await screen(page, name);
  await page.setViewportSize({ width: 412, height: 915 });
  await screen(page, `${name}-412`);
  await page.setViewportSize({ width: 370, height: 664 });
}

/**
 * Filtering keeps the order of the log, which lets callers compare page numbers as a sequence.
 */
const bodiesTo = async (page: Page, path: string) =>
  (await receivedRequests(page))
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('"课程": a tab per child, the week first; statistics by course, whose classes open and close', async ({
  page,
}) => {
  await openCourses(page);
  await expect(childTabs(page)).toHaveText(['王小明', '王小红']);
  await expect(childTabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(shownChild(page).getByRole('tab', { name: '周课表' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(shownChild(page).locator('[data-lesson-id]').first()).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await screen(page, 'course-tab-week');

  // The listener is attached before the switch, since console messages sent earlier are not
  // replayed to it.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await showStats(page, '王小红');
  await expect(childTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  // The release build keeps the tab pages' names in the log.
  expect(logged.join('\n')).toContain(
    '首页Tabbar切换from:(0)ChildCoursePage,to:(1)ChildCoursePage',
  );
  await expect(courseCards(page)).toHaveCount(1);
  await expect(courseCards(page).first()).toContainText('星光艺术培训中心');

  await showStats(page, '王小明');
  await expect(courseCards(page)).toHaveCount(3);
  // These are positions in the list, not fixed elements: a count course, a period course and one
  // without classes, in the order the server gives them.
  const [byCount, byPeriod, bare] = [0, 1, 2].map((i) => courseCards(page).nth(i));
  await expect(byCount!.locator('.cv-hours-label')).toHaveText('星光艺术培训中心');
  await expect(byCount!.locator('.cv-hours-type')).toHaveText('按次学员');
  // The figures belong together: 180 bought less 130 used leaves 50. An array here also fixes the
  // number of figures and their order.
  await expect(byCount!.locator('.cv-hours-figure')).toHaveText([
    '180次已购有效',
    '130次总消耗',
    '50次剩余次数',
  ]);
  await expect(byPeriod!.locator('.cv-hours-type')).toHaveText('按期学员');
  await expect(byPeriod!.locator('.cv-hours-figure')).toHaveText([
    '2024-09-01开始日期',
    '2025-08-31到期日期',
    '18已上次数',
  ]);
  // A course with nothing to open gets a fallback label and no expand button.
  await expect(bare!.locator('.cv-hours-label')).toHaveText('课程统计');
  await expect(bare!.getByRole('button', { name: /展开|收起/ })).toHaveCount(0);
  // A shut course keeps its classes out of the page.
  await expect(byCount!.getByTestId('class-card')).toHaveCount(0);
  await screen(page, 'class-hours');

  await byCount!.getByRole('button', { name: '展开' }).click();
  await expect(byCount!.getByTestId('class-card')).toHaveCount(2);
  await expect(byCount!.getByTestId('class-card').first()).toBeVisible();
  // The class figures add up too: 120 attended, 10 missed and 30 to come make the 160 scheduled.
  await expect(byCount!.getByTestId('class-card').first()).toContainText(
    '美术A班绘画班级剩余30节2024-09-01至2025-01-31排课160节已上120节缺课10节待上30节',
  );
  await expect(byCount!.getByRole('button', { name: '收起' })).toBeVisible();
  // The arrow's quarter turn is drawn frame by frame: wait until it has arrived.
  await expect(byCount!.getByTestId('expand-arrow')).toHaveAttribute(
    'style',
    /rotate\(0\.25turn\)/,
  );
  await screens(page, 'class-hours-open');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screen(page, 'class-hours-open-dark');
  // Back to light, so that the remaining steps do not run under the emulated dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });

  await byCount!.getByRole('button', { name: '收起' }).click();
  // Hidden is enough here: the check passes whether the closed cards stay in the page or are
  // removed, unlike the count of 0 before the first opening.
  await expect(byCount!.getByTestId('class-card').first()).toBeHidden();
  await expect(byCount!.getByRole('button', { name: '展开' })).toBeVisible();
});

/** Scrolls the sign-in list to its end, which asks for the next page. */
async function scrollToEnd(page: Page) {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that
  // scrollToBottom returns.
  await topPage(page, 'SignInRecordsPage')
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test('a class card opens its sign-in records: 100, then 130, then no more; a pull-down shows 100', async ({
  page,
}) => {
  await openCourses(page);
  await showStats(page, '王小明');
  const byCount = courseCards(page).first();
  await byCount.getByRole('button', { name: '展开' }).click();
  await byCount.getByTestId('class-card').first().click();
  const records = topPage(page, 'SignInRecordsPage');
  await expect(records.getByText('签到记录')).toBeVisible();
  const rows = records.getByTestId('sign-in-record');
  await expectListed(records, 100);
  await expect(records.getByTestId('class-card')).toContainText('美术A班');
  await expect(records.getByTestId('sign-in-head')).toHaveText('每节扣1次消耗130次');
  await expect(rows.first()).toHaveText('2025-01-20 09:30签到扣课1次操作人:李老师');
  await screens(page, 'sign-in-records');

  // The second page brings only 30 records, so 100 becomes 130.
  await scrollToEnd(page);
  await expectListed(records, 130);
  await scrollToEnd(page);
  await expect(rows.last()).toContainText('2024-09-13 09:30');
  await scrollToEnd(page);
  await expect(records.getByTestId('refresh-list-end')).toHaveText('没有更多数据了');
  await expectListed(records, 130);
  await screen(page, 'sign-in-records-end');

  // The pull-down starts over at page 1: the 130 rows are replaced by the first 100, and the end
  // mark goes with them.
  await pullDown(page, topPage(page, 'SignInRecordsPage'));
  await expectListed(records, 100);
  await expect(records.getByTestId('refresh-list-end')).toHaveCount(0);
  const asked = await bodiesTo(page, '/app/find_records');
  // Page 3 is asked although page 2 came back with 30 of 100 records: a short page alone does not
  // end the list. The last 1 is the pull-down.
  expect(asked.map((b) => b.pageNum)).toEqual([1, 2, 3, 1]);
  // The key order is checked on its own because toEqual on objects ignores it.
  expect(Object.keys(asked[0]!)).toEqual([
    'pageNum',
    'pageSize',
    'classId',
    'courseTypeId',
    'organId',
    'childId',
    'orderNum',
  ]);
  expect(asked[0]).toEqual({
    pageNum: 1,
    pageSize: 100,
    classId: 421,
    courseTypeId: 11,
    organId: 301,
    childId: 2001,
    orderNum: 9001,
  });

  // The first records page must be gone before the next opens, as both are found by the same page
  // name. The course is still expanded on return, so its second class can be tapped at once.
  await records.getByRole('button', { name: '返回' }).click();
  await expect(records).toHaveCount(0);
  await byCount.getByTestId('class-card').nth(1).click();
  const empty = topPage(page, 'SignInRecordsPage');
  await expect(empty.getByTestId('empty-view')).toHaveText(' 什么都没有...', {
    useInnerText: false,
  });
  // Without the infinite scroll an empty list cannot ask for a further page.
  await expect(empty.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(empty.getByTestId('class-card')).toHaveCount(0);
  await screen(page, 'sign-in-records-empty');
});

test('a failed page of sign-ins is asked for again: the first by a pull-down, a further one by a pull-up', async ({
  page,
}) => {
  await openCourses(page);
  await showStats(page, '王小明');
  const byCount = courseCards(page).first();
  await byCount.getByRole('button', { name: '展开' }).click();
  // The page asks as soon as it opens, so the failure is scripted before the tap.
  await scriptServer(page, { path: '/app/find_records', body: fail('记录加载失败') });
  await byCount.getByTestId('class-card').first().click();
  const records = topPage(page, 'SignInRecordsPage');
  await expect(page.getByTestId('toast')).toHaveText('记录加载失败');
  await expect(records.getByTestId('empty-view')).toBeVisible();
  // The toast takes the touches while it shows.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // A script without a body only holds the answer back; the usual 100 records still arrive.
  await scriptServer(page, { path: '/app/find_records', delayMs: 2000 });
  await pullDown(page, topPage(page, 'SignInRecordsPage'));
  await expectListed(records, 100);

  await scriptServer(page, { path: '/app/find_records', body: fail('记录加载失败') });
  await scrollToEnd(page);
  // The list already shows 100, so the next check would pass before the failing request was even
  // sent. Waiting for the third request (failed first page, pull-down, failed second page) rules
  // that out.
  await expect.poll(async () => (await bodiesTo(page, '/app/find_records')).length).toBe(3);
  await expectListed(records, 100);
  // The loading state has to end after a failure too, or a later pull-up could not ask again.
  await expect(records.locator('ion-infinite-scroll-content')).not.toHaveClass(
    /infinite-scroll-content-loading/,
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The parent, at the end, moves up a little and pulls up again.
  await scriptServer(page, { path: '/app/find_records', delayMs: 2000 });
  const box = (await records.locator('ion-content').boundingBox())!;
  // Wheel events go to what lies under the pointer, so it is placed in the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await settled(page);
  // 600 down after 300 up is more than enough to reach the end again.
  await page.mouse.wheel(0, 600);
  await expectListed(records, 130);
  const asked = await bodiesTo(page, '/app/find_records');
  // A failure does not advance the page number: page 1 fails and is repeated, then page 2 fails
  // and is repeated.
  expect(asked.map((b) => b.pageNum)).toEqual([1, 1, 2, 2]);
});

test('long answers: every course listed; a sign-in answer with a late record of the wrong shape is refused whole', async ({
  page,
}) => {
  await openCourses(page);
  await showStats(page, '王小明');
  // Courses differ in their names only and share every id, so a list that merged or keyed them by
  // id would not show all 400.
  const course = (i: number) => ({
    organId: 301,
    organName: `机构${i}`,
    classHours: 40,
    classHoursSum: 15,
    surplusClass: 25,
    startDate: '',
    endDate: '',
    courseDatas: [
      { organId: 301, classId: 421, courseTypeId: 11, orderNum: 9001, className: `班${i}` },
    ],
  });
  // Both children's pages ask again on the refresh button.
  await scriptServer(page, {
    path: '/app/count_course',
    body: ok(Array.from({ length: 400 }, (_, i) => course(i))),
    times: 2,
  });
  await courseTab(page).getByRole('button', { name: '刷新' }).click();
  await expectListed(stats(page), 400, 15_000);
  // Names run from 0 to 399, and no other name contains this text, so the filter finds just the
  // last card.
  const last = courseCards(page).filter({ hasText: '机构399' });
  await scrollUntilDrawn(stats(page), last);
  await expect(last).toBeVisible();

  // Only record 2900 is wrong, with its count as a string. The days cycle through 01 to 28 (index
  // 27 gives 28, index 28 gives 01), so each date is valid.
  const record = (i: number) => ({
    operationDate: `2025-01-${String((i % 28) + 1).padStart(2, '0')} 09:30`,
    operationType: '签到扣课',
    operationTime: i === 2900 ? '1' : 1,
    updater: '李老师',
  });
  await scriptServer(page, {
    path: '/app/find_records',
    body: ok(Array.from({ length: 3000 }, (_, i) => record(i))),
  });
  await last.getByRole('button', { name: '展开' }).click();
  await last.getByTestId('class-card').click();
  const records = topPage(page, 'SignInRecordsPage');
  await expect(page.getByTestId('toast')).toHaveText('服务器异常出现异常404 503');
  await expect(records.getByTestId('empty-view')).toBeVisible();
  // None of the 2900 well-formed records before the wrong one may be drawn.
  await expect(records.getByTestId('sign-in-record')).toHaveCount(0);
});

test('the refresh button: the spinner while the queries run, then every child’s pages asked again, collapsed', async ({
  page,
}) => {
  await openCourses(page);
  await showStats(page, '王小明');
  const byCount = courseCards(page).first();
  await byCount.getByRole('button', { name: '展开' }).click();
  await expect(byCount.getByRole('button', { name: '收起' })).toBeVisible();
  const before = {
    stats: (await bodiesTo(page, '/app/count_course')).length,
    lessons: (await bodiesTo(page, '/app/appSource_search')).length,
  };
  expect(before.stats).toBe(2);

  // The delay keeps the spinner up long enough to be seen. The 10 is an upper limit, as one
  // child's lessons can take several requests.
  await scriptServer(page, [
    { path: '/app/count_course', delayMs: 1500, times: 2 },
    { path: '/app/appSource_search', delayMs: 1500, times: 10 },
  ]);
  await courseTab(page).getByRole('button', { name: '刷新' }).click();
  await expect(courseTab(page).getByLabel('加载中')).toBeVisible();
  await screen(page, 'course-tab-loading');
  await expect(courseTab(page).getByRole('button', { name: '刷新' })).toBeVisible({
    timeout: 15_000,
  });

  // This local name hides the stats locator function throughout this test, so stats(page) cannot
  // be called in its body.
  const stats = await bodiesTo(page, '/app/count_course');
  expect(stats.slice(before.stats).map((b) => b.childId)).toEqual(
    expect.arrayContaining([2001, 2002]),
  );
  // Together with the check above, which ignores order, two new requests mean exactly one for each
  // child.
  expect(stats).toHaveLength(before.stats + 2);
  const lessons = (await bodiesTo(page, '/app/appSource_search')).slice(before.lessons);
  // Compared as sets, because the number of lesson requests per child is not fixed.
  expect(new Set(lessons.map((b) => b.childId))).toEqual(new Set([2001, 2002]));
  await expect(byCount.getByRole('button', { name: '展开' })).toBeVisible();
  await expect(byCount.getByTestId('class-card').first()).toBeHidden();
});
