/*
 * Drives the week timetable and the lesson page, checking what is drawn together with which date
 * ranges are fetched. The timetable loads a window of nine weeks, from four before to four after
 * its centre, extends it when the week shown reaches its edge, and asks again for a range that
 * failed. Expected titles and dates are computed from today with the app's own week functions, so
 * the tests hold on whatever day they run. Request counts are taken for the first child only and
 * mostly compared with a count noted earlier in the same test.
 */
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { lunarDayName } from '../src/courses/calendar';
import {
  addDays,
  centredWindow,
  rangeText,
  weekStartOf,
  weekTitle,
} from '../src/courses/timetable/weekWindow';
import { fail } from '../devserver/envelope';
import {
  hooks,
  receivedRequests,
  resetServer,
  scriptServer,
  startRemembered,
  topPage,
  waitForHooks,
} from './helpers';

/** The shell with a remembered account, on the "课程" tab once the first child's week is in. */
async function openCourses(page: Page) {
  await startRemembered(page);
  // A test that delivers a notification needs the push hook to be there already.
  await waitForHooks(page, 'push');
  await page.getByRole('tab', { name: '课程' }).click();
  // Waiting for a lesson means the first window has been answered, so the moves that follow start
  // from loaded data. A test whose first window fails cannot use this helper.
  await expect(timetable(page).locator('[data-lesson-id]').first()).toBeVisible();
}

/** The timetable of the child shown (every child's course pages stay mounted). */
const timetable = (page: Page) =>
  page.locator('.cv-course-tab-child:not([data-hidden]) [data-page="WeekTimetable"]');
const weekNumber = (page: Page) => timetable(page).getByTestId('week-number');
/** The lesson searches of the first child, whose timetable the journeys move. */
const lessonSearches = async (page: Page) =>
  (await receivedRequests(page))
    .filter((r) => r.path === '/app/appSource_search')
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.childId === 2001);
/** The first pages asked: one per range fetched. */
const rangesAsked = async (page: Page) =>
  (await lessonSearches(page)).filter((b) => b.pageNum === 1);

