/*
 * Checks how lessons, pages of lessons and lesson content are read, and what the response log
 * writes about a teacher. How far one bad value reaches differs by level: a single lesson throws,
 * a page leaves out just the bad item, and lesson content fails as a whole. Missing and null
 * values become defaults. The inputs come mostly from a shared fixture with a few keys overridden
 * per case.
 */
import { logResponse } from '../foundation/http/httpLog';
import * as v from 'valibot';
import {
  cardPicList,
  LessonContentSchema,
  LessonPageSchema,
  lessonStatusCode,
  lessonStatusWord,
  parseGrowthCard,
  parseLessonRecord,
} from './records';
import { lessonJson } from './testFixtures';

describe('LessonRecord', () => {
  it('gives every default for an empty object', () => {
    const lesson = parseLessonRecord({});
    // Dates default to local midnight on 1 January 2000; the month argument counts from 0. An
    // absenceStatus of 1 with the word 未上课 gives status code 0.
    expect(lesson).toEqual({
      id: 0,
      courseTypeId: 0,
      classId: 0,
      startDate: new Date(2000, 0, 1),
      endDate: new Date(2000, 0, 1),
      stuMention: '未上课',
      absenceStatus: 1,
      organName: '',
      infoCourseType: { id: 0, className: '', classtype: '' },
      infoClass: { id: 0, className: '' },
      infoClassroom: { id: 0, name: '' },
      teacher: { id: 0, name: '' },
    });
    expect(lessonStatusCode(lesson)).toBe(0);
  });

  it('keeps what is shown and drops the read-only keys, the teacher phone and id card too', () => {
    const lesson = parseLessonRecord(lessonJson());
    expect(lesson.id).toBe(125);
    expect(lesson.startDate).toEqual(new Date(2024, 6, 9, 9, 0));
    expect(lesson.teacher).toEqual({ id: 41, name: '李老师' });
    // Searching the serialized lesson also covers nested objects, so a dropped key or value would
    // be found at any depth.
    expect(JSON.stringify(lesson)).not.toMatch(/1370000|110101|organid|classroomId/);
  });

  it.each([
    ['an id of JSON null', { id: null }, { id: 0 }],
    ['infoClass of JSON null', { infoClass: null }, { infoClass: { id: 0, className: '' } }],
    ['a time without a date, today', { startDate: '08:30' }, { startDate: today(8, 30) }],
  ])('reads %s', (_, overrides, expected) => {
    expect(parseLessonRecord(lessonJson(overrides))).toMatchObject(expected);
  });

  // An absenceStatus of 0 decides alone: code 2 and 缺课, whatever the word says. Otherwise the word
  // decides: 未上课 is 0, 已上课 is 1, and any other word is 2 but is shown unchanged.
  it.each([
    ['absent although held', 0, '已上课', 2, '缺课'],
    ['not yet held', 1, '未上课', 0, '未上课'],
    ['attended', 1, '已上课', 1, '已上课'],
    ['another word', 1, '请假', 2, '请假'],
    ['absent, not yet held', 0, '未上课', 2, '缺课'],
  ])('status when %s', (_, absenceStatus, stuMention, code, word) => {
    const lesson = parseLessonRecord(lessonJson({ absenceStatus, stuMention }));
    expect([lessonStatusCode(lesson), lessonStatusWord(lesson)]).toEqual([code, word]);
  });

  // Lesson ids have to be decimal strings: the number 125 is refused, and so are 20 digits, which
  // a JavaScript number cannot hold exactly. Keys that are dropped from the result still have
  // their types checked.
  it.each([
    ['an id sent as a JSON number', { id: 125 }],
    ['an id that is no decimal integer', { id: 'abc' }],
    ['an id too long to hold exactly', { id: '12345678901234567890' }],
    ['a date that does not parse', { startDate: '2024-13-40 09:00:00' }],
    ['a text where a number belongs', { classId: '21' }],
    ['a read-only key of a wrong type', { organId: '301' }],
    ['a teacher id card that is no text', { teacher: { idcard: 110101 } }],
    ['a list where an object belongs', { infoCourseType: [] }],
    ['a truth value as the class deleteFlag', { infoClass: { deleteFlag: true } }],
  ])('is malformed with %s', (_, overrides) => {
    expect(() => parseLessonRecord(lessonJson(overrides))).toThrow();
  });
});

/**
 * Zeroes seconds and milliseconds too, because the comparison of dates is exact to the
 * millisecond.
 */
function today(hours: number, minutes: number): Date {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
}

describe('a page of lessons', () => {
  it('leaves a malformed item out, logs it and keeps the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second id is a number and so malformed, yet the parse must not throw.
    const page = v.parse(LessonPageSchema, {
      list: [lessonJson({ id: '1' }), lessonJson({ id: 2 }), lessonJson({ id: '3' })],
      total: 3,
    });
    expect(page.lessons.map((l) => l.id)).toEqual([1, 3]);
    // received counts the items as sent, so it stays 3 although two lessons remain.
    expect(page).toMatchObject({ received: 3, total: 3 });
    expect(log.mock.calls.flat().join('\n')).toMatch(/lesson left out/);
  });
});

describe('the answer log of a timetable answer', () => {
  it('writes the teacher id card as *** and keeps the phone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Supplies just a few fields of a response; the cast lets this partial object pass the type
    // check.
    logResponse({
      status: 200,
      data: { success: true, data: { list: [lessonJson()], total: 1 } },
      request: { path: '/app/appSource_search' },
    } as never);
    // Joins every argument of every log call, so the checks hold however the log splits its
    // output.
    const text = log.mock.calls.flat().join('\n');
    expect(text).toContain('"idcard":"***"');
    expect(text).not.toContain('110101199003021234');
    expect(text).toContain('13700000001');
  });
});

describe('lesson content', () => {
  // Card ids are plain numbers here, unlike the string ids of lessons.
  const card = (id: number, cardPic = '') => ({ id, cardContent: `c${id}`, cardPic, sort: 1 });

  it('reads the three sections; a missing one is empty, and so is a missing data', () => {
    expect(v.parse(LessonContentSchema, { content: [card(1)], work: null })).toMatchObject({
      content: [{ id: 1, cardContent: 'c1' }],
      practice: [],
      work: [],
    });
    expect(v.parse(LessonContentSchema, null)).toEqual({ content: [], practice: [], work: [] });
  });

  // The bad card sits in practice, yet the valid content section is lost with it.
  it('fails whole when one card is malformed', () => {
    const answer = { content: [card(1)], practice: [{ ...card(2), cardPic: 7 }] };
    expect(v.safeParse(LessonContentSchema, answer).success).toBe(false);
  });

  // An empty text gives no pictures, where a plain split would give one empty name. Empty names
  // between commas are kept, so the later pictures hold their positions.
  it.each([
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg,,c.jpg', ['a.jpg', 'b.jpg', '', 'c.jpg']],
  ])('splits cardPic %j', (cardPic, pictures) => {
    expect(cardPicList(parseGrowthCard({ cardPic }))).toEqual(pictures);
  });
});
