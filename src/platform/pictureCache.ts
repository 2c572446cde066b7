// The disk cache of network pictures. In the browser the pictures go through the browser's own
// HTTP cache, so the address itself is the source. In the app each picture is downloaded once
// with the native HTTP client into the cache directory and shown from there afterwards.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import { bytesToBase64 } from '../lib/base64';
import { HttpClient } from './http';
import { pictureFormatOf } from './pictures';
import { isNativePlatform } from './runtime';

export interface PictureCache {
  /**
   * The source to draw a network picture from: at once where it is known, else a promise of the
   * cached file's source. A failed download rejects and is tried again on the next request.
   */
  source(url: string): string | Promise<string>;
}

const CACHE_FOLDER = 'netimage';

export class NativePictureCache implements PictureCache {
  /** Pictures fetched in this run: address → local source, so a redraw never waits. */
  private readonly known = new Map<string, string>();
  /** Downloads in flight, shared by every picture element that shows the same address. */
  private readonly pending = new Map<string, Promise<string>>();
  private client: HttpClient | undefined;

  constructor(
    private readonly makeClient = () =>
      new HttpClient({ responseType: 'bytes', receiveTimeoutMs: 30000 }),
  ) {}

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
    // The file name is a digest of the whole address, so no address can name another file.
    const path = `${CACHE_FOLDER}/${SparkMD5.hash(url)}`;
    try {
      const { uri } = await Filesystem.stat({ directory: Directory.Cache, path });
      return Capacitor.convertFileSrc(uri);
    } catch {
      // not cached yet
    }
    this.client ??= this.makeClient();
    const response = await this.client.get(url);
    const bytes = response.data;
    // An error page served with status 200 is no picture: it is not kept.
    if (response.status !== 200 || !(bytes instanceof Uint8Array) || !pictureFormatOf(bytes)) {
      throw new Error(`not a picture: ${url}`);
    }
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    return Capacitor.convertFileSrc(uri);
  }
}

/** The browser's own HTTP cache keeps the pictures. */
export class BrowserPictureCache implements PictureCache {
  source(url: string): string {
    return url;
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
