// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { SEEDED_SESSION_TOKEN } from '../state';

/**
 * Built anew for each test; the page contents and covers expected below rest on seeded records
 * that no other test has edited.
 */
let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

const post = async (path: string, payload: object) =>
  (
    await app.inject({
      method: 'POST',
      url: `/zirave${path}`,
      payload,
      headers: { token: SEEDED_SESSION_TOKEN },
    })
  ).json();

/**
 * The page size stays at 20, so the first child's 25 records fill one page and leave five for the
 * second.
 */
const query = (pageNum: number, stuId = 2001) =>
  post('/app/tea_growth_record_query', { pageNum, pageSize: 20, stuId });

describe('growth records', () => {
  it('pages the child’s records with their total; another family’s child is refused', async () => {
    const first = await query(1);
    expect(first.data.total).toBe(25);
    expect(first.data.list).toHaveLength(20);
    expect((await query(2)).data.list).toHaveLength(5);
    // 2002 is a second child of the same parent and can be read; 9999 is not among the parent's
    // children, so the whole query is refused.
    expect((await query(1, 2002)).data.total).toBe(3);
    expect((await query(1, 9999)).success).toBe(false);
    // Splitting an empty text gives one empty entry, so `filter(Boolean)` is needed to count a
    // record without pictures as 0.
    const pictures = (first.data.list as { card: { cardPic: string } }[]).map(
      (r) => r.card.cardPic.split(',').filter(Boolean).length,
    );
    expect(pictures.slice(0, 3)).toEqual([12, 9, 1]);
    const twelve = first.data.list[0].card.cardPic.split(',');
    // A set drops repeats, so a size of 12 shows that all the addresses differ.
    expect(new Set(twelve).size).toBe(12);
  });

  it('saves an edit and a removal with its reason and time', async () => {
    const saved = await post('/app/tea_growth_save', {
      growthId: 7002,
      labelIds: [2],
      stuIds: [2001],
      card: { cardContent: '新的内容', cardPic: 'http://x/a.jpg' },
    });
    expect(saved.success).toBe(true);
    const removed = await post('/app/guardian_growth_record_remove', {
      stuId: 2001,
      deleteReason: '重复',
      id: 7003,
    });
    expect(removed.success).toBe(true);
    // Edited and removed records keep their places: 7002 is still second and 7003 third. Removal
    // only marks a record, so it is still listed.
    const list = (await query(1)).data.list as Record<string, never>[];
    expect(list[1]).toMatchObject({
      card: { cardContent: '新的内容', cardPic: 'http://x/a.jpg' },
      appGrowthLabelVOS: [{ id: 2, value: '勇敢' }],
    });
    expect(list[2]).toMatchObject({ deleteFlag: 1, deleteReason: '重复' });
    expect(list[2]!.deleteTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The label row has a valid record, child and card, so the text '1' in place of the number 1 is
  // what gets it refused.
  it.each([
    ['a like without likeFlag 2', '/app/share_growth_like', { growthOrganId: 7001, likeFlag: 1 }],
    ['a share of an unknown record', '/app/share_growth', { growthId: 1 }],
    ['an empty cover', '/app/child_background_save', { stuId: 2001, background: '' }],
    [
      'labels sent as texts',
      '/app/tea_growth_save',
      { growthId: 7001, labelIds: ['1'], stuIds: [2001], card: { cardContent: 'a', cardPic: '' } },
    ],
  ])('refuses %s', async (_what, path, payload) => {
    expect((await post(path, payload)).success).toBe(false);
  });

  it('keeps covers per child: the first has one, the second none until saved', async () => {
    const cover = async (stuId: number) =>
      (await post('/app/child_background_query', { stuId })).data.background;
    expect(await cover(2001)).toMatch(/^http/);
    // A child without a cover gets an explicit null, not a missing field.
    expect(await cover(2002)).toBeNull();
    await post('/app/child_background_save', { stuId: 2002, background: 'http://x/cover.jpg' });
    expect(await cover(2002)).toBe('http://x/cover.jpg');
  });
});
