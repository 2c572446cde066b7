/*
 * Checks the schemas that turn a server answer into growth records, and the splitting of
 * `cardPic`. Missing or null values are forgiven and filled in, while a value of the wrong type is
 * refused, and one refused record fails the page that holds it.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { cardPicList, GrowthRecordSchema, GrowthRecordsPageSchema } from './records';

/**
 * Throws on a mismatch, which the refusal cases rely on.
 */
const read = (item: unknown) => v.parse(GrowthRecordSchema, item);

describe('growth record readers', () => {
  it('fills every missing or null key with its default', () => {
    // Null and absent keys are mixed on purpose: both end in the same defaults, and a null card
    // becomes a full card of empty values.
    expect(read({ card: null, appGrowthLabelVOS: null, growthId: null })).toEqual({
      growthId: 0,
      courseTypeId: 0,
      createTime: '',
      age: '',
      card: { id: 0, cardContent: '', cardPic: '', nickName: '', organName: '' },
      labels: [],
      deleteFlag: 0,
      deleteReason: '',
      deleteTime: '',
      avatar: '',
    });
  });

  it('keeps texts unchanged and labels in answer order', () => {
    const record = read({
      growthId: 7,
      createTime: ' 2026-06-01 ',
      card: { cardContent: ' 你好 ', cardPic: 'a,b', organName: '星光' },
      appGrowthLabelVOS: [
        { id: 3, value: '勇敢', code: 'x', type: 'growth' },
        { id: 1, value: '专注' },
      ],
    });
    expect(record.createTime).toBe(' 2026-06-01 ');
    expect(record.card.cardContent).toBe(' 你好 ');
    // `code` and `type` are checked but not carried over, and `selected` starts as false.
    expect(record.labels).toEqual([
      { id: 3, value: '勇敢', selected: false },
      { id: 1, value: '专注', selected: false },
    ]);
  });

  it.each([
    ['growthId as a text', { growthId: '7' }],
    ['a checked-only key of the wrong type', { thumbsUps: 'many' }],
    ['a card that is a list', { card: [] }],
    ['a label id as a text', { appGrowthLabelVOS: [{ id: '1' }] }],
    ['cardPic as a number', { card: { cardPic: 5 } }],
  ])('refuses %s, and with it the whole page', async (_what, item) => {
    expect(() => read(item)).toThrow();
    // The valid first record does not save the page: the bad item is not skipped.
    const page = await v.safeParseAsync(GrowthRecordsPageSchema, {
      list: [{ growthId: 1 }, item],
      total: 2,
    });
    expect(page.success).toBe(false);
  });

  it('reads a page without data or list as such', async () => {
    expect(await v.parseAsync(GrowthRecordsPageSchema, null)).toBeNull();
    // An absent list stays null, so it remains distinct from an empty one.
    expect(await v.parseAsync(GrowthRecordsPageSchema, { total: 3 })).toEqual({
      list: null,
      total: 3,
    });
  });
});

describe('cardPicList', () => {
  // The empty text gives no pictures rather than one empty entry, but empty entries around commas
  // are kept, so joining restores the original text.
  it.each([
    ['', []],
    ['http://a/1.jpg', ['http://a/1.jpg']],
    [
      'http://a/1.jpg,http://a/2.jpg,http://a/3.jpg',
      ['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg'],
    ],
    ['a,,b', ['a', '', 'b']],
    ['a,', ['a', '']],
  ])('%j gives %j', (cardPic, pictures) => {
    expect(cardPicList({ cardPic })).toEqual(pictures);
  });
});
