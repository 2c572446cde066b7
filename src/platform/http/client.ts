// The HTTP client behind the request routine and the picture upload. The browser build sends
// through XHR; the Android app through Capacitor's native HTTP (so the plain-http API server is
// reachable there). Both tell the failure kinds apart as far as the platform allows.
import { isNativePlatform } from '../runtime';
import { nativeTransport } from './nativeTransport';
import {
  HttpError,
  isHttpError,
  type HttpClientOptions,
  type HttpInterceptor,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartField,
  type RawResponse,
  type RequestInit,
} from './types';
import { xhrTransport } from './xhrTransport';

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

/** The transport of this platform, chosen once. */
function defaultTransport(): HttpTransport {
  return isNativePlatform() ? nativeTransport : xhrTransport;
}
