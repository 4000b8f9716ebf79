// A private Auth emulator for one Jest file: its own project and free ports, started as a child
// process and stopped again, so tests never depend on (or disturb) an emulator already running.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePorts, startOnFreePorts } from './free_port';

export type AuthEmulator = {
  url: string;
  projectId: string;
  /** Signs in a Google account (the emulator takes a JSON claims text as its id token). */
  signInWithGoogle(sub: string): Promise<{ uid: string; idToken: string }>;
  stop(): Promise<void>;
};

function postJson(url: string, body: unknown): Promise<{ status: number; json: unknown }> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

function answers(url: string): Promise<boolean> {
  return new Promise((done) => {
    const req = request(url, { timeout: 1000 }, (res) => {
      res.resume();
      done(res.statusCode === 200);
    });
    req.on('error', () => done(false));
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

export function startAuthEmulator(projectId = 'demo-nb-jest'): Promise<AuthEmulator> {
  return startOnFreePorts(() => startOnce(projectId));
}

async function startOnce(projectId: string): Promise<AuthEmulator> {
  const [auth, hub, logging] = await freePorts(3);
  const dir = mkdtempSync(join(tmpdir(), 'nb-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebase = resolve(__dirname, '../node_modules/.bin/firebase');
  const child: ChildProcess = spawn(
    firebase,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const url = `http://127.0.0.1:${auth}`;
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  // Generous: a busy machine starts the emulator slowly, and one that starts ends the wait at once.
  const deadline = Date.now() + 240_000;
  while (!(await answers(`${url}/`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    url,
    projectId,
    async signInWithGoogle(sub) {
      const claims = encodeURIComponent(JSON.stringify({ sub, email: `${sub}@example.com` }));
      const { status, json } = await postJson(
        `${url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=fake`,
        {
          requestUri: 'http://localhost',
          returnSecureToken: true,
          postBody: `providerId=google.com&id_token=${claims}`,
        },
      );
      const answer = json as { localId?: string; idToken?: string };
      if (status !== 200 || !answer.localId || !answer.idToken) {
        throw new Error(`signInWithIdp answered ${status}: ${JSON.stringify(json)}`);
      }
      return { uid: answer.localId, idToken: answer.idToken };
    },
    stop,
  };
}
