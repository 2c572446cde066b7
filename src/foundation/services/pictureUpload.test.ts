import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listDirectory, makeDirectory, writeBinaryFile } from '../../platform/files';
import type { HttpErrorKind, HttpRequest, HttpTransport } from '../../platform/http';
import {
  fileExtensionOf,
  jpegQualityFor,
  postToObjectStorage,
  uploadPicture,
  type UploadResult,
} from './pictureUpload';

const net = vi.hoisted(() => ({
  sent: [] as HttpRequest[],
  failWith: null as string | null,
  failText: 'timed out',
  compressed: [] as { size: number; quality: number }[],
  compressGivesNothing: false,
}));

vi.mock('../../platform/pictures', async (original) => ({
  ...(await original<typeof import('../../platform/pictures')>()),
  compressPictureToJpeg: async (bytes: Uint8Array, quality: number) => {
    net.compressed.push({ size: bytes.length, quality });
    return net.compressGivesNothing ? null : new Uint8Array([0xff, 0xd8, 0xff, 0xe0, quality]);
  },
}));

vi.mock('../../platform/http', async (original) => {
  const http = await original<typeof import('../../platform/http')>();
  const transport: HttpTransport = {
    async send(request) {
      net.sent.push(request);
      if (net.failWith === 'other') throw new Error(net.failText);
      if (net.failWith) {
        throw new http.HttpError(net.failWith as HttpErrorKind, net.failText, request);
      }
      request.onSendProgress?.(50, 100);
      request.onSendProgress?.(100, 100);
      return { status: 200, headers: {}, body: '' };
    },
  };
  class StorageClient extends http.HttpClient {
    constructor(options = {}) {
      super(options, transport);
    }
  }
  return { ...http, HttpClient: StorageClient };
});

const SIGN = {
  host: 'http://127.0.0.1:8001/oss',
  dir: 'corvella/',
  policy: 'cG9saWN5',
  accessid: 'dev-access-id',
  signature: 'c2lnbmF0dXJl',
};
const PICKED = '/DOCUMENTS/picked';

async function picture(name: string, size = 10): Promise<string> {
  await makeDirectory(PICKED).catch(() => undefined);
  const path = `${PICKED}/${name}`;
  await writeBinaryFile(path, new Uint8Array(size).fill(7));
  return path;
}

const fieldNames = (request: HttpRequest) => request.multipart?.map((field) => field.name);
const fieldValue = (request: HttpRequest, name: string) => {
  const field = request.multipart?.find((f) => f.name === name);
  return field && 'value' in field ? field.value : field?.file;
};

