import { HttpClient } from '../../platform/http';
import { cachePictureBytes, readCachedPictureBytes } from '../../platform/pictureCache';
import { decodePictureSize, pictureFormatOf } from '../../platform/pictures';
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
 * bytes only for an answer with status 200 that is a picture; null otherwise.
 */
export async function fetchAuthorisedPicture(address: string): Promise<Uint8Array | null> {
  // The token is read at each fetch; a plain client, without the API's interceptors.
  const client = new HttpClient({ responseType: 'bytes', headers: { token: httpReq.token } });
  try {
    const response = await client.request('GET', authorisedPictureAddress(address), {});
    const bytes = response.data;
    if (response.status !== 200 || !(bytes instanceof Uint8Array)) return null;
    return pictureFormatOf(bytes) ? bytes : null;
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
