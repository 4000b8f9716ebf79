// An export of the app served as plain files on a free port, with the sandbox on the port its
// bundle was built for: what the bench's probes load (first_screen_code, start_tasks).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

import { sandboxPortOf } from './export_port.mjs';

const TYPES = { '.js': 'text/javascript', '.html': 'text/html', '.png': 'image/png' };

/** Resolves once the address answers with anything but a server error. */
export async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(url);
      if (response.ok || response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

function serve(dist) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = join(dist, path);
    const found = path !== '/' && existsSync(file) ? file : join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(found)] ?? 'application/octet-stream' });
    res.end(readFileSync(found));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** The export's address once it and its sandbox answer; `close` stops both. */
export async function openPlainExport(dist) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no export at ${dist}`);
  const server = await serve(dist);
  const port = await sandboxPortOf(dist);
  // Its own process group, so stopping it stops the server and not only the npx wrapper.
  const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  const close = () => {
    server.close();
    try {
      process.kill(-sandbox.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/__control/log`);
  } catch (error) {
    close();
    throw error;
  }
  return { url: `http://127.0.0.1:${server.address().port}/`, close };
}
