// The cloud record on the Realtime Database REST interface: GET, PUT and PATCH of
// <databaseURL>/<path>.json?auth=<ID token>. The app reads a node once, sets it whole or updates
// single children, and writes the favourites conditionally (a tagged read, then a PUT with
// if-match), so one small adapter serves every platform.
import { settings } from '../../core/settings';
import type { FetchLike } from '../http';
import {
  CloudDbError,
  PRECONDITION_FAILED,
  type CloudChildren,
  type CloudDb,
  type CloudNodeRef,
  type CloudValue,
  type TaggedValue,
  type TaggedWrite,
} from './types';
import { decodeBody } from '../http/text_decoding';

export { CloudDbError, PRECONDITION_FAILED } from './types';
export type {
  CloudChildren,
  CloudDb,
  CloudNodeRef,
  CloudValue,
  TaggedValue,
  TaggedWrite,
} from './types';

/** A store that answers nothing would otherwise hold the sign-in screen or an upload forever. */
export const CLOUD_TIMEOUT_MS = 10_000;

/** The most a browser lets requests that outlive their page carry (all of them together). */
export const KEEPALIVE_BODY_LIMIT = 64 * 1024;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** The web page is hidden or being left (phones have no document). */
function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** The text of a transport failure, with any ID token in it blanked out. */
function withoutToken(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/auth=[^&\s"']*/g, 'auth=***');
}

type Options = {
  fetch: () => FetchLike;
  databaseURL: () => string;
  timeoutMs?: number;
  /** A request made while this holds is sent so that it outlives the page. */
  pageHidden?: () => boolean;
};

type Request = {
  method: 'GET' | 'PUT' | 'PATCH';
  path: readonly string[];
  idToken: () => Promise<string>;
  body?: CloudValue;
  headers?: Record<string, string>;
};

function cloudRequest(options: Options, request: Request): Promise<TaggedValue> {
  const { method, path, idToken, body } = request;
  const timeoutMs = options.timeoutMs ?? CLOUD_TIMEOUT_MS;
  const encoded = path.map(encodeURIComponent).join('/');
  // What errors and logs may show: the path, never the URL with its token.
  const what = `${method} /${path.join('/')}.json`;
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle();
    };
    const timer = setTimeout(() => {
      controller.abort();
      finish(() => reject(new CloudDbError(`${what}: no answer within ${timeoutMs} ms`, null)));
    }, timeoutMs);

    (async () => {
      const token = await idToken();
      const url = `${options.databaseURL()}/${encoded}.json?auth=${encodeURIComponent(token)}`;
      const headers: Record<string, string> = { ...request.headers };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const text = body === undefined ? undefined : JSON.stringify(body);
      // A write made as the page goes away must still reach the store. Above the browser's limit
      // such a request would be refused outright: it goes as an ordinary one then.
      const keepalive =
        (options.pageHidden ?? documentHidden)() &&
        (text === undefined || utf8Length(text) <= KEEPALIVE_BODY_LIMIT);
      const response = await options.fetch()(url, {
        method,
        headers: Object.keys(headers).length === 0 ? undefined : headers,
        body: text,
        signal: controller.signal,
        ...(keepalive ? { keepalive } : {}),
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const answer = decodeBody(bytes, response.headers.get('content-type'));
      if (response.status < 200 || response.status > 299) {
        throw new CloudDbError(
          `${what} answered ${response.status} ${answer.slice(0, 200)}`,
          response.status,
        );
      }
      try {
        const value = answer === '' ? null : (JSON.parse(answer) as unknown);
        return { value, etag: response.headers.get('etag') };
      } catch {
        throw new CloudDbError(`${what} answered unreadable data`, response.status);
      }
    })().then(
      (value) => finish(() => resolve(value)),
      (error: unknown) =>
        finish(() =>
          reject(
            error instanceof CloudDbError
              ? error
              : new CloudDbError(`${what} failed: ${withoutToken(error)}`, null),
          ),
        ),
    );
  });
}

function nodeRef(options: Options, path: readonly string[], idToken: () => Promise<string>) {
  const send = (method: Request['method'], body?: CloudValue, headers?: Record<string, string>) =>
    cloudRequest(options, { method, path, idToken, body, headers });
  const ref: CloudNodeRef = {
    key: path[path.length - 1],
    child: (key) => nodeRef(options, [...path, key], idToken),
    get: async () => (await send('GET')).value,
    getTagged: () => send('GET', undefined, { 'X-Firebase-ETag': 'true' }),
    set: async (children: CloudChildren) => {
      await send('PUT', children);
    },
    setIfUnchanged: async (value, etag): Promise<TaggedWrite> => {
      try {
        // The new tag lets the next write go without reading first.
        const written = await send('PUT', value, { 'if-match': etag, 'X-Firebase-ETag': 'true' });
        return { written: true, etag: written.etag };
      } catch (error) {
        if (error instanceof CloudDbError && error.status === PRECONDITION_FAILED) {
          return { written: false, etag: null };
        }
        throw error;
      }
    },
    update: async (children) => {
      await send('PATCH', children);
    },
  };
  return ref;
}

/** The database over a fetch function (the platform's own, or Node's in tests). */
export function createCloudDb(options: Options): CloudDb {
  return { node: (key, idToken) => nodeRef(options, [key], idToken) };
}

export const cloudDb: CloudDb = createCloudDb({
  fetch: () => fetch,
  databaseURL: () => settings.firebase.databaseURL,
});
