// Where the browser tests find Chromium and the app.
import { existsSync } from 'node:fs';

export const APP_URL = 'http://localhost:8091';
export const SANDBOX_URL = 'http://127.0.0.1:8787';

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
