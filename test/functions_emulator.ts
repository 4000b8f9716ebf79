// A private Functions emulator for one Jest file (with the Auth emulator beside it when asked):
// the functions compiled from functions/src into a temporary project with its own free ports,
// the sandbox at `provider` playing Twitter, and the sandbox's consumer key and secret as the
// function's secrets. Started as a child process and stopped again.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

import { freePorts, startOnFreePorts } from './free_port';
import { SANDBOX_TWITTER, TWITTER_PREFIX } from '../sandbox/twitter_oauth';

export const FUNCTIONS_REGION = 'asia-northeast1';

export type FunctionsEmulator = {
  /** The functions' base URL, as the app's NB_FUNCTIONS_URL takes it. */
  url: string;
  /** The Auth emulator's URL, when it was asked for. */
  authUrl: string | null;
  projectId: string;
  /** Everything the emulators and the functions have written so far. */
  output(): string;
  stop(): Promise<void>;
};

const root = resolve(__dirname, '..');

function statusOf(url: string, method: string): Promise<number> {
  return new Promise((done) => {
    const req = request(url, { method, timeout: 1000 }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', () => done(0));
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

// Transpiles only: the type check of functions/ is the typecheck script's job, and this is
// several seconds faster than tsc for every file that starts an emulator.
function compileFunctions(outDir: string): void {
  const configPath = join(root, 'functions/tsconfig.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, dirname(configPath));
  const rootDir = parsed.options.rootDir ?? join(root, 'functions/src');
  for (const file of parsed.fileNames) {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { ...parsed.options, sourceMap: false },
      fileName: file,
    });
    const target = join(outDir, relative(rootDir, file)).replace(/\.ts$/, '.js');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, outputText);
  }
}

const envFile = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${v}\n`)
    .join('');

type EmulatorOptions = {
  /** Base URL of the sandbox that plays the provider. */
  provider: string;
  auth?: boolean;
  projectId?: string;
};

export function startFunctionsEmulator(options: EmulatorOptions): Promise<FunctionsEmulator> {
  return startOnFreePorts(() => startOnce(options));
}

async function startOnce(options: EmulatorOptions): Promise<FunctionsEmulator> {
  const projectId = options.projectId ?? 'demo-nb-jest';
  const names = ['functions', 'hub', 'logging', 'eventarc', 'tasks', 'auth'] as const;
  const found = await freePorts(names.length);
  const ports: Record<string, number> = {};
  names.forEach((name, i) => (ports[name] = found[i]));
  const dir = mkdtempSync(join(tmpdir(), 'nb-functions-emulator-'));
  const source = join(dir, 'functions');
  mkdirSync(source);
  copyFileSync(join(root, 'functions/package.json'), join(source, 'package.json'));
  symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  compileFunctions(join(source, 'lib'));
  const provider = `${options.provider.replace(/\/+$/, '')}${TWITTER_PREFIX}`;
  writeFileSync(
    join(source, '.env.local'),
    envFile({
      TWITTER_REQUEST_TOKEN_URL: `${provider}request_token`,
      TWITTER_AUTHORIZE_URL: `${provider}authorize`,
      TWITTER_ACCESS_TOKEN_URL: `${provider}access_token`,
      TWITTER_CALLBACK_URL: SANDBOX_TWITTER.callback,
    }),
  );
  writeFileSync(
    join(source, '.secret.local'),
    envFile({
      TWITTER_CONSUMER_KEY: SANDBOX_TWITTER.consumerKey,
      TWITTER_CONSUMER_SECRET: SANDBOX_TWITTER.consumerSecret,
    }),
  );
  const emulators: Record<string, unknown> = { ui: { enabled: false }, singleProjectMode: true };
  for (const name of names) emulators[name] = { host: '127.0.0.1', port: ports[name] };
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs20' }],
      emulators,
    }),
  );

  const only = options.auth ? 'functions,auth' : 'functions';
  const firebase = join(root, 'node_modules/.bin/firebase');
  const child: ChildProcess = spawn(
    firebase,
    ['emulators:start', '--only', only, '--project', projectId, '--config', config],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its worker sockets go into the temporary project and leave with it.
      env: {
        ...process.env,
        TMPDIR: dir,
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      },
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${ports.functions}/${projectId}/${FUNCTIONS_REGION}`;
  const authUrl = options.auth ? `http://127.0.0.1:${ports.auth}` : null;
  // Ready once the functions are loaded (a GET is then refused with 405) and Auth answers.
  const ready = async () =>
    (await statusOf(`${url}/twitterRequestToken`, 'GET')) === 405 &&
    (authUrl === null || (await statusOf(`${authUrl}/`, 'GET')) === 200);
  // Generous: a busy machine starts the emulator slowly, and one that starts ends the wait at once.
  const deadline = Date.now() + 240_000;
  while (!(await ready())) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The Functions emulator did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, authUrl, projectId, output: () => output, stop };
}
