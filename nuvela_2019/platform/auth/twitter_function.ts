// The client of our sign-in function (phones only): its two steps over HTTP, each answer checked
// before the login uses it. The function holds the consumer key and secret; the app never does.
import { decodeBody } from '../http/text_decoding';
import type { HttpService } from '../http/types';

/** Longer than the function's own 10 s limit towards the provider, with room for a cold start. */
export const FUNCTION_TIME_LIMIT_MS = 20_000;

/** The longest error text of the function the reader is shown. */
const MAX_MESSAGE_CHARS = 200;

export type Started = { oauthToken: string; authorizeUrl: string; state: string };
export type Access = { accessToken: string; accessTokenSecret: string };
export type Answer<T> = { ok: true; value: T } | { ok: false; message: string };

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The function's own error text, else the status. */
function failure(status: number, json: unknown): { ok: false; message: string } {
  const message = isJson(json) && isJson(json.error) ? json.error.message : undefined;
  return {
    ok: false,
    message:
      typeof message === 'string' && message !== ''
        ? message.slice(0, MAX_MESSAGE_CHARS)
        : `Twitter sign-in failed: HTTP ${status}`,
  };
}

function texts<K extends string>(json: Json, keys: K[]): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = json[key];
    if (typeof value !== 'string' || value === '') return null;
    out[key] = value;
  }
  return out;
}

const UNEXPECTED = { ok: false, message: 'Twitter sign-in failed: unexpected answer' } as const;

export function twitterFunction(http: Pick<HttpService, 'post'>, baseUrl: string) {
  // Rejects only when the function cannot be reached or does not answer in time.
  async function call(name: string, body: Json): Promise<Answer<Json>> {
    const response = await http.post(
      `${baseUrl}/${name}`,
      JSON.stringify(body),
      { 'Content-Type': 'application/json' },
      { timeoutMs: FUNCTION_TIME_LIMIT_MS },
    );
    const json = parse(decodeBody(response.body, response.contentType));
    if (response.status !== 200 || !isJson(json)) return failure(response.status, json);
    return { ok: true, value: json };
  }

  return {
    async requestToken(callback: string): Promise<Answer<Started>> {
      const answer = await call('twitterRequestToken', { callback });
      if (!answer.ok) return answer;
      const value = texts(answer.value, ['oauthToken', 'authorizeUrl', 'state']);
      // The in-app browser opens web pages only.
      if (value === null || !/^https?:\/\//i.test(value.authorizeUrl)) return UNEXPECTED;
      return { ok: true, value };
    },

    async accessToken(request: {
      oauthToken: string;
      oauthVerifier: string;
      state: string;
    }): Promise<Answer<Access>> {
      const answer = await call('twitterAccessToken', request);
      if (!answer.ok) return answer;
      const value = texts(answer.value, ['accessToken', 'accessTokenSecret']);
      return value === null ? UNEXPECTED : { ok: true, value };
    },
  };
}
