// Where the browser tests find Chromium and the app.
import { existsSync } from 'node:fs';
import { request } from 'node:http';

// scripts/e2e.mjs finds free ports for each run and hands them over here; the defaults are those
// of `npm run serve:web`.
const port = (name: string, fallback: string) => process.env[name] || fallback;
export const SANDBOX_PORT = port('NB_E2E_SANDBOX_PORT', '8787');
export const HOSTING_PORT = port('NB_E2E_HOSTING_PORT', '8090');
export const AUTH_PORT = port('NB_E2E_AUTH_PORT', '9099');

// The addresses below are those the export was built with, the same for every worker. Each
// worker has a sandbox and an Auth emulator of its own (NB_E2E_WORKERS, by Playwright's parallel
// index), which its browser reaches under these addresses through the worker's relay
// (scripts/e2e_relay.mjs); the tests' own requests reach them through `serverFetch`.

/** The export on the Hosting emulator. */
export const APP_URL = `http://localhost:${HOSTING_PORT}`;
/** The sandbox's own address: the content API, the form host, the record store. */
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
/** The magazine's site and the app-web host, both played by the sandbox. */
export const SITE_URL = `http://nb.localhost:${SANDBOX_PORT}`;
export const APP_WEB_URL = `http://app.nb.localhost:${SANDBOX_PORT}`;
/** A site that is none of the magazine's, played by the sandbox too. */
export const OTHER_SITE_URL = `http://other.localhost:${SANDBOX_PORT}`;
/** The Auth emulator. */
export const AUTH_URL = `http://127.0.0.1:${AUTH_PORT}`;

type WorkerServers = { sandbox: number; auth: number; relay: number };

const workerList = JSON.parse(process.env.NB_E2E_WORKERS ?? '[]') as WorkerServers[];
/** How many workers the run has servers for (one when run without scripts/e2e.mjs). */
export const WORKERS = Math.max(1, workerList.length);
// Unset outside a worker (the runner loading the config), where no browser starts.
const own =
  process.env.TEST_PARALLEL_INDEX === undefined
    ? undefined
    : workerList[Number(process.env.TEST_PARALLEL_INDEX)];
/** The worker's own port for each port of the export's addresses. */
const ownPorts: Record<string, number> = own
  ? { [SANDBOX_PORT]: own.sandbox, [AUTH_PORT]: own.auth }
  : {};

/** The worker's relay, as Playwright's proxy option: its own requests (route.fetch) take it too. */
export const RELAY = own ? { server: `socks5://127.0.0.1:${own.relay}` } : undefined;

/** The system Chromium (CHROME_PATH, else the first chromium on PATH); never a downloaded one. */
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROME_PATH,
    ...(process.env.PATH ?? '')
      .split(':')
      .flatMap((dir: string) => [`${dir}/chromium`, `${dir}/chromium-browser`]),
    '/usr/bin/chromium',
  ];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('No Chromium found: install Debian chromium or set CHROME_PATH');
  return found;
}

// Keep Chromium from calling home: this machine's network is closed. In a worker, every
// connection goes through its relay, loopback ones included (Chromium would bypass a proxy for
// them), so a browser a test launches itself reaches the worker's servers as well.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
  ...(RELAY ? [`--proxy-server=${RELAY.server}`, '--proxy-bypass-list=<-loopback>'] : []),
];

export type ServerRequest = { method?: string; headers?: Record<string, string>; body?: string };

/**
 * A request of the test itself to a server the app knows as `url` (the sandbox, the Auth
 * emulator): sent to the worker's own one, with the Host header the browser would send, so the
 * sandbox writes its links for the export's addresses as it does for the page.
 */
export function serverFetch(url: string, init: ServerRequest = {}): Promise<Response> {
  const target = new URL(url);
  const port = ownPorts[target.port] ?? Number(target.port);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method: init.method ?? 'GET',
        path: `${target.pathname}${target.search}`,
        headers: { ...init.headers, host: target.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          const empty = status === 204 || status === 304;
          resolve(
            new Response(empty ? null : Buffer.concat(chunks), {
              status,
              headers: { 'Content-Type': answer.headers['content-type'] ?? 'text/plain' },
            }),
          );
        });
      },
    );
    sent.on('error', reject);
    sent.end(init.body);
  });
}
