import { TimeoutError, type HttpResponse, type HttpService } from './types';

async function toResponse(response: Response): Promise<HttpResponse> {
  const buffer = await response.arrayBuffer();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(buffer),
  };
}

export const http: HttpService = {
  get(url, options = {}) {
    const { timeoutMs } = options;
    const controller = new AbortController();
    const request = fetch(url, { method: 'GET', signal: controller.signal }).then(toResponse);
    if (timeoutMs === undefined) return request;
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Stop waiting and free the connection; a late answer has nobody left to read it.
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
  },

  async post(url, body, headers) {
    const response = await fetch(url, { method: 'POST', body, headers });
    return toResponse(response);
  },

  ping(url) {
    fetch(url, { method: 'GET' }).catch(() => undefined);
  },
};
