import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import { HttpClient, type HttpTransport, type RawResponse } from './http';
import { NativePictureCache } from './pictureCache';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const HTML = Uint8Array.from('<html><body>portal login</body></html>', (c) => c.charCodeAt(0));

function cacheAnswering(...answers: RawResponse[]) {
  const transport: HttpTransport = { send: async () => answers.shift()! };
  return new NativePictureCache(() => new HttpClient({ responseType: 'bytes' }, transport));
}

const cached = (url: string) =>
  Filesystem.stat({ directory: Directory.Cache, path: `netimage/${SparkMD5.hash(url)}` }).then(
    () => true,
    () => false,
  );

describe('the device picture cache', () => {
  it('keeps a 200 answer only when its bytes are a picture', async () => {
    const url = 'http://h/portal/a.png';
    const cache = cacheAnswering(
      { status: 200, headers: { 'content-type': 'image/png' }, body: HTML },
      { status: 200, headers: { 'content-type': 'image/png' }, body: PNG },
    );
    await expect(cache.source(url)).rejects.toThrow('not a picture');
    expect(await cached(url)).toBe(false);
    // The next request for the address tries again.
    await expect(cache.source(url)).resolves.toContain(SparkMD5.hash(url));
    expect(await cached(url)).toBe(true);
  });
});
