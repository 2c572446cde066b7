import * as v from 'valibot';
import { appLog } from '../foundation/state/log';
import {
  checkedOnly,
  lenientPageInSlices,
  list,
  int,
  lenientList,
  lenientListInSlices,
  readRecord,
  record,
  recordInSlices,
  text,
} from '../foundation/http/readers';

/** One course of one institution inside a group-buy activity. */
export interface GroupBuyCourse {
  /** Absent when the server sent none; such a course can be seen but not ordered. */
  id?: number;
  organId: number;
  organName: string;
  courseTypeId: number;
  courseTypeName: string;
  /** Lessons of the course. */
  buyNum: number;
  /** Places left; 0 = no longer on offer. */
  freeGroupNum: number;
  /** Chosen on the detail page; never from the server. */
  selected: boolean;
}

/** A group-buy activity: a course package several institutions offer together. */
export interface GroupBuyInfo {
  id: number;
  groupBuyName: string;
  startTime: string;
  endTime: string;
  /** Cover picture; "" = none. */
  background: string;
  /** Package price in fen. */
  price: number;
  /** How many courses the parent chooses. */
  method: number;
  methodText: string;
  /** Detail pictures; empty entries are kept. */
  textPic: string[];
  createTime: string;
  status: number;
  statusText: string;
  shareTitle: string;
  /** Parents who have joined. */
  buyNum: number;
  /** Order detail only: the order's child (0 = none), its name, and the coupon used (0 = none). */
  stuId: number;
  stuName: string;
  couponId: number;
  groupBuyOrgans: GroupBuyCourse[];
  /** A pending order's number, set by the order list; "" = a new purchase. */
  orderSn: string;
}

/** A coupon: a fixed amount in yuan off the price, valid between two dates. */
export interface Coupon {
  amount: number;
  startTime: string;
  endTime: string;
  /** 0 when the server sent none. */
  id: number;
  couponName: string;
}

