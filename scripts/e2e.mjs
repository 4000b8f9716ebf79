// Browser tests: export the web build once, then run Playwright in the system Chromium on the
// Hosting emulator serving it (the export as it would be deployed), with a sandbox and an Auth
// emulator for each Playwright worker. Every run takes free ports and an export folder of its
// own (scripts/e2e_ports.mjs), so runs beside each other on one machine need no lock.
//
//   E2E_EXPORT=check   the web export is the one `npm run exports:check` makes and scans, whose
//                      phones' part runs beside the tests and fails the run too (npm test)
//   E2E_WORKERS=N      Playwright workers, each with servers of its own (half the cores given)
import { Buffer } from 'node:buffer';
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
const PLAYWRIGHT = ['playwright', 'test', '-c', 'e2e/playwright.config.ts'];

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
// Every process the run starts, each in a group of its own, stopped whole when the run ends.
const processes = new ProcessGroups();
const listening = [];
const phases = [];
let finished = false;

async function finish(code) {
  if (finished) return;
  finished = true;
  await processes.stopAll();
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

/** Runs a command to its end; resolves with its exit code. */
function command(name, file, args, options = {}) {
  return new Promise((resolve) => {
    const child = processes.start(name, file, args, {
      env,
      ...options,
      onExit: (_name, code) => resolve(code ?? 1),
    });
    options.started?.(child);
  });
}

/** Runs a command to its end; a failure ends the run. */
async function run(name, file, args) {
  const code = await command(name, file, args);
  if (code !== 0) await finish(code);
}

/** How many tests this run has (Playwright's list of them, with the run's own arguments). */
async function testCount() {
  const chunks = [];
  const code = await command(
    'test list',
    'npx',
    [...PLAYWRIGHT, '--list', '--reporter=json', ...extra],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      started: (child) => child.stdout.on('data', (chunk) => chunks.push(chunk)),
    },
  );
  let list = null;
  try {
    list = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    // said below
  }
  if (code !== 0 || !Array.isArray(list?.suites)) {
    console.error(
      `e2e: no list of tests from \`npx ${PLAYWRIGHT.join(' ')} --list\` (exit ${code})`,
    );
    for (const error of list?.errors ?? []) console.error(error.message);
    return finish(1);
  }
  const count = (suite) =>
    (suite.specs ?? []).reduce((n, spec) => n + spec.tests.length, 0) +
    (suite.suites ?? []).reduce((n, inner) => n + count(inner), 0);
  return list.suites.reduce((n, suite) => n + count(suite), 0);
}

/**
 * E2E_WORKERS, else half the cores this process may use (taskset counts): a worker is a browser,
 * a sandbox and an emulator, some 650 MB, and one a core left a shared machine short of memory.
 * No more than the run has tests.
 */
function workerCount(tests) {
  const asked = Number(process.env.E2E_WORKERS);
  const wanted =
    asked >= 1 ? Math.floor(asked) : Math.max(1, Math.floor(availableParallelism() / 2));
  return Math.max(1, Math.min(wanted, tests));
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
 * a lower priority; their output is kept for the end. Resolves with the exit code.
 */
function checkPhonesBeside() {
  const log = join(runDir, 'phones.log');
  const output = openSync(log, 'w');
  const args = ['-n', '10', 'node', 'scripts/check_exports.mjs', '--only', 'phones'];
  return phase("phones' exports beside", async () => ({
    code: await command('phones', 'nice', [...args, EXPORT, PHONES], {
      stdio: ['ignore', output, output],
    }),
    log,
  }));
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

/**
 * Starts a server in the run's folder, its output there too; resolves once `url` answers. Its
 * files are the run's, and what clears away servers of this tree (npm start's test) leaves it be.
 */
function startServer(name, file, args, url, ownEnv = {}) {
  const output = openSync(join(runDir, `${name}.log`), 'w');
  const child = processes.start(name, file, args, {
    env: { ...env, ...ownEnv },
    stdio: ['ignore', output, output],
    cwd: runDir,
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
  const [, ...args] = firebaseArgs('emulators:start', file, only, '--log-verbosity', 'QUIET');
  return startServer(
    name,
    join(ROOT, 'node_modules/.bin/firebase'),
    args,
    `http://127.0.0.1:${port}/`,
    { FIREBASE_DEBUG_PATH: `${own}/`, TMPDIR: own },
  );
}

/** Each worker's sandbox and Auth emulator, and the Hosting emulator; resolves with the relays. */
async function startServers(ports) {
  const project = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const starts = [startEmulators('hosting', config, 'hosting', ports.hosting)];
  ports.workers.forEach((worker, i) => {
    const authConfig = join(runDir, `firebase.auth-${i}.json`);
    writeFileSync(authConfig, JSON.stringify(workerAuthConfig(project, worker), null, 2));
    starts.push(startEmulators(`auth-${i}`, authConfig, 'auth', worker.auth));
    starts.push(
      startServer(
        `sandbox-${i}`,
        join(ROOT, 'node_modules/.bin/tsx'),
        [join(ROOT, 'sandbox/main.ts')],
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
  const relays = [];
  for (const worker of ports.workers) {
    const relay = await startRelay(0, {
      [exported.sandbox]: worker.sandbox,
      [exported.auth]: worker.auth,
    });
    listening.push(relay);
    relays.push(relay.address().port);
  }
  return relays;
}

async function main() {
  await guard(exported.sandbox, 'sandbox');
  await guard(exported.auth, 'Auth emulator');

  // Chromium and the Japanese font the tests measure text in, also when this runs on its own.
  await run('set-up', 'node', ['scripts/ensure_setup.mjs', '--browser']);
  console.log(
    `e2e: the export's sandbox ${exported.sandbox} and Auth ${exported.auth}, export ${EXPORT}`,
  );
  // Listed while the export is made: servers for as many workers as there are tests at most.
  const tests = testCount();
  const phones = process.env.E2E_EXPORT === 'check' ? checkPhonesBeside() : null;
  await phase('web export', () =>
    phones
      ? run('web export', 'node', ['scripts/check_exports.mjs', '--only', 'web', EXPORT, PHONES])
      : run('web export', 'node', ['scripts/export_web.mjs', EXPORT]),
  );

  const workers = workerCount(await tests);
  // Found now, just before the servers take them.
  const ports = await serverPorts(workers);
  writeFileSync(
    config,
    `${JSON.stringify(withRunPorts(JSON.parse(readFileSync(config, 'utf8')), ports), null, 2)}\n`,
  );
  const relays = await phase('servers', () => startServers(ports));
  console.log(`e2e: ${workers} worker(s), hosting on ${ports.hosting}`);

  let code = await phase('tests', () =>
    command('playwright', 'npx', [...PLAYWRIGHT, ...extra], {
      env: { ...env, ...serversEnv(ports, relays) },
    }),
  );
  if (phones) {
    const result = await phones;
    console.log(`\ne2e: the phones' exports and their scan:\n${readFileSync(result.log, 'utf8')}`);
    if (result.code !== 0) console.error("e2e: the phones' exports failed");
    code ||= result.code;
  }
  await finish(code);
}

main().catch(async (error) => {
  console.error(error);
  await finish(1);
});
