// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUSY_CLASS_ID, QUIET_CLASS_ID } from '../seed/classHours';
import { buildServer } from '../server';
import { ONE_CHILD_ID } from '../seed/groupbuy';
import { SEEDED_SESSION_TOKEN } from '../state';

let app: FastifyInstance;

// Each test runs against its own server instance from buildServer, and the hook below closes it
// again, so no request goes through an instance that another test has used.
beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * A default parameter applies only to undefined. Leaving the token out or passing undefined
 * therefore sends the seeded token, while an explicit null sends no token header at all.
 */
const post = async (path: string, payload: object, token: string | null = SEEDED_SESSION_TOKEN) =>
  (
    await app.inject({
      method: 'POST',
      url: `/zirave${path}`,
      payload,
      headers: token ? { token } : {},
    })
  ).json();

/**
 * The number keys that pick out one class's sign-in records. The route compares each of them
 * strictly, so changing a single value selects a different set.
 */
const busyClass = { classId: BUSY_CLASS_ID, courseTypeId: 11, organId: 301, orderNum: 9001 };

describe('count_course', () => {
  it('lists the child’s course rows with their class rows, one without any', async () => {
    const answer = await post('/app/count_course', { childId: 2001, pageSize: 100, pageNum: 1 });
    expect(answer.success).toBe(true);
    const rows = answer.data as Record<string, unknown>[];
    expect(rows.map((r) => [r.organName, r.startDate])).toEqual([
      ['星光艺术培训中心', ''],
      ['智慧树科学启蒙馆', '2024-09-01'],
      ['', ''],
    ]);
    expect(rows[2]).not.toHaveProperty('courseDatas');
    const classRow = (rows[0]!.courseDatas as Record<string, unknown>[])[0]!;
    // Both sides are sorted, so this pins the exact set of keys without pinning their order. An
    // extra key fails here just as a missing one does.
    expect(Object.keys(classRow).sort()).toEqual(
      [
        'organId',
        'classId',
        'courseTypeId',
        'orderNum',
        'organName',
        'startDate',
        'endDate',
        'totalClass',
        'consumeClass',
        'absenceClass',
        'surplusClass',
        'className',
        'classType',
        'totalConsume',
        'classTimes',
      ].sort(),
    );
    const second = await post('/app/count_course', { childId: 2002, pageSize: 100, pageNum: 1 });
    expect(second.data).toHaveLength(1);
  });

  // The third column is the token: null drops the header, undefined falls back to the seeded one.
  // The last column separates a call without a token, 401, from one that the route itself refuses,
  // 500.
  it.each([
    ['no token', { childId: 2001, pageSize: 100, pageNum: 1 }, null, '401'],
    [
      'another parent’s child',
      { childId: ONE_CHILD_ID, pageSize: 100, pageNum: 1 },
      undefined,
      '500',
    ],
    ['no child id', { pageSize: 100, pageNum: 1 }, undefined, '500'],
    ['no page size', { childId: 2001, pageNum: 1 }, undefined, '500'],
  ])('refuses %s', async (_, payload, token, errorCode) => {
    expect(await post('/app/count_course', payload, token)).toMatchObject({
      success: false,
      errorCode,
    });
  });
});

describe('find_records', () => {
  // The keys in more are spread last, so a case can override a default. An undefined value removes
  // the key, because JSON leaves it out of the payload.
  const find = (more: object) =>
    post('/app/find_records', { pageSize: 100, childId: 2001, ...busyClass, ...more });

  it('pages a class’s records as a plain list, empty past the end', async () => {
    const sizes = [];
    // The sizes 100, 30 and 0 mean 130 matching records: page 2 takes the slice from 100 to 200
    // and finds 30, page 3 starts at 200 and finds nothing.
    for (const pageNum of [1, 2, 3]) sizes.push(((await find({ pageNum })).data as []).length);
    expect(sizes).toEqual([100, 30, 0]);
    const first = (await find({ pageNum: 1 })).data[0];
    // Unsorted this time, so the order in which the route builds each record counts too.
    expect(Object.keys(first)).toEqual([
      'operationDate',
      'operationType',
      'operationTime',
      'updater',
    ]);
    expect(
      (await find({ pageNum: 1, classId: QUIET_CLASS_ID, courseTypeId: 12, orderNum: 9002 })).data,
    ).toEqual([]);
  });

  // The row with an empty object covers the missing page number, since find supplies a page size
  // but no pageNum.
  it.each([
    ['no class id', { pageNum: 1, classId: undefined }],
    ['a text order number', { pageNum: 1, orderNum: '9001' }],
    ['no page number', {}],
    ['another parent’s child', { pageNum: 1, childId: ONE_CHILD_ID }],
  ])('refuses %s', async (_, more) => {
    expect(await find(more)).toMatchObject({ success: false });
  });
});
