// `npm test`'s runner, on stand-ins for npm and the set-up: every step runs, a failing one does not
// stop the others, and the end names the time of each step and which failed.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
let bin = '';

// npm: says which script it ran, over two writes, and fails the ones named in FAIL.
const NPM = `#!/bin/sh
printf '%s ' "$2 starts"
sleep 0.1
echo "and ends"
case " $FAIL " in *" $2 "*) exit 3;; esac
exit 0
`;
// node: the set-up, which fails when FAIL names it.
const NODE = `#!/bin/sh
echo "set-up: $*"
case " $FAIL " in *" set-up "*) exit 4;; esac
exit 0
`;

beforeAll(() => {
  bin = mkdtempSync(join(tmpdir(), 'nb-test-all-'));
  for (const [name, text] of [
    ['npm', NPM],
    ['node', NODE],
  ]) {
    writeFileSync(join(bin, name), text);
    chmodSync(join(bin, name), 0o755);
  }
});
afterAll(() => rmSync(bin, { recursive: true, force: true }));

function npmTest(fail: string) {
  const result = spawnSync(process.execPath, ['scripts/test_all.mjs'], {
    cwd: root,
    env: { NODE_ENV: 'test', PATH: `${bin}:${process.env.PATH ?? ''}`, FAIL: fail },
    encoding: 'utf8',
  });
  const out = result.stdout;
  return { status: result.status, out, table: out.slice(out.indexOf('npm test, the time')) };
}

const STEPS = [
  'browser tests',
  'typecheck',
  'lint',
  'native packages',
  'unit tests',
  'prebuild check',
];

test('every step runs; the end gives each one its time, in order, and says all passed', () => {
  const { status, out, table } = npmTest('');
  expect(status).toBe(0);
  const rows = table.split('\n').slice(1, 8);
  expect(rows.map((row) => row.replace(/\s+\d+ s$/, ''))).toEqual(
    ['set-up', ...STEPS].map((name) => `  ok    ${name}`),
  );
  expect(table).toMatch(/\d+ s {2}in all\nevery step passed\n$/);
  // A step's output stays in one piece, under its own heading.
  expect(out).toMatch(/── lint: ok \(\d+ s\) ─+\nlint starts and ends\n/);
  expect(out).toContain('e2e starts and ends\n');
});

test('a failing step does not stop the others; the end names it', () => {
  const { status, table } = npmTest('lint unit');
  expect(status).toBe(1);
  expect(table).toMatch(/ {2}FAIL {2}lint +\d+ s {2}\(exit 3\)\n/);
  expect(table).toMatch(/ {2}FAIL {2}unit tests +\d+ s {2}\(exit 3\)\n/);
  expect(table).toMatch(/ {2}ok {4}browser tests +\d+ s\n/);
  expect(table).toMatch(/failed: lint, unit tests\n$/);
});

test('a set-up that fails runs nothing more, and says so', () => {
  const { status, out, table } = npmTest('set-up');
  expect(status).toBe(1);
  expect(out).not.toContain('starts');
  expect(table).toMatch(/ {2}FAIL {2}set-up +\d+ s {2}\(exit 4\)\n[\s\S]*failed: set-up\n$/);
});
