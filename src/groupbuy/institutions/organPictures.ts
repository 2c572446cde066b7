// Rules of the institution page's pictures and status badge.

export interface PictureSize {
  width: number;
  height: number;
}

/** The lone picture's box before its own size is known: 2/3 of the screen, 16:9 upright. */
export function defaultPictureSize(screenWidth: number): PictureSize {
  const width = (screenWidth * 2) / 3;
  return { width, height: (width * 16) / 9 };
}

/**
 * The display size of a decoded w × h picture: at most the default width, in its own
 * proportions; an upright (or square) one at most the default height as well.
 */
export function recordOrganPictureSize(
  pixelWidth: number,
  pixelHeight: number,
  defaults: PictureSize,
): PictureSize {
  const width = Math.min(pixelWidth, defaults.width);
  let height = (width * pixelHeight) / pixelWidth;
  if (pixelWidth <= pixelHeight) height = Math.min(height, defaults.height);
  return { width, height };
}

/** Tiles the grid draws at most; past them the ninth shows the count. */
export const SHOWCASE_TILES = 9;

/** The pictures fetched into the cache when the records arrive: those past the tenth. */
export function prefetchedPictures(urls: readonly string[]): string[] {
  return urls.filter((url) => urls.indexOf(url) > 9);
}

export const BUSINESS_STATUS_TEXTS = ['营业中', '暂停营业', '已关闭'] as const;

/** "营业中", "暂停营业", "已关闭"; no text for a status outside 0–2. */
export function businessStatusText(status: number): string {
  return BUSINESS_STATUS_TEXTS[status] ?? '';
}
