import { takeEarlyAnswer } from '../page_start';
import { TimeoutError, type HttpResponse, type HttpService } from './types';

/** The part of the platform fetch this service uses. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    body?: string;
    headers?: Record<string, string>;
    signal?: AbortSignal;
    keepalive?: boolean;
  },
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

/** Waits for `request` at most `timeoutMs`; `onTimeout` frees what it holds. */
function withTimeLimit<T>(
  url: string,
  request: Promise<T>,
  timeoutMs: number | undefined,
  onTimeout: () => void = () => undefined,
): Promise<T> {
  if (timeoutMs === undefined) return request;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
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

/** One request; with a time limit it stops waiting (and frees the connection) when it passes. */
function timed(
  fetchFn: () => FetchLike,
  url: string,
  init: { method: string; body?: string; headers?: Record<string, string> },
  timeoutMs: number | undefined,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const request = fetchFn()(url, { ...init, signal: controller.signal }).then(toResponse);
  // A late answer has nobody left to read it.
  return withTimeLimit(url, request, timeoutMs, () => controller.abort());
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
      const wasPreloaded = preloaded.delete(url);
      // The page may have sent this request itself before the script arrived (the hero's).
      const early = takeEarlyAnswer(url);
      if (!early && !wasPreloaded) return attempt();
      const first = early ? withTimeLimit(url, early.then(toResponse), timeoutMs) : attempt();
      // The browser hands the first request for a preloaded URL the preload's outcome, also the
      // failure of one made while the page loaded offline: that one is asked for again, within
      // the same time limit. So is a failed request of the page's own.
      const started = Date.now();
      return first.catch((error: unknown) => {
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
