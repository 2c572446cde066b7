/*
 * Runs both picture caches against scripted HTTP answers and the file layer's real storage. Each
 * test passes a client factory to a cache, asks it for sources, then checks the files on disk and
 * the addresses sent. The stored files outlive a cache object, so the folder is cleared before
 * each test.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import { fileExists } from './files';
import { HttpClient, type HttpTransport, type RawResponse } from './http';
import { BrowserPictureCache, NativePictureCache, readCachedPictureBytes } from './pictureCache';

// A PNG signature and its end chunk: a whole picture to the cache.
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0, 0, 0, 0,
]);
const HTML = Uint8Array.from('<html><body>portal login</body></html>', (c) => c.charCodeAt(0));

/**
 * Answers are handed out in call order, whatever the address; the address is recorded first, so
 * even a request with no answer left shows in `sent`.
 */
function answering(...answers: RawResponse[]) {
  const sent: string[] = [];
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request.url);
      return answers.shift()!;
    },
  };
  return { sent, client: () => new HttpClient({ responseType: 'bytes' }, transport) };
}

const cached = (url: string) => fileExists(`/DOCUMENTS/eacache/pictures/${SparkMD5.hash(url)}`);
const png = { status: 200, headers: { 'content-type': 'image/png' }, body: PNG };

// Removing a folder that does not exist may reject, which must not fail the test.
beforeEach(() =>
  Filesystem.rmdir({ directory: Directory.Data, path: 'eacache', recursive: true }).catch(
    () => undefined,
  ),
);

describe('the device picture cache', () => {
  it('keeps a 200 answer only when its bytes are a picture', async () => {
    const url = 'http://h/portal/a.png';
    const net = answering(
      { status: 200, headers: { 'content-type': 'image/png' }, body: HTML },
      png,
    );
    const cache = new NativePictureCache(net.client);
    await expect(cache.source(url)).rejects.toThrow('not a picture');
    // The rejected job has left `pending`, so this call downloads again and takes the second
    // answer.
    expect(await cached(url)).toBe(false);
    // The next request for the address tries again.
    await expect(cache.source(url)).resolves.toContain(SparkMD5.hash(url));
    expect(await cached(url)).toBe(true);
  });

  it('draws a picture already in the cache without downloading it', async () => {
    const url = 'http://h/portal/kept.png';
    await new NativePictureCache(answering(png).client).source(url);
    // A new cache object has an empty `known` map, so only the file on disk can spare the request.
    const again = answering();
    await expect(new NativePictureCache(again.client).source(url)).resolves.toContain(
      SparkMD5.hash(url),
    );
    expect(again.sent).toEqual([]);
  });
});

describe('the browser picture cache', () => {
  it('draws from the address and keeps the bytes once, so they can be measured', async () => {
    const [a, b] = ['http://h/shown-a.png', 'http://h/shown-b.png'];
    const net = answering(png, png);
    const cache = new BrowserPictureCache(net.client);
    // Two at once, as a list shows them, each keeping its own file.
    expect([cache.source(a), cache.source(b), cache.source(a)]).toEqual([a, b, a]);
    // `source` returns before the bytes are written, so the check repeats until both files are
    // readable.
    await vi.waitFor(async () => {
      expect(await readCachedPictureBytes(a)).toEqual(PNG);
      expect(await readCachedPictureBytes(b)).toEqual(PNG);
    });
    // Three calls make two requests, as the second one for `a` finds it in `kept`.
    expect(net.sent).toEqual([a, b]);
  });
});
