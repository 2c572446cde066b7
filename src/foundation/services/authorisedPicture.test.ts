import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteFile, listDirectory, readTextFile, writeTextFile } from '../../platform/files';
import type { HttpRequest, HttpTransport } from '../../platform/http';
import {
  cachePictureBytes,
  loadAuthorisedPicture,
  measureCachedPictures,
  readCachedPicture,
} from './authorisedPicture';
import { setToken } from '../http/httpSettings';
import { settingsFilePath } from '../state/settingsStore';

type Answer = { status: number; body: Uint8Array | string; type?: string } | 'drop';

const net = vi.hoisted(() => ({ sent: [] as HttpRequest[], answers: [] as unknown[] }));

vi.mock('../../platform/http', async (original) => {
  const http = await original<typeof import('../../platform/http')>();
  const transport: HttpTransport = {
    async send(request) {
      net.sent.push(request);
      const answer = (net.answers.shift() ?? 'drop') as Answer;
      if (answer === 'drop') throw new http.HttpError('connectionError', 'dropped', request);
      return {
        status: answer.status,
        headers: { 'content-type': answer.type ?? 'image/png' },
        body: typeof answer.body === 'string' ? answer.body : answer.body,
      };
    },
  };
  class PlainClient extends http.HttpClient {
    constructor(options = {}) {
      super(options, transport);
    }
  }
  return { ...http, HttpClient: PlainClient };
});

/** A PNG of the size, its chunks whole but without pixels: enough to be read as a picture. */
function png(width: number, height: number, mark = 0): Uint8Array {
  const bytes = new Uint8Array(45);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes[32] = mark;
  bytes.set([0x49, 0x45, 0x4e, 0x44], 37);
  return bytes;
}

const picture = (bytes: Uint8Array): Answer => ({ status: 200, body: bytes });
const A = 'http://oss.example/growth/a/1.jpg';
const B = 'http://oss.example/growth/b/1.jpg';

beforeEach(async () => {
  const folder = await settingsFilePath('pictures');
  for (const name of await listDirectory(folder).catch(() => [])) {
    await deleteFile(`${folder}/${name}`);
  }
  net.sent = [];
  net.answers = [];
  setToken('');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('loadAuthorisedPicture', () => {
  it.each([
    ['signed in', 'seeded-session-13800000000'],
    ['signed out', ''],
  ])(
    'asks "/app/pic_show" with the encoded address and the token header when %s',
    async (_s, token) => {
      setToken(token);
      net.answers = [picture(png(4, 3))];
      const address = 'http://oss.example/p/1.jpg?x=1&y=2';
      expect(await loadAuthorisedPicture(address)).toEqual(png(4, 3));
      const [request] = net.sent;
      // The server's origin is a setting of the build (a browser-test slot moves it).
      const url = new URL(request!.url);
      expect(url.pathname + url.search).toBe(
        `/zirave/app/pic_show?url=${encodeURIComponent(address)}&quality=1`,
      );
      expect(request?.headers).toEqual({ token });
    },
  );

  it('fetches a picture once and answers from the cache afterwards', async () => {
    net.answers = [picture(png(4, 3))];
    await loadAuthorisedPicture(A);
    expect(await loadAuthorisedPicture(A)).toEqual(png(4, 3));
    expect(net.sent).toHaveLength(1);
  });

  it('keeps two files for two addresses that end in the same file name', async () => {
    net.answers = [picture(png(1, 1, 0xa)), picture(png(2, 2, 0xb))];
    await loadAuthorisedPicture(A);
    await loadAuthorisedPicture(B);
    expect(await readCachedPicture(A)).toEqual(png(1, 1, 0xa));
    expect(await readCachedPicture(B)).toEqual(png(2, 2, 0xb));
  });

  it.each([
    'http://evil.example/../../kbx.dat',
    'http://evil.example/x/..%2F..%2Fkbx.dat',
    'kbx.dat',
  ])('cannot reach the settings file through the address %s', async (address) => {
    const settings = await settingsFilePath('kbx.dat');
    await writeTextFile(settings, '{"loginAgree":true}');
    net.answers = [picture(png(1, 1))];
    await loadAuthorisedPicture(address);
    expect(await readTextFile(settings)).toBe('{"loginAgree":true}');
    const cached = await listDirectory(await settingsFilePath('pictures'));
    expect(cached.every((name) => /^[0-9a-f]{32}$/.test(name))).toBe(true);
  });

  it.each<[string, Answer[], number, boolean]>([
    [
      'a login-expired envelope',
      [{ status: 200, body: '{"errorCode":"401"}', type: 'application/json' }, 'drop'],
      2,
      false,
    ],
    ['two failed fetches', ['drop', 'drop'], 2, false],
    ['a server error, then the picture', [{ status: 500, body: '' }, picture(png(5, 5))], 2, true],
  ])('after %s gives the picture only when one came', async (_case, answers, requests, ok) => {
    net.answers = answers;
    const bytes = await loadAuthorisedPicture(A);
    expect(net.sent).toHaveLength(requests);
    expect(bytes).toEqual(ok ? png(5, 5) : null);
    expect(await readCachedPicture(A)).toEqual(ok ? png(5, 5) : null);
  });

  it.each([null, undefined, '', 'x'])(
    'gives null for the address %j without asking',
    async (address) => {
      expect(await loadAuthorisedPicture(address)).toBeNull();
      expect(net.sent).toEqual([]);
    },
  );
});

describe('measureCachedPictures', () => {
  it('gives the size of each cached picture in order, skipping missing and tiny files', async () => {
    const C = 'http://oss.example/growth/c.png';
    await cachePictureBytes(A, png(640, 480));
    await cachePictureBytes(B, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]));
    await cachePictureBytes(C, png(300, 900));
    const sizes: unknown[] = [];
    await measureCachedPictures(
      (width, height, address) => sizes.push([address, width, height]),
      [C, 'http://oss.example/not-cached.png', B, A],
    );
    expect(sizes).toEqual([
      [C, 300, 900],
      [A, 640, 480],
    ]);
    expect(net.sent).toEqual([]);
  });
});
