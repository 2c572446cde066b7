// The HTTP client behind the request routine and the picture upload. The browser build sends
// through XHR; the Android app through Capacitor's native HTTP (so the plain-http API server is
// reachable there). Both tell the failure kinds apart as far as the platform allows.
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform, registerTestHook } from './runtime';

/** Why a request failed. */
export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** an answer whose status the client refuses (not 2xx) */
  | 'badResponse'
  | 'cancel'
  /** refused connection, unreachable network, dropped connection and other transport failures */
  | 'connectionError'
  | 'unknown';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One part of a multipart form, sent in the order given. */
export type MultipartField =
  | { name: string; value: string }
  | { name: string; file: { bytes: Uint8Array; fileName: string; contentType: string } };

export interface HttpClientOptions {
  /** Prefix of every request path, e.g. "http://host:8001/zirave". */
  baseUrl: string;
  headers: Record<string, string>;
  contentType: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** How the answer body is decoded. */
  responseType: 'json' | 'text' | 'bytes';
}

export interface HttpRequest {
  method: HttpMethod;
  /** The path as the caller gave it (appended to the base URL unless it is absolute). */
  path: string;
  /** The full address, with the query. */
  url: string;
  headers: Record<string, string>;
  query?: Record<string, unknown>;
  /** A JSON body. */
  body?: unknown;
  /** A multipart form body (the content type becomes multipart/form-data with a boundary). */
  multipart?: MultipartField[];
  onSendProgress?: (sent: number, total: number) => void;
  options: HttpClientOptions;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Decoded as the options say: a parsed JSON value (or the text when it is not JSON), a text, or bytes. */
  data: unknown;
  request: HttpRequest;
}

/** Hooks that see every request, answer and failure; each passes its object on. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | Promise<HttpError>;
}

// ---- The client ----

/** What a transport gives back before the client decodes and judges it. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as text, as bytes, or an already decoded value (the native HTTP decodes JSON). */
  body: string | Uint8Array | unknown;
}

/** Sends one request over the wire; rejects only with an HttpError. */
export interface HttpTransport {
  send(request: HttpRequest, signal?: AbortSignal): Promise<RawResponse>;
}

export interface RequestInit {
  query?: Record<string, unknown>;
  body?: unknown;
  multipart?: MultipartField[];
  onSendProgress?: (sent: number, total: number) => void;
  /** Aborting it cancels the request (error kind "cancel"). */
  signal?: AbortSignal;
}

export const DEFAULT_CLIENT_OPTIONS: HttpClientOptions = {
  baseUrl: '',
  headers: {},
  contentType: 'application/json; charset=utf-8',
  connectTimeoutMs: 16000,
  sendTimeoutMs: 10000,
  receiveTimeoutMs: 10000,
  responseType: 'json',
};

/** The full address of a request: base URL + path (unless absolute) + the query. */
export function requestUrl(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  const address = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : baseUrl + path;
  const search = queryText(query);
  if (search === '') return address;
  return address + (address.includes('?') ? '&' : '?') + search;
}

function queryText(query?: Record<string, unknown>): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(key, plainText(item));
    else params.append(key, plainText(value));
  }
  return params.toString();
}

function plainText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() === wanted) return value;
  return undefined;
}

const textDecoder = new TextDecoder();

/**
 * Decodes an answer body as the options ask. JSON is decoded only when the answer says it is
 * JSON; a JSON text served as plain text stays a text. An empty JSON answer decodes to null.
 */
