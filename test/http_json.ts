// Plain HTTP for tests that talk to the emulators and the sandbox from Node: a JSON POST and a
// GET that does not follow redirects (so a test sees where a page sends the browser).
import { request } from 'node:http';

export type HttpAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: unknown;
};

export function httpRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let json: unknown = undefined;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** POSTs a JSON body (a text is sent as it is, for bodies that are not JSON). */
export function postJson(url: string, body?: unknown): Promise<HttpAnswer> {
  const text = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
  return httpRequest(url, 'POST', { 'Content-Type': 'application/json' }, text);
}

export function get(url: string): Promise<HttpAnswer> {
  return httpRequest(url, 'GET', {});
}
