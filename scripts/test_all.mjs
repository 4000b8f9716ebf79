// `npm test`: every check and test. The set-up first (npm ci when needed, Chromium and the font),
// then every step at once: the browser tests, which take longest, as they print, the others
// (at a lower CPU priority, so they fill what the browser tests leave) each in one piece when
// it ends. At the end, the time each step took, and which failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const STEPS = [
  { name: 'browser tests', script: 'e2e', env: { E2E_EXPORT: 'check' }, live: true },
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'native packages', script: 'deps:check' },
  { name: 'unit tests', script: 'unit' },
  { name: 'prebuild check', script: 'prebuild:check' },
];

const running = new Set();
const results = [];

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** Runs one step in a process group of its own; resolves with whether it passed. */
function runStep({ name, command, args, env = {}, live = false, nice = false }, order = 0) {
  const started = Date.now();
  const [file, argv] = nice ? ['nice', ['-n', '10', command, ...args]] : [command, args];
  const child = spawn(file, argv, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.add(child);
  const output = [];
  let partial = '';
  const take = (chunk) => {
    if (!live) return void output.push(chunk);
    // Whole lines only, so that another step's output never lands inside one.
    const text = partial + chunk.toString();
    const end = text.lastIndexOf('\n') + 1;
    process.stdout.write(text.slice(0, end));
    partial = text.slice(end);
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      running.delete(child);
      const ok = code === 0;
      const took = Date.now() - started;
      results.push({ order, name, ok, took, why: ok ? '' : `exit ${code ?? signal}` });
      if (live) process.stdout.write(partial);
      const head = `── ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(took)}) `;
      process.stdout.write(`\n${head.padEnd(100, '─')}\n`);
      if (!live) process.stdout.write(Buffer.concat(output));
      resolve(ok);
    });
  });
}

function report(started) {
  const width = Math.max(...results.map((r) => r.name.length));
  console.log('\nnpm test, the time each step took:');
  for (const r of results.sort((a, b) => a.order - b.order)) {
    console.log(
      `  ${r.ok ? 'ok  ' : 'FAIL'}  ${r.name.padEnd(width)}  ${seconds(r.took).padStart(6)}${r.why ? `  (${r.why})` : ''}`,
    );
  }
  console.log(`  ${''.padEnd(width + 6)}  ${seconds(Date.now() - started).padStart(6)}  in all`);
  const failed = results.filter((r) => !r.ok).map((r) => r.name);
  console.log(failed.length === 0 ? 'every step passed' : `failed: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

function stopAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll('SIGTERM');
    process.exitCode = 1;
  });
}

const started = Date.now();
const ready = await runStep({
  name: 'set-up',
  command: 'node',
  args: ['scripts/ensure_setup.mjs', '--browser'],
  live: true,
});
if (ready) {
  await Promise.all(
    STEPS.map((step, i) =>
      runStep({ ...step, command: 'npm', args: ['run', step.script], nice: !step.live }, i + 1),
    ),
  );
}
const code = report(started);
process.exit(process.exitCode || code);
