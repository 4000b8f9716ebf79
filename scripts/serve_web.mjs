// `npm run serve:web`: the production web export on Firebase's Hosting emulator, as it would be
// deployed (compressed, with the hosting headers and the service worker), together with the
// sandbox and the Auth emulator that the default settings point at: http://localhost:8090
//
//   npm run serve:web -- --no-export    serves the last export (dist/) again
import { spawn, spawnSync } from 'node:child_process';

import { hostingConfigFile, ROOT, startEmulators } from './web_hosting.mjs';

const PORT = '8090';

if (!process.argv.includes('--no-export')) {
  const exported = spawnSync(process.execPath, ['scripts/export_web.mjs', 'dist', '--port', PORT], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

// Each in its own process group, so stopping one stops everything it started.
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { cwd: ROOT, stdio: 'inherit', detached: true }),
  startEmulators(hostingConfigFile('dist'), 'auth,hosting', { stdio: 'inherit' }),
];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1000);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