function decodeBody(raw: RawResponse, responseType: HttpClientOptions['responseType']): unknown {
  const { body } = raw;
  if (responseType === 'bytes') {
    if (body instanceof Uint8Array) return body;
    return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  }
  if (typeof body !== 'string' && !(body instanceof Uint8Array)) {
    // Already decoded by the transport.
    return responseType === 'text' && body !== null && body !== undefined
      ? JSON.stringify(body)
      : (body ?? null);
  }
  const text = typeof body === 'string' ? body : textDecoder.decode(body);
  if (responseType === 'text') return text;
  if (text.trim() === '') return null;
  if (!isJsonContentType(headerValue(raw.headers, 'content-type'))) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The HTTP client: options that can be replaced at any time, interceptors that see every request,
 * answer and failure, JSON bodies or query parameters, multipart uploads with progress.
 * Every failure is an HttpError with its kind; a status outside 200-299 is a "badResponse".
 */
export class HttpClient {
  options: HttpClientOptions;
  readonly interceptors: HttpInterceptor[] = [];
  /**
   * The proxy choice for an address ("PROXY host:port", or "DIRECT"), asked before a connection.
   * Neither the web view's XHR nor Capacitor's native HTTP lets one client pick its own proxy,
   * so the transports do not route requests through it (see README).
   */
  findProxy: ((url: string) => string) | undefined;
  private readonly transport: HttpTransport;

  constructor(options: Partial<HttpClientOptions> = {}, transport?: HttpTransport) {
    this.options = { ...DEFAULT_CLIENT_OPTIONS, ...options };
    this.transport = transport ?? defaultTransport();
  }

  async request(method: HttpMethod, path: string, init: RequestInit = {}): Promise<HttpResponse> {
    const options = { ...this.options, headers: { ...this.options.headers } };
    let request: HttpRequest = {
      method,
      path,
      url: requestUrl(options.baseUrl, path, init.query),
      headers: { ...options.headers },
      query: init.query,
      body: init.body,
      multipart: init.multipart,
      onSendProgress: init.onSendProgress,
      options,
    };
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      if (init.signal?.aborted) throw new HttpError('cancel', 'Request cancelled', request);
      const raw = await this.transport.send(request, init.signal);
      let response: HttpResponse = {
        status: raw.status,
        headers: raw.headers,
        data: decodeBody(raw, request.options.responseType),
        request,
      };
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(
          'badResponse',
          `The server answered with status ${response.status}`,
          request,
          response,
        );
      }
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (caught) {
      let error = isHttpError(caught)
        ? caught
        : new HttpError(
            'unknown',
            caught instanceof Error ? caught.message : String(caught),
            request,
          );
      for (const interceptor of this.interceptors) {
        if (interceptor.onError) error = await interceptor.onError(error);
      }
      throw error;
    }
  }

  get(path: string, query?: Record<string, unknown>, init: RequestInit = {}) {
    return this.request('GET', path, { ...init, query });
  }

  post(path: string, body?: unknown, init: RequestInit = {}) {
    return this.request('POST', path, { ...init, body });
  }

  put(path: string, body?: unknown, init: RequestInit = {}) {
    return this.request('PUT', path, { ...init, body });
  }

  patch(path: string, body?: unknown, init: RequestInit = {}) {
    return this.request('PATCH', path, { ...init, body });
  }

  delete(path: string, body?: unknown, init: RequestInit = {}) {
    return this.request('DELETE', path, { ...init, body });
  }

  /** Posts a multipart form, fields in the given order, reporting the bytes sent. */
  postMultipart(
    path: string,
    fields: MultipartField[],
    onSendProgress?: (sent: number, total: number) => void,
    init: RequestInit = {},
  ) {
    return this.request('POST', path, { ...init, multipart: fields, onSendProgress });
  }
}

function defaultTransport(): HttpTransport {
  return isNativePlatform() ? nativeTransport : xhrTransport;
}

// ---- Browser: XMLHttpRequest ----

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

function formData(fields: MultipartField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if ('file' in field) {
      const { bytes, fileName, contentType } = field.file;
      form.append(field.name, new Blob([bytes as BlobPart], { type: contentType }), fileName);
    } else {
      form.append(field.name, field.value);
    }
  }
  return form;
}

/**
 * The browser cannot see a connection being opened, so the phases are read from what XHR shows:
 * the connection counts as open at the first sign of it (upload progress, or the answer's
 * headers); the send phase runs from then until the body is out; the receive limit is the longest
 * wait for the next piece of the answer, from the moment the request is out. A failed
 * connection comes without its cause; it is reported as refused, or as an unreachable network
 * when the browser knows it is offline.
 */
export const xhrTransport: HttpTransport = {
  send(request, signal) {
    return new Promise<RawResponse>((resolve, reject) => {
      const { options } = request;
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url, true);
      xhr.responseType = options.responseType === 'bytes' ? 'arraybuffer' : 'text';
      let body: XMLHttpRequestBodyInit | null = null;
      if (request.multipart) {
        body = formData(request.multipart);
      } else if (request.body !== undefined && request.method !== 'GET') {
        body = JSON.stringify(request.body);
        xhr.setRequestHeader('Content-Type', options.contentType);
      }
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }

      const timers: Partial<Record<'connect' | 'send' | 'receive', ReturnType<typeof setTimeout>>> =
        {};
      let settled = false;
      let connected = false;
      let sent = body === null;
      let answering = false;

      const stop = (name: keyof typeof timers) => {
        clearTimeout(timers[name]);
        delete timers[name];
      };
      const cleanup = () => {
        settled = true;
        stop('connect');
        stop('send');
        stop('receive');
        signal?.removeEventListener('abort', onAbort);
      };
      const fail = (kind: HttpErrorKind, message: string) => {
        if (settled) return;
        cleanup();
        xhr.abort();
        reject(new HttpError(kind, message, request));
      };
      const limit = (name: keyof typeof timers, ms: number, kind: HttpErrorKind, what: string) => {
        stop(name);
        if (ms > 0) timers[name] = setTimeout(() => fail(kind, `${what} after ${ms} ms`), ms);
      };
      const markConnected = () => {
        if (connected) return;
        connected = true;
        stop('connect');
        if (!sent)
          limit('send', options.sendTimeoutMs, 'sendTimeout', 'Sending the request timed out');
      };
      const markSent = () => {
        markConnected();
        if (sent) return;
        sent = true;
        stop('send');
        limit(
          'receive',
          options.receiveTimeoutMs,
          'receiveTimeout',
          'Receiving the answer timed out',
        );
      };
      const onAbort = () => fail('cancel', 'Request cancelled');

      if (body !== null) {
        xhr.upload.onprogress = (event) => {
          if (event.loaded > 0) markConnected();
          if (event.lengthComputable) request.onSendProgress?.(event.loaded, event.total);
        };
        xhr.upload.onload = () => markSent();
      }
      xhr.onreadystatechange = () => {
        // A failed connection also ends in DONE, with status 0 and no headers.
        const headers = xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && xhr.status !== 0;
        if (headers && !answering && !settled) {
          answering = true;
          markSent();
          limit(
            'receive',
            options.receiveTimeoutMs,
            'receiveTimeout',
            'Receiving the answer timed out',
          );
        }
      };
      xhr.onprogress = () => {
        if (answering && !settled) {
          limit(
            'receive',
            options.receiveTimeoutMs,
            'receiveTimeout',
            'Receiving the answer timed out',
          );
        }
      };
      xhr.onload = () => {
        if (settled) return;
        cleanup();
        const raw = xhr.response as unknown;
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body:
            raw instanceof ArrayBuffer ? new Uint8Array(raw) : typeof raw === 'string' ? raw : '',
        });
      };
      xhr.onerror = () => {
        if (answering) {
          fail('connectionError', 'Connection closed while receiving the answer');
        } else if (typeof navigator !== 'undefined' && navigator.onLine === false) {
          fail('connectionError', 'Network is unreachable');
        } else {
          fail('connectionError', 'Connection refused (or closed before an answer)');
        }
      };
      xhr.onabort = () => fail('cancel', 'Request cancelled');

      signal?.addEventListener('abort', onAbort);
      limit('connect', options.connectTimeoutMs, 'connectTimeout', 'Connecting timed out');
      if (sent) {
        limit(
          'receive',
          options.receiveTimeoutMs,
          'receiveTimeout',
          'Receiving the answer timed out',
        );
      }
      xhr.send(body);
    });
  },
};

