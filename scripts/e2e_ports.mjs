// The ports of one browser test run, found free when it starts and handed to every part through
// the environment. The web build is made once, with the sandbox and Auth URLs of the run's own
// two ports (`sandbox`, `auth`), on which nothing but a guard answers; each Playwright worker has
// a sandbox and an Auth emulator of its own, and its browser reaches them under those addresses
// through a relay of its own (scripts/e2e_relay.mjs). Two runs on one machine never meet, and
// neither do two workers of a run.
import { createServer } from 'node:net';

// The export's sandbox and Auth ports, held by the run from its start; the servers' ports, found
// once the export is made. A worker's sandbox and Auth emulator come with the hub and logging
// ports its emulator process takes.
const EXPORTED = ['sandbox', 'auth'];
const SERVERS = ['hosting', 'hub', 'logging'];
const WORKER = ['sandbox', 'auth', 'authHub', 'authLogging'];

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function freePorts(count) {
  const found = new Set();
  while (found.size < count) found.add(await freePort());
  return [...found];
}

const take = (list, names) => Object.fromEntries(names.map((name) => [name, list.shift()]));

/** The two ports the export's addresses name. */
export async function exportPorts() {
  return take(await freePorts(EXPORTED.length), EXPORTED);
}

/** Free ports for the Hosting emulator and for the servers of each of `workers`, all different. */
export async function serverPorts(workers) {
  const list = await freePorts(SERVERS.length + workers * WORKER.length);
  const servers = take(list, SERVERS);
  return { ...servers, workers: Array.from({ length: workers }, () => take(list, WORKER)) };
}

/** The build settings that point the web build at the export's sandbox and Auth addresses. */
export function exportEnv(ports) {
  const sandbox = `http://127.0.0.1:${ports.sandbox}`;
  const standIn = (page) => `${sandbox}/stand-in/${page}`;
  return {
    NB_E2E_SANDBOX_PORT: String(ports.sandbox),
    NB_E2E_AUTH_PORT: String(ports.auth),
    NB_SITE_DOMAIN: `nb.localhost:${ports.sandbox}`,
    NB_CONTENT_API: sandbox,
    NB_FORM_HOST: sandbox,
    NB_FIREBASE_DATABASE_URL: `${sandbox}/rtdb`,
    NB_AUTH_EMULATOR: `http://127.0.0.1:${ports.auth}`,
    NB_STORE_ANDROID: standIn('store-android'),
    NB_STORE_IOS: standIn('store-ios'),
    NB_SOCIAL_YOUTUBE: standIn('youtube'),
    NB_SOCIAL_TWITTER: standIn('twitter'),
    NB_SOCIAL_INSTAGRAM: standIn('instagram'),
    NB_SOCIAL_FACEBOOK: standIn('facebook'),
    NB_SOCIAL_PINTEREST: standIn('pinterest'),
    NB_SOCIAL_LINE_STAMP: standIn('line-stamp'),
    NB_SOCIAL_LINE_THEME: standIn('line-theme'),
  };
}

/**
 * What the tests are told of the servers: the Hosting emulator's port and each worker's own
 * servers and relay, in the order of Playwright's parallel index.
 */
export function serversEnv(ports, relays) {
  return {
    NB_E2E_HOSTING_PORT: String(ports.hosting),
    NB_E2E_WORKERS: JSON.stringify(
      ports.workers.map(({ sandbox, auth }, i) => ({ sandbox, auth, relay: relays[i] })),
    ),
  };
}

/** The run's Hosting emulator on its ports, in a hosting config (firebase.<folder>.json). */
export function withRunPorts(config, ports) {
  const at = (port) => ({ host: '127.0.0.1', port });
  return {
    ...config,
    emulators: {
      ...config.emulators,
      hosting: at(ports.hosting),
      hub: at(ports.hub),
      logging: at(ports.logging),
    },
  };
}

/** A worker's Auth emulator on its ports: firebase.json's emulator settings, nothing else. */
export function workerAuthConfig(config, worker) {
  const at = (port) => ({ host: '127.0.0.1', port });
  return {
    emulators: {
      ...config.emulators,
      auth: at(worker.auth),
      hub: at(worker.authHub),
      logging: at(worker.authLogging),
    },
  };
}
