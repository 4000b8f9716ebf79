// Each worker of a run has a sandbox and an Auth emulator of its own: what its page sends, under
// the addresses the export names, reaches its own servers and no other worker's.
import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { clearEmulatorAccounts } from './auth';
import { AUTH_URL, SANDBOX_URL } from './browser';
import { sandbox } from './sandbox';

type Servers = { sandbox: number; auth: number };
const ALL = JSON.parse(process.env.NB_E2E_WORKERS ?? '[]') as Servers[];
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/projects/demo-nb/accounts:batchGet';

/** A worker's server by its own port, as no page or helper of the tests reaches it. */
const direct = (port: number, path: string, init: RequestInit = {}) =>
  fetch(`http://127.0.0.1:${port}${path}`, init);

async function logged(servers: Servers, path: string): Promise<string[]> {
  const answer = await direct(servers.sandbox, `/__control/log?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { host: string }[]).map((entry) => entry.host);
}

/** The emails of an Auth emulator's accounts, read with the emulator's admin token. */
async function emails(servers: Servers): Promise<string[]> {
  const answer = await direct(servers.auth, ACCOUNTS, {
    headers: { Authorization: 'Bearer owner' },
  });
  const { users = [] } = (await answer.json()) as { users?: { email?: string }[] };
  return users.map((user) => user.email ?? '');
}

test.beforeEach(() => {
  test.skip(ALL.length === 0, 'the servers of each worker are those scripts/e2e.mjs starts');
});

test("a worker's page reaches its own sandbox and Auth emulator, and no other worker's", async ({
  page,
}, info) => {
  const mine = ALL[info.parallelIndex];
  const others = ALL.filter((_, i) => i !== info.parallelIndex);
  const probe = `/probe-${info.parallelIndex}-${Date.now()}`;
  const email = `probe${info.parallelIndex}-${Date.now()}@example.com`;
  await openApp(page);
  await page.evaluate(
    async ({ sandboxUrl, authUrl, probe, email }) => {
      await fetch(`${sandboxUrl}${probe}`);
      await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
      });
    },
    { sandboxUrl: SANDBOX_URL, authUrl: AUTH_URL, probe, email },
  );
  try {
    // Under the address the page asked for; the tests' helpers read the same sandbox.
    const host = new URL(SANDBOX_URL).host;
    expect(await logged(mine, probe)).toEqual([host]);
    expect((await sandbox.log(probe)).map((entry) => entry.host)).toEqual([host]);
    expect(await emails(mine)).toContain(email);
    for (const other of others) {
      expect(await logged(other, probe)).toEqual([]);
      expect(await emails(other)).not.toContain(email);
    }
  } finally {
    await clearEmulatorAccounts();
  }
});

test("a test's own request to the export's addresses is refused, saying where to send it", async () => {
  for (const url of [`${SANDBOX_URL}/__control/log`, `${AUTH_URL}/`]) {
    const answer = await fetch(url);
    expect(answer.status).toBe(421);
    expect(await answer.text()).toContain('serverFetch');
  }
});
