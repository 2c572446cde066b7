/*
 * Serves hot activities, course types, the area tree, institutions with their showcases, and saved
 * bookings and calls. The two filtered lists share one path: the body is checked, the region and
 * name keys are read, the items in the state are filtered and the result is cut into a page. A bad
 * value ends the request with a fail answer before any data is read. The save routes are the only
 * ones that change the state, by appending to one of two arrays in it.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, bodyOf, fail, ok, type ApiContext } from '../envelope';
import type { DevOrgan } from '../seed/discover';

type Body = Record<string, unknown>;

/**
 * Checks the type without converting, so '7' is refused. It sets no lower bound, which is why the
 * page checks test for values below 1 themselves.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** An optional text key: absent is fine, anything but a non-empty text is refused. */
function optionalText(body: Body, key: string): string | undefined | null {
  // The two empty results differ: undefined means the key was not sent, null means it was sent
  // with a bad value. A key sent as null is present, so it counts as bad.
  if (!(key in body)) return undefined;
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

interface RegionKeys {
  province?: string;
  city?: string;
  region?: string;
  /**
   * Filled from groupBuyName or organName, depending on the route, so the filters can read one
   * field for both.
   */
  name?: string;
}

/** The region keys and the name key, or the failure to answer with. */
function readRegionKeys(body: Body, nameKey: string): RegionKeys | string {
  const keys: RegionKeys = {};
  // Keys are read in this order and the first bad one is reported under its request name, so a bad
  // groupBuyName is not called name. The as const keeps the targets as literal keys, which the
  // assignment to keys[into] needs.
  for (const [key, into] of [
    ['province', 'province'],
    ['city', 'city'],
    ['region', 'region'],
    [nameKey, 'name'],
  ] as const) {
    const value = optionalText(body, key);
    if (value === null) return `${key} 格式错误`;
    // Keys that were not sent stay unset, and the filters read that as no restriction.
    if (value !== undefined) keys[into] = value;
  }
  // Callers tell the outcomes apart by type: a string is the failure message, an object holds the
  // keys.
  return keys;
}

/**
 * The keys that were sent must all match exactly, and a missing key matches every place. With only
 * a province given, all its cities and regions pass.
 */
function inRegion(place: { province: string; city: string; region: string }, keys: RegionKeys) {
  return (
    (keys.province === undefined || place.province === keys.province) &&
    (keys.city === undefined || place.city === keys.city) &&
    (keys.region === undefined || place.region === keys.region)
  );
}

function pageOf<T>(items: T[], pageNum: number, pageSize: number) {
  // Page 3 of size 10 starts at 20. Past the end the list is empty, but total still counts all the
  // items, so a caller can tell how many pages there are.
  const start = (pageNum - 1) * pageSize;
  return { list: items.slice(start, start + pageSize), total: items.length };
}

/** What the institution list answers for one institution: every key the app reads. */
function organRecord(o: DevOrgan) {
  // organClassify carries just the first course type, as text: [11, 13] gives '11' and an empty
  // array gives ''. The list is still filtered on the full courseTypes, so an institution can
  // match a type that this field does not show.
  return {
    id: o.id,
    organName: o.organName,
    address: o.address,
    phone: o.phone,
    logo: o.logo,
    thumbsUps: o.thumbsUps,
    growthNum: o.growthNum,
    creator: 'admin',
    creatorName: '管理员',
    createTime: '2025-09-01 10:00:00',
    updateTime: '2025-12-01 10:00:00',
    updater: 'admin',
    updaterName: '管理员',
    provinceName: o.provinceName,
    cityName: o.cityName,
    regionName: o.regionName,
    campus: '',
    contacts: '',
    province: o.province,
    city: o.city,
    region: o.region,
    summary: '',
    qrcode: '',
    organClassify: String(o.courseTypes[0] ?? ''),
    deleteFlag: 0,
    isenabled: 1,
    teacherNum: 6,
    studentNum: 120,
    discount: 0,
    price: 0.0,
  };
}

/** The discover tab: hot activities, course types, the area tree, institutions and bookings. */
export function registerDiscoverRoutes(app: FastifyInstance, api: ApiContext): void {
  // These three paths answer without a token. They are given without the API prefix, unlike the
  // routes registered below.
  api.openPath('/app/query_all_type');
  api.openPath('/info/area/findAllCode');
  api.openPath('/app/growth_organ_page');

  app.post(`${API_PREFIX}/groupbuy/life/list`, async (request) => {
    const body = bodyOf(request);
    const { status, currentTime, pageNum, pageSize } = body;
    // The comparison is strict, so the text '2' is refused as well.
    if (status !== 2) return fail('status 必须为 2');
    if (typeof currentTime !== 'string' || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(currentTime)) {
      return fail('currentTime 格式错误');
    }
    if (!isInteger(pageNum) || pageNum < 1 || !isInteger(pageSize) || pageSize < 1) {
      return fail('分页参数错误');
    }
    const keys = readRegionKeys(body, 'groupBuyName');
    if (typeof keys === 'string') return fail(keys);
    // The name matches anywhere in the activity's name, while region keys have to be equal.
    // Matches keep the order they have in the state.
    const found = api
      .state()
      .groupbuy.activities.filter(
        (a) => inRegion(a, keys) && (keys.name === undefined || a.groupBuyName.includes(keys.name)),
      );
    return ok(pageOf(found, pageNum, pageSize));
  });

  app.post(`${API_PREFIX}/app/query_all_type`, async () => ok(api.state().discover.courseTypes));

  app.post(`${API_PREFIX}/info/area/findAllCode`, async () => ok(api.state().discover.areaTree));

  app.post(`${API_PREFIX}/app/growth_organ_page`, async (request) => {
    const body = bodyOf(request);
    const { pageNum, pageSize, organType } = body;
    if (!isInteger(pageNum) || pageNum < 1 || !isInteger(pageSize) || pageSize < 1) {
      return fail('分页参数错误');
    }
    // Testing with in refuses an organType that is sent as null. Once this line has passed,
    // undefined can only mean that the key is absent, and the filter below depends on that.
    if ('organType' in body && !isInteger(organType)) return fail('organType 格式错误');
    const keys = readRegionKeys(body, 'organName');
    if (typeof keys === 'string') return fail(keys);
    // An institution can have several course types, so it matches when the requested one is among
    // them.
    const found = api
      .state()
      .discover.organs.filter(
        (o) =>
          inRegion(o, keys) &&
          (keys.name === undefined || o.organName.includes(keys.name)) &&
          (organType === undefined || o.courseTypes.includes(organType as number)),
      );
    return ok(pageOf(found.map(organRecord), pageNum, pageSize));
  });

  app.post(`${API_PREFIX}/app/query_recommend`, async (request) => {
    const { organId } = (request.body ?? {}) as Body;
    if (!isInteger(organId)) return fail('机构编号错误');
    // The briefs are keyed by text, so 7 is looked up as '7'. An id without a brief is a failure,
    // not an empty answer.
    const brief = api.state().discover.briefs[String(organId)];
    return brief ? ok(brief) : fail('机构不存在');
  });

  app.post(`${API_PREFIX}/app/query_growth_record_organ`, async (request) => {
    const body = bodyOf(request);
    const { organId, pageSize, pageNum, courseTypeId } = body;
    if (!isInteger(organId)) return fail('机构编号错误');
    if (!isInteger(pageNum) || pageNum < 1 || !isInteger(pageSize) || pageSize < 1) {
      return fail('分页参数错误');
    }
    if ('courseTypeId' in body && !isInteger(courseTypeId)) return fail('courseTypeId 格式错误');
    // An institution without records gives an empty page with total 0 rather than a failure. The
    // course type narrows the records before paging, so total counts only that type.
    const records = (api.state().discover.growthRecords[String(organId)] ?? []).filter(
      (r) => courseTypeId === undefined || r.courseTypeId === courseTypeId,
    );
    return ok(pageOf(records, pageNum, pageSize));
  });

  // Both save routes run the same handler and differ only in the array they append to. The as
  // const keeps into as one of two known keys, so discover[into] is typed as an array of the
  // state.
  for (const [path, into] of [
    ['/app/reservationRecord/save', 'reservations'],
    ['/app/callRecord/save', 'calls'],
  ] as const) {
    app.post(`${API_PREFIX}${path}`, async (request) => {
      const { organId } = (request.body ?? {}) as Body;
      if (!isInteger(organId)) return fail('机构编号错误');
      const discover = api.state().discover;
      // Institution ids are texts here and the request sends a number, hence the conversion. The
      // check comes before the push, so a refused request stores nothing.
      if (!discover.organs.some((o) => o.id === String(organId))) return fail('机构不存在');
      // The id is kept as the number that was sent, and an absent account is stored as an empty
      // text. Nothing looks for duplicates, so saving the same institution twice adds two entries.
      discover[into].push({ organId, account: api.account(request) ?? '' });
      return ok(null);
    });
  }
}
