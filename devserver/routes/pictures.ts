/*
 * Plays the object storage for pictures and the API in front of it. A client fetches a signed
 * policy, posts a form with that policy to /oss, and the handler checks the form before it keeps
 * the bytes in memory and adds a record to the state. Uploads are then served by key, or through
 * the token-guarded address, which also finds the sample photos. Bytes and records both hang on
 * the state's current pictures section, so callers must pass that section and not an older one.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  OSS_ACCESS_ID,
  OSS_DIR,
  OSS_SECRET,
  SAMPLE_PICTURES,
  type PicturesSection,
} from '../seed/pictures';
import { API_PREFIX, fail, ok, type ApiContext } from '../envelope';

const samplesDir = resolve(import.meta.dirname, '..', 'fixtures', 'pictures');
/**
 * 20 MiB, used twice: as the upper bound written into the signed policy and as the parser's file
 * limit. Both should change together.
 */
const MAX_UPLOAD = 20 * 1024 * 1024;
/**
 * Thirty minutes from signing; policyRefusal turns the form away after that.
 */
const POLICY_LIFETIME_MS = 30 * 60 * 1000;

/** The form fields the object storage accepts, in the only order it accepts them. */
export const UPLOAD_FIELDS = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'contentType',
  'file',
] as const;

/**
 * Used for the sample photos, whose type follows from the file extension. Uploads keep the type
 * their form part declared.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

// The uploaded bytes live beside the state (a reset makes a new section, and so a new store),
// so the control API's state view lists the uploads without carrying the pictures.
const objects = new WeakMap<PicturesSection, Map<string, { bytes: Buffer; type: string }>>();

/**
 * Creates the store on first use, so a section seen for the first time starts out empty. The weak
 * key lets the bytes be collected once their section is dropped.
 */
function objectStore(section: PicturesSection) {
  let store = objects.get(section);
  if (!store) {
    store = new Map();
    objects.set(section, store);
  }
  return store;
}

/**
 * The HMAC covers the base64 text of the policy and not the JSON inside it, so a client has to
 * send back the very string it was given. Signing and checking both go through here.
 */
export function signPolicy(policy: string): string {
  return createHmac('sha1', OSS_SECRET).update(policy).digest('base64');
}

/**
 * timingSafeEqual throws when the lengths differ, so the lengths are compared first and a short
 * signature gives false, not an exception.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1:8001'}`;
}

/**
 * Storage errors go out as an XML document with a code, unlike the JSON envelope of the API
 * routes.
 */
function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/**
 * Both fields are optional because the cast says nothing about what the parsed JSON really
 * contains.
 */
interface PolicyDocument {
  expiration?: string;
  conditions?: unknown[];
}

/** Why the policy refuses the key and size, or undefined when it allows them. */
function policyRefusal(policy: string, key: string, size: number): string | undefined {
  let document: PolicyDocument;
  try {
    // Decoding base64 does not throw on stray characters; it is JSON.parse that fails on the
    // garbage they yield.
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    return 'Policy is not valid base64 JSON.';
  }
  // A policy that names no expiration is refused just like an expired one.
  if (!document.expiration || Date.parse(document.expiration) < Date.now()) {
    return 'Invalid according to Policy: Policy expired.';
  }
  for (const condition of document.conditions ?? []) {
    // Conditions not written as an array are skipped. Of the arrays, only the two kinds below have
    // an effect.
    if (!Array.isArray(condition)) continue;
    const [name, a, b] = condition as [unknown, unknown, unknown];
    // With the folder corvella/ the key corvella/a.jpg passes and other/x.jpg is refused.
    if (name === 'starts-with' && a === '$key' && !key.startsWith(String(b))) {
      return 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]';
    }
    // Both bounds are inclusive: a file of exactly 20,971,520 bytes fits the range this server
    // signs, and one byte more does not.
    if (name === 'content-length-range' && (size < Number(a) || size > Number(b))) {
      return 'Your proposed upload exceeds the maximum allowed size.';
    }
  }
  return undefined;
}

/** Whether the address is that of a picture uploaded to this storage ("<origin>/oss/<key>"). */
export function holdsUploadAt(section: PicturesSection, address: string): boolean {
  let path: string;
  try {
    // new URL throws on a relative address and decodeURIComponent on a broken escape; both mean no
    // upload. Only the path is used, so the host plays no part in the result.
    path = decodeURIComponent(new URL(address).pathname);
  } catch {
    return false;
  }
  return path.startsWith('/oss/') && objectStore(section).has(path.slice('/oss/'.length));
}

/** A stored picture or a sample photo named by a picture address (or a bare key). */
function findPicture(
  section: PicturesSection,
  address: string,
): { bytes: Buffer; type: string } | undefined {
  // Starts from the raw text, so that a bare key or sample name still works when the parsing below
  // throws.
  let path = address;
  try {
    path = decodeURIComponent(new URL(address).pathname);
  } catch {
    // not an absolute address: a key, or a sample's name
  }
  // After this, /oss/corvella/a.jpg, oss/corvella/a.jpg and corvella/a.jpg all lead to the same
  // key.
  path = path.replace(/^\/+/, '');
  if (path.startsWith('oss/')) path = path.slice('oss/'.length);
  const stored = objectStore(section).get(path);
  if (stored) return stored;
  const sample = path.startsWith('files/samples/') ? path.slice('files/samples/'.length) : path;
  // Only names on the list are read from disk, so an address cannot pick another file. The
  // assertion on the type requires every listed sample to have an extension found in TYPES.
  if ((SAMPLE_PICTURES as readonly string[]).includes(sample)) {
    return { bytes: readFileSync(join(samplesDir, sample)), type: TYPES[extname(sample)]! };
  }
  return undefined;
}

