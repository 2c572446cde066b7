// Saving a picture to the phone's album. On a device the picture goes through
// @capacitor-community/media into an album of the app's own; in the browser a stand-in keeps a
// record of each saved picture and can be told to fail (see e2e/README.md).
import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from '../lib/base64';
import { compressPictureToJpeg, pictureHeaderSize, pictureMimeType } from './pictures';
import { isNativePlatform, platformName, registerTestHook } from './runtime';

/** The saver's answer; `isSuccess` is true only for a picture that reached the album. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

/** The phone's album. */
export interface GallerySaver {
  /** Saves JPEG bytes; gives the saver's answer, or null when it gave none. */
  saveJpeg(jpeg: Uint8Array, name?: string): Promise<GallerySaveAnswer | null>;
}

const ALBUM_NAME = 'Corvella';

// ---- on a device ----

class NativeGallerySaver implements GallerySaver {
  async saveJpeg(jpeg: Uint8Array, name?: string): Promise<GallerySaveAnswer> {
    try {
      const albumIdentifier = platformName() === 'android' ? await this.androidAlbum() : undefined;
      const answer = await Media.savePhoto({
        path: `data:image/jpeg;base64,${bytesToBase64(jpeg)}`,
        albumIdentifier,
        fileName: name,
      });
      return { isSuccess: true, filePath: answer.filePath ?? answer.identifier };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    }
  }

  private async androidAlbum(): Promise<string | undefined> {
    const find = async () =>
      (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await Media.createAlbum({ name: ALBUM_NAME });
    return find();
  }
}

// ---- in the browser ----

interface SavedRecord {
  size: number;
  type: string | null;
  width: number | null;
  height: number | null;
  name?: string;
  at: number;
}

export class BrowserGallerySaver implements GallerySaver {
  saved: SavedRecord[] = [];
  /** Scripted answers for the next saves: a failure, or no answer at all. */
  next: ('fail' | 'none')[] = [];

  async saveJpeg(jpeg: Uint8Array, name?: string): Promise<GallerySaveAnswer | null> {
    const scripted = this.next.shift();
    if (scripted === 'none') return null;
    if (scripted === 'fail') return { isSuccess: false, errorMessage: 'scripted failure' };
    const size = pictureHeaderSize(jpeg);
    this.saved.push({
      size: jpeg.length,
      type: pictureMimeType(jpeg),
      width: size?.width ?? null,
      height: size?.height ?? null,
      name,
      at: Date.now(),
    });
    return { isSuccess: true };
  }
}

let saver: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  saver ??= isNativePlatform() ? new NativeGallerySaver() : new BrowserGallerySaver();
  return saver;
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
  return gallerySaver().saveJpeg(jpeg, options.name);
}

if (!isNativePlatform()) {
  const standIn = () => gallerySaver() as BrowserGallerySaver;
  registerTestHook('gallery', {
    saved: () => [...standIn().saved],
    scriptNextSave(answer: 'fail' | 'none') {
      standIn().next.push(answer);
    },
    reset() {
      standIn().saved = [];
      standIn().next = [];
    },
  });
}
