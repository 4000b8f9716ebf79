// The cloud record on the Realtime Database REST interface: GET, PUT and PATCH of
// <databaseURL>/<key>.json?auth=<ID token>. The app only reads a node once, sets it whole or
// updates single children, so one small adapter serves every platform.
import { settings } from '../../settings';
import { decodeBody } from '../../src/text_decoding';
import type { FetchLike } from '../http';
import { CloudDbError, type CloudChildren, type CloudDb, type CloudNodeRef } from './types';

export { CloudDbError } from './types';
export type { CloudChildren, CloudDb, CloudNodeRef } from './types';

/** A store that answers nothing would otherwise hold the sign-in screen or an upload forever. */
export const CLOUD_TIMEOUT_MS = 10_000;

/** The text of a transport failure, with any ID token in it blanked out. */
function withoutToken(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/auth=[^&\s"']*/g, 'auth=***');
}

type Options = {
  fetch: () => FetchLike;
  databaseURL: () => string;
  timeoutMs?: number;
};

function cloudRequest(
  options: Options,
  method: 'GET' | 'PUT' | 'PATCH',
  key: string,
  idToken: () => Promise<string>,
  body?: CloudChildren,
): Promise<unknown> {
  const timeoutMs = options.timeoutMs ?? CLOUD_TIMEOUT_MS;
  // What errors and logs may show: the path, never the URL with its token.
  const what = `${method} /${key}.json`;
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
      const url =
        `${options.databaseURL()}/${encodeURIComponent(key)}.json` +
        `?auth=${encodeURIComponent(token)}`;
      const response = await options.fetch()(url, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = decodeBody(bytes, response.headers.get('content-type'));
      if (response.status < 200 || response.status > 299) {
        throw new CloudDbError(
          `${what} answered ${response.status} ${text.slice(0, 200)}`,
          response.status,
        );
      }
      try {
        return text === '' ? null : (JSON.parse(text) as unknown);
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

/** The database over a fetch function (the platform's own, or Node's in tests). */
export function createCloudDb(options: Options): CloudDb {
  return {
    node(key, idToken): CloudNodeRef {
      return {
        key,
        get: () => cloudRequest(options, 'GET', key, idToken),
        set: async (children) => {
          await cloudRequest(options, 'PUT', key, idToken, children);
        },
        update: async (children) => {
          await cloudRequest(options, 'PATCH', key, idToken, children);
        },
      };
    },
  };
}

export const cloudDb: CloudDb = createCloudDb({
  fetch: () => fetch,
  databaseURL: () => settings.firebase.databaseURL,
});
