// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { SEEDED_SESSION_TOKEN, type DevState } from '../state';
import { UPLOAD_FIELDS } from './pictures';

let app: FastifyInstance;
/**
 * A function, not a value: the tests call it after a request to read what the server holds at that
 * moment.
 */
let state: () => DevState;

beforeEach(async () => {
  ({ app, state } = await buildServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * A few bytes are enough, because the storage takes the type from the part's header and does not
 * inspect the content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Asks the server for a real policy and signature, so uploads pass or fail on the same checks a
 * client meets. The host header is fixed to make the returned upload address predictable.
 */
async function signature(): Promise<Record<string, string>> {
  const answer = await app.inject({
    method: 'GET',
    url: '/zirave/third/getSign',
    headers: { token: SEEDED_SESSION_TOKEN, host: '127.0.0.1:8001' },
  });
  return answer.json().data;
}

type Field = [string, string | Buffer];

/** A multipart form with the fields in the given order; a Buffer is sent as a file part. */
function form(fields: Field[]) {
  const boundary = '----corvella-test-boundary';
  // The filename is what makes a part a file for the parser, and its Content-Type becomes the
  // stored type. Header and content are separated by an empty line, and every line break must be
  // CRLF.
  const parts = fields.map(([name, value]) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
          (typeof value === 'string'
            ? '\r\n\r\n'
            : `; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      ),
      typeof value === 'string' ? Buffer.from(value) : value,
      Buffer.from('\r\n'),
    ]),
  );
  // The closing delimiter has two more dashes after the boundary; without it the form would be
  // incomplete.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A correct form, in the order of UPLOAD_FIELDS. The policy and signature go back exactly as the
 * server issued them, and the status field asks for 200 where the server would otherwise answer
 * 204.
 */
function uploadFields(sign: Record<string, string>, key: string): Field[] {
  return [
    ['key', key],
    ['policy', sign.policy!],
    ['OSSAccessKeyId', sign.accessid!],
    ['success_action_status', '200'],
    ['signature', sign.signature!],
    ['contentType', 'multipart/form-data'],
    ['file', JPEG],
  ];
}

const post = (fields: Field[]) => app.inject({ method: 'POST', url: '/oss', ...form(fields) });

describe('the picture upload', () => {
  it('signs for the signed-in user only', async () => {
    const refused = await app.inject({ method: 'GET', url: '/zirave/third/getSign' });
    expect(refused.json()).toMatchObject({ success: false, errorCode: '401' });
    expect(await signature()).toMatchObject({
      host: 'http://127.0.0.1:8001/oss',
      dir: 'corvella/',
      accessid: expect.any(String),
      policy: expect.any(String),
      signature: expect.any(String),
    });
  });

  it('keeps a well-formed upload and serves it at host + "/" + key', async () => {
    const sign = await signature();
    const key = `${sign.dir}0123456789abcdef0123456789abcdef.jpg`;
    const answer = await post(uploadFields(sign, key));
    expect(answer.statusCode).toBe(200);
    // The recorded type is that of the file part, image/jpeg, and not the text of the contentType
    // field, which is multipart/form-data.
    expect(state().pictures.uploads).toMatchObject([
      { key, fields: [...UPLOAD_FIELDS], contentType: 'image/jpeg', size: JPEG.length },
    ]);
    const served = await app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload).toEqual(JPEG);
  });

  // Each row spoils a correct form in one way and names the status and code of the check that must
  // catch it. The key other/x.jpg is well formed, so it gets as far as the policy and fails there
  // with 403. The key corvella/../x.jpg starts with the permitted folder, so it has to be stopped
  // by the name check, with 400.
  it.each<[string, (fields: Field[]) => Field[], number, string]>([
    ['fields out of order', (f) => [f[1]!, f[0]!, ...f.slice(2)], 400, 'InvalidArgument'],
    [
      'a missing field',
      (f) => f.filter(([name]) => name !== 'contentType'),
      400,
      'InvalidArgument',
    ],
    [
      'a wrong signature',
      (f) => f.map(([n, v]) => [n, n === 'signature' ? 'AAAA' : v]),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a key outside the folder',
      (f) => f.map(([n, v]) => [n, n === 'key' ? 'other/x.jpg' : v]),
      403,
      'AccessDenied',
    ],
    [
      'a climbing key',
      (f) => f.map(([n, v]) => [n, n === 'key' ? 'corvella/../x.jpg' : v]),
      400,
      'InvalidObjectName',
    ],
    [
      'an empty file',
      (f) => f.map(([n, v]) => [n, n === 'file' ? Buffer.alloc(0) : v]),
      400,
      'InvalidArgument',
    ],
  ])('refuses %s and keeps nothing', async (_case, change, status, code) => {
    const sign = await signature();
    const answer = await post(change(uploadFields(sign, `${sign.dir}a.jpg`)));
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(`<Code>${code}</Code>`);
    // A refused form must leave no upload record behind.
    expect(state().pictures.uploads).toEqual([]);
  });
});

describe('the token-guarded picture', () => {
  const sample = 'http://127.0.0.1:8001/files/samples/sample-2.jpg';
  // An undefined token sends no header, while an empty one sends the header without a value; the
  // cases below need both. The picture's address is encoded because it travels inside the query.
  const show = (url: string, token?: string) =>
    app.inject({
      method: 'GET',
      url: `/zirave/app/pic_show?url=${encodeURIComponent(url)}&quality=1`,
      headers: token === undefined ? {} : { token },
    });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers an expired login to %s', async (_case, token) => {
    const answer = await show(sample, token);
    // The refusal is a JSON envelope even though the address normally answers with image bytes, so
    // the content type tells the two apart.
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.json()).toMatchObject({ success: false, errorCode: '401' });
  });

  it('serves a sample photo and an uploaded picture to a signed-in user', async () => {
    const answer = await show(sample, SEEDED_SESSION_TOKEN);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.rawPayload).toEqual(
      readFileSync(resolve(import.meta.dirname, '..', 'fixtures', 'pictures', 'sample-2.jpg')),
    );

    const sign = await signature();
    await post(uploadFields(sign, `${sign.dir}up.jpg`));
    // The address is put together from the signature's host and folder, the same way the upload's
    // key was.
    const uploaded = await show(`${sign.host}/${sign.dir}up.jpg`, SEEDED_SESSION_TOKEN);
    expect(uploaded.rawPayload).toEqual(JPEG);
  });

  it('answers 404 for a picture it does not hold', async () => {
    // The address is well formed and the session valid, so only the unknown key can cause the 404.
    const answer = await show('http://127.0.0.1:8001/oss/corvella/none.jpg', SEEDED_SESSION_TOKEN);
    expect(answer.statusCode).toBe(404);
  });
});
