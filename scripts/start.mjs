// `npm start`: the sandbox, the Auth emulator and the Expo dev server (web at
// http://localhost:8081 and the server for devices), started together and stopped together.
import { spawn } from 'node:child_process';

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

start('sandbox', 'npx', ['tsx', 'sandbox/main.ts']);
start(
  'auth emulator',
  'npx',
  ['firebase', 'emulators:start', '--only', 'auth', '--project', 'demo-nb'],
  {
    NO_UPDATE_NOTIFIER: '1',
  },
);
start('expo', 'npx', ['expo', 'start', '--port', '8081', ...process.argv.slice(2)], {
  EXPO_NO_TELEMETRY: '1',
});
