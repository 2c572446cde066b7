import { HttpClient } from '../../platform/http';
import {
  cachePictureBytes,
  pictureArrivals,
  readCachedPictureBytes,
} from '../../platform/pictureCache';
import { decodePictureSize, isWholePicture } from '../../platform/pictures';
import { httpReq } from '../http/sendRequest';
import { currentApiBase, httpSettingsInstance } from '../http/httpSettings';

// The token-guarded pictures share the one picture cache of the network picture, so a picture
// fetched here is drawn from it, and one drawn there is measured.
export { cachePictureBytes };

/** The token-guarded address of a server picture; the picture's address is URL-encoded. */
export function authorisedPictureAddress(address: string): string {
  return `${currentApiBase(httpSettingsInstance())}/app/pic_show?url=${encodeURIComponent(address)}&quality=1`;
}

/**
 * Fetches the picture with the session token (the header is sent even when empty). Gives the
 * bytes only for an answer with status 200 that is a whole picture; null otherwise.
 */
export async function fetchAuthorisedPicture(address: string): Promise<Uint8Array | null> {
  // The token is read at each fetch; a plain client, without the API's interceptors.
  const client = new HttpClient({ responseType: 'bytes', headers: { token: httpReq.token } });
  try {
    const response = await client.request('GET', authorisedPictureAddress(address), {});
    const bytes = response.data;
    if (response.status !== 200 || !(bytes instanceof Uint8Array)) return null;
    return isWholePicture(bytes) ? bytes : null;
  } catch (error) {
    console.log(`authorised picture ${address}: ${String(error)}`);
    return null;
  }
}

/** The cached bytes of the picture at `address`, or null when none are cached or readable. */
export function readCachedPicture(address: string): Promise<Uint8Array | null> {
  return readCachedPictureBytes(address);
}

/** The picture's bytes from the cache, else fetched (one retry) and cached; null when none. */
export async function loadAuthorisedPicture(
  address: string | null | undefined,
): Promise<Uint8Array | null> {
  if (!address || address.length < 2) return null;
  const cached = await readCachedPicture(address);
  if (cached && cached.length > 0) return cached;
  const bytes = (await fetchAuthorisedPicture(address)) ?? (await fetchAuthorisedPicture(address));
  if (!bytes) return cached;
  try {
    await cachePictureBytes(address, bytes);
  } catch (error) {
    console.log(`picture cache write failed: ${String(error)}`);
  }
  return bytes;
}

/**
 * For each address in order whose picture is cached (more than 5 bytes) and decodes, gives the
 * page the picture's width and height. Nothing is fetched.
 */
export async function measureCachedPictures(
  onSize: (width: number, height: number, address: string) => void,
  addresses: readonly string[],
): Promise<void> {
  for (const address of addresses) {
    const bytes = await readCachedPicture(address);
    if (!bytes || bytes.length <= 5) continue;
    const size = await decodePictureSize(bytes);
    if (size) onSize(size.width, size.height, address);
  }
}

/**
 * Gives the page each picture's width and height as soon as it can: at once for a picture
 * already cached, else when its bytes first arrive in the cache (drawn or fetched ahead). Each
 * address is given once; the returned function stops the waiting.
 */
export function watchPictureSizes(
  onSize: (width: number, height: number, address: string) => void,
  addresses: readonly string[],
): () => void {
  const waiting = new Set(addresses);
  let live = waiting.size > 0;
  const give = async (address: string, bytes: Uint8Array | null) => {
    if (!bytes || bytes.length <= 5 || !waiting.has(address)) return;
    const size = await decodePictureSize(bytes);
    if (!size || !live || !waiting.delete(address)) return;
    onSize(size.width, size.height, address);
    if (waiting.size === 0) stop();
  };
  // Listening before the cache is read: bytes landing in between are not missed.
  const unsubscribe = pictureArrivals.subscribe(() => {
    const arrival = pictureArrivals.get();
    if (arrival) void give(arrival.url, arrival.bytes);
  });
  const stop = () => {
    live = false;
    unsubscribe();
  };
  if (!live) stop();
  void (async () => {
    for (const address of addresses) {
      if (!live) return;
      await give(address, await readCachedPicture(address));
    }
  })();
  return stop;
}
