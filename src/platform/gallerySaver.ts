// Saving a picture to the phone's album. On a device the picture goes through
// @capacitor-community/media into an album of the app's own; in the browser a stand-in keeps a
// record of each saved picture and can be told to fail (see e2e/README.md).
import { Media } from '@capacitor-community/media';
import { compressPictureToJpeg, pictureHeaderSize, pictureMimeType } from './pictures';
import { isNativePlatform, platformName, registerTestHook } from './runtime';

/** The saver's answer; `isSuccess` is true only for a picture that reached the album. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

const ALBUM_NAME = 'Corvella';

interface SavedRecord {
  size: number;
  type: string | null;
  width: number | null;
  height: number | null;
  name?: string;
  at: number;
}

const web = {
  saved: [] as SavedRecord[],
  /** Scripted answers for the next saves: a failure, or no answer at all. */
  next: [] as ('fail' | 'none')[],
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function androidAlbum(): Promise<string | undefined> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  return find();
}

/**
 * Saves picture bytes to the album, re-encoded as JPEG with the quality (0-100). Gives the
 * saver's answer, or null when the saver gave none.
 */
export async function saveImageToGallery(
  bytes: Uint8Array,
  options: { quality?: number; name?: string } = {},
): Promise<GallerySaveAnswer | null> {
  const jpeg = await compressPictureToJpeg(bytes, options.quality ?? 80);
  if (!jpeg) return { isSuccess: false, errorMessage: 'not a picture' };
  if (!isNativePlatform()) {
    const scripted = web.next.shift();
    if (scripted === 'none') return null;
    if (scripted === 'fail') return { isSuccess: false, errorMessage: 'scripted failure' };
    const size = pictureHeaderSize(jpeg);
    web.saved.push({
      size: jpeg.length,
      type: pictureMimeType(jpeg),
      width: size?.width ?? null,
      height: size?.height ?? null,
      name: options.name,
      at: Date.now(),
    });
    return { isSuccess: true };
  }
  try {
    const albumIdentifier = platformName() === 'android' ? await androidAlbum() : undefined;
    const answer = await Media.savePhoto({
      path: `data:image/jpeg;base64,${toBase64(jpeg)}`,
      albumIdentifier,
      fileName: options.name,
    });
    return { isSuccess: true, filePath: answer.filePath ?? answer.identifier };
  } catch (error) {
    return { isSuccess: false, errorMessage: String(error) };
  }
}

registerTestHook('gallery', {
  /** The pictures saved so far: byte size, type, width and height of what reached the album. */
  saved: () => [...web.saved],
  /** The next save fails ("fail") or gives no answer ("none"). */
  scriptNextSave(answer: 'fail' | 'none') {
    web.next.push(answer);
  },
  reset() {
    web.saved = [];
    web.next = [];
  },
});
