// Jest's handle on an in-process sandbox: start it, shape its answers, read what it saw.
import { request } from 'node:http';

import { startSandbox, type Sandbox } from '../sandbox/server';

export type LoggedRequest = { method: string; host: string; path: string; json?: unknown };

function call(base: string, method: string, name: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/__control/${name}`,
      { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text === '' ? null : JSON.parse(text)));
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

export async function startTestSandbox() {
  const box: Sandbox = await startSandbox({ port: 0, host: '127.0.0.1' });
  return {
    url: box.url,
    close: () => box.close(),
    reset: () => call(box.url, 'POST', 'reset'),
    rule: (rule: Record<string, unknown>) => call(box.url, 'POST', 'rule', rule),
    setVersion: (version: string | null) => call(box.url, 'POST', 'version', { version }),
    log: async (prefix = '/fw/') =>
      (await call(box.url, 'GET', `log?path=${encodeURIComponent(prefix)}`)) as LoggedRequest[],
  };
}