/** The three coupon lists of "/groupbuy/coupon/list". */
export interface CouponLists {
  noUsed: Coupon[];
  used: Coupon[];
  expire: Coupon[];
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal read from the value's text, so the number 9900 and the text "9900" agree; a text
 * that is not a number fails the record.
 */
export const decimal = (fallback: number) =>
  v.pipe(
    v.nullish(v.union([v.number(), v.string()]), fallback),
    v.check(
      (value) => typeof value === 'number' || DECIMAL.test(value.trim()),
      'Invalid type: Expected a decimal number or its text',
    ),
    v.transform((value) => (typeof value === 'number' ? value : Number(value.trim()))),
  );

const GroupBuyCourseSchema = v.pipe(
  record({
    id: v.nullish(v.pipe(v.number(), v.integer())),
    groupBuyId: checkedOnly(v.pipe(v.number(), v.integer())),
    organId: int(0),
    organName: text(''),
    courseTypeId: int(0),
    courseTypeName: text(''),
    buyNum: int(0),
    groupNum: checkedOnly(v.pipe(v.number(), v.integer())),
    freeGroupNum: int(0),
    rule: checkedOnly(v.pipe(v.number(), v.integer())),
    phone: checkedOnly(v.string()),
    qrcode: checkedOnly(v.string()),
  }),
  v.transform((m): GroupBuyCourse => {
    const course: GroupBuyCourse = {
      organId: m.organId,
      organName: m.organName,
      courseTypeId: m.courseTypeId,
      courseTypeName: m.courseTypeName,
      buyNum: m.buyNum,
      freeGroupNum: m.freeGroupNum,
      selected: false,
    };
    if (m.id !== undefined && m.id !== null) course.id = m.id;
    return course;
  }),
);

const unkeptTexts = ['province', 'city', 'region', 'address', 'creator', 'updater', 'updateTime'];

export const GroupBuyInfoSchema = v.pipe(
  record({
    id: int(0),
    groupBuyName: text(''),
    startTime: text(''),
    endTime: text(''),
    background: text(''),
    price: decimal(0),
    method: int(0),
    methodText: text(''),
    textPic: text(''),
    createTime: text(''),
    deleteFlag: checkedOnly(v.pipe(v.number(), v.integer())),
    status: int(0),
    statusText: text(''),
    shareTitle: text(''),
    buyNum: int(0),
    stuId: int(0),
    stuName: text(''),
    couponId: int(0),
    // A course that can't be read is left out (and logged); the rest of the offer stays.
    groupBuyOrgans: lenientList(GroupBuyCourseSchema, 'GroupBuyCourse'),
    ...Object.fromEntries(unkeptTexts.map((key) => [key, checkedOnly(v.string())])),
  }),
  v.transform((m): GroupBuyInfo => ({
    id: m.id,
    groupBuyName: m.groupBuyName,
    startTime: m.startTime,
    endTime: m.endTime,
    background: m.background,
    price: m.price,
    method: m.method,
    methodText: m.methodText,
    textPic: m.textPic.split(','),
    createTime: m.createTime,
    status: m.status,
    statusText: m.statusText,
    shareTitle: m.shareTitle,
    buyNum: m.buyNum,
    stuId: m.stuId,
    stuName: m.stuName,
    couponId: m.couponId,
    groupBuyOrgans: m.groupBuyOrgans,
    orderSn: '',
  })),
);

/** Reads one activity (list entry, detail load or order detail); a wrong type throws. */
export function parseGroupBuyInfo(map: unknown): GroupBuyInfo {
  return readRecord('GroupBuyInfo', GroupBuyInfoSchema, map);
}

export const CouponSchema = v.pipe(
  record({
    amount: decimal(0),
    startTime: text('2000-1-1'),
    endTime: text('2000-1-1'),
    id: int(0),
    couponName: text(''),
    num: checkedOnly(v.pipe(v.number(), v.integer())),
  }),
  v.transform((m): Coupon => ({
    amount: m.amount,
    startTime: m.startTime,
    endTime: m.endTime,
    id: m.id,
    couponName: m.couponName,
  })),
);

/** The coupon-list answer's `data`; missing lists (or a missing `data`) are empty. */
export const CouponListsSchema = v.pipe(
  v.nullish(
    record({
      noUsed: lenientList(CouponSchema, 'Coupon'),
      used: lenientList(CouponSchema, 'Coupon'),
      expire: lenientList(CouponSchema, 'Coupon'),
    }),
  ),
  v.transform((m): CouponLists => ({
    noUsed: m?.noUsed ?? [],
    used: m?.used ?? [],
    expire: m?.expire ?? [],
  })),
);

export function parseCouponLists(data: unknown): CouponLists {
  return readRecord('CouponLists', CouponListsSchema, data);
}

/** A number as a decimal text with at least one digit after the point: 10 → "10.0". */
export function decimalText(value: number): string {
  const written = String(value);
  return /[.eE]|Infinity|NaN/.test(written) ? written : `${written}.0`;
}

/** The offer tag: `methodText`, else "任选N项" for a positive `method`, else none (""). */
export function offerTagText(activity: Pick<GroupBuyInfo, 'methodText' | 'method'>): string {
  if (activity.methodText !== '') return activity.methodText;
  return activity.method > 0 ? `任选${activity.method}项` : '';
}

/** The price in yuan: 9900 → "99.0", 1999 → "19.99", 5 → "0.05". */
export function priceText(activity: Pick<GroupBuyInfo, 'price'>): string {
  return decimalText(activity.price / 100);
}

export function buyersText(activity: Pick<GroupBuyInfo, 'buyNum'>): string {
  return `${activity.buyNum}人已报`;
}

/** Courses grouped by institution, groups in the order they first appear. */
export type CoursesByOrgan = Map<number, GroupBuyCourse[]>;

/**
 * Groups the courses by `organId` and marks each chosen (a pending order) or not. The groups hold
 * the record's own course objects, so a choice lands on the record.
 */
export function groupCoursesByOrgan(courses: GroupBuyCourse[], pending: boolean): CoursesByOrgan {
  const grouped: CoursesByOrgan = new Map();
  for (const course of courses) {
    appLog(`课程列表：${course.organName},${course.courseTypeName}`);
    const group = grouped.get(course.organId) ?? [];
    course.selected = pending;
    group.push(course);
    grouped.set(course.organId, group);
  }
  return grouped;
}

/** The chosen courses, in group order and course order within a group. */
export function selectedCourses(coursesByOrgan: CoursesByOrgan): GroupBuyCourse[] {
  const chosen: GroupBuyCourse[] = [];
  for (const group of coursesByOrgan.values()) {
    for (const course of group) {
      appLog(`${course.organName}, ${course.courseTypeName}, ${course.selected}`);
      if (course.selected) chosen.push(course);
    }
  }
  for (const course of chosen) appLog(`rst: ${course.organName}, ${course.courseTypeName}`);
  return chosen;
}

/**
 * What is left to pay in yuan after the chosen coupon, at least 0, with two decimals at most and
 * no trailing zeros: 89.00 → "89", 89.50 → "89.5".
 */
export function payAmountText(
  activity: GroupBuyInfo,
  coupons: readonly Coupon[],
  chosenCouponIndex: number,
): string {
  const coupon =
    coupons.length === 0 || chosenCouponIndex < 0 ? 0 : (coupons[chosenCouponIndex]?.amount ?? 0);
  let amount = activity.price / 100 - coupon;
  if (!(amount > 0)) amount = 0;
  return amount.toFixed(2).replace(/\.?0*$/, '');
}

// ---- the discover tab: area tree, course types, institutions ----

/** One node of the area-code tree: a province, a city of it, or a district of a city. */
export interface AreaNode {
  id: number;
  /** Six-digit administrative code: two digits each for province, city and district. */
  code: string;
  pcode: string;
  name: string;
  desc1: string;
  children: AreaNode[];
}

export const AreaNodeSchema: v.GenericSchema<unknown, AreaNode> = v.pipe(
  record({
    id: int(0),
    code: text(''),
    pcode: text(''),
    name: text(''),
    desc1: text(''),
    // Optional around the lazy reader, so a node without children reads as a leaf.
    children: v.optional(v.lazy(() => lenientList(AreaNodeSchema, 'AreaNode'))),
  }),
  v.transform((m): AreaNode => ({
    id: m.id,
    code: m.code,
    pcode: m.pcode,
    name: m.name,
    desc1: m.desc1,
    children: m.children ?? [],
  })),
);

/** The whole tree (`data` of "/info/area/findAllCode"); null when the answer carries none. */
export const AreaTreeSchema = v.nullish(lenientList(AreaNodeSchema, 'AreaNode'), null);

/** One course-type tab; "全部" has the id -1. */
export interface OrganCourseType {
  id: number;
  className: string;
}

export const ALL_COURSE_TYPES: OrganCourseType = { id: -1, className: '全部' };

const OrganCourseTypeSchema = v.pipe(
  record({ id: int(0), className: text('') }),
  v.transform((m): OrganCourseType => ({ id: m.id, className: m.className })),
);

/** The server's course types; null when the answer carries none. */
export const CourseTypesSchema = v.nullish(
  lenientList(OrganCourseTypeSchema, 'OrganCourseType'),
  null,
);

/** An institution as the lists show it. */
export interface OrganListItem {
  id: number;
  organName: string;
  address: string;
  phone: string;
  logo: string;
  thumbsUps: number;
  growthNum: number;
}

/** A whole number sent as its decimal text ("15"); another text fails the record. */
const integerText = (fallback: string) =>
  v.pipe(
    text(fallback),
    v.regex(/^\s*[+-]?\d+\s*$/, 'Invalid type: Expected the text of a whole number'),
    v.transform((value) => Number.parseInt(value, 10)),
  );

const organUnkeptTexts = [
  'creator',
  'creatorName',
  'createTime',
  'updateTime',
  'updater',
  'updaterName',
  'provinceName',
  'cityName',
  'regionName',
  'campus',
  'contacts',
  'province',
  'city',
  'region',
  'summary',
  'qrcode',
  'organClassify',
];
const organUnkeptIntegers = ['deleteFlag', 'isenabled', 'teacherNum', 'studentNum', 'discount'];

export const OrganListItemSchema = v.pipe(
  record({
    id: integerText('0'),
    organName: text(''),
    address: text(''),
    phone: text(''),
    logo: text(''),
    thumbsUps: int(0),
    growthNum: int(0),
    price: checkedOnly(v.number()),
    ...Object.fromEntries(organUnkeptTexts.map((key) => [key, checkedOnly(v.string())])),
    ...Object.fromEntries(
      organUnkeptIntegers.map((key) => [key, checkedOnly(v.pipe(v.number(), v.integer()))]),
    ),
  }),
  v.transform((m): OrganListItem => ({
    id: m.id,
    organName: m.organName,
    address: m.address,
    phone: m.phone,
    logo: m.logo,
    thumbsUps: m.thumbsUps,
    growthNum: m.growthNum,
  })),
);

/** A page of "/app/growth_organ_page"; a record that can't be read is left out and logged. */
export const OrganPageSchema = v.nullishAsync(
  lenientPageInSlices(OrganListItemSchema, 'OrganListItem'),
  null,
);

/** An institution's header: business status, remark, cover pictures, address. */
export interface OrganBrief {
  id: string;
  organId: string;
  /** 0 open, 1 paused, 2 closed. */
  status: number;
  remark: string;
  organPic: string[];
  address: string;
  courseType: number;
  logo: string;
  phone: string;
}

export const OrganBriefSchema = v.pipe(
  record({
    id: text(''),
    organId: text(''),
    status: int(0),
    remark: text(''),
    organPic: list(v.string()),
    address: text(''),
    courseType: int(0),
    logo: text(''),
    phone: text(''),
  }),
  v.transform((m): OrganBrief => ({
    id: m.id,
    organId: m.organId,
    status: m.status,
    remark: m.remark,
    organPic: m.organPic,
    address: m.address,
    courseType: m.courseType,
    logo: m.logo,
    phone: m.phone,
  })),
);

export const EMPTY_ORGAN_BRIEF: OrganBrief = readRecord('OrganBrief', OrganBriefSchema, {});

export interface OrganGrowthCard {
  id: number;
  cardContent: string;
  /** The card's pictures; the empty pieces of the server's text are dropped. */
  cardPic: string[];
  creatorName: string;
  organName: string;
}

export interface OrganGrowthLabel {
  id: number;
}

/** One record of an institution's student showcase. */
export interface OrganGrowthRecord {
  courseTypeId: number;
  thumbsUps: number;
  card: OrganGrowthCard;
  labels: OrganGrowthLabel[];
}

const OrganGrowthCardSchema = v.pipe(
  v.nullish(
    record({
      id: int(0),
      cardContent: text(''),
      cardPic: text(''),
      cardClassify: checkedOnly(v.pipe(v.number(), v.integer())),
      desc: checkedOnly(v.string()),
      creatorName: text(''),
      organName: text(''),
    }),
    {},
  ),
  v.transform((m): OrganGrowthCard => ({
    id: m.id ?? 0,
    cardContent: m.cardContent ?? '',
    cardPic: (m.cardPic ?? '').split(',').filter((piece) => piece !== ''),
    creatorName: m.creatorName ?? '',
    organName: m.organName ?? '',
  })),
);

const OrganGrowthLabelSchema = v.pipe(
  record({
    id: int(0),
    code: checkedOnly(v.string()),
    value: checkedOnly(v.string()),
    type: checkedOnly(v.string()),
    growthId: checkedOnly(v.pipe(v.number(), v.integer())),
  }),
  v.transform((m): OrganGrowthLabel => ({ id: m.id })),
);

export const OrganGrowthRecordSchema = v.pipe(
  record({
    growthId: checkedOnly(v.string()),
    growthOrganId: checkedOnly(v.string()),
    courseTypeId: int(0),
    courseTypeName: checkedOnly(v.string()),
    thumbsUps: int(0),
    likeFlag: checkedOnly(v.pipe(v.number(), v.integer())),
    card: OrganGrowthCardSchema,
    appGrowthLabelVOS: list(OrganGrowthLabelSchema),
  }),
  v.transform((m): OrganGrowthRecord => ({
    courseTypeId: m.courseTypeId,
    thumbsUps: m.thumbsUps,
    card: m.card,
    labels: m.appGrowthLabelVOS,
  })),
);

export const OrganGrowthPageSchema = v.nullishAsync(
  lenientPageInSlices(OrganGrowthRecordSchema, 'OrganGrowthRecord'),
  null,
);

/**
 * The page of hot activities, read a slice at a time (a long answer leaves the tab answering);
 * a record that can't be read is left out and logged.
 */
export const GroupBuyPageSchema = v.nullishAsync(
  v.pipeAsync(
    recordInSlices({
      list: lenientListInSlices(GroupBuyInfoSchema, 'GroupBuyInfo'),
      total: int(0),
    }),
    v.transform((m) => ({ list: m.list as GroupBuyInfo[], total: m.total as number })),
  ),
  null,
);
