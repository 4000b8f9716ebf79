// The ports of one browser test run, found free when it starts and handed to every part through
// the environment: the sandbox (SANDBOX_PORT), the Hosting and Auth emulators and the emulator
// hub's own two. The web build is made with the sandbox and Auth URLs of these ports, so two runs
// on one machine never meet.
import { createServer } from 'node:net';

const NAMES = ['sandbox', 'hosting', 'auth', 'hub', 'logging'];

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

/** Free ports for every part of a run, all different. */
export async function e2ePorts() {
  const found = new Set();
  while (found.size < NAMES.length) found.add(await freePort());
  const list = [...found];
  return Object.fromEntries(NAMES.map((name, i) => [name, list[i]]));
}

/**
 * The environment of a run on `ports`: the ports for the tests and the sandbox, and the build
 * settings that point the web build at this run's sandbox and Auth emulator.
 */
export function e2eEnv(ports) {
  const sandbox = `http://127.0.0.1:${ports.sandbox}`;
  const standIn = (page) => `${sandbox}/stand-in/${page}`;
  return {
    SANDBOX_PORT: String(ports.sandbox),
    NB_E2E_SANDBOX_PORT: String(ports.sandbox),
    NB_E2E_HOSTING_PORT: String(ports.hosting),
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

/** The emulators of a hosting config (firebase.<folder>.json) moved onto a run's ports. */
export function withRunPorts(config, ports) {
  const at = (port) => ({ host: '127.0.0.1', port });
  return {
    ...config,
    emulators: {
      ...config.emulators,
      auth: at(ports.auth),
      hosting: at(ports.hosting),
      hub: at(ports.hub),
      logging: at(ports.logging),
    },
  };
}
