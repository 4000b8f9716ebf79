// Browser tests: export the web build, then run Playwright in the system Chromium with the
// sandbox, and the Hosting emulator (the export as it would be deployed) and the Auth emulator
// around it. Every run takes free ports and an export folder of its own (scripts/e2e_ports.mjs),
// so runs beside each other on one machine need no lock.
//
//   E2E_EXPORT=check   the export is the one `npm run exports:check` makes and scans (npm test)
//   E2E_WORKERS=N      Playwright workers (1: the tests of a run share its one sandbox)
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { e2eEnv, e2ePorts, withRunPorts } from './e2e_ports.mjs';
import { FIREBASE_ENV, firebaseArgs, hostingConfigFile, ROOT } from './web_hosting.mjs';

const ports = await e2ePorts();
const env = {
  ...process.env,
  ...e2eEnv(ports),
  ...FIREBASE_ENV,
  NB_E2E_RUN: String(process.pid),
};
const EXPORT = `dist-e2e-${process.pid}`;
const PHONES = `dist-phones-${process.pid}`;
const config = hostingConfigFile(EXPORT);

function cleanUp() {
  for (const folder of [EXPORT, PHONES]) {
    rmSync(join(ROOT, folder), { recursive: true, force: true });
  }
  rmSync(config, { force: true });
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) {
    cleanUp();
    process.exit(result.status ?? 1);
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(1);
  });
}

// Chromium and the Japanese font the tests measure text in, also when this runs on its own.
run('node', ['scripts/ensure_setup.mjs', '--browser']);
console.log(
  `e2e: sandbox ${ports.sandbox}, hosting ${ports.hosting}, auth ${ports.auth}, export ${EXPORT}`,
);
if (process.env.E2E_EXPORT === 'check') {
  run('node', ['scripts/check_exports.mjs', EXPORT, PHONES]);
} else {
  run('node', ['scripts/export_web.mjs', EXPORT, '--port', String(ports.hosting)]);
}
writeFileSync(
  config,
  `${JSON.stringify(withRunPorts(JSON.parse(readFileSync(config, 'utf8')), ports), null, 2)}\n`,
);

const extra = process.argv
  .slice(2)
  .map((arg) => JSON.stringify(arg))
  .join(' ');
run(
  'npx',
  firebaseArgs(
    'emulators:exec',
    config,
    'auth,hosting',
    // Warnings and errors only: the Hosting emulator logs every request otherwise.
    '--log-verbosity',
    'QUIET',
    `npx playwright test -c e2e/playwright.config.ts ${extra}`,
  ),
);
cleanUp();
