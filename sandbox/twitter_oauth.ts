// Twitter's OAuth 1.0a endpoints as the sign-in function meets them: request token, the page the
// reader authorises on (or cancels), and access token. Every token request must carry a valid
// HMAC-SHA1 signature made with the sandbox's fixed consumer key and secret, so a function that
// signs wrongly fails here as it would against the real service.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { esc, htmlAnswer } from './html';
import { type Answer, readBody } from './http_util';

export const TWITTER_PREFIX = '/twitter/oauth/';

/** The sandbox's app registration: consumer key (25) and secret (50), and its one callback. */
export const SANDBOX_TWITTER = {
  consumerKey: 'nbSandboxConsumerKey00001',
  consumerSecret: 'nbSandboxConsumerSecret000000000000000000000000001',
  callback: 'nuvela2019://twitter-auth',
  userId: '1000000001',
  screenName: 'nb_sandbox_reader',
};

const TOKEN_LIFETIME_MS = 15 * 60 * 1000;
const TIMESTAMP_SKEW_S = 300;
const MAX_PENDING = 1000;

type Pending = { secret: string; callback: string; verifier: string | null; expires: number };

export type TwitterRequest = {
  method: string;
  /** The decoded path, starting with TWITTER_PREFIX. */
  path: string;
  query: URLSearchParams;
  /** "http://host:port" as the request addressed it. */
  origin: string;
  authorization: string | undefined;
  /** Form parameters of the body, when it was a form. */
  form: URLSearchParams;
};

export async function twitterRequest(
  req: IncomingMessage,
  path: string,
  rawQuery: string,
  origin: string,
): Promise<TwitterRequest> {
  const method = req.method ?? 'GET';
  const isForm = /^application\/x-www-form-urlencoded/.test(req.headers['content-type'] ?? '');
  const body = method === 'POST' && isForm ? (await readBody(req)).toString('utf8') : '';
  return {
    method,
    path,
    query: new URLSearchParams(rawQuery),
    origin,
    authorization: req.headers.authorization,
    form: new URLSearchParams(body),
  };
}

function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function randomToken(): string {
  return randomBytes(24).toString('base64url');
}

function twitterError(status: number, code: number, message: string): Answer {
  return {
    status,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ errors: [{ code, message }] }),
  };
}

const NOT_AUTHENTICATED = () => twitterError(401, 32, 'Could not authenticate you.');

function formAnswer(pairs: Record<string, string>): Answer {
  return {
    status: 200,
    type: 'application/x-www-form-urlencoded',
    body: new URLSearchParams(pairs).toString(),
  };
}

/** `OAuth a="1", b="2"` into its decoded pairs; null when it is not an OAuth header. */
function authorizationPairs(header: string | undefined): Map<string, string> | null {
  if (!header || !/^OAuth\s/i.test(header)) return null;
  const pairs = new Map<string, string>();
  for (const m of header.slice(6).matchAll(/([\w%.~-]+)="([^"]*)"/g)) {
    try {
      pairs.set(decodeURIComponent(m[1]), decodeURIComponent(m[2]));
    } catch {
      return null;
    }
  }
  return pairs;
}