// ---- Android: Capacitor's native HTTP ----

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function multipartSize(fields: MultipartField[]): number {
  return fields.reduce(
    (sum, field) => sum + ('file' in field ? field.file.bytes.length : field.value.length),
    0,
  );
}

/** Maps a failure of the native HTTP (a Java exception's class name and text) to its kind. */
export function nativeErrorKind(code: string | undefined, message: string): HttpErrorKind {
  if (code === 'SocketTimeoutException' || /SocketTimeout/i.test(message)) {
    return /connect/i.test(message) ? 'connectTimeout' : 'receiveTimeout';
  }
  if (
    code === 'ConnectException' ||
    code === 'UnknownHostException' ||
    code === 'SocketException' ||
    code === 'NoRouteToHostException' ||
    code === 'EOFException' ||
    /Connection refused|Network is unreachable|Unable to resolve host|Connection reset/i.test(
      message,
    )
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

/**
 * On the phone the request goes through the native HTTP stack, which reaches the plain-http API
 * server and knows connect and read time-outs; it has no send limit and reports an upload's
 * progress only at its start and end. A cancel stops waiting; the native call runs to its end.
 */
export const nativeTransport: HttpTransport = {
  async send(request, signal) {
    const { options } = request;
    const headers: Record<string, string> = { ...request.headers };
    let data: unknown;
    let dataType: 'formData' | undefined;
    let total = 0;
    if (request.multipart) {
      headers['Content-Type'] = 'multipart/form-data';
      dataType = 'formData';
      total = multipartSize(request.multipart);
      data = request.multipart.map((field) =>
        'file' in field
          ? {
              type: 'base64File',
              key: field.name,
              value: base64Of(field.file.bytes),
              fileName: field.file.fileName,
              contentType: field.file.contentType,
            }
          : { type: 'string', key: field.name, value: field.value },
      );
      request.onSendProgress?.(0, total);
    } else if (request.body !== undefined && request.method !== 'GET') {
      headers['Content-Type'] = options.contentType;
      data = request.body;
    }
    const call = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data,
      dataType,
      connectTimeout: options.connectTimeoutMs,
      readTimeout: options.receiveTimeoutMs,
      responseType: options.responseType === 'bytes' ? 'arraybuffer' : 'text',
    });
    const cancelled = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () =>
        reject(new HttpError('cancel', 'Request cancelled', request)),
      );
    });
    try {
      const answer = await Promise.race([call, cancelled]);
      if (request.multipart) request.onSendProgress?.(total, total);
      const body =
        options.responseType === 'bytes' && typeof answer.data === 'string'
          ? Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0))
          : (answer.data as unknown);
      const lower: Record<string, string> = {};
      for (const [key, value] of Object.entries(answer.headers ?? {}))
        lower[key.toLowerCase()] = value;
      return { status: answer.status, headers: lower, body };
    } catch (caught) {
      if (isHttpError(caught)) throw caught;
      const failure = caught as { code?: string; message?: string };
      const message = failure.message ?? String(caught);
      throw new HttpError(nativeErrorKind(failure.code, message), message, request);
    }
  },
};

// Browser tests drive the client itself against sockets they control.
registerTestHook('http', { HttpClient });
