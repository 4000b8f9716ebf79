// `npm start`: the sandbox, the Auth and Functions emulators and the Expo dev server (web at
// http://localhost:8081 and the server for devices), started together and stopped together.
import { spawn, spawnSync } from 'node:child_process';

const children = [];
let stopping = false;

function start(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.log(`${name} stopped (${code ?? 'signal'}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

// The Functions emulator loads functions/lib: compile it first, then keep it compiled (the
// emulator reloads the functions when it changes).
const built = spawnSync('npx', ['tsc', '-p', 'functions'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
start('functions compiler', 'npx', ['tsc', '-p', 'functions', '--watch', '--preserveWatchOutput']);

start('sandbox', 'npx', ['tsx', 'sandbox/main.ts']);
start(
  'emulators',
  'npx',
  ['firebase', 'emulators:start', '--only', 'auth,functions', '--project', 'demo-nb'],
  {
    NO_UPDATE_NOTIFIER: '1',
  },
);
start('expo', 'npx', ['expo', 'start', '--port', '8081', ...process.argv.slice(2)], {
  EXPO_NO_TELEMETRY: '1',
});
