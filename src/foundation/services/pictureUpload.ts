import SparkMD5 from 'spark-md5';
import * as v from 'valibot';
import { deleteFile, fileSize, readBinaryFile, writeBinaryFile } from '../../platform/files';
import { HttpClient, isHttpError, type MultipartField } from '../../platform/http';
import { compressPictureToJpeg } from '../../platform/pictures';
import { fileNameOfPath } from '../../lib/fileNames';
import { fetchData, type Fetched } from '../http/fetchData';
import { requestErrorText } from '../http/httpLog';
import { checkedOnly, record } from '../http/readers';
import { settingsFilePath } from '../state/settingsStore';

/** What "/third/getSign" answers in `data`: where and with what to post a picture. */
export interface SignatureData {
  host?: unknown;
  dir?: unknown;
  policy?: unknown;
  accessid?: unknown;
  signature?: unknown;
}

/** The signature's `data`: a map whose keys, when present, are texts. */
const signatureReader: v.GenericSchema<unknown, SignatureData> = record({
  host: checkedOnly(v.string()),
  dir: checkedOnly(v.string()),
  policy: checkedOnly(v.string()),
  accessid: checkedOnly(v.string()),
  signature: checkedOnly(v.string()),
});

/**
 * GET "/third/getSign": where and with what the next picture may be posted to object storage.
 * An answer whose `data` is not such a map comes back `malformed`, with no toast of its own.
 */
export function fetchUploadSignature(): Promise<Fetched<SignatureData>> {
  return fetchData('get', '/third/getSign', signatureReader, { data: {} });
}

export type UploadResult =
  | { success: true; data: string }
  | { success: false; errorCode: string | number; errorMsg: string; data?: string };

export type UploadProgress = (sent: number, total: number) => void;

/** The text after the last "."; empty when there is none or the only "." comes first. */
export function fileExtensionOf(path: string): string {
  const at = path.lastIndexOf('.');
  return at <= 0 ? '' : path.slice(at + 1);
}

/** JPEG quality by the picture's size in bytes: larger pictures are compressed harder. */
export function jpegQualityFor(size: number): number {
  if (size > 4_194_304) return 80;
  if (size > 2_097_152) return 85;
  if (size > 1_048_576) return 90;
  if (size > 524_288) return 95;
  return 100;
}

/** A well-spread 32-bit number of a text (the classic 31-times string hash). */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** `dir` + MD5 of the time in ms and a fresh UUID's hash + "." + the file's extension. */
export function objectKey(dir: string, filePath: string): string {
  const digest = SparkMD5.hash(`${Date.now()}${textHash(crypto.randomUUID())}`);
  return `${dir}${digest}.${fileExtensionOf(filePath)}`;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The compressed copy's name: the picture's base name, made unique, with ".jpg". */
function compressedName(path: string): string {
  const name = fileNameOfPath(path) || path;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  // Two pictures with the same base name (or two uploads at once) never share a file.
  return `${base}_${Date.now().toString(36)}${crypto.randomUUID().slice(0, 8)}.jpg`;
}

/** Keys whose values are secrets of the upload and stay out of the log. */
const UNLOGGED = new Set(['policy', 'OSSAccessKeyId', 'signature']);

/**
 * Posts one file to the object-storage host with the signature's form fields, in the order the
 * storage checks them. Gives { success: true, data: address } or a failure with errorCode
 * "998" (the HTTP client failed) or "999" (anything else).
 */
export async function postToObjectStorage(
  filePath: string,
  sign: SignatureData,
  onProgress: UploadProgress | null = null,
): Promise<UploadResult> {
  try {
    // A client of its own: no interceptors, and more time to send a picture than an API call.
    const client = new HttpClient({
      baseUrl: '',
      headers: {},
      contentType: 'multipart/form-data',
      connectTimeoutMs: 10000,
      sendTimeoutMs: 20000,
      receiveTimeoutMs: 20000,
      responseType: 'text',
    });
    const host = text(sign.host);
    const key = objectKey(text(sign.dir), filePath);
    const bytes = await readBinaryFile(filePath);
    const fileName = fileNameOfPath(filePath) || filePath;
    const values: [string, string][] = [
      ['key', key],
      ['policy', text(sign.policy)],
      ['OSSAccessKeyId', text(sign.accessid)],
      ['success_action_status', '200'],
      ['signature', text(sign.signature)],
      ['contentType', 'multipart/form-data'],
    ];
    const fields: MultipartField[] = [
      ...values.map(([name, value]) => ({ name, value })),
      { name: 'file', file: { bytes, fileName, contentType: 'image/jpeg' } },
    ];
    const logged = Object.fromEntries(values.filter(([name]) => !UNLOGGED.has(name)));
    console.log(`upload param: ${JSON.stringify({ ...logged, file: fileName })}`);
    await client.postMultipart(host, fields, (sent, total) => {
      console.log(`已发送：${sent}  总大小：${total}`);
      onProgress?.(sent, total);
    });
    const address = `${host}/${key}`;
    console.log(`upload file: ${address}`);
    return { success: true, data: address };
  } catch (error) {
    const result: UploadResult = isHttpError(error)
      ? { success: false, errorCode: '998', errorMsg: requestErrorText(error) }
      : {
          success: false,
          errorCode: '999',
          errorMsg: error instanceof Error ? error.message : String(error),
        };
    // Text only: the error object carries the request, and with it the upload's secrets.
    const secrets = [sign.policy, sign.accessid, sign.signature].map(text);
    console.log(redacted(`${JSON.stringify(result)} ${failureText(error)}`, secrets));
    return result;
  }
}

function failureText(error: unknown): string {
  if (isHttpError(error)) {
    const status = error.response ? ` (status ${error.response.status})` : '';
    return `upload failed: ${error.kind}: ${error.message}${status}`;
  }
  return `upload failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
}

/** The line with every secret blotted out wherever it appears. */
function redacted(line: string, secrets: string[]): string {
  return secrets.reduce(
    (out, secret) => (secret ? out.split(secret).join('[redacted]') : out),
    line,
  );
}

/**
 * Compresses the picture at `path` to JPEG in "eacache", posts it to object storage and gives the
 * result to the callback and the caller. A picture that cannot be compressed gives the failure
 * { success: false, errorCode: 999, errorMsg: "系统错误" }, so the callback is always called.
 */
export async function uploadPicture(
  path: string,
  sign: SignatureData,
  callback?: ((result: UploadResult) => void) | null,
): Promise<UploadResult> {
  let result: UploadResult | undefined;
  let target: string | undefined;
  try {
    const quality = jpegQualityFor(await fileSize(path));
    const compressed = await compressPictureToJpeg(await readBinaryFile(path), quality);
    if (compressed && compressed.length > 0) {
      target = await settingsFilePath(compressedName(path));
      await writeBinaryFile(target, compressed);
      console.log(`upload:${target}`);
      result = await postToObjectStorage(target, sign, (sent, total) =>
        console.log(`===================================百分比：${sent / total}`),
      );
    } else {
      console.log(`compress gave no picture: ${path}`);
    }
  } catch (error) {
    console.log(`upload of ${path} failed: ${String(error)}`);
  } finally {
    // The compressed copy has served once it is posted.
    if (target) await deleteFile(target).catch(() => undefined);
  }
  result ??= { success: false, errorCode: 999, errorMsg: '系统错误', data: '' };
  callback?.(result);
  return result;
}
