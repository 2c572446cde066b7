/*
 * Checks how raw server maps become activities and coupons, and how the texts, groups and choices
 * shown on the pages follow from them. Plain objects go through the parsers, and the results are
 * passed on to the text and grouping functions. Two kinds of failure are kept apart throughout: a
 * wrong type in the record itself throws, while an unreadable element of a list is only left out.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalText,
  groupCoursesByOrgan,
  offerTagText,
  parseCouponLists,
  parseGroupBuyInfo,
  payAmountText,
  priceText,
  selectedCourses,
  type Coupon,
} from './records';

/**
 * The name's length keeps ids within one institution apart: organ 3 with "b" gets 301, organ 7
 * with "ccc" gets 703.
 */
const course = (organId: number, name: string, extra: object = {}) => ({
  id: organId * 100 + name.length,
  organId,
  organName: `机构${organId}`,
  courseTypeName: name,
  buyNum: 10,
  freeGroupNum: 5,
  ...extra,
});

describe('reading an activity', () => {
  // `textPic` becomes one empty entry and not an empty list, because splitting "" at commas gives
  // [""].
  it('fills every default from an empty object', () => {
    const activity = parseGroupBuyInfo({});
    expect(activity).toMatchObject({
      id: 0,
      groupBuyName: '',
      background: '',
      price: 0,
      method: 0,
      textPic: [''],
      groupBuyOrgans: [],
      orderSn: '',
      stuId: 0,
      couponId: 0,
    });
    expect(offerTagText(activity)).toBe('');
    expect(priceText(activity)).toBe('0.0');
  });

  it.each([
    ['number', 9900, 9900],
    ['text', '9900', 9900],
    ['decimal', 99.5, 99.5],
    ['null', null, 0],
  ])('reads a price given as %s', (_, price, expected) => {
    expect(parseGroupBuyInfo({ price }).price).toBe(expected);
  });

  // The empty price needs the pattern check, since `Number('')` would quietly give 0. `province`
  // is not kept in the result, yet its type is still checked.
  it.each([
    ['a non-numeric price text', { price: '99元' }],
    ['an empty price text', { price: '' }],
    ['a text for an integer', { id: '12' }],
    ['a number for a text', { groupBuyName: 12 }],
    ['courses that are not a list', { groupBuyOrgans: {} }],
    ['a list for the record', []],
    ['a kept-out key of the wrong type', { province: 3 }],
  ])('refuses %s', (_, map) => {
    expect(() => parseGroupBuyInfo(map)).toThrow();
  });

  it.each([
    ['a,b', ['a', 'b']],
    ['a,', ['a', '']],
    ['', ['']],
    [',,', ['', '', '']],
  ])('splits textPic %j', (textPic, expected) => {
    expect(parseGroupBuyInfo({ textPic }).textPic).toEqual(expected);
  });

  it('keeps a course without id without one, and leaves out a course it cannot read', () => {
    const activity = parseGroupBuyInfo({
      orderSn: 'from-json',
      groupBuyOrgans: [
        { organId: 7, courseTypeName: '美术' },
        { organId: '3' },
        'x',
        course(3, 'b'),
      ],
    });
    // The parser ignores an `orderSn` in the map; the order list sets it afterwards.
    expect(activity.orderSn).toBe('');
    expect(activity.groupBuyOrgans).toHaveLength(2);
    // Tests for the key itself, as an `id` holding undefined would also read as missing.
    expect('id' in activity.groupBuyOrgans[0]!).toBe(false);
    expect(activity.groupBuyOrgans[0]).toMatchObject({ organId: 7, selected: false });
    expect(activity.groupBuyOrgans[1]!.id).toBe(301);
  });
});

