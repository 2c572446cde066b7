import { registerTestHook } from '../runtime';
import { HttpClient } from './client';

export * from './types';
export { DEFAULT_CLIENT_OPTIONS, HttpClient, requestUrl } from './client';
export { xhrTransport } from './xhrTransport';
export { nativeErrorKind, nativeTransport } from './nativeTransport';

// Browser tests drive the client itself against sockets they control.
registerTestHook('http', { HttpClient });
