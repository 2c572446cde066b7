import {
  isHttpError,
  type HttpError,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import { decodeJsonOnce } from '../../lib/json';
import { jsonInSlices } from '../../lib/jsonInSlices';
import { appLog, appLogLater } from '../state/log';

// Keys whose values never reach the log, wherever they appear: headers, bodies, queries, answers.
const SECRET_KEYS = new Set(
  [
    'token',
    'password',
    'verifCode',
    'signature',
    'policy',
    'accessid',
    'OSSAccessKeyId',
    'sign',
    'prepayid',
    'noncestr',
    'openid',
    'code',
    'idcard',
    // the one-use order token, as the create request sends it
    'uuid',
  ].map((key) => key.toLowerCase()),
);

// Answers whose `data` itself is a secret: the one-use order token.
const SECRET_DATA_PATHS = new Set(['/groupbuy/life/queryToken']);

export const REDACTED = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a value with the values of secret keys written as "***", at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretKey(key) && item !== '' && item != null ? REDACTED : redactSecrets(item);
    }
    return copy;
  }
  return value;
}

/**
 * A text that holds a JSON object or list is logged as that object (its secrets are written as
 * "***" while it is written out).
 */
function decodedText(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return text;
  try {
    return decodeJsonOnce(text);
  } catch {
    return text;
  }
}