/** The week of today moved by some weeks, as the page shows it. */
function weekAt(weeks: number) {
  // Whole weeks are added to the start of the current week: weekAt(-1) starts seven days before
  // this week's Monday.
  const start = addDays(weekStartOf(new Date()), 7 * weeks);
  return { start, title: weekTitle(centredWindow(start)), range: rangeText(centredWindow(start)) };
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('"课程" shows today\'s week with lunar days and the lessons by day part', async ({ page }) => {
  await openCourses(page);
  const now = weekAt(0);
  await expect(weekNumber(page)).toHaveText(now.title);
  await expect(timetable(page).getByTestId('week-range')).toHaveText(now.range);
  const days = timetable(page).getByTestId('week-day');
  await expect(days).toHaveCount(7);
  // Two days stand for the week: index 0 divided by 4 picks the first name, index 4 the second.
  for (const i of [0, 4]) {
    const day = addDays(now.start, i);
    await expect(days.nth(i)).toHaveText(
      `${['周一', '周五'][i / 4]}${format(day, 'dd')}${lunarDayName(day)}`,
    );
  }
  // getDay counts from Sunday as 0, the page from Monday: Monday 1 becomes 0 and Sunday 0 becomes
  // 6.
  const todayIndex = (new Date().getDay() + 6) % 7;
  await expect(days.nth(todayIndex)).toHaveAttribute('data-today', 'true');
  await expect(timetable(page).locator('[data-today]')).toHaveCount(1);

  // This week's seed: Monday 09:00 attended, 12:00 absent; Tuesday 08:30 on leave, 18:00 to come.
  const cell = (part: string, time: string) =>
    timetable(page).getByTestId(`grid-${part}`).locator('[data-lesson-id]', { hasText: time });
  // Each text begins with its five-character time, which is cut off below to find the cell. Noon
  // already belongs to the afternoon, and absence and leave share one colour.
  const expected = [
    ['morning', '09:00美术已上课', 'rgb(185, 205, 0)'],
    ['afternoon', '12:00钢琴缺课', 'rgb(252, 61, 106)'],
    ['morning', '08:30舞蹈请假', 'rgb(252, 61, 106)'],
    ['evening', '18:00围棋未上课', 'rgb(248, 186, 0)'],
  ] as const;
  for (const [part, text, colour] of expected) {
    const found = cell(part, text.slice(0, 5));
    await expect(found.first()).toHaveText(text);
    await expect(found.first()).toHaveCSS('background-color', colour);
  }
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  await page.screenshot({ path: 'test-results/screens/week-timetable.png' });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/screens/week-timetable-412.png' });
});

test('the window grows once at its first week; a left drag and "今" move the week', async ({
  page,
}) => {
  await openCourses(page);
  await expect.poll(async () => (await rangesAsked(page)).length).toBeGreaterThan(0);
  // Later checks count from here, so they do not depend on how many ranges the opening itself
  // took.
  const before = (await rangesAsked(page)).length;
  const back = timetable(page).getByRole('button', { name: '上一周' });
  // Four steps back reach the first week of the window, which is what triggers the extension. The
  // title is awaited after each click so that no step is lost.
  for (let i = 1; i <= 4; i++) {
    await back.click();
    await expect(weekNumber(page)).toHaveText(weekAt(-i).title);
  }
  await expect.poll(async () => (await rangesAsked(page)).length).toBe(before + 1);
  const grown = (await rangesAsked(page)).at(-1)!;
  // The added range is the eight weeks from -12 to -5, ending the day before the old window starts
  // at week -4, so no week is fetched twice.
  expect(grown).toMatchObject({
    pageNum: 1,
    pageSize: 100,
    startDate: `${format(addDays(weekAt(-12).start, 0), 'yyyy-MM-dd')} 00:00:00`,
    endDate: `${format(addDays(weekAt(-5).start, 6), 'yyyy-MM-dd')} 23:59:59`,
  });
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  // Weeks -5 to -7 lie in the range just added, so they show their lessons without another
  // request.
  for (let i = 5; i <= 7; i++) {
    await back.click();
    await expect(weekNumber(page)).toHaveText(weekAt(-i).title);
    await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  }
  expect(await rangesAsked(page)).toHaveLength(before + 1);

  const area = await timetable(page).getByTestId('lesson-area').boundingBox();
  // Starting at three quarters of the width leaves room for the 140 pixels to the left.
  const [x, y] = [area!.x + area!.width * 0.75, area!.y + 80];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Several moves make it a drag rather than a jump, and the drift of 1, 3 and 7 pixels downwards
  // keeps it clearly horizontal.
  for (const step of [20, 60, 140]) await page.mouse.move(x - step, y + step / 20);
  await page.mouse.up();
  // Dragging left goes forward in time, from week -7 to week -6.
  await expect(weekNumber(page)).toHaveText(weekAt(-6).title);

  await timetable(page).getByRole('button', { name: '今' }).click();
  await expect(weekNumber(page)).toHaveText(weekAt(0).title);
  await expect(timetable(page).getByTestId('week-range')).toHaveText(weekAt(0).range);
  await expect(timetable(page).locator('[data-today]')).toHaveCount(1);
  // Extending kept the original weeks, so going back to today needs no request.
  expect(await rangesAsked(page)).toHaveLength(before + 1);
});

test('a drag that starts on a lesson moves the week and opens no lesson', async ({ page }) => {
  await openCourses(page);
  const lessons = timetable(page).locator('[data-lesson-id]');
  const ids = () => lessons.evaluateAll((cells) => cells.map((c) => c.dataset.lessonId));
  // The press must land on the lesson, not on the overlay above it.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Both weeks have 14 lessons, so a count cannot tell them apart; the ids can.
  const before = await ids();
  const box = (await lessons.first().boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // This drag goes right, which moves to the previous week.
  for (const step of [20, 60, 140]) await page.mouse.move(x + step, y + step / 20);
  await page.mouse.up();
  await expect(weekNumber(page)).toHaveText(weekAt(-1).title);
  // Last week's lessons in place of this week's: the drawing after the lift is through.
  await expect.poll(async () => (await ids()).some((id) => before.includes(id))).toBe(false);
  await expect(lessons).toHaveCount(14);
  // Lifting the pointer after a drag must not count as a tap on the lesson where it began.
  await expect(page.locator('[data-page="LessonDetailPage"]')).toHaveCount(0);
});

test("three weeks ahead shows the lessons of the answer's second page", async ({ page }) => {
  await openCourses(page);
  const next = timetable(page).getByRole('button', { name: '下一周' });
  // Week 3 is still inside the window, so its start stays at week -4.
  for (let i = 0; i < 3; i++) await next.click();
  await expect(weekNumber(page)).toHaveText(weekAt(3).title);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  const pages = (await lessonSearches(page)).map((b) => [b.pageNum, b.startDate]);
  const windowStart = `${format(weekAt(-4).start, 'yyyy-MM-dd')} 00:00:00`;
  // At 14 lessons a week nine weeks hold 126, more than the 100 of one page, so the later weeks
  // depend on page 2 of the same range.
  expect(pages).toContainEqual([2, windowStart]);
});

test('a push six weeks ahead re-centres there; "今" then fetches today\'s week', async ({
  page,
}) => {
  await openCourses(page);
  const next = timetable(page).getByRole('button', { name: '下一周' });
  // Six steps pass the window's end at week 4, so it has been extended forwards before the count
  // below is taken.
  for (let i = 1; i <= 6; i++) {
    await next.click();
    await expect(weekNumber(page)).toHaveText(weekAt(i).title);
  }
  const before = (await rangesAsked(page)).length;
  const delivered = await hooks(page).push.deliverNotification('received', {
    alert: '课表有更新',
    extras: { type: 'lesson' },
  });
  expect(delivered).toBe(true);
  // The notification also switches the shell to the growth tab, while the timetable reloads out of
  // sight.
  await expect(page.getByRole('tab', { name: '成长', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(async () => (await rangesAsked(page)).length).toBe(before + 1);
  // The new window is centred on the week shown, not on today: 6 less 4 gives week 2 as its start.
  expect((await rangesAsked(page)).at(-1)).toMatchObject({
    startDate: `${format(weekAt(2).start, 'yyyy-MM-dd')} 00:00:00`,
  });

  await page.getByRole('tab', { name: '课程' }).click();
  await expect(weekNumber(page)).toHaveText(weekAt(6).title);
  // The re-centred window starts at week 2 and no longer holds today, so this jump has to fetch
  // again, centred on week 0.
  await timetable(page).getByRole('button', { name: '今' }).click();
  await expect(weekNumber(page)).toHaveText(weekAt(0).title);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  expect((await rangesAsked(page)).at(-1)).toMatchObject({
    startDate: `${format(weekAt(-4).start, 'yyyy-MM-dd')} 00:00:00`,
  });
});

test('a failed first window is asked again on the next move, and its lessons show', async ({
  page,
}) => {
  // Both children's first windows fail.
  await scriptServer(page, {
    path: '/app/appSource_search',
    body: fail('课表加载失败'),
    times: 2,
  });
  // The tab is opened by hand because openCourses waits for a lesson, and none arrives here.
  await startRemembered(page);
  await page.getByRole('tab', { name: '课程' }).click();
  await expect(page.getByTestId('toast').first()).toHaveText('课表加载失败');
  await expect.poll(async () => (await rangesAsked(page)).length).toBe(1);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(0);

  // The move stays inside the window, yet the window is asked for again; slowly.
  await scriptServer(page, { path: '/app/appSource_search', delayMs: 2000 });
  await timetable(page).getByRole('button', { name: '下一周' }).click();
  await expect(weekNumber(page)).toHaveText(weekAt(1).title);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  const asked = await rangesAsked(page);
  expect(asked).toHaveLength(2);
  // The repeated request covers the failed window, weeks -4 to 4 around today, and is not shifted
  // to the week moved to.
  expect(asked[1]).toMatchObject({
    startDate: `${format(weekAt(-4).start, 'yyyy-MM-dd')} 00:00:00`,
    endDate: `${format(addDays(weekAt(4).start, 6), 'yyyy-MM-dd')} 23:59:59`,
  });

  // Once in, the window is kept: "今" asks nothing.
  await timetable(page).getByRole('button', { name: '今' }).click();
  await expect(weekNumber(page)).toHaveText(weekAt(0).title);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  expect(await rangesAsked(page)).toHaveLength(2);
});

test('a failed "上一周" range is asked again when the week moves into it', async ({ page }) => {
  await openCourses(page);
  await expect.poll(async () => (await rangesAsked(page)).length).toBeGreaterThan(0);
  const before = (await rangesAsked(page)).length;
  const back = timetable(page).getByRole('button', { name: '上一周' });
  // Week -3 is one step short of the edge, so nothing is asked before the failure is scripted.
  for (let i = 1; i <= 3; i++) await back.click();
  await expect(weekNumber(page)).toHaveText(weekAt(-3).title);
  await scriptServer(page, { path: '/app/appSource_search', status: 503 });
  await back.click();
  await expect(weekNumber(page)).toHaveText(weekAt(-4).title);
  await expect.poll(async () => (await rangesAsked(page)).length).toBe(before + 1);
  await expect(page.getByTestId('toast')).toBeVisible();
  // Week -4 belongs to the first window, so its lessons stay although the earlier range failed.
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);

  await scriptServer(page, { path: '/app/appSource_search', delayMs: 2000 });
  // Week -5 lies in the range that is missing, so this move is the one that has to ask again.
  await back.click();
  await expect(weekNumber(page)).toHaveText(weekAt(-5).title);
  await expect(timetable(page).locator('[data-lesson-id]')).toHaveCount(14);
  const asked = await rangesAsked(page);
  expect(asked).toHaveLength(before + 2);
  // The whole bodies are compared: the retry repeats the same range instead of working out a new
  // one from the week now shown.
  expect(asked.at(-1)).toEqual(asked.at(-2));
  expect(asked.at(-1)).toMatchObject({
    startDate: `${format(weekAt(-12).start, 'yyyy-MM-dd')} 00:00:00`,
    endDate: `${format(addDays(weekAt(-5).start, 6), 'yyyy-MM-dd')} 23:59:59`,
  });
});

test('a lesson opens "课程详情" with its rows, duration and content pictures', async ({ page }) => {
  await openCourses(page);
  await timetable(page).getByTestId('grid-morning').getByText('09:00').first().click();
  const detail = topPage(page, 'LessonDetailPage');
  await expect(detail.getByText('课程详情', { exact: true }).first()).toBeVisible();
  await expect(detail.locator('.cv-lesson-label')).toHaveText('星光艺术培训中心');
  await expect(detail.locator('.cv-lesson-chip')).toHaveText('已上课');
  await expect(detail.locator('.cv-lesson-course')).toHaveText('美术');
  // 09:00 to 10:30 gives the 90 minutes.
  await expect(detail.getByTestId('lesson-duration')).toHaveText('90分钟');
  const day = format(weekAt(0).start, 'yyyy.MM.dd');
  await expect(detail.locator('.cv-lesson-row')).toHaveText([
    '项目绘画',
    `时间${day} 09:00-10:30`,
    '老师李老师',
    '教室301教室',
  ]);
  const content = detail.getByRole('region', { name: '课堂内容' });
  await expect(content.locator('.cv-picture-single')).toHaveCount(1);
  await expect(content.locator('.cv-picture-tile')).toHaveCount(9);
  // The count covers the whole set, while the grid stops at nine tiles; the tenth picture is
  // reached through the preview.
  await expect(content.getByTestId('picture-count')).toHaveText('共10张图');
  await expect(detail.getByRole('region', { name: '练习' })).toContainText('用三种暖色画一个苹果');
  await expect(
    detail.getByRole('region', { name: '作业' }).locator('.cv-picture-tile'),
  ).toHaveCount(2);
  await expect(detail).not.toContainText('13700000001');
  await page.screenshot({ path: 'test-results/screens/lesson-detail.png' });
  await content.locator('.cv-picture-tile').nth(3).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/lesson-detail-pictures.png' });

  await content.getByTestId('picture-count').click();
  // A check for absence passes at once, so a preview that opened late would be missed without this
  // pause.
  await page.waitForTimeout(400);
  await expect(topPage(page, 'ImagePreview')).toHaveCount(0);
  await content.locator('.cv-picture-tile').nth(2).click();
  await expect(topPage(page, 'ImagePreview')).toBeVisible();
  // nth counts from 0 and the preview from 1, so tile 2 opens as the third of ten.
  await expect(page.locator('.cv-gallery-index')).toHaveText('3/10');
});
