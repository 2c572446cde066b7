/*
 * Checks how the edit page's picture list becomes the `cardPic` text to save, and how the list
 * itself is edited. The upload dependencies are mocks, so the tests can tell a picture that was
 * sent from one that merely passed through. The round trip matters most: what the user did not
 * touch must come back exactly as the server gave it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../foundation/services/pictureUpload';
import {
  ADD_BUTTON,
  addPicture,
  composeCardPic,
  initialPictures,
  removePicture,
  selectedLabelIds,
} from './growthEdit';

const server = (n: number) => Array.from({ length: n }, (_, i) => `http://a/${i}.jpg`);
const withAdd = (pictures: string[]) => [...pictures, ADD_BUTTON];

function deps(
  upload: (path: string) => UploadResult = (path) => ({
    success: true,
    data: `http://oss/${path}`,
  }),
) {
  return {
    signature: vi.fn(async () => ({ host: 'http://oss' })),
    upload: vi.fn(async (path: string) => upload(path)),
    log: vi.fn(),
  };
}

describe('the cardPic sent', () => {
  // 0 covers the list holding just the add tile, which gives an empty text; 5 and 12 show that
  // pictures beyond the three shown are still saved.
  it.each([0, 1, 5, 12])('keeps all %i server pictures, asking no signature', async (n) => {
    const d = deps();
    expect(await composeCardPic(withAdd(server(n)), d)).toBe(server(n).join(','));
    expect(d.signature).not.toHaveBeenCalled();
    expect(d.upload).not.toHaveBeenCalled();
  });

  // An empty entry counts as kept, not as a file to upload. For "," the list is two empty entries
  // and the add tile, and joining the two gives "," again.
  it.each(['http://a/0.jpg,http://a/1.jpg,,http://a/3.jpg', 'http://a/0.jpg,', ','])(
    'passes the empty entries of %j back unchanged, uploading nothing',
    async (cardPic) => {
      const d = deps();
      expect(await composeCardPic(initialPictures({ cardPic }), d)).toBe(cardPic);
      expect(d.signature).not.toHaveBeenCalled();
      expect(d.upload).not.toHaveBeenCalled();
    },
  );

  it('uploads only the phone’s pictures; a "/file/image/" one stays as it is', async () => {
    const d = deps();
    const pictures = withAdd(['http://a/0.jpg', '/DOCUMENTS/picked/1.jpg', 'x/file/image/2.jpg']);
    expect(await composeCardPic(pictures, d)).toBe(
      'http://a/0.jpg,http://oss//DOCUMENTS/picked/1.jpg,x/file/image/2.jpg',
    );
    expect(d.upload).toHaveBeenCalledTimes(1);
    // The count starts at 0 and includes kept pictures, so three lines appear for one upload.
    expect(d.log.mock.calls.map(([line]) => line)).toEqual([
      '正在提交图片0个',
      '正在提交图片1个',
      '正在提交图片2个',
    ]);
  });

  // One failure voids the whole result, even though the first picture needed no upload; a
  // shortened list would drop a picture from the record.
  it.each([
    ['the upload fails', deps(() => ({ success: false, errorCode: '998', errorMsg: '网络错误' }))],
    ['the signature fails', { ...deps(), signature: vi.fn(async () => null) }],
  ])('gives nothing to save when %s', async (_what, d) => {
    expect(
      await composeCardPic(withAdd(['http://a/0.jpg', '/DOCUMENTS/picked/1.jpg']), d),
    ).toBeNull();
  });
});

describe('the edit page’s picture list', () => {
  it('adds before the add tile only while fewer than three pictures are held', () => {
    // Two pictures and the tile make three entries, below the limit of four, so one more fits; the
    // result has four and the next add changes nothing.
    const two = initialPictures({ cardPic: 'http://a/0.jpg,http://a/1.jpg' });
    const three = addPicture(two, '/p/new.jpg');
    expect(three).toEqual(['http://a/0.jpg', 'http://a/1.jpg', '/p/new.jpg', ADD_BUTTON]);
    expect(addPicture(three, '/p/more.jpg')).toEqual(three);
    // Removing one of three brings the add tile back among the three shown.
    expect(removePicture(three, 0).slice(0, 3)).toContain(ADD_BUTTON);
  });

  it('sends the selected labels in list order, or none', () => {
    const labels = [
      { id: 4, value: 'a', selected: true },
      { id: 2, value: 'b', selected: false },
      { id: 1, value: 'c', selected: true },
    ];
    // Order follows the list, not the ids: 4 comes before 1.
    expect(selectedLabelIds(labels)).toEqual([4, 1]);
    expect(selectedLabelIds(labels.map((l) => ({ ...l, selected: false })))).toEqual([]);
  });
});
