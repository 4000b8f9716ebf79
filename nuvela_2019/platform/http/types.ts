export type HttpResponse = {
  status: number;
  /** The Content-Type header, or null when the answer has none. */
  contentType: string | null;
  body: Uint8Array;
};

export type HttpService = {
  /** GET; rejects on a network failure or when `timeoutMs` passes first (TimeoutError). */
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
  /** POST of a text body with the given headers; rejects like `get`. */
  post(
    url: string,
    body: string,
    headers: Record<string, string>,
    options?: { timeoutMs?: number },
  ): Promise<HttpResponse>;
  /** GET whose answer nobody reads (impression beacons). Never rejects. */
  ping(url: string): void;
};

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`TimeoutException after ${ms} ms: ${url}`);
    this.name = 'TimeoutError';
  }
}