// An unsigned token in JWT form carrying the reader's id: the Auth emulator reads the reader
// from it, as the real service would look the token up.
function accessTokenFor(userId: string, screenName: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: userId, screen_name: screenName, jti: randomToken() })}.`;
}

export class TwitterSandbox {
  private readonly pending = new Map<string, Pending>();
  private readonly nonces = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  handle(req: TwitterRequest): Answer {
    const name = req.path.slice(TWITTER_PREFIX.length);
    if (name === 'request_token' && req.method === 'POST') return this.requestToken(req);
    if (name === 'access_token' && req.method === 'POST') return this.accessToken(req);
    if (name === 'authorize' && req.method === 'GET') return this.authorizePage(req);
    if (name === 'authorize/allow' && req.method === 'GET') return this.decide(req, true);
    if (name === 'authorize/deny' && req.method === 'GET') return this.decide(req, false);
    return twitterError(404, 34, 'Sorry, that page does not exist.');
  }

  // Checks key, method, timestamp, nonce and signature; answers the oauth_ pairs or a refusal.
  private verify(req: TwitterRequest, tokenSecret: (token: string) => string | null) {
    const oauth = authorizationPairs(req.authorization);
    if (oauth === null) return { refusal: twitterError(400, 215, 'Bad Authentication data.') };
    if (oauth.get('oauth_consumer_key') !== SANDBOX_TWITTER.consumerKey) {
      return { refusal: NOT_AUTHENTICATED() };
    }
    const version = oauth.get('oauth_version');
    if (oauth.get('oauth_signature_method') !== 'HMAC-SHA1' || (version && version !== '1.0')) {
      return { refusal: NOT_AUTHENTICATED() };
    }
    const timestamp = Number(oauth.get('oauth_timestamp'));
    if (
      !Number.isInteger(timestamp) ||
      Math.abs(timestamp - this.now() / 1000) > TIMESTAMP_SKEW_S
    ) {
      return { refusal: twitterError(401, 135, 'Timestamp out of bounds.') };
    }
    const nonce = oauth.get('oauth_nonce') ?? '';
    this.forgetOldNonces();
    if (nonce === '' || this.nonces.has(nonce)) return { refusal: NOT_AUTHENTICATED() };
    const token = oauth.get('oauth_token');
    const secret = token === undefined ? '' : tokenSecret(token);
    if (secret === null) return { refusal: twitterError(401, 89, 'Invalid or expired token.') };

    const signed: [string, string][] = [];
    for (const [k, v] of oauth) if (k !== 'oauth_signature') signed.push([rfc3986(k), rfc3986(v)]);
    for (const [k, v] of req.query) signed.push([rfc3986(k), rfc3986(v)]);
    for (const [k, v] of req.form) signed.push([rfc3986(k), rfc3986(v)]);
    signed.sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : 1) : ka < kb ? -1 : 1));
    const base = [
      req.method.toUpperCase(),
      rfc3986(`${req.origin.toLowerCase()}${req.path}`),
      rfc3986(signed.map(([k, v]) => `${k}=${v}`).join('&')),
    ].join('&');
    const key = `${rfc3986(SANDBOX_TWITTER.consumerSecret)}&${rfc3986(secret)}`;
    const expected = createHmac('sha1', key).update(base).digest();
    const given = Buffer.from(oauth.get('oauth_signature') ?? '', 'base64');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { refusal: NOT_AUTHENTICATED() };
    }
    this.nonces.set(nonce, this.now());
    return { oauth };
  }

  private requestToken(req: TwitterRequest): Answer {
    const checked = this.verify(req, () => null);
    if (checked.refusal) return checked.refusal;
    const callback = checked.oauth.get('oauth_callback');
    if (callback !== SANDBOX_TWITTER.callback) {
      return twitterError(403, 415, 'Callback URL not approved for this client application.');
    }
    this.forgetExpired();
    const token = randomToken();
    const secret = randomToken();
    this.pending.set(token, {
      secret,
      callback,
      verifier: null,
      expires: this.now() + TOKEN_LIFETIME_MS,
    });
    return formAnswer({
      oauth_token: token,
      oauth_token_secret: secret,
      oauth_callback_confirmed: 'true',
    });
  }

  private accessToken(req: TwitterRequest): Answer {
    const checked = this.verify(req, (token) => this.live(token)?.secret ?? null);
    if (checked.refusal) return checked.refusal;
    const token = checked.oauth.get('oauth_token') ?? '';
    const entry = this.live(token);
    // A request token is good for one exchange, right or wrong.
    this.pending.delete(token);
    const verifier = checked.oauth.get('oauth_verifier') ?? req.form.get('oauth_verifier');
    if (!entry || entry.verifier === null || verifier !== entry.verifier) {
      return {
        status: 401,
        type: 'text/plain; charset=utf-8',
        body: 'Error processing your OAuth request: Invalid oauth_verifier parameter',
      };
    }
    return formAnswer({
      oauth_token: accessTokenFor(SANDBOX_TWITTER.userId, SANDBOX_TWITTER.screenName),
      oauth_token_secret: randomToken(),
      user_id: SANDBOX_TWITTER.userId,
      screen_name: SANDBOX_TWITTER.screenName,
    });
  }

  private authorizePage(req: TwitterRequest): Answer {
    const token = req.query.get('oauth_token') ?? '';
    if (!this.live(token)) return invalidTokenPage();
    const q = `?oauth_token=${encodeURIComponent(token)}`;
    return htmlAnswer(
      200,
      'アプリの連携（サンドボックス）',
      '<main><h1>nbにアカウントの利用を許可しますか？</h1>' +
        `<p>@${esc(SANDBOX_TWITTER.screenName)} としてログインしています。</p>` +
        `<p><a id="twitter-allow" href="${esc(`${TWITTER_PREFIX}authorize/allow${q}`)}">連携アプリを認証</a></p>` +
        `<p><a id="twitter-deny" href="${esc(`${TWITTER_PREFIX}authorize/deny${q}`)}">キャンセル</a></p></main>`,
    );
  }

  private decide(req: TwitterRequest, allowed: boolean): Answer {
    const token = req.query.get('oauth_token') ?? '';
    const entry = this.live(token);
    if (!entry) return invalidTokenPage();
    const back = new URL(entry.callback);
    if (allowed) {
      entry.verifier = randomToken();
      back.searchParams.set('oauth_token', token);
      back.searchParams.set('oauth_verifier', entry.verifier);
    } else {
      this.pending.delete(token);
      back.searchParams.set('denied', token);
    }
    return { status: 302, type: 'text/plain', body: '', headers: { Location: back.toString() } };
  }

  private live(token: string): Pending | undefined {
    const entry = this.pending.get(token);
    return entry && entry.expires > this.now() ? entry : undefined;
  }

  private forgetExpired(): void {
    for (const [token, entry] of this.pending) {
      if (entry.expires <= this.now()) this.pending.delete(token);
    }
    // Oldest first: a flood of unused tokens cannot grow the map without end.
    while (this.pending.size >= MAX_PENDING) this.pending.delete(this.pending.keys().next().value!);
  }

  private forgetOldNonces(): void {
    for (const [nonce, at] of this.nonces) {
      if (at < this.now() - 2 * TIMESTAMP_SKEW_S * 1000) this.nonces.delete(nonce);
    }
  }
}

function invalidTokenPage(): Answer {
  return htmlAnswer(400, 'エラー（サンドボックス）', '<main><h1>このページは無効です</h1></main>');
}
