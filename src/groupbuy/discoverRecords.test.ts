/*
 * Checks both ends of the group-buy calls: the path and data each request sends, and what the
 * valibot schemas make of incomplete or wrongly typed answers. The request cases run the api
 * functions over a stub fetchData and inspect the first call it recorded. The reader cases parse
 * plain objects with the schemas directly and need no request. Together they fix which faults cost
 * one list entry and which fail the whole value.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CourseTypesSchema,
  EMPTY_ORGAN_BRIEF,
  GroupBuyPageSchema,
  OrganBriefSchema,
  OrganGrowthPageSchema,
  OrganPageSchema,
} from './records';

/**
 * Every request ends as a failure; the cases look only at what was sent, so no answer data is
 * needed.
 */
const fetchData = vi.hoisted(() => vi.fn(async () => ({ ok: false, answer: {} })));
// The factory stands for the whole module, so an export not listed here would be missing for its
// importers.
vi.mock('../foundation/http/fetchData', () => ({ fetchData, anyData: {} }));

/**
 * Imported once the mock is registered, so the functions called below reach the stub fetchData.
 */
const api = await import('./api');

beforeEach(() => {
  // sent() reads the first recorded call, so the calls of earlier cases must go. mockClear keeps
  // the stub's answer.
  fetchData.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('request keys', () => {
  const none = { provinceCode: '', cityCode: '', districtsCode: '', searchText: '' };
  // The names change on the way out: provinceCode is sent as province, cityCode as city and
  // districtsCode as region, while searchText becomes groupBuyName for activities but organName
  // for institutions.
  const all = {
    provinceCode: '330000',
    cityCode: '330100',
    districtsCode: '330106',
    searchText: '星光',
  };
  const sent = () => {
    const call = fetchData.mock.calls[0] as unknown as [string, string, unknown, { data?: object }];
    return [call[1], call[3].data];
  };

  // Type -1 means all and leaves the type key out, while type 0 is sent as organType 0. A plain
  // truthiness test on the id would lose that difference.
  it.each([
    [
      'activities, no filter',
      () => api.fetchHotActivities(none, '2026-06-01 10:00:00'),
      [
        '/groupbuy/life/list',
        { status: 2, currentTime: '2026-06-01 10:00:00', pageNum: 1, pageSize: 10 },
      ],
    ],
    [
      'activities, region and name',
      () => api.fetchHotActivities(all, 't'),
      [
        '/groupbuy/life/list',
        {
          status: 2,
          currentTime: 't',
          pageNum: 1,
          pageSize: 10,
          province: '330000',
          city: '330100',
          region: '330106',
          groupBuyName: '星光',
        },
      ],
    ],
    [
      'institutions of "全部"',
      () => api.fetchOrganPage(-1, none),
      ['/app/growth_organ_page', { pageNum: 1, pageSize: 10 }],
    ],
    [
      'institutions of type 7 with the filter',
      () => api.fetchOrganPage(7, all),
      [
        '/app/growth_organ_page',
        {
          pageNum: 1,
          pageSize: 10,
          organType: 7,
          province: '330000',
          city: '330100',
          region: '330106',
          organName: '星光',
        },
      ],
    ],
    [
      'type 0 is a type',
      () => api.fetchOrganPage(0, none),
      ['/app/growth_organ_page', { pageNum: 1, pageSize: 10, organType: 0 }],
    ],
    [
      'showcase of all types',
      () => api.fetchOrganGrowthRecords(15, -1),
      ['/app/query_growth_record_organ', { organId: 15, pageSize: 20, pageNum: 1 }],
    ],
    [
      'showcase of one type',
      () => api.fetchOrganGrowthRecords(15, 11),
      [
        '/app/query_growth_record_organ',
        { organId: 15, pageSize: 20, pageNum: 1, courseTypeId: 11 },
      ],
    ],
    ['course types', () => api.fetchCourseTypes(), ['/app/query_all_type', {}]],
  ])('%s', async (_, call, expected) => {
    await call();
    const [path, data] = sent();
    expect(path).toBe(expected[0]);
    // Keys in the order the server expects them.
    expect(Object.entries(data ?? {})).toEqual(Object.entries(expected[1] as object));
  });
});

describe('readers', () => {
  it('reads institutions, ids from their text, and leaves an unreadable one out', async () => {
    // Entry by entry: the text '15' becomes 15; a numeric id 16, a thumbsUps given as text and the
    // id 'x18' each cost their own entry; a missing id reads as 0. Extra fields such as price do
    // no harm.
    const page = await v.parseAsync(OrganPageSchema, {
      list: [
        { id: '15', organName: '星光', thumbsUps: 12, growthNum: 3, price: 0.5, isenabled: 1 },
        { id: 16, organName: '编号不是文字' },
        { id: '17', thumbsUps: '12' },
        { id: 'x18' },
        { organName: '无编号', province: '330000' },
      ],
      total: 5,
    });
    expect(page?.list.map((o) => [o.id, o.organName, o.thumbsUps, o.growthNum])).toEqual([
      [15, '星光', 12, 3],
      [0, '无编号', 0, 0],
    ]);
    // The total is kept as sent: 5, although two entries remain. It must not be taken for the
    // length of the list.
    expect(page?.total).toBe(5);
    // No page at all reads as null and not as an empty page, so callers have to check for it.
    expect(await v.parseAsync(OrganPageSchema, null)).toBeNull();
  });

  it('reads a brief with defaults', () => {
    expect(EMPTY_ORGAN_BRIEF).toMatchObject({ status: 0, organPic: [], logo: '', remark: '' });
    const brief = v.parse(OrganBriefSchema, { status: 1, organPic: ['a', 'b'], courseType: 3 });
    expect([brief.status, brief.organPic, brief.courseType]).toEqual([1, ['a', 'b'], 3]);
    // A brief is a single record with no list to be left out of: one wrongly typed field fails the
    // whole parse.
    expect(v.safeParse(OrganBriefSchema, { status: '1' }).success).toBe(false);
  });

  it("splits a card's pictures and drops the empty pieces", async () => {
    // 'a.jpg,,b.jpg,' splits into four pieces, two of them empty, which leaves two pictures. A
    // record without a card still reads, with no pictures; only the one with thumbsUps 'many' is
    // left out, so three of four remain.
    const page = await v.parseAsync(OrganGrowthPageSchema, {
      list: [
        { thumbsUps: 4, card: { cardContent: '作品', cardPic: 'a.jpg,,b.jpg,' } },
        { card: { cardPic: '' } },
        {},
        { thumbsUps: 'many' },
      ],
      total: 4,
    });
    expect(page?.list.map((r) => r.card.cardPic)).toEqual([['a.jpg', 'b.jpg'], [], []]);
    expect(page?.list[0]?.thumbsUps).toBe(4);
  });

  it('course types: null without data, unreadable ones left out', () => {
    // Null keeps "no data" apart from an empty list; loadCourseTypes in the home state leaves its
    // tabs alone on null.
    expect(v.parse(CourseTypesSchema, undefined)).toBeNull();
    // These ids are numbers, unlike the text ids of institutions: here '8' is the unreadable one,
    // and an entry without an id reads as 0.
    expect(v.parse(CourseTypesSchema, [{ id: 7, className: '美术' }, { id: '8' }, {}])).toEqual([
      { id: 7, className: '美术' },
      { id: 0, className: '' },
    ]);
  });

  it('hot activities: one unreadable activity does not empty the page', async () => {
    // Only the entry whose price is text goes; its neighbour with 9900 stays.
    const page = await v.parseAsync(GroupBuyPageSchema, {
      list: [
        { id: 1, price: 9900 },
        { id: 2, price: 'free' },
      ],
      total: 2,
    });
    expect(page?.list.map((a) => a.id)).toEqual([1]);
  });
});
