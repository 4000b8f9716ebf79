// Where the browser tests find Chromium and the app.
import { existsSync } from 'node:fs';

// scripts/e2e.mjs finds free ports for each run and hands them over here; the defaults are those
// of `npm run serve:web`.
const port = (name: string, fallback: string) => process.env[name] || fallback;
export const SANDBOX_PORT = port('NB_E2E_SANDBOX_PORT', '8787');
export const HOSTING_PORT = port('NB_E2E_HOSTING_PORT', '8090');
export const AUTH_PORT = port('NB_E2E_AUTH_PORT', '9099');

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

// Keep Chromium from calling home: this machine's network is closed.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
];
