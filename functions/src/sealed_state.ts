// The request token's secret travels through the app between the two steps, sealed so that only
// this function can read it: AES-256-GCM under a key derived from the consumer secret, with an
// expiry inside. The function keeps no state of its own between the steps.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/** How long the reader has to authorise in the browser. */
export const STATE_LIFETIME_MS = 15 * 60 * 1000;

const VERSION = 'v1.';
const KEY_INFO = 'nb twitter request-token state v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export type RequestTokenPair = { token: string; tokenSecret: string };

function keyFrom(consumerSecret: string): Buffer {
  return Buffer.from(hkdfSync('sha256', consumerSecret, '', KEY_INFO, 32));
}

export function sealState(consumerSecret: string, pair: RequestTokenPair, now: number): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keyFrom(consumerSecret), iv);
  cipher.setAAD(Buffer.from(VERSION));
  const content = JSON.stringify({
    t: pair.token,
    s: pair.tokenSecret,
    e: now + STATE_LIFETIME_MS,
  });
  const sealed = Buffer.concat([cipher.update(content, 'utf8'), cipher.final()]);
  return VERSION + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The sealed pair, or null when the text was not sealed by this key, was altered or expired. */
export function openState(
  consumerSecret: string,
  state: string,
  now: number,
): RequestTokenPair | null {
  if (!state.startsWith(VERSION)) return null;
  const bytes = Buffer.from(state.slice(VERSION.length), 'base64url');
  if (bytes.length <= IV_BYTES + TAG_BYTES) return null;
  let content: unknown;
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      keyFrom(consumerSecret),
      bytes.subarray(0, IV_BYTES),
    );
    decipher.setAAD(Buffer.from(VERSION));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    const opened = Buffer.concat([
      decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
      decipher.final(),
    ]);
    content = JSON.parse(opened.toString('utf8'));
  } catch {
    return null;
  }
  const { t, s, e } = (content ?? {}) as { t?: unknown; s?: unknown; e?: unknown };
  if (typeof t !== 'string' || typeof s !== 'string' || typeof e !== 'number') return null;
  if (now >= e) return null;
  return { token: t, tokenSecret: s };
}
