// Firebase Hosting for a web export. firebase.json's `hosting` holds the rules (SPA rewrite,
// caching, security headers); the content security policy depends on the build settings, so the
// export writes a config of its own beside firebase.json (Firebase reads every path in it from
// its folder): firebase.json with this export's folder, its policy and the emulator's port.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

/** firebase.<export folder>.json, e.g. firebase.dist-e2e.json; git ignores them. */
export function hostingConfigFile(name) {
  const slug = relative(ROOT, resolve(ROOT, name)).replace(/[^A-Za-z0-9]+/g, '-');
  return join(ROOT, `firebase.${slug}.json`);
}

function projectConfig() {
  return JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
}

const POLICY = 'Content-Security-Policy';

/** The directives of a policy by name: "a x; b y z" gives a: "x", b: "y z". */
function directives(policy) {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const [name, ...sources] = part.split(/\s+/);
        return [name, sources.join(' ')];
      }),
  );
}

/**
 * One hosting site: the project's rules for the folder `out`, with the export's policy on every
 * answer. The policy firebase.json gives every answer (frame-ancestors) stays part of it: one
 * header, the export's directives and the project's where the export names none.
 */
export function hostingSite(out, policy, site) {
  const { hosting } = projectConfig();
  const merged = directives(policy);
  const headers = hosting.headers.map((rule) => ({
    ...rule,
    headers: rule.headers.filter((header) => {
      if (header.key !== POLICY) return true;
      if (rule.regex !== '.*') throw new Error(`firebase.json: a ${POLICY} only on some paths`);
      for (const [name, sources] of directives(header.value)) {
        if (!merged.has(name)) merged.set(name, sources);
      }
      return false;
    }),
  }));
  const value = [...merged].map(([name, sources]) => `${name} ${sources}`).join('; ');
  return {
    ...(site ? { site } : {}),
    ...hosting,
    public: relative(ROOT, resolve(ROOT, out)),
    headers: [
      ...headers.filter((rule) => rule.headers.length > 0),
      { regex: '.*', headers: [{ key: POLICY, value }] },
    ],
  };
}

/** Writes firebase.json with the given hosting (one site or several) and the emulator's port. */
export function writeHostingConfig(file, hosting, port) {
  const config = projectConfig();
  config.hosting = hosting;
  config.emulators = { ...config.emulators, hosting: { host: HOST, port } };
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

export const FIREBASE_ENV = {
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
};

/** `firebase <command> --config <file> --project demo-nb ...`, as arguments for npx. */
export function firebaseArgs(command, file, only, ...rest) {
  return ['firebase', command, '--only', only, '--config', file, '--project', 'demo-nb', ...rest];
}

/** Starts the emulators in their own process group, so stopping it stops them all. */
export function startEmulators(file, only, options = {}) {
  return spawn('npx', firebaseArgs('emulators:start', file, only), {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, ...FIREBASE_ENV },
    ...options,
  });
}
