// Browser tests: export the web build, then run Playwright in the system Chromium with the
// sandbox, and the Hosting emulator (the export as it would be deployed) and the Auth emulator
// around it.
import { spawnSync } from 'node:child_process';

import { FIREBASE_ENV, firebaseArgs, hostingConfigFile } from './web_hosting.mjs';

// One browser test run at a time on this machine: the runs share ports and the export folder.
if (process.env.NB_E2E_LOCKED !== '1') {
  const locked = spawnSync(
    'flock',
    ['/tmp/nb-e2e.lock', process.execPath, ...process.argv.slice(1)],
    {
      stdio: 'inherit',
      env: { ...process.env, NB_E2E_LOCKED: '1' },
    },
  );
  if (!locked.error) process.exit(locked.status ?? 1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const EXPORT = 'dist-e2e';
if (process.env.E2E_SKIP_EXPORT !== '1') {
  run('node', ['scripts/export_web.mjs', EXPORT, '--port', '8091']);
}

const extra = process.argv
  .slice(2)
  .map((arg) => JSON.stringify(arg))
  .join(' ');
run(
  'npx',
  firebaseArgs(
    'emulators:exec',
    hostingConfigFile(EXPORT),
    'auth,hosting',
    // Warnings and errors only: the Hosting emulator logs every request otherwise.
    '--log-verbosity',
    'QUIET',
    `npx playwright test -c e2e/playwright.config.ts ${extra}`,
  ),
  FIREBASE_ENV,
);
