// Browser tests: export the web build once, then run Playwright in the system Chromium on the
// Hosting emulator serving it (the export as it would be deployed), with a sandbox and an Auth
// emulator for each Playwright worker. Every run takes free ports and an export folder of its
// own (scripts/e2e_ports.mjs), so runs beside each other on one machine need no lock.
//
//   E2E_EXPORT=check   the web export is the one `npm run exports:check` makes and scans, whose
//                      phones' part runs beside the tests and fails the run too (npm test)
//   E2E_WORKERS=N      Playwright workers, each with servers of its own (half the cores given)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  exportEnv,
  exportPorts,
  serverPorts,
  serversEnv,
  withRunPorts,
  workerAuthConfig,
} from './e2e_ports.mjs';
import { startRelay } from './e2e_relay.mjs';
import { ProcessGroups } from './process_groups.mjs';
import { FIREBASE_ENV, firebaseArgs, hostingConfigFile, ROOT } from './web_hosting.mjs';

process.chdir(ROOT);
const extra = process.argv.slice(2);

/** E2E_WORKERS, else half the cores this process may use (taskset counts). */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  return asked >= 1 ? Math.floor(asked) : Math.max(1, Math.floor(availableParallelism() / 2));
}

const exported = await exportPorts();
const env = {
  ...process.env,
  ...exportEnv(exported),
  ...FIREBASE_ENV,
  NB_E2E_RUN: String(process.pid),
};
const EXPORT = `dist-e2e-${process.pid}`;
const PHONES = `dist-phones-${process.pid}`;
const config = hostingConfigFile(EXPORT);
// The servers' output, the emulators' configs, logs and hub files of this run.
const runDir = mkdtempSync(join(tmpdir(), 'nb-e2e-'));
const servers = new ProcessGroups();
const listening = [];
const phases = [];
let playwright = null;
let phonesCheck = null;
let finished = false;

