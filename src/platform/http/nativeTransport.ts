// Android: Capacitor's native HTTP.
import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import {
  HttpError,
  isHttpError,
  type HttpErrorKind,
  type HttpTransport,
  type MultipartField,
} from './types';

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
              value: bytesToBase64(field.file.bytes),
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
          ? base64ToBytes(answer.data)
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