/**
 * Picture endpoints: the upload signature, the object storage it signs for (checking the form
 * fields, their order and the signature, and keeping the file), the token-guarded picture
 * address, and the sample photos of the seed data.
 */
export function registerPictureRoutes(app: FastifyInstance, api: ApiContext): void {
  app.get(`${API_PREFIX}/third/getSign`, async (request) => {
    const expire = Date.now() + POLICY_LIFETIME_MS;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expire).toISOString(),
        conditions: [
          ['content-length-range', 0, MAX_UPLOAD],
          ['starts-with', '$key', OSS_DIR],
        ],
      }),
    ).toString('base64');
    // The expiry is given here in whole seconds, while the policy holds it as an ISO time. dir
    // repeats the prefix the policy demands, so the client can build a key that will be accepted.
    return ok({
      accessid: OSS_ACCESS_ID,
      host: `${origin(request)}/oss`,
      policy,
      signature: signPolicy(policy),
      expire: Math.floor(expire / 1000),
      dir: OSS_DIR,
    });
  });

  // Only a signed-in user sees these pictures (the token check is the server's own hook).
  app.get(`${API_PREFIX}/app/pic_show`, async (request, reply) => {
    const { url } = request.query as { url?: string };
    if (typeof url !== 'string' || url === '') return fail('图片地址不能为空');
    const picture = findPicture(api.state().pictures, url);
    // An unknown picture gets a real HTTP 404 along with the envelope.
    if (!picture) return reply.code(404).send(fail('图片不存在', '404'));
    // The answer depends on the token, so no cache may keep it.
    return reply
      .type(picture.type)
      .header('cache-control', 'private, no-store')
      .send(picture.bytes);
  });

  app.get('/files/samples/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = join(samplesDir, name);
    // The list check decides which names are allowed; existsSync covers a listed sample whose file
    // is absent.
    if (!(SAMPLE_PICTURES as readonly string[]).includes(name) || !existsSync(file)) {
      return reply.code(404).send('not found');
    }
    return reply
      .type(TYPES[extname(name)] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(file));
  });

  app.get('/oss/*', async (request, reply) => {
    // The wildcard takes in slashes, so a key with folders arrives whole.
    const key = (request.params as { '*': string })['*'];
    const stored = objectStore(api.state().pictures).get(key);
    if (!stored) return storageError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply
      .type(stored.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(stored.bytes);
  });

  // The object storage reads multipart forms; the parser stays inside this scope.
  void app.register(async (scope) => {
    // One file and up to ten text fields; a correct form has six text fields.
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 1, fields: 10 } });
    scope.post('/oss', async (request, reply) => {
      if (!request.isMultipart()) {
        return storageError(reply, 400, 'InvalidArgument', 'Expected a multipart form.');
      }
      const names: string[] = [];
      const values: Record<string, string> = {};
      let file: { bytes: Buffer; type: string } | undefined;
      // The parts arrive one after another from the request stream, so the file is read to its end
      // before the next part is asked for.
      for await (const part of request.parts()) {
        names.push(part.fieldname);
        if (part.type === 'file') {
          file = { bytes: await part.toBuffer(), type: part.mimetype };
        } else {
          values[part.fieldname] = String(part.value);
        }
      }
      // Comparing the joined names tests presence, order, repeats and extra fields in one go. Past
      // this point each field has come exactly once.
      if (names.join(',') !== UPLOAD_FIELDS.join(',')) {
        return storageError(
          reply,
          400,
          'InvalidArgument',
          `Form fields must be ${UPLOAD_FIELDS.join(', ')} in this order; got ${names.join(', ')}.`,
        );
      }
      const key = values.key ?? '';
      const policy = values.policy ?? '';
      if (values.OSSAccessKeyId !== OSS_ACCESS_ID) {
        return storageError(reply, 403, 'InvalidAccessKeyId', 'The access id does not exist.');
      }
      // This has to come before policyRefusal: the limits in a policy mean something only when the
      // text was signed with this server's secret.
      if (!sameText(values.signature ?? '', signPolicy(policy))) {
        return storageError(reply, 403, 'SignatureDoesNotMatch', 'The signature does not match.');
      }
      // The file is also undefined when the field named file came as plain text; that gets the
      // same refusal.
      if (!file || file.bytes.length === 0) {
        return storageError(reply, 400, 'InvalidArgument', 'The file is empty.');
      }
      // The pattern wants segments joined by single slashes, so a leading, trailing or doubled
      // slash fails. Segments made only of dots do match it, as in corvella/../x.jpg, and need the
      // second test.
      if (!/^[\w.-]+(\/[\w.-]+)*$/.test(key) || key.split('/').some((s) => /^\.+$/.test(s))) {
        return storageError(reply, 400, 'InvalidObjectName', 'The object key is not valid.');
      }
      const refusal = policyRefusal(policy, key, file.bytes.length);
      if (refusal) return storageError(reply, 403, 'AccessDenied', refusal);
      const section = api.state().pictures;
      // A second upload under the same key replaces the bytes, while the list of uploads gains
      // another record.
      objectStore(section).set(key, file);
      section.uploads.push({
        key,
        fields: names,
        contentType: file.type,
        size: file.bytes.length,
        at: Date.now(),
      });
      // 200 is sent only when the form asked for it; any other value gives 204.
      return reply.code(values.success_action_status === '200' ? 200 : 204).send('');
    });
  });
}
