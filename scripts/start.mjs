// `npm start`: the sandbox, the Auth and Functions emulators and the Expo dev server (web at
// http://localhost:8081 and the server for devices), started together and stopped together: on
// Ctrl-C, on SIGTERM, and when one of them stops. Each runs in its own process group, which is
// stopped whole, so nothing is left holding a port.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { ProcessGroups } from './process_groups.mjs';

const ROOT = resolve(import.meta.dirname, '..');
process.chdir(ROOT);
const servers = new ProcessGroups();
let exitCode = null;

function stop(code) {
  if (exitCode !== null) return;
  exitCode = code;
  void servers.stopAll().then(() => process.exit(exitCode));
}

const onExit = (name, code, signal) => {
  console.log(`${name} stopped (${code ?? signal}); stopping the rest`);
  stop(code || 1);
};

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// The Functions emulator loads functions/lib: compile it first, then keep it compiled (the
// emulator reloads the functions when it changes).
const built = spawnSync('npx', ['tsc', '-p', 'functions'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
servers.start(
  'functions compiler',
  'npx',
  ['tsc', '-p', 'functions', '--watch', '--preserveWatchOutput'],
  { onExit },
);

servers.start('sandbox', 'npx', ['tsx', 'sandbox/main.ts'], { onExit });
servers.start(
  'emulators',
  'npx',
  ['firebase', 'emulators:start', '--only', 'auth,functions', '--project', 'demo-nb'],
  { env: { NO_UPDATE_NOTIFIER: '1' }, onExit },
);
// Expo reads its keys (a, i, r...) from the terminal, which a process group in the background may
// not read: in a terminal it stays in ours, started without the npx wrapper so that a signal
// reaches Expo itself. Anywhere else it gets a group of its own like the rest.
servers.start(
  'expo',
  process.execPath,
  [join(ROOT, 'node_modules/expo/bin/cli'), 'start', '--port', '8081', ...process.argv.slice(2)],
  { env: { EXPO_NO_TELEMETRY: '1' }, foreground: process.stdin.isTTY === true, onExit },
);