describe('texts of an activity', () => {
  it.each([
    [9900, '99.0'],
    [9950, '99.5'],
    [1999, '19.99'],
    [5, '0.05'],
    [0, '0.0'],
  ])('priceText of %d is %s', (price, expected) => {
    expect(priceText(parseGroupBuyInfo({ price }))).toBe(expected);
  });

  it.each([
    [{ method: 3 }, '任选3项'],
    [{ method: 3, methodText: '超值套餐' }, '超值套餐'],
    [{ methodText: '特价' }, '特价'],
    [{ method: 0 }, ''],
  ])('offerTagText of %j is %j', (map, expected) => {
    expect(offerTagText(parseGroupBuyInfo(map))).toBe(expected);
  });

  // Prices are in fen and coupons in yuan: 9900 with the 9.5 coupon is 99 - 9.5 = 89.5. A coupon
  // of 120 would give -21, which is raised to 0; "0.00" then loses its point and decimals but
  // keeps the leading zero.
  it.each([
    [9900, [], -1, '99'],
    [9900, [10], 0, '89'],
    [9900, [10], -1, '99'],
    [8950, [], -1, '89.5'],
    [9900, [10, 9.5], 1, '89.5'],
    [5, [], -1, '0.05'],
    [9900, [120], 0, '0'],
    [9900, [99], 0, '0'],
  ])('payAmountText of %d with coupons %j chosen %d is %s', (price, amounts, index, expected) => {
    const coupons = amounts.map((amount) => ({ amount }) as Coupon);
    expect(payAmountText(parseGroupBuyInfo({ price }), coupons, index)).toBe(expected);
  });

  it.each([
    [10, '10.0'],
    [5, '5.0'],
    [10.5, '10.5'],
  ])('decimalText of %d is %s', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});

describe('course grouping and choice', () => {
  it('groups 7, 3, 7 as 7: first and third, then 3: second, and marks them per mode', () => {
    const activity = parseGroupBuyInfo({
      groupBuyOrgans: [course(7, 'a'), course(3, 'bb'), course(7, 'ccc')],
    });
    const [first, second, third] = activity.groupBuyOrgans;
    const pending = groupCoursesByOrgan(activity.groupBuyOrgans, true);
    expect([...pending.keys()]).toEqual([7, 3]);
    expect(pending.get(7)).toEqual([first, third]);
    expect(pending.get(3)).toEqual([second]);
    // The choice follows the groups, not the record, so the third course comes before the second.
    expect(selectedCourses(pending)).toEqual([first, third, second]);

    // Grouping again resets `selected` on the same course objects, so the choice made by the
    // pending grouping above is gone.
    const fresh = groupCoursesByOrgan(activity.groupBuyOrgans, false);
    expect(selectedCourses(fresh)).toEqual([]);
    second!.selected = true;
    // The groups hold the record's own courses.
    expect(selectedCourses(fresh)).toEqual([activity.groupBuyOrgans[1]]);
  });
});

describe('reading coupons', () => {
  it('reads the three lists with their defaults; an amount may be a text', () => {
    const lists = parseCouponLists({
      noUsed: [{ id: 1, couponName: '满减', amount: 10, startTime: '2024-01-01', num: 1 }, {}],
      used: [{ id: 2, amount: '5' }],
    });
    // `num` was sent but must not appear, and the missing end date takes its default.
    expect(lists.noUsed[0]).toEqual({
      id: 1,
      couponName: '满减',
      amount: 10,
      startTime: '2024-01-01',
      endTime: '2000-1-1',
    });
    expect(lists.noUsed[1]).toMatchObject({ id: 0, amount: 0, couponName: '' });
    expect(lists.used[0]!.amount).toBe(5);
    expect(lists.expire).toEqual([]);
  });

  it.each([null, undefined, {}])('takes a missing data (%j) as three empty lists', (data) => {
    expect(parseCouponLists(data)).toEqual({ noUsed: [], used: [], expire: [] });
  });

  // Three coupons fall out: a text id, a non-numeric amount, and a fractional `num`, which counts
  // although its value is not kept.
  it('leaves out a coupon it cannot read and keeps the rest', () => {
    const lists = parseCouponLists({
      noUsed: [{ id: 1 }, { id: 'x' }, { id: 3, amount: 'ten' }, { id: 4, num: 1.5 }, { id: 5 }],
    });
    expect(lists.noUsed.map((c) => c.id)).toEqual([1, 5]);
  });

  // Leniency covers the elements, not the containers: `noUsed` given as an object fails the whole
  // answer.
  it.each([[[]], ['text'], [{ noUsed: {} }]])('refuses a data of the wrong kind: %j', (data) => {
    expect(() => parseCouponLists(data)).toThrow();
  });
});
