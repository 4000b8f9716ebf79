// Checks a Firebase ID token the way the database rules would: the token must be live, meant
// for this project, known to the Auth emulator, and belong to the user whose node is asked for.

import { request } from 'node:http';
import { request as requestTls } from 'node:https';

export type AuthSettings = { authEmulator: string; projectId: string };

type Claims = { exp?: unknown; aud?: unknown; user_id?: unknown; sub?: unknown };

function claimsOf(token: string): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
    return typeof claims === 'object' && claims !== null ? (claims as Claims) : null;
  } catch {
    return null;
  }
}

function tokenUid(claims: Claims): string | null {
  const { user_id: userId, sub } = claims;
  if (typeof userId === 'string' && typeof sub === 'string' && userId !== sub) return null;
  if (typeof userId === 'string' && userId !== '') return userId;
  if (typeof sub === 'string' && sub !== '') return sub;
  return null;
}

// Plain node:http rather than fetch: test environments may replace the global fetch.
function postJson(url: string, body: unknown): Promise<{ status: number; text: string }> {
  const send = url.startsWith('https:') ? requestTls : request;
  return new Promise((resolve, reject) => {
    const req = send(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, timeout: 5000 },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('Auth emulator timed out')));
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function emulatorKnows(token: string, uid: string, settings: AuthSettings): Promise<boolean> {
  const url = `${settings.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=fake`;
  const res = await postJson(url, { idToken: token });
  if (res.status !== 200) return false;
  const answer = JSON.parse(res.text) as { users?: { localId?: unknown }[] };
  return Array.isArray(answer.users) && answer.users.some((u) => u.localId === uid);
}

export async function tokenAllows(
  token: string | null,
  uid: string,
  settings: AuthSettings,
): Promise<boolean> {
  if (!token) return false;
  const claims = claimsOf(token);
  if (!claims) return false;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return false;
  if (claims.aud !== settings.projectId) return false;
  if (tokenUid(claims) !== uid) return false;
  try {
    return await emulatorKnows(token, uid, settings);
  } catch {
    return false;
  }
}
