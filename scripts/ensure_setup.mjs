// First step of `npm start` and `npm test` on any machine: installs what is missing, so a fresh
// clone needs nothing but these commands. Only Node's own modules: node_modules may not exist yet.
//   (no flag)   the npm packages (`npm ci` when node_modules is missing or older than the lock file)
//   --browser   also the system Chromium and a Japanese font (Debian packages, through apt)
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  return result.status === 0;
}

function quiet(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', cwd: root });
  return { ok: result.status === 0, out: result.stdout ?? '' };
}

function modified(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null;
}

/** npm ci writes node_modules/.package-lock.json; a lock file newer than it means a stale install. */
export function packagesNeedInstall() {
  const installed = modified(join(root, 'node_modules', '.package-lock.json'));
  const wanted = modified(join(root, 'package-lock.json'));
  return installed === null || (wanted !== null && wanted > installed);
}

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => dir !== '' && existsSync(join(dir, name)));
}

function hasChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH);
  return existsSync('/usr/bin/chromium') || onPath('chromium') || onPath('chromium-browser');
}

function hasJapaneseFont() {
  if (!onPath('fc-list')) return false;
  return quiet('fc-list', [':lang=ja', 'family']).out.trim() !== '';
}

/** apt as root, or through sudo when it asks for no password; null when neither is allowed. */
function aptRunner() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && quiet('sudo', ['-n', 'true']).ok) return ['sudo', '-n'];
  return null;
}

function aptInstall(packages) {
  const prefix = aptRunner();
  if (prefix === null) return false;
  const apt = (...args) => {
    const [command, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    return run(command, [...rest, ...args]);
  };
  return apt('update', '-qq') && apt('install', '-y', '-qq', ...packages);
}

function ensurePackages() {
  if (!packagesNeedInstall()) return true;
  console.log('Installing the npm packages (npm ci)...');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function ensureBrowser() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasJapaneseFont()) missing.push('fonts-ipafont-gothic');
  if (missing.length === 0) return true;
  if (aptInstall(missing) && hasChromium() && hasJapaneseFont()) return true;
  console.error(
    `Missing: ${missing.join(', ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')})` +
      (missing.includes('chromium') ? ' or set CHROME_PATH to a Chromium.' : '.'),
  );
  // The browser tests measure drawn text (the search tags' hit areas): without a Japanese font
  // its glyphs are the fallback's, of another height.
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = ensurePackages() && (!process.argv.includes('--browser') || ensureBrowser());
  process.exit(ok ? 0 : 1);
}