async function finish(code) {
  if (finished) return;
  finished = true;
  if (playwright && playwright.exitCode === null) playwright.kill('SIGTERM');
  if (phonesCheck && phonesCheck.child.exitCode === null) {
    try {
      process.kill(-phonesCheck.child.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  await servers.stopAll();
  for (const server of listening) server.close();
  for (const folder of [EXPORT, PHONES]) {
    rmSync(join(ROOT, folder), { recursive: true, force: true });
  }
  rmSync(config, { force: true });
  rmSync(runDir, { recursive: true, force: true });
  if (phases.length > 0) console.log(`e2e: ${phases.join(', ')}`);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void finish(1));

/** Runs `work` and notes how long it took. */
async function phase(name, work) {
  const started = Date.now();
  const result = await work();
  phases.push(`${name} ${Math.round((Date.now() - started) / 1000)} s`);
  return result;
}

/** Runs a command to its end; a failure ends the run. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else void finish(code || 1);
    });
  });
}

// Nothing but these guards answers on the export's own sandbox and Auth ports: a request of a
// test sent there directly (not through serverFetch, nor from a worker's browser) fails, saying
// why, rather than reaching another run's server.
async function guard(port, what) {
  const server = createServer((req, res) => {
    res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(
      `${req.method} ${req.url}: this is the ${what} address the export was built with; each ` +
        "worker has its own, which its browser reaches through the worker's relay and a test " +
        'through serverFetch (e2e/browser.ts)\n',
    );
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  listening.push(server);
}

/**
 * The phones' exports and their scan (E2E_EXPORT=check), beside the web export and the tests, at
 * a lower priority; their output is shown once the tests are over.
 */
function checkPhonesBeside() {
  const log = join(runDir, 'phones.log');
  const output = openSync(log, 'w');
  const started = Date.now();
  const child = spawn(
    'nice',
    ['-n', '10', 'node', 'scripts/check_exports.mjs', '--only', 'phones', EXPORT, PHONES],
    { cwd: ROOT, env, stdio: ['ignore', output, output], detached: true },
  );
  const done = new Promise((resolve) => {
    child.on('exit', (code) => {
      phases.push(`phones' exports beside ${Math.round((Date.now() - started) / 1000)} s`);
      resolve(code ?? 1);
    });
  });
  return { child, log, done };
}

/** The end of a server's output, for a server that stopped or did not start. */
function outputOf(name) {
  const text = readFileSync(join(runDir, `${name}.log`), 'utf8').trimEnd();
  return text.split('\n').slice(-40).join('\n');
}

/** Resolves once `url` answers; ends the run if the server stops first or takes 3 minutes. */
async function ready(name, child, url) {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline && child.exitCode === null && child.signalCode === null) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(5_000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  if (finished) return;
  console.error(`e2e: ${name} did not start (${url}):\n${outputOf(name)}`);
  await finish(1);
}

/** Starts a server with its output in the run's folder; resolves once `url` answers. */
function startServer(name, command, args, url, ownEnv = {}) {
  const output = openSync(join(runDir, `${name}.log`), 'w');
  const child = servers.start(name, command, args, {
    env: { ...env, ...ownEnv },
    stdio: ['ignore', output, output],
    onExit: (stopped, code, signal) => {
      console.error(`e2e: ${stopped} stopped (${code ?? signal}); ending the run`);
      console.error(outputOf(stopped));
      void finish(1);
    },
  });
  return ready(name, child, url);
}

/** The emulators of one firebase process, with a folder of its own for its log and hub file. */
function startEmulators(name, file, only, port) {
  const own = join(runDir, name);
  mkdirSync(own);
  return startServer(
    name,
    'npx',
    firebaseArgs('emulators:start', file, only, '--log-verbosity', 'QUIET'),
    `http://127.0.0.1:${port}/`,
    { FIREBASE_DEBUG_PATH: `${own}/`, TMPDIR: own },
  );
}

async function main() {
  await guard(exported.sandbox, 'sandbox');
  await guard(exported.auth, 'Auth emulator');

  // Chromium and the Japanese font the tests measure text in, also when this runs on its own.
  await run('node', ['scripts/ensure_setup.mjs', '--browser']);
  const workers = workerCount();
  console.log(
    `e2e: ${workers} worker(s); the export's sandbox ${exported.sandbox} and Auth ` +
      `${exported.auth}, export ${EXPORT}`,
  );
  if (process.env.E2E_EXPORT === 'check') {
    phonesCheck = checkPhonesBeside();
    await phase('web export', () =>
      run('node', ['scripts/check_exports.mjs', '--only', 'web', EXPORT, PHONES]),
    );
  } else {
    await phase('web export', () => run('node', ['scripts/export_web.mjs', EXPORT]));
  }

  // Found now, just before the servers take them.
  const ports = await serverPorts(workers);
  writeFileSync(
    config,
    `${JSON.stringify(withRunPorts(JSON.parse(readFileSync(config, 'utf8')), ports), null, 2)}\n`,
  );
  const project = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const relays = await phase('servers', async () => {
    const starts = [startEmulators('hosting', config, 'hosting', ports.hosting)];
    ports.workers.forEach((worker, i) => {
      const authConfig = join(runDir, `firebase.auth-${i}.json`);
      writeFileSync(authConfig, JSON.stringify(workerAuthConfig(project, worker), null, 2));
      starts.push(startEmulators(`auth-${i}`, authConfig, 'auth', worker.auth));
      starts.push(
        startServer(
          `sandbox-${i}`,
          'npx',
          ['tsx', 'sandbox/main.ts'],
          `http://127.0.0.1:${worker.sandbox}/__control/log`,
          // The sandbox checks ID tokens against the worker's own emulator.
          {
            SANDBOX_PORT: String(worker.sandbox),
            NB_AUTH_EMULATOR: `http://127.0.0.1:${worker.auth}`,
          },
        ),
      );
    });
    await Promise.all(starts);
    const own = [];
    for (const worker of ports.workers) {
      const relay = await startRelay(0, {
        [exported.sandbox]: worker.sandbox,
        [exported.auth]: worker.auth,
      });
      listening.push(relay);
      own.push(relay.address().port);
    }
    return own;
  });
  console.log(`e2e: hosting on ${ports.hosting}`);

  const started = Date.now();
  playwright = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extra], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...env, ...serversEnv(ports, relays) },
  });
  playwright.on('exit', async (code) => {
    phases.push(`tests ${Math.round((Date.now() - started) / 1000)} s`);
    let result = code ?? 1;
    if (phonesCheck) {
      const phones = await phonesCheck.done;
      console.log(
        `\ne2e: the phones' exports and their scan:\n${readFileSync(phonesCheck.log, 'utf8')}`,
      );
      if (phones !== 0) console.error("e2e: the phones' exports failed");
      result ||= phones;
    }
    void finish(result);
  });
}

main().catch(async (error) => {
  console.error(error);
  await finish(1);
});
