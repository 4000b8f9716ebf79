// `npm start` stopped by SIGTERM (a process manager, a closed terminal session, CI) stops every
// server it started: each port is free again once it has exited.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';

// The sandbox, the Auth and Functions emulators and Expo, on the ports `npm start` gives them.
const PORTS = [8787, 9099, 5001, 8081];
const root = resolve(__dirname, '../..');

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Nothing may hold the ports before: `npm start` has fixed ones, shared with a developer's own run.
let taken: number[] = [];
beforeAll(async () => {
  taken = (await Promise.all(PORTS.map(async (p) => ((await listening(p)) ? p : 0)))).filter(
    (p) => p !== 0,
  );
});

test('npm start stopped with SIGTERM leaves no server running', async () => {
  if (taken.length > 0) {
    console.warn(`skipped: port(s) ${taken.join(', ')} already in use, so npm start cannot run`);
    return;
  }
  let output = '';
  const start: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    // No terminal: every server gets a process group of its own.
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  start.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  start.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<number | null>((done) => start.once('exit', (code) => done(code)));
  try {
    // Up once every server listens (the first start compiles the functions).
    for (;;) {
      const up = await Promise.all(PORTS.map(listening));
      if (up.every(Boolean)) break;
      if (start.exitCode !== null) throw new Error(`npm start ended by itself:\n${output}`);
      await sleep(250);
    }
    start.kill('SIGTERM');
    expect(await exited).toBe(0);
    const stillHeld = [];
    for (const port of PORTS) if (await listening(port)) stillHeld.push(port);
    expect({ stillHeld, output: stillHeld.length > 0 ? output : '' }).toEqual({
      stillHeld: [],
      output: '',
    });
  } finally {
    if (start.exitCode === null) start.kill('SIGKILL');
  }
}, 300_000);
