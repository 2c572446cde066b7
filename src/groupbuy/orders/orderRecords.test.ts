/*
 * Checks how raw order and course data become records, and which texts are made from them. Orders
 * are read one at a time or as a list that drops the unreadable ones, while a course list stands
 * or falls as a whole. The remaining cases build an order from a paid activity and group courses
 * by institution.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { buyersText, offerTagText, parseGroupBuyInfo, priceText } from '../records';
import {
  groupCoursesByInstitution,
  OrderCourseListSchema,
  orderListReader,
  orderFromActivity,
  parseGroupBuyOrder,
  type OrderCourse,
} from './orderRecords';

describe('GroupBuyOrder', () => {
  it('takes the defaults of an order', () => {
    expect(parseGroupBuyOrder({})).toEqual({
      orderSn: '',
      groupBuyName: '',
      method: 0,
      methodText: '',
      buyNum: 1,
      price: 0,
      background: '',
      startTime: '2000-1-1',
      stuName: '',
    });
  });

  // A null counts as a missing value, so a null buyNum becomes the default 1.
  it.each([
    ['method as text', { method: '3' }, { method: 3 }],
    ['price as a number', { price: 9900 }, { price: 9900 }],
    ['price as text', { price: '1999' }, { price: 1999 }],
    ['amounts as numbers', { totalAmount: 99, payAmount: 89.5, couponAmount: 0 }, {}],
    ['nulls', { orderSn: null, buyNum: null, startTime: null }, { buyNum: 1 }],
  ])('reads %s', (_, map, expected) => {
    // Only the listed fields are compared, so the amounts row, which expects nothing, passes as
    // long as parsing does not throw.
    expect(parseGroupBuyOrder(map)).toMatchObject(expected);
  });

  // method has to arrive as text, while price may be a number or text. status, payAmount and stuId
  // are not kept in the record, yet a wrong type in one of them still refuses the order.
  it.each([
    ['a method that is no integer', { method: '2.5' }],
    ['a method sent as a number', { method: 3 }],
    ['an amount sent as text', { payAmount: '89.00' }],
    ['a price that is no number', { price: '九十九' }],
    ['a number for a text', { stuName: 7 }],
    ['a real number for an integer', { status: 1.5 }],
    ['a text for an unkept integer', { stuId: '12' }],
  ])('refuses %s', (_, map) => {
    expect(() => parseGroupBuyOrder(map)).toThrow();
  });

  it('leaves an unreadable order out of the list and keeps the rest', async () => {
    // The list is read in slices, hence the asynchronous parse. The order numbered 5 fails its
    // text check and is dropped, and the others keep their order.
    const parsed = await v.parseAsync(orderListReader(), [
      { orderSn: 'A' },
      { orderSn: 5 },
      { orderSn: 'C' },
    ]);
    expect(parsed.map((o) => o.orderSn)).toEqual(['A', 'C']);
  });

  // methodText wins over the count, so the first row shows its text although method is 1. Without
  // it, 3 gives 任选3项 and 0 gives no tag.
  it.each([
    [{ methodText: '体能课任选一门', method: '1' }, '体能课任选一门'],
    [{ methodText: '', method: '3' }, '任选3项'],
    [{ methodText: '', method: '0' }, ''],
  ])('offer tag of %j is %j', (fields, tag) => {
    expect(offerTagText(parseGroupBuyOrder(fields))).toBe(tag);
  });

  it('shows its buyers and price texts', () => {
    // Prices are in fen: 9900 is 99 yuan, written with one decimal as 99.0, and 1999 is 19.99.
    expect(buyersText(parseGroupBuyOrder({}))).toBe('1人已报');
    expect(priceText(parseGroupBuyOrder({ price: 9900 }))).toBe('99.0');
    expect(priceText(parseGroupBuyOrder({ price: 1999 }))).toBe('19.99');
  });

  it('is built from a paid activity without a child name', () => {
    // The activity is given a child's name to show that the order still comes out with an empty
    // one.
    const activity = parseGroupBuyInfo({
      id: 101,
      groupBuyName: '暑期艺术双课联报',
      method: 2,
      methodText: '',
      buyNum: 12,
      price: 9900,
      background: 'https://cdn.example/a.jpg',
      startTime: '2026-01-01 00:00:00',
      stuName: '王小明',
    });
    expect(orderFromActivity(activity, 'SN9')).toEqual({
      orderSn: 'SN9',
      groupBuyName: '暑期艺术双课联报',
      method: 2,
      methodText: '',
      buyNum: 12,
      price: 9900,
      background: 'https://cdn.example/a.jpg',
      startTime: '2026-01-01 00:00:00',
      stuName: '',
    });
  });
});

describe('order courses', () => {
  const course = (organName: string, address: string, courseType: string): OrderCourse => ({
    organName,
    address,
    phone: '',
    qrcode: '',
    courseType,
  });

  it('groups by name and address, in the order of first appearance', () => {
    // The key joins name and address, so 星光 at 天目山路 is kept apart from 星光 at 文三路. The third course
    // joins the first group without moving it, and a course with neither value gets the key ",".
    const grouped = groupCoursesByInstitution([
      course('星光', '文三路', '美术'),
      course('博雅', '文二路', '书法'),
      course('星光', '文三路', '手工'),
      course('星光', '天目山路', '舞蹈'),
      course('', '', '跳绳'),
    ]);
    expect([...grouped].map(([key, list]) => [key, list.map((c) => c.courseType)])).toEqual([
      ['星光,文三路', ['美术', '手工']],
      ['博雅,文二路', ['书法']],
      ['星光,天目山路', ['舞蹈']],
      [',', ['跳绳']],
    ]);
  });

  it('reads a course and refuses a whole list with one wrong value', () => {
    // provinceName and cityName are checked for their type but not kept, and a null passes that
    // check.
    const [read] = v.parse(OrderCourseListSchema, [
      { organName: '星光', courseType: '美术', provinceName: '浙江省', cityName: null },
    ]);
    expect(read).toEqual(course('星光', '', '美术'));
    // The numeric phone fails the second course, and the readable first one is lost with it.
    expect(
      v.safeParse(OrderCourseListSchema, [{ organName: '星光' }, { phone: 571 }]).success,
    ).toBe(false);
    // A null list reads as empty, not as a failure.
    expect(v.parse(OrderCourseListSchema, null)).toEqual([]);
  });
});
