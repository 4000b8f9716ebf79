// `npm start` stopped other than by Ctrl-C in a terminal (a signal to npm from a process manager,
// CI or `timeout`, or one of its servers stopping) stops every server it started: each port is
// free again once it has exited.
import { execFileSync, spawn, type ChildProcessByStdio } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import type { Readable } from 'node:stream';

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

// Every process the npm start of this test starts carries this mark in its environment, also
// once it has left npm's family (a server in a group of its own, orphaned by a faulty stop). Only
// those are this test's: other checkouts' servers, and the other tests' of this tree (the browser
// tests' emulators run beside it), are none of its business.
const MARK = `NB_START_TEST_RUN=${process.pid}-${Date.now()}`;

function isOurs(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').includes(MARK);
  } catch {
    return false; // gone meanwhile, or not ours to read
  }
}

/** The process of this test's npm start listening on a port, if any. */
function listener(port: number): number | null {
  const line = execFileSync('ss', ['-ltnpH', `sport = :${port}`]).toString();
  const pid = /pid=(\d+)/.exec(line)?.[1];
  if (pid === undefined) return null;
  return isOurs(Number(pid)) ? Number(pid) : null;
}

/** The process group a process belongs to. */
function groupOf(pid: number): number {
  return Number(
    execFileSync('ps', ['-o', 'pgid=', '-p', String(pid)])
      .toString()
      .trim(),
  );
}

/** The process groups of this test's npm start, those without a port included. */
function serverGroups(): number[] {
  const groups = new Set<number>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid || !isOurs(pid)) continue;
    try {
      groups.add(groupOf(pid));
    } catch {
      // gone meanwhile
    }
  }
  return [...groups];
}

function stopSandbox(): void {
  const pid = listener(SANDBOX_PORT);
  if (pid === null) throw new Error('the sandbox of this npm start is not listening');
  process.kill(pid, 'SIGTERM');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Nothing may hold the ports before: `npm start` has fixed ones, shared with a developer's own run.
let taken: number[] = [];
beforeAll(async () => {
  const held = await Promise.all(PORTS.map(listening));
  taken = PORTS.filter((_, i) => held[i]);
});

// The npm start of the running case, for the clean-up after it.
let start: ChildProcessByStdio<null, Readable, Readable> | null = null;

// Also after a case that timed out: a faulty stop leaves npm, or this tree's servers in their
// own groups, behind.
afterEach(async () => {
  if (start === null) return;
  const groups = [start.pid as number, ...serverGroups()];
  for (const port of PORTS) {
    const pid = listener(port);
    if (pid !== null) groups.push(groupOf(pid));
  }
  for (const group of groups.map((pgid) => -pgid)) {
    try {
      process.kill(group, 'SIGKILL');
    } catch {
      // nothing of it is left
    }
  }
  // The next case starts on free ports.
  while (PORTS.some((port) => listener(port) !== null)) await sleep(100);
  // A server of another group may still hold the pipes' other end for a moment: the worker
  // must not wait on them.
  start.stdout.destroy();
  start.stderr.destroy();
  start = null;
});

// The signals go to npm itself, as a process manager sends them: npm hands them to the script's
// shell only.
test.each<[string, (npm: number) => void, number]>([
  ['SIGTERM to npm', (npm) => process.kill(npm, 'SIGTERM'), 0],
  ['SIGINT to npm', (npm) => process.kill(npm, 'SIGINT'), 0],
  ['the sandbox stopping', stopSandbox, 1],
])(
  'npm start leaves no server running after %s',
  async (_name, stopIt, exitCode) => {
    if (taken.length > 0) {
      console.warn(`skipped: port(s) ${taken.join(', ')} already in use, so npm start cannot run`);
      return;
    }
    let output = '';
    const npm = spawn('npm', ['start'], {
      cwd: root,
      // No terminal: every server gets a process group of its own. A group of its own for
      // npm too, so that what a faulty start leaves behind can be cleared away.
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      // Jest's NODE_ENV=test makes Expo refuse to start.
      env: {
        ...process.env,
        NODE_ENV: 'development',
        CI: '1',
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        [MARK.split('=')[0]]: MARK.split('=')[1],
      },
    });
    start = npm;
    npm.stdout.on('data', (c: Buffer) => (output += c.toString()));
    npm.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const exited = new Promise<number | null>((done) => npm.once('exit', (code) => done(code)));
    // Up once every server listens (the first start compiles the functions).
    for (;;) {
      const up = await Promise.all(PORTS.map(listening));
      if (up.every(Boolean)) break;
      if (npm.exitCode !== null || npm.signalCode !== null) {
        throw new Error(`npm start ended by itself:\n${output}`);
      }
      await sleep(250);
    }
    stopIt(npm.pid as number);
    expect(await exited).toBe(exitCode);
    const held = await Promise.all(PORTS.map(listening));
    const stillHeld = PORTS.filter((_, i) => held[i]);
    expect({ stillHeld, output: stillHeld.length > 0 ? output : '' }).toEqual({
      stillHeld: [],
      output: '',
    });
  },
  300_000,
);
