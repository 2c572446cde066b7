import * as v from 'valibot';
import {
  checkedOnly,
  int,
  lenientListInSlices,
  list,
  readRecord,
  record,
  text,
} from '../../foundation/http/readers';
import { decimal, type GroupBuyInfo } from '../records';

/** One order of a group-buy package, as the order list and the order detail page show it. */
export interface GroupBuyOrder {
  orderSn: string;
  groupBuyName: string;
  /** How many courses the package lets the parent choose. */
  method: number;
  methodText: string;
  /** Parents who joined the activity. */
  buyNum: number;
  /** Package price in fen. */
  price: number;
  background: string;
  /** Start of the package's validity, shown as it came. */
  startTime: string;
  /** The child's name; "" right after a payment. */
  stuName: string;
}

const checkedInt = checkedOnly(v.pipe(v.number(), v.integer()));
const checkedText = checkedOnly(v.string());

/** An integer sent as its decimal text; a number or another text fails the record. */
const integerText = (fallback: string) =>
  v.pipe(
    text(fallback),
    v.regex(/^\s*[+-]?\d+\s*$/, 'Invalid type: Expected the text of a whole number'),
    v.transform((value) => Number.parseInt(value, 10)),
  );
/** Read for its type only: a JSON real number. */
const checkedReal = checkedOnly(v.number());

export const GroupBuyOrderSchema = v.pipe(
  record({
    orderSn: text(''),
    couponId: checkedInt,
    totalAmount: checkedReal,
    payAmount: checkedReal,
    couponAmount: checkedReal,
    payType: checkedInt,
    sourceType: checkedInt,
    status: checkedInt,
    statusText: checkedText,
    paymentTime: checkedText,
    createTime: checkedText,
    groupBuyId: checkedInt,
    groupBuyName: text(''),
    method: integerText('0'),
    methodText: text(''),
    buyNum: int(1),
    price: decimal(0),
    background: text(''),
    startTime: text('2000-1-1'),
    endTime: checkedText,
    stuId: checkedInt,
    stuName: text(''),
  }),
  v.transform((m): GroupBuyOrder => ({
    orderSn: m.orderSn,
    groupBuyName: m.groupBuyName,
    method: m.method,
    methodText: m.methodText,
    buyNum: m.buyNum,
    price: m.price,
    background: m.background,
    startTime: m.startTime,
    stuName: m.stuName,
  })),
);

/**
 * The order list's `data`: an unreadable order is logged and left out, the rest stay. Read a
 * slice at a time, as a server may send every order at once; `onFirstOrders` gets the first
 * slice's orders of a long answer.
 */
export const orderListReader = (onFirstOrders?: (first: GroupBuyOrder[]) => void) =>
  lenientListInSlices(GroupBuyOrderSchema, 'GroupBuyOrder', onFirstOrders);

/** Reads one order; a value of the wrong type throws. */
export function parseGroupBuyOrder(map: unknown): GroupBuyOrder {
  return readRecord('GroupBuyOrder', GroupBuyOrderSchema, map);
}

/** The order a payment made, from the paid activity and the payment's order number. */
export function orderFromActivity(activity: GroupBuyInfo, orderSn: string): GroupBuyOrder {
  return {
    orderSn,
    groupBuyName: activity.groupBuyName,
    method: activity.method,
    methodText: activity.methodText,
    buyNum: activity.buyNum,
    price: activity.price,
    background: activity.background,
    startTime: activity.startTime,
    stuName: '',
  };
}

/** One bought course with its institution. */
export interface OrderCourse {
  organName: string;
  address: string;
  phone: string;
  qrcode: string;
  courseType: string;
}

export const OrderCourseSchema = v.pipe(
  record({
    organName: text(''),
    address: text(''),
    phone: text(''),
    qrcode: text(''),
    courseType: text(''),
    provinceName: checkedText,
    cityName: checkedText,
    regionName: checkedText,
  }),
  v.transform((m): OrderCourse => ({
    organName: m.organName,
    address: m.address,
    phone: m.phone,
    qrcode: m.qrcode,
    courseType: m.courseType,
  })),
);

/** The course list's `data`: one course of the wrong shape fails the whole answer. */
export const OrderCourseListSchema = list(OrderCourseSchema);

/** Institution key ("organName,address") → its courses, in the order the keys first occur. */
export type CoursesByInstitution = Map<string, OrderCourse[]>;

export function groupCoursesByInstitution(courses: readonly OrderCourse[]): CoursesByInstitution {
  const grouped: CoursesByInstitution = new Map();
  for (const course of courses) {
    const key = `${course.organName},${course.address}`;
    const group = grouped.get(key);
    if (group) group.push(course);
    else grouped.set(key, [course]);
  }
  return grouped;
}
