/*
 * Checks the picture sizing, prefetch and status text rules as plain functions, with nothing
 * rendered; the sizing cases share one default box, made for a screen 360 wide.
 */
import { describe, expect, it } from 'vitest';
import {
  businessStatusText,
  defaultPictureSize,
  prefetchedPictures,
  recordOrganPictureSize,
} from './organPictures';

describe('recordOrganPictureSize', () => {
  const screen360 = defaultPictureSize(360);
  // The default box is 240 × 426.7. The 1000 × 4000 picture is narrowed to 240, which would make
  // it 960 high, and being upright it is then cut to 426.7, so its proportions are given up. The
  // square passes the same check but stays at 240.
  it.each([
    ['landscape 1000 × 500', 1000, 500, 240, 120],
    ['a small landscape keeps its size', 200, 100, 200, 100],
    ['a tall portrait is held to the default height', 1000, 4000, 240, screen360.height],
    ['a square', 600, 600, 240, 240],
  ])('%s', (_, w, h, width, height) => {
    const size = recordOrganPictureSize(w, h, screen360);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });

  it('draws an unmeasured picture two thirds wide and 16/9 of that high', () => {
    expect(screen360.width).toBeCloseTo(240);
    expect(screen360.height).toBeCloseTo((240 * 16) / 9);
  });
});

describe('prefetchedPictures', () => {
  it('takes the pictures after the tenth, by their first position', () => {
    const urls = Array.from({ length: 12 }, (_, i) => `u${i + 1}`);
    // Positions count from 0 and must exceed 9, so u11 at position 10 is the first one taken.
    expect(prefetchedPictures(urls)).toEqual(['u11', 'u12']);
    // A repeat of an early picture is not fetched again.
    expect(prefetchedPictures([...urls.slice(0, 10), 'u1', 'u13'])).toEqual(['u13']);
  });
});

describe('businessStatusText', () => {
  it.each([
    [0, '营业中'],
    [1, '暂停营业'],
    [2, '已关闭'],
    [3, ''],
    [-1, ''],
  ])('%s', (status, text) => {
    expect(businessStatusText(status)).toBe(text);
  });
});
