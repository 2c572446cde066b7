// The shapes of a request, its answer and its failure, shared by the client and its transports.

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
