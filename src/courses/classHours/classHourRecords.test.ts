/*
 * Checks how server data for courses, class rows and sign-in records is read, and which card type
 * a read course gets. The rule throughout is that missing or null values take defaults, while a
 * value of a wrong type refuses the whole answer. Each case goes through one helper that returns
 * either the parsed value or the word 'refused', so good and bad input fit in one table.
 */
import * as v from 'valibot';
import {
  cardTypeLabel,
  cardTypeOf,
  ClassHourRowSchema,
  CourseHourListSchema,
  SignInRecordListSchema,
} from '../records';

/**
 * Takes synchronous and asynchronous schemas alike, because safeParseAsync runs both. Failure
 * becomes a plain word, so no case depends on the library's error texts.
 */
const read = async <T>(
  schema: v.GenericSchema<unknown, T> | v.GenericSchemaAsync<unknown, T>,
  value: unknown,
) => {
  const parsed = await v.safeParseAsync(schema, value);
  return parsed.success ? parsed.output : 'refused';
};

describe('class-hour readers', () => {
  // The first case sends organId on the course but expects none back: toEqual fails on an extra
  // key, so this proves it is dropped. A later case shows its type is still checked. Class rows do
  // keep their organId, and their ids must be whole numbers, as the refused 1.5 shows.
  it.each([
    [
      'a course with every key',
      [
        {
          organId: 301,
          organName: '星光艺术',
          classHours: 40,
          classHoursSum: 12,
          surplusClass: 28,
          startDate: '',
          endDate: '',
          courseDatas: [{ classId: 21, className: '美术A班', classTimes: 2, totalConsume: 6 }],
        },
      ],
      [
        {
          organName: '星光艺术',
          classHours: 40,
          classHoursSum: 12,
          surplusClass: 28,
          startDate: '',
          endDate: '',
          courseDatas: [
            {
              organId: 0,
              classId: 21,
              courseTypeId: 0,
              orderNum: 0,
              organName: '',
              startDate: '',
              endDate: '',
              totalClass: 0,
              consumeClass: 0,
              absenceClass: 0,
              surplusClass: 0,
              className: '美术A班',
              classType: '',
              totalConsume: 6,
              classTimes: 2,
            },
          ],
        },
      ],
    ],
    [
      'missing and null keys take the defaults',
      [{ organName: null, courseDatas: null }],
      [
        {
          organName: '',
          classHours: 0,
          classHoursSum: 0,
          surplusClass: 0,
          startDate: '',
          endDate: '',
          courseDatas: [],
        },
      ],
    ],
    ['no data at all', null, []],
    ['a text where a number belongs', [{ classHours: '40' }], 'refused'],
    ['organId is read for its type only', [{ organId: 'x' }], 'refused'],
    [
      'a wrong class row refuses the whole answer',
      [{ courseDatas: [{ classId: 1.5 }] }],
      'refused',
    ],
    ['an object instead of the list', { list: [] }, 'refused'],
  ])('%s', async (_, data, expected) => {
    expect(await read(CourseHourListSchema, data)).toEqual(expected);
  });

  // Defaults cover missing keys and a missing list, but not an item: [{}] gives one record of
  // defaults, while [null] is refused.
  it.each([
    [
      [{ operationDate: '2024-07-01', operationType: '签到', operationTime: 2, updater: '李老师' }],
      [{ operationDate: '2024-07-01', operationType: '签到', operationTime: 2, updater: '李老师' }],
    ],
    [[{}], [{ operationDate: '', operationType: '', operationTime: 0, updater: '' }]],
    [undefined, []],
    [[{ operationTime: '2' }], 'refused'],
    [[null], 'refused'],
  ])('sign-in records %j', async (data, expected) => {
    expect(await read(SignInRecordListSchema, data)).toEqual(expected);
  });

  // The sign-in records page sends these four values in its request, so losing one here would ask
  // for the wrong class.
  it("keeps a class row's ids for the sign-in query", async () => {
    const row = await read(ClassHourRowSchema, {
      organId: 301,
      classId: 21,
      courseTypeId: 11,
      orderNum: 7,
    });
    expect(row).toMatchObject({ organId: 301, classId: 21, courseTypeId: 11, orderNum: 7 });
  });

  // Only an empty startDate makes type 2. The single space shows that the text is not trimmed
  // before the test.
  it.each([
    ['', 2, '按次学员'],
    ['2024-03-01', 1, '按期学员'],
    [' ', 1, '按期学员'],
  ])('startDate %j makes card type %i', async (startDate, type, label) => {
    const row = await read(CourseHourListSchema, [{ startDate }]);
    // Narrows the type so that row[0] can be read, and stops with a clear error if the parse
    // failed.
    if (row === 'refused') throw new Error('refused');
    expect(cardTypeOf(row[0]!)).toBe(type);
    expect(cardTypeLabel(cardTypeOf(row[0]!))).toBe(label);
  });
});
