// Exports what ships, built with a canary value in every secret setting, and scans every file of
// every export for the canaries: the web build (into the folder the browser tests then run on),
// the Android and iOS bundles, and the app config a phone build embeds beside them. A canary in
// any file fails the run, as does a bundling error on any platform. The web and the phones'
// exports are made side by side, or one of them alone (`--only`: the browser tests wait for the
// web one only).
//   node scripts/check_exports.mjs [--only web|phones] [web dir, default dist-e2e]
//                                  [phones dir, default dist-phones]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { only: { type: 'string' } },
});
if (values.only !== undefined && !['web', 'phones'].includes(values.only)) {
  console.error(`--only web or --only phones, not ${values.only}`);
  process.exit(1);
}
const web = values.only !== 'phones';
const phones = values.only !== 'web';
const webDir = resolve(root, positionals[0] ?? 'dist-e2e');
const phonesDir = resolve(root, positionals[1] ?? 'dist-phones');
const embeddedDir = join(phonesDir, 'embedded');

/** NAME=value lines of a dotenv file. */
function dotenv(path) {
  return Object.fromEntries(
    readFileSync(path, 'utf8')
      .split('\n')
      .filter((line) => /^[A-Z0-9_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

// Every secret the project knows of: the function's secrets (by the names of its local secrets
// file), the app's former Twitter settings, and a variable on no list at all.
const functionSecrets = dotenv(join(root, 'functions/.secret.local'));
const secretNames = [
  ...Object.keys(functionSecrets),
  'NB_TWITTER_KEY',
  'NB_TWITTER_SECRET',
  'NB_NOT_A_PUBLIC_SETTING',
];
const run = randomBytes(6).toString('hex');
const canaries = Object.fromEntries(secretNames.map((name) => [name, `canary${run}${name}`]));
// The sandbox's own consumer secret must not reach a bundle either (say, by an import).
const needles = [
  ...Object.entries(canaries),
  ...Object.entries(functionSecrets).map(([name, value]) => [`${name} (sandbox value)`, value]),
];
// A public setting with a value only this build has: proof that the scan sees what the app
// config carries into each export.
const marker = `demo-nb-build${run}`;
// The commands running, each in a process group of its own: a failure of one, or a signal, ends
// the others whole (npx passes no signal on, and Metro finishes its bundle on a SIGTERM).
const running = new Set();
process.on('exit', () => {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

// Metro's caches of this run's settings (scripts/metro_cache.js), gone with the run: the marker
// makes them of no use to any other. The web and the phones' exports, made side by side, have one
// each.
const cacheDir = mkdtempSync(join(tmpdir(), 'nb-exports-metro-'));
process.on('exit', () => {
  try {
    rmSync(cacheDir, { recursive: true, force: true });
  } catch {
    // a Metro just ended may still be writing there; the folder is a temporary one
  }
});
const env = {
  ...process.env,
  ...canaries,
  NB_FUNCTIONS_URL: `http://127.0.0.1:5001/${marker}/asia-northeast1`,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

/** Runs one command of the exports; a failure ends the check. */
function step(name, command, args, stepEnv) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, ...stepEnv },
      detached: true,
    });
    running.add(child);
    child.on('exit', (code, signal) => {
      running.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (code !== 0) {
        console.error(`FAIL ${name} (exit ${code ?? signal})`);
        process.exit(1);
      }
      console.log(`ok   ${name} (${seconds} s)`);
      resolve();
    });
  });
}

// The browser tests then serve this very export, on their own port.
const webExport = () =>
  step('web export', 'node', ['scripts/export_web.mjs', webDir, '--port', '8091'], {
    NB_METRO_CACHE_DIR: join(cacheDir, 'web'),
  });

async function phonesExport() {
  rmSync(phonesDir, { recursive: true, force: true });
  await step(
    'Android and iOS export',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      phonesDir,
      '--clear',
    ],
    { NB_METRO_CACHE_DIR: join(cacheDir, 'phones') },
  );
  // What a phone release build embeds as its app config (the native build runs the same script).
  mkdirSync(embeddedDir);
  await step(
    'embedded app config',
    'node',
    ['node_modules/expo-constants/scripts/getAppConfig.js', root, embeddedDir],
    { NODE_ENV: 'production' },
  );
}

await Promise.all([...(web ? [webExport()] : []), ...(phones ? [phonesExport()] : [])]);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const failures = [];
const check = (ok, text) => {
  if (!ok) failures.push(text);
};
const contents = new Map();
for (const file of [...(web ? filesUnder(webDir) : []), ...(phones ? filesUnder(phonesDir) : [])]) {
  contents.set(file, readFileSync(file));
}
// Hermes keeps strings with non-ASCII characters as UTF-16, so look for both forms.
const holds = (bytes, text) =>
  bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'));

for (const [file, bytes] of contents) {
  for (const [name, value] of needles) {
    check(!holds(bytes, value), `${relative(root, file)} carries ${name}`);
  }
}

const under = (dir) => [...contents].filter(([file]) => file.startsWith(`${dir}/`));
const anyHolds = (entries, text) => entries.some(([, bytes]) => holds(bytes, text));

async function checkPhones() {
  const bundles = (platform) =>
    under(join(phonesDir, '_expo/static/js', platform)).filter(([file]) =>
      /\.(hbc|js)$/.test(file),
    );
  for (const platform of ['android', 'ios']) {
    check(bundles(platform).length > 0, `no ${platform} bundle in ${relative(root, phonesDir)}`);
    // Only phones sign in to Twitter through the function.
    check(
      anyHolds(bundles(platform), 'twitterRequestToken'),
      `the ${platform} bundle lacks the sign-in function client`,
    );
  }
  check(existsSync(join(embeddedDir, 'app.config')), 'no embedded app config');
  // Every setting the phones' app config holds is the one asked for (the web export checks its
  // bundle the same way itself).
  const { buildEnv } = await tsImport('../app.config.ts', import.meta.url);
  const { settingsDifferences } = await tsImport('./bundle_settings.ts', import.meta.url);
  if (existsSync(join(embeddedDir, 'app.config'))) {
    const embedded = JSON.parse(readFileSync(join(embeddedDir, 'app.config'), 'utf8'));
    for (const line of settingsDifferences(buildEnv(env), embedded.extra?.buildEnv ?? {})) {
      check(false, `the embedded app config: ${line}`);
    }
  }
  check(anyHolds(under(embeddedDir), marker), 'the embedded app config lacks the public settings');
}

function checkWeb() {
  check(anyHolds(under(webDir), marker), 'the web export lacks the public settings');
  check(
    !anyHolds(under(webDir), 'twitterRequestToken'),
    'the web export carries the sign-in function client',
  );
}

if (phones) await checkPhones();
if (web) checkWeb();

console.log(`scanned ${contents.size} files for ${needles.length} secrets`);
for (const text of failures) console.error(`FAIL ${text}`);
process.exit(failures.length === 0 ? 0 : 1);