beforeEach(() => {
  Object.assign(net, {
    sent: [],
    failWith: null,
    failText: 'timed out',
    compressed: [],
    compressGivesNothing: false,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('fileExtensionOf', () => {
  it.each([
    ['/a/b/photo.png', 'png'],
    ['/a/b.dir/photo.tar.gz', 'gz'],
    ['.jpg', ''],
    ['photo', ''],
  ])('of %s is %j', (path, ext) => {
    expect(fileExtensionOf(path)).toBe(ext);
  });
});

describe('jpegQualityFor', () => {
  it.each([
    [524_288, 100],
    [524_289, 95],
    [1_048_576, 95],
    [1_048_577, 90],
    [2_097_152, 90],
    [2_097_153, 85],
    [4_194_304, 85],
    [4_194_305, 80],
  ])('a picture of %i bytes is compressed with quality %i', (size, quality) => {
    expect(jpegQualityFor(size)).toBe(quality);
  });
});

describe('uploadPicture', () => {
  it('posts the compressed JPEG with the fields in order and gives its address', async () => {
    const callback = vi.fn();
    const result = await uploadPicture(await picture('photo.png', 1000), SIGN, callback);
    expect(net.compressed).toEqual([{ size: 1000, quality: 100 }]);
    const [request] = net.sent;
    expect(request?.url).toBe(SIGN.host);
    expect(fieldNames(request!)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'file',
    ]);
    const key = fieldValue(request!, 'key') as string;
    expect(key).toMatch(/^corvella\/[0-9a-f]{32}\.jpg$/);
    expect(fieldValue(request!, 'OSSAccessKeyId')).toBe('dev-access-id');
    expect(fieldValue(request!, 'success_action_status')).toBe('200');
    expect(fieldValue(request!, 'file')).toMatchObject({
      fileName: expect.stringMatching(/^photo_.+\.jpg$/),
      contentType: 'image/jpeg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 100]),
    });
    const expected: UploadResult = { success: true, data: `${SIGN.host}/${key}` };
    expect(result).toEqual(expected);
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('gives two uploads of same-named pictures two keys and two files, and tidies up', async () => {
    await uploadPicture(await picture('photo.png'), SIGN);
    await makeDirectory('/DOCUMENTS/other').catch(() => undefined);
    await writeBinaryFile('/DOCUMENTS/other/photo.jpg', new Uint8Array(4));
    await uploadPicture('/DOCUMENTS/other/photo.jpg', SIGN);
    const keys = net.sent.map((r) => fieldValue(r, 'key'));
    const files = net.sent.map((r) => (fieldValue(r, 'file') as { fileName: string }).fileName);
    expect(new Set(keys).size).toBe(2);
    expect(new Set(files).size).toBe(2);
    expect(
      (await listDirectory('/DOCUMENTS/eacache')).filter((f) => f.startsWith('photo_')),
    ).toEqual([]);
  });

  it('calls back with a failure when the compression gives no picture', async () => {
    net.compressGivesNothing = true;
    const callback = vi.fn();
    const result = await uploadPicture(await picture('broken.png'), SIGN, callback);
    const failure = { success: false, errorCode: 999, errorMsg: '系统错误', data: '' };
    expect(result).toEqual(failure);
    expect(callback).toHaveBeenCalledWith(failure);
    expect(net.sent).toEqual([]);
  });

  it.each([
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['connectTimeout', '连接超时'],
  ])('answers a %s with errorCode "998" and %s', async (kind, text) => {
    net.failWith = kind;
    expect(await uploadPicture(await picture('photo.png'), SIGN)).toEqual({
      success: false,
      errorCode: '998',
      errorMsg: text,
    });
  });
});

describe('postToObjectStorage', () => {
  it('passes the progress on', async () => {
    const progress = vi.fn();
    await postToObjectStorage(await picture('photo.jpg'), SIGN, progress);
    expect(progress.mock.calls).toEqual([
      [50, 100],
      [100, 100],
    ]);
  });

  it('answers a file that cannot be read with errorCode "999" and the error text', async () => {
    const result = await postToObjectStorage('/DOCUMENTS/picked/none.jpg', SIGN);
    expect(result).toMatchObject({ success: false, errorCode: '999' });
    expect(result.success === false && result.errorMsg.length).toBeGreaterThan(0);
    expect(net.sent).toEqual([]);
  });

  it('keeps the policy, access id and signature out of the log', async () => {
    await postToObjectStorage(await picture('photo.jpg'), SIGN);
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).toContain('upload param: ');
    for (const secret of [SIGN.policy, SIGN.accessid, SIGN.signature]) {
      expect(logged).not.toContain(secret);
    }
  });

  it.each([
    ['a time-out', 'sendTimeout'],
    ['a failure the transport has no kind for', 'other'],
  ])('logs %s as text with the secrets blotted out', async (_label, failWith) => {
    net.failWith = failWith;
    // A failure whose text echoes the form it was sent with.
    net.failText = `refused policy=${SIGN.policy}&OSSAccessKeyId=${SIGN.accessid}&signature=${SIGN.signature}`;
    expect(await postToObjectStorage(await picture('photo.jpg'), SIGN)).toMatchObject({
      errorCode: '998',
    });
    const calls = vi.mocked(console.log).mock.calls;
    expect(calls.flat().every((arg) => typeof arg === 'string')).toBe(true);
    const logged = calls.flat().join('\n');
    expect(logged).toContain('upload failed: ');
    expect(logged).toContain('policy=[redacted]');
    for (const secret of [SIGN.policy, SIGN.accessid, SIGN.signature]) {
      expect(logged).not.toContain(secret);
    }
  });
});