/** An answer with its `data` written as "***", whether it came as a map or as JSON text. */
function redactData(answer: unknown): unknown {
  let map: unknown = answer;
  if (typeof answer === 'string') {
    try {
      map = decodeJsonOnce(answer);
    } catch {
      return REDACTED;
    }
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return REDACTED;
  const data = (map as Record<string, unknown>).data;
  return data === '' || data == null ? map : { ...map, data: REDACTED };
}

/** The address with the values of secret query keys written as "***". */
function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const [key, value] of [...params]) {
    if (isSecretKey(key) && value !== '') {
      params.set(key, REDACTED);
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${params.toString()}` : url;
}

function jsonOrPlain(value: unknown): { text: string; encoded: boolean } {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return { text, encoded: true };
  } catch {
    // falls through to the plain form
  }
  return { text: String(value), encoded: false };
}

const NOWFILE_LIMIT = 200;

function requestParameters(request: HttpRequest): Record<string, unknown> {
  let source: unknown = request.body !== undefined ? request.body : request.query;
  if (request.multipart) {
    source = Object.fromEntries(
      request.multipart.map((field) => [
        field.name,
        'file' in field
          ? `<file ${field.file.fileName}, ${field.file.bytes.length} bytes>`
          : field.value,
      ]),
    );
  }
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return {};
  const copy = redactSecrets(source) as Record<string, unknown>;
  const nowfile = copy.nowfile;
  if (typeof nowfile === 'string' && nowfile.length > NOWFILE_LIMIT) {
    copy.nowfile = `${nowfile.slice(0, NOWFILE_LIMIT)}。。。。。。【length】${nowfile.length}`;
  }
  return copy;
}

/** Logs a request's address, headers (a token only as present) and parameters. */
export function logRequest(request: HttpRequest): HttpRequest {
  appLog(`-->【请求】${request.method}, baseUrl: ${redactUrl(request.url)}`);
  const headers = { 'content-type': request.options.contentType, ...request.headers };
  appLog(`-->【请求】headers: ${JSON.stringify(redactSecrets(headers))}`);
  const parameters = requestParameters(request);
  if (Object.keys(parameters).length === 0) {
    appLog('-->【请求】参数:  {}');
  } else {
    appLog(`-->【请求】参数:  ${jsonOrPlain(parameters).text}`);
  }
  return request;
}

// The area-code tree is too large to be worth logging.
const UNLOGGED_ANSWER_PATHS = new Set(['/info/area/findAllCode']);

const redactEntry = (key: string, item: unknown): unknown =>
  isSecretKey(key) && item !== '' && item != null ? REDACTED : item;

/**
 * Logs an answer's status and path, then its data unless the path's answers are too large. A
 * long answer is written out a slice at a time; its entry keeps its place in the log.
 */
export function logResponse(response: HttpResponse): HttpResponse {
  appLog(`<--【返回】statusCode: ${response.status} => PATH: ${response.request.path}`);
  if (!UNLOGGED_ANSWER_PATHS.has(response.request.path)) {
    const raw = SECRET_DATA_PATHS.has(response.request.path)
      ? redactData(response.data)
      : response.data;
    const data = typeof raw === 'string' ? decodedText(raw) : raw;
    let write = appLog;
    const written = jsonInSlices(
      data ?? null,
      (result) => {
        const text = 'text' in result ? result.text : undefined;
        write(
          text !== undefined
            ? `<--【返回】data:\n${text}`
            : `<--【返回】data err:\n${jsonOrPlain(redactSecrets(data)).text}`,
        );
      },
      { replace: redactEntry, whole: (value) => JSON.stringify(redactSecrets(value)) },
    );
    // Not written within one slice: the rest comes later, into a place kept in the log now.
    if (!written) write = appLogLater();
  }
  return response;
}

const hashCodes = new WeakMap<object, number>();

/** A number that stays the same for one object, to tell the log lines of errors apart. */
function hashCodeOf(value: object): number {
  let code = hashCodes.get(value);
  if (code === undefined) {
    code = Math.floor(Math.random() * 0x3fffffff);
    hashCodes.set(value, code);
  }
  return code;
}

const KIND_LINES: Partial<Record<HttpError['kind'], string>> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常404 503',
  cancel: '请求取消',
};

/** Writes what went wrong with a request to the log. */
export function describeRequestError(error: HttpError): void {
  const line = KIND_LINES[error.kind];
  if (line !== undefined) {
    appLog(`${hashCodeOf(error)}${line}`);
    return;
  }
  const text = String(error);
  if (text.includes('Connection refused')) appLog('连接到服务器被拒绝');
  else if (text.includes('Network is unreachable')) appLog('网络异常');
  appLog(`message =${redactUrl(error.message)}`);
}

/** Logs a failed request, then passes the error on. */
export function logError(error: HttpError): HttpError {
  appLog('========================请求错误===================');
  describeRequestError(error);
  return error;
}

/** The interceptor of the API client: logs every request, answer and failure. */
export class HttpLogInterceptor implements HttpInterceptor {
  logRequest = logRequest;
  logResponse = logResponse;
  logError = logError;
  onRequest(request: HttpRequest): HttpRequest {
    return logRequest(request);
  }
  onResponse(response: HttpResponse): HttpResponse {
    return logResponse(response);
  }
  onError(error: HttpError): HttpError {
    return logError(error);
  }
}

/** What the user is told when the server answered with a status or a body that cannot be used. */
export const BAD_ANSWER_TEXT = '服务器异常出现异常404 503';

/** The short text a user sees for a failed request. */
export function requestErrorText(error: unknown): string {
  if (isHttpError(error)) {
    switch (error.kind) {
      case 'connectTimeout':
        console.log('连接超时');
        return '连接超时';
      case 'sendTimeout':
        console.log('请求超时');
        return '请求超时';
      case 'receiveTimeout':
        console.log('响应超时');
        return '响应超时';
      case 'badResponse':
        console.log('出现异常');
        return BAD_ANSWER_TEXT;
      case 'cancel':
        console.log('请求取消');
        return '请求取消';
      default:
        break;
    }
  }
  const text = String(error);
  if (text.includes('Connection refused')) {
    console.log('连接到服务器被拒绝');
    return '连接到服务器被拒绝';
  }
  if (text.includes('Network is unreachable')) {
    console.log('网络异常');
    return '网络异常';
  }
  return error instanceof Error ? error.message : text;
}
