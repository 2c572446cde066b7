// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chinaWeekStart, PICTURE_LESSON_ID } from '../seed/courses';
import { buildServer } from '../server';
import { SEEDED_SESSION_TOKEN } from '../state';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Unlike a helper that adds the prefix, this one takes the full path, and it sends the seeded
 * token with every call.
 */
const post = async (url: string, payload: object) =>
  (
    await app.inject({ method: 'POST', url, payload, headers: { token: SEEDED_SESSION_TOKEN } })
  ).json();

/**
 * Shifting by eight hours before reading the UTC date gives the calendar day in China: 2024-06-30
 * at 16:00 UTC becomes 2024-07-01.
 */
const ymd = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
/**
 * Taken once when the module loads, so the queries in these tests are all built around the same
 * week start.
 */
const monday = chinaWeekStart(Date.now());
const DAY = 86_400_000;
// The first window of the timetable: four weeks each side of this week.
const windowQuery = (pageNum: number) => ({
  childId: 2001,
  pageSize: 100,
  pageNum,
  startDate: `${ymd(monday - 28 * DAY)} 00:00:00`,
  endDate: `${ymd(monday + 34 * DAY)} 23:59:59`,
});

describe('lesson search', () => {
  it("pages the child's lessons of the range in start order, ids as decimal texts", async () => {
    const first = await post('/zirave/app/appSource_search', windowQuery(1));
    const second = await post('/zirave/app/appSource_search', windowQuery(2));
    expect(first.data.total).toBeGreaterThan(100);
    expect(first.data.list).toHaveLength(100);
    // The second page must hold everything the first left over, which also means the seeded range
    // has at most 200 lessons.
    expect(second.data.list).toHaveLength(first.data.total - 100);
    const starts = [...first.data.list, ...second.data.list].map((l) => l.startDate as string);
    // The copy matters: sort works in place, so sorting starts itself would compare the array with
    // itself and pass whatever the order. Text sorting is enough because the fixed-width format
    // sorts by time.
    expect(starts).toEqual([...starts].sort());
    expect(starts[0]! >= windowQuery(1).startDate).toBe(true);
    for (const item of first.data.list) {
      expect(item).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        startDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    }
    expect(first.data.list[0].teacher).toMatchObject({
      phone: expect.any(String),
      idcard: expect.any(String),
    });
  });

  // Each row spoils one key of an otherwise valid query, so a refusal can only come from that key.
  it.each([
    ["another parent's child", { childId: 9999 }],
    ['a start that is no day start', { startDate: '2024-07-01 08:00:00' }],
    ['a page number that is no number', { pageNum: '1' }],
  ])('refuses %s', async (_, change) => {
    expect(
      await post('/zirave/app/appSource_search', { ...windowQuery(1), ...change }),
    ).toMatchObject({ success: false });
  });
});

// A child id of 0 is a successful answer with nothing in it, not a refusal like the unknown child
// above.
it('answers an empty page for no child', async () => {
  expect(
    await post('/zirave/app/appSource_search', { ...windowQuery(1), childId: 0 }),
  ).toMatchObject({
    success: true,
    data: { list: [], total: 0 },
  });
});

describe('lesson cards', () => {
  it('answers the three lists of a lesson, the picture lesson with 1 and 10 pictures', async () => {
    // Narrows the window to the first day of the week, where the picture lesson is looked up by
    // its id.
    const week = await post('/zirave/app/appSource_search', {
      ...windowQuery(1),
      startDate: `${ymd(monday)} 00:00:00`,
      endDate: `${ymd(monday)} 23:59:59`,
    });
    const lesson = week.data.list.find((l: { id: string }) => l.id === PICTURE_LESSON_ID);
    // The search gives the id as text, but the card query accepts only an integer, hence the
    // conversion.
    const answer = await post('/zirave/app/guardian_card_query', {
      courseId: Number(lesson.id),
      classId: lesson.classId,
    });
    expect(Object.keys(answer.data)).toEqual(['content', 'practice', 'work']);
    // cardPic holds the pictures of a card as one comma-separated text, so the number of parts is
    // the number of pictures.
    expect(
      answer.data.content.map((c: { cardPic: string }) => c.cardPic.split(',').length),
    ).toEqual([1, 10]);
    // The lesson id is right and only the class id is wrong, which shows that both have to match.
    expect(
      await post('/zirave/app/guardian_card_query', { courseId: Number(lesson.id), classId: 1 }),
    ).toMatchObject({ success: false });
  });
});
