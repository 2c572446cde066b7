// The one disk cache of pictures: one file per picture address, in "eacache/pictures" under the
// app's documents directory. The network picture draws from it, the token-guarded pictures are
// fetched into it, and pages measure the pictures it holds. In the app each picture is
// downloaded once with the native HTTP client and drawn from its file. In the browser the
// picture is drawn from its address (the browser's HTTP cache) and its bytes are kept as well,
// so measuring finds it as on the phone.
import { Capacitor } from '@capacitor/core';
import SparkMD5 from 'spark-md5';
import {
  directoryExists,
  documentsDirectory,
  fileExists,
  makeDirectory,
  readBinaryFile,
  writeBinaryFile,
} from './files';
import { HttpClient } from './http';
import { isWholePicture } from './pictures';
import { createStore } from '../lib/store';
import { isNativePlatform } from './runtime';

const CACHE_FOLDER = 'eacache/pictures';

/**
 * The cache file's name: a digest of the whole address. No address can name another file, and
 * two addresses that end alike ("…/a/1.jpg", "…/b/1.jpg") keep two files.
 */
export function pictureCacheName(url: string): string {
  return SparkMD5.hash(url);
}

async function cacheFolder(): Promise<string> {
  return `${await documentsDirectory()}/${CACHE_FOLDER}`;
}

async function cacheFile(url: string): Promise<string> {
  return `${await cacheFolder()}/${pictureCacheName(url)}`;
}

/**
 * The cached bytes of the picture at `url`, or null when none are cached or readable. An entry
 * that is empty, no picture or cut off counts as none, so it is fetched again and overwritten.
 */
export async function readCachedPictureBytes(url: string): Promise<Uint8Array | null> {
  try {
    const path = await cacheFile(url);
    if (!(await fileExists(path))) return null;
    const bytes = await readBinaryFile(path);
    return isWholePicture(bytes) ? bytes : null;
  } catch {
    return null;
  }
}

/** The last picture written to the cache, for pages that wait for a picture's bytes. */
export const pictureArrivals = createStore<{ url: string; bytes: Uint8Array } | null>(null);

/** Keeps the bytes as the cached picture of `url`, replacing what was cached. */
export async function cachePictureBytes(url: string, bytes: Uint8Array): Promise<void> {
  const folder = await cacheFolder();
  if (!(await directoryExists(folder))) {
    // Pictures kept side by side may each find the folder missing.
    await makeDirectory(folder).catch(async (error: unknown) => {
      if (!(await directoryExists(folder))) throw error;
    });
  }
  await writeBinaryFile(await cacheFile(url), bytes);
  pictureArrivals.set({ url, bytes });
}

/**
 * Downloads a picture's bytes; an answer that is not a whole picture (an error page, a
 * download broken off) is none.
 */
async function downloadPicture(client: HttpClient, url: string): Promise<Uint8Array> {
  const response = await client.get(url);
  const bytes = response.data;
  if (response.status !== 200 || !(bytes instanceof Uint8Array) || !isWholePicture(bytes)) {
    throw new Error(`not a picture: ${url}`);
  }
  return bytes;
}

const makeDownloadClient = () => new HttpClient({ responseType: 'bytes', receiveTimeoutMs: 30000 });

export interface PictureCache {
  /**
   * The source to draw a network picture from: at once where it is known, else a promise of the
   * cached file's source. A failed download rejects and is tried again on the next request.
   */
  source(url: string): string | Promise<string>;
}

export class NativePictureCache implements PictureCache {
  /** Pictures fetched in this run: address → local source, so a redraw never waits. */
  private readonly known = new Map<string, string>();
  /** Downloads in flight, shared by every picture element that shows the same address. */
  private readonly pending = new Map<string, Promise<string>>();
  private client: HttpClient | undefined;

  constructor(private readonly makeClient = makeDownloadClient) {}

  source(url: string): string | Promise<string> {
    const hit = this.known.get(url);
    if (hit) return hit;
    let job = this.pending.get(url);
    if (!job) {
      job = this.download(url)
        .then((source) => {
          this.known.set(url, source);
          return source;
        })
        .finally(() => this.pending.delete(url));
      this.pending.set(url, job);
    }
    return job;
  }

  private async download(url: string): Promise<string> {
    const path = await cacheFile(url);
    if (!(await readCachedPictureBytes(url))) {
      this.client ??= this.makeClient();
      await cachePictureBytes(url, await downloadPicture(this.client, url));
    }
    return Capacitor.convertFileSrc(`file://${path}`);
  }
}

/**
 * The browser draws a picture from its address; its bytes are kept in the cache beside (once
 * per address and run), so what was shown can be measured.
 */
export class BrowserPictureCache implements PictureCache {
  private readonly kept = new Set<string>();
  private client: HttpClient | undefined;

  constructor(private readonly makeClient = makeDownloadClient) {}

  source(url: string): string {
    if (!this.kept.has(url)) {
      this.kept.add(url);
      void this.keep(url);
    }
    return url;
  }

  private async keep(url: string): Promise<void> {
    try {
      if (await readCachedPictureBytes(url)) return;
      this.client ??= this.makeClient();
      await cachePictureBytes(url, await downloadPicture(this.client, url));
    } catch {
      // Not kept: the next showing tries again.
      this.kept.delete(url);
    }
  }
}

let cache: PictureCache | undefined;

export function pictureCache(): PictureCache {
  cache ??= isNativePlatform() ? new NativePictureCache() : new BrowserPictureCache();
  return cache;
}

export function cachedPictureSource(url: string): string | Promise<string> {
  return pictureCache().source(url);
}
