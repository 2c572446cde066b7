// Browser: XMLHttpRequest.
import {
  HttpError,
  type HttpErrorKind,
  type HttpTransport,
  type MultipartField,
  type RawResponse,
} from './types';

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
 * wait for the next chunk of the answer, from the moment the request is out. A failed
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
      // No Content-Type is set here for a form: the browser writes it, because it alone knows the
      // boundary it puts between the parts.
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
      // Without a body there is no send phase, so the request counts as sent from the start and
      // the send timer is not used.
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
        // cleanup has to come before abort(), which fires onabort synchronously. With settled
        // already true that nested call to fail returns, so a time-out keeps its own kind instead
        // of turning into "cancel".
        cleanup();
        xhr.abort();
        reject(new HttpError(kind, message, request));
      };
      // Restarts the named timer, replacing one still running. A limit of 0 or less leaves the
      // phase unlimited.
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
      // Reached from the upload's end or from the answer's headers, whichever comes first. If the
      // headers are the first sign of a connection, markConnected starts the send timer and it is
      // stopped again a few lines down.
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
          // markSent starts the receive limit only if the body still counted as going out. The
          // limit call after it covers a request already marked sent, so the wait for the first
          // chunk is counted from the headers.
          markSent();
          limit(
            'receive',
            options.receiveTimeoutMs,
            'receiveTimeout',
            'Receiving the answer timed out',
          );
        }
      };
      // Each chunk restarts the limit, so it bounds silence and not the whole download: with 30000
      // ms, an answer that brings data every 10 s may take minutes.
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
      // The load event fires for any HTTP status, 404 and 500 included, so those resolve too and
      // are left to the caller to judge.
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
      // For a request without a body the connect and receive limits run side by side until the
      // headers arrive, and the shorter one names the failure: with 5000 and 30000 ms, no headers
      // after 5000 ms gives connectTimeout.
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
