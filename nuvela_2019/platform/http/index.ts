import { TimeoutError, type HttpResponse, type HttpService } from './types';

/** The part of the platform fetch this service uses. */
export type FetchLike = (
  url: string,
  init: { method: string; body?: string; headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

async function toResponse(response: Awaited<ReturnType<FetchLike>>): Promise<HttpResponse> {
  const buffer = await response.arrayBuffer();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(buffer),
  };
}

/** One request; with a time limit it stops waiting (and frees the connection) when it passes. */
function timed(
  fetchFn: () => FetchLike,
  url: string,
  init: { method: string; body?: string; headers?: Record<string, string> },
  timeoutMs: number | undefined,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const request = fetchFn()(url, { ...init, signal: controller.signal }).then(toResponse);
  if (timeoutMs === undefined) return request;
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      // A late answer has nobody left to read it.
      controller.abort();
      reject(new TimeoutError(url, timeoutMs));
    }, timeoutMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** URLs the web page preloads (its start's content API calls); none elsewhere. */
function preloadedUrls(): Set<string> {
  if (typeof document === 'undefined') return new Set();
  const links = document.querySelectorAll('link[rel="preload"][as="fetch"]');
  return new Set(Array.from(links, (link) => link.getAttribute('href') ?? ''));
}

/** The HTTP service over a fetch function (the platform's own, or Node's in tests). */
export function createHttp(fetchFn: () => FetchLike): HttpService {
  let preloaded: Set<string> | null = null;
  return {
    get(url, options = {}) {
      const { timeoutMs } = options;
      const attempt = (limit = timeoutMs) => timed(fetchFn, url, { method: 'GET' }, limit);
      preloaded ??= preloadedUrls();
      if (!preloaded.delete(url)) return attempt();
      // The browser hands the first request for a preloaded URL the preload's outcome, also the
      // failure of one made while the page loaded offline: that one is asked for again, within
      // the same time limit.
      const started = Date.now();
      return attempt().catch((error: unknown) => {
        if (error instanceof TimeoutError) throw error;
        if (timeoutMs === undefined) return attempt();
        const left = timeoutMs - (Date.now() - started);
        if (left <= 0) throw new TimeoutError(url, timeoutMs);
        return attempt(left);
      });
    },

    post(url, body, headers, options = {}) {
      return timed(fetchFn, url, { method: 'POST', body, headers }, options.timeoutMs);
    },

    ping(url) {
      fetchFn()(url, { method: 'GET' }).catch(() => undefined);
    },
  };
}

export const http: HttpService = createHttp(() => fetch);
