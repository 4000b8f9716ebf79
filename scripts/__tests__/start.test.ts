// `npm start` stopped other than by Ctrl-C in a terminal (SIGTERM from a process manager or CI,
// or one of its servers stopping) stops every server it started: each port is free again once it
// has exited.
import { execFileSync, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';

// The sandbox, the Auth and Functions emulators and Expo, on the ports `npm start` gives them.
const PORTS = [8787, 9099, 5001, 8081];
const SANDBOX_PORT = 8787;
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

/** The process listening on a port (every one here was started by this test). */
function listener(port: number): number {
  const line = execFileSync('ss', ['-ltnpH', `sport = :${port}`]).toString();
  const pid = /pid=(\d+)/.exec(line)?.[1];
  if (pid === undefined) throw new Error(`no process found listening on ${port}`);
  return Number(pid);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Nothing may hold the ports before: `npm start` has fixed ones, shared with a developer's own run.
let taken: number[] = [];
beforeAll(async () => {
  const held = await Promise.all(PORTS.map(listening));
  taken = PORTS.filter((_, i) => held[i]);
});

test.each<[string, (start: number) => void, number]>([
  ['SIGTERM to npm start', (start) => process.kill(start, 'SIGTERM'), 0],
  ['the sandbox stopping', () => process.kill(listener(SANDBOX_PORT), 'SIGTERM'), 1],
])(
  'npm start leaves no server running after %s',
  async (_name, stopIt, exitCode) => {
    if (taken.length > 0) {
      console.warn(`skipped: port(s) ${taken.join(', ')} already in use, so npm start cannot run`);
      return;
    }
    let output = '';
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      // No terminal: every server gets a process group of its own. A group of its own for
      // npm start too, so that what a faulty one leaves behind can be cleared away.
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      // Jest's NODE_ENV=test makes Expo refuse to start.
      env: { ...process.env, NODE_ENV: 'development', CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
    });
    start.stdout.on('data', (c: Buffer) => (output += c.toString()));
    start.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const exited = new Promise<number | null>((done) => start.once('exit', (code) => done(code)));
    try {
      // Up once every server listens (the first start compiles the functions).
      for (;;) {
        const up = await Promise.all(PORTS.map(listening));
        if (up.every(Boolean)) break;
        if (start.exitCode !== null) throw new Error(`npm start ended by itself:\n${output}`);
        await sleep(250);
      }
      stopIt(start.pid as number);
      expect(await exited).toBe(exitCode);
      const held = await Promise.all(PORTS.map(listening));
      const stillHeld = PORTS.filter((_, i) => held[i]);
      expect({ stillHeld, output: stillHeld.length > 0 ? output : '' }).toEqual({
        stillHeld: [],
        output: '',
      });
    } finally {
      if (start.exitCode === null) {
        start.kill('SIGTERM');
        await exited;
      }
      try {
        process.kill(-(start.pid as number), 'SIGKILL');
      } catch {
        // nothing of it is left
      }
      // A server of another group may still hold the pipes' other end for a moment: the worker
      // must not wait on them.
      start.stdout.destroy();
      start.stderr.destroy();
    }
  },
  300_000,
);
