// Firebase Hosting for a web export. firebase.json's `hosting` holds the rules (SPA rewrite,
// security headers, and what is never kept: an address that is no file of the export, a 404
// included); the content security policy and the caching of files depend on the export, so it
// writes a config of its own beside firebase.json (Firebase reads every path in it from its
// folder): firebase.json with this export's folder, its policy, a rule naming its files and the
// emulator's port.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** Folders of an export whose files carry their content's hash in their names. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const KEPT_A_YEAR = 'public, max-age=31536000, immutable';
const REVALIDATED = 'no-cache';

/** Every file of an export, as its address ("/index.html"). */
function exportFiles(out) {
  return readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(out, join(entry.parentPath, entry.name))}`)
    .sort();
}

const exactly = (paths) =>
  `^(?:${paths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`;

/**
 * The caching of the export's own files, by name: a rule by folder would also keep a year a 404
 * under it, or a folder's address that answers with the page. Hashed files are kept a year, the
 * rest revalidated each time.
 */
function fileCacheRules(out) {
  const files = exportFiles(resolve(ROOT, out));
  const hashed = files.filter((file) => HASHED_FOLDERS.some((dir) => file.startsWith(`/${dir}`)));
  if (hashed.length === 0) {
    throw new Error(
      `${out}: no file under /${HASHED_FOLDERS.join(' or /')}; the export keeps its hashed files elsewhere`,
    );
  }
  const others = files.filter((file) => !hashed.includes(file));
  return [
    { regex: exactly(others), headers: [{ key: 'Cache-Control', value: REVALIDATED }] },
    { regex: exactly(hashed), headers: [{ key: 'Cache-Control', value: KEPT_A_YEAR }] },
  ];
}

/** The policy a site's config gives every answer. */
export function sitePolicy(site) {
  const header = site.headers
    .filter((rule) => rule.regex === '.*')
    .flatMap((rule) => rule.headers)
    .findLast((h) => h.key === POLICY);
  if (!header) throw new Error(`the hosting config has no ${POLICY} for every answer`);
  return header.value;
}

/**
 * One hosting site: the project's rules for the folder `out`, with the export's policy on every
 * answer and the caching of its files. The policy firebase.json gives every answer
 * (frame-ancestors) stays part of it: one header, the export's directives and the project's
 * where the export names none.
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
      ...fileCacheRules(out),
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
