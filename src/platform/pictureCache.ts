// The disk cache of network pictures. In the browser the pictures go through the browser's own
// HTTP cache, so the address itself is the source. In the app each picture is downloaded once
// with the native HTTP client into the cache directory and shown from there afterwards.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import { bytesToBase64 } from '../lib/base64';
import { HttpClient } from './http';
import { isNativePlatform } from './runtime';

const CACHE_FOLDER = 'netimage';
/** Pictures fetched in this run: address → local source, so a redraw never waits. */
const known = new Map<string, string>();
/** Downloads in flight, shared by every picture element that shows the same address. */
const pending = new Map<string, Promise<string>>();

let client: HttpClient | undefined;

async function download(url: string): Promise<string> {
  // The file name is a digest of the whole address, so no address can name another file.
  const path = `${CACHE_FOLDER}/${SparkMD5.hash(url)}`;
  try {
    const { uri } = await Filesystem.stat({ directory: Directory.Cache, path });
    return Capacitor.convertFileSrc(uri);
  } catch {
    // not cached yet
  }
  client ??= new HttpClient({ responseType: 'bytes', receiveTimeoutMs: 30000 });
  const response = await client.get(url);
  const bytes = response.data as Uint8Array;
  if (bytes.length === 0) throw new Error(`empty picture: ${url}`);
  const { uri } = await Filesystem.writeFile({
    directory: Directory.Cache,
    path,
    data: bytesToBase64(bytes),
    recursive: true,
  });
  return Capacitor.convertFileSrc(uri);
}

/**
 * The source to draw a network picture from: at once where it is known (always in the browser),
 * else a promise of the cached file's source. A failed download rejects and is tried again on
 * the next request for the address.
 */
export function cachedPictureSource(url: string): string | Promise<string> {
  if (!isNativePlatform()) return url;
  const hit = known.get(url);
  if (hit) return hit;
  let job = pending.get(url);
  if (!job) {
    job = download(url)
      .then((source) => {
        known.set(url, source);
        return source;
      })
      .finally(() => pending.delete(url));
    pending.set(url, job);
  }
  return job;
}
