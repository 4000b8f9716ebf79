// Twitter login on phones: OAuth 1.0a request token, the reader's authorisation in the system
// browser, then the access token that Firebase Authentication takes as its Twitter credential.
import { authorizationHeader, parseForm, type SignedRequest } from './oauth1';

const REQUEST_TOKEN_URL = 'https://api.twitter.com/oauth/request_token';
const AUTHORIZE_URL = 'https://api.twitter.com/oauth/authorize';
const ACCESS_TOKEN_URL = 'https://api.twitter.com/oauth/access_token';

export const AUTHORIZE_FAILED = 'Authorize failed.';

export type TwitterLoginResult =
  | { status: 'loggedIn'; authToken: string; authTokenSecret: string }
  | { status: 'cancelledByUser' }
  | { status: 'error'; errorMessage: string };

export type TwitterLoginDeps = {
  consumerKey: string;
  consumerSecret: string;
  /** Where Twitter sends the reader back: the app's own link. */
  callbackUrl: string;
  /** POSTs with an Authorization header; answers the status and the body text. */
  post(url: string, authorization: string): Promise<{ status: number; text: string }>;
  /** Shows the page in an auth session; "success" carries the URL it came back on. */
  openAuthSession(url: string, callbackUrl: string): Promise<{ type: string; url?: string }>;
  now(): number;
  nonce(): string;
};

function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1).split('#')[0];
  return parseForm(query);
}

async function signedPost(
  deps: TwitterLoginDeps,
  url: string,
  extra: Pick<SignedRequest, 'token' | 'tokenSecret' | 'oauth'>,
): Promise<{ status: number; text: string }> {
  const header = authorizationHeader({
    method: 'POST',
    url,
    consumerKey: deps.consumerKey,
    consumerSecret: deps.consumerSecret,
    timestamp: Math.floor(deps.now() / 1000),
    nonce: deps.nonce(),
    ...extra,
  });
  return deps.post(url, header);
}

function refused(step: string, answer: { status: number; text: string }): TwitterLoginResult {
  return { status: 'error', errorMessage: `${step} failed: HTTP ${answer.status}` };
}

/**
 * Runs the whole login. Answers a status once Twitter or the reader has answered; rejects when it
 * cannot start (no consumer key, no network).
 */
export async function twitterLogin(deps: TwitterLoginDeps): Promise<TwitterLoginResult> {
  if (deps.consumerKey === '' || deps.consumerSecret === '') {
    throw new Error('Twitter login is not configured (consumer key and secret)');
  }
  const requestAnswer = await signedPost(deps, REQUEST_TOKEN_URL, {
    oauth: { oauth_callback: deps.callbackUrl },
  });
  if (requestAnswer.status !== 200) return refused('Request token', requestAnswer);
  const request = parseForm(requestAnswer.text);
  if (!request.oauth_token || !request.oauth_token_secret) {
    return { status: 'error', errorMessage: 'Request token failed: no token in the answer' };
  }

  const session = await deps.openAuthSession(
    `${AUTHORIZE_URL}?oauth_token=${encodeURIComponent(request.oauth_token)}`,
    deps.callbackUrl,
  );
  if (session.type !== 'success' || session.url === undefined) return { status: 'cancelledByUser' };
  const back = queryOf(session.url);
  if (back.denied !== undefined) return { status: 'cancelledByUser' };
  // The reader must come back with the token this login asked for, and its verifier.
  if (back.oauth_token !== request.oauth_token || !back.oauth_verifier) {
    return { status: 'error', errorMessage: AUTHORIZE_FAILED };
  }

  const accessAnswer = await signedPost(deps, ACCESS_TOKEN_URL, {
    token: request.oauth_token,
    tokenSecret: request.oauth_token_secret,
    oauth: { oauth_verifier: back.oauth_verifier },
  });
  if (accessAnswer.status !== 200) return refused('Access token', accessAnswer);
  const access = parseForm(accessAnswer.text);
  if (!access.oauth_token || !access.oauth_token_secret) {
    return { status: 'error', errorMessage: 'Access token failed: no token in the answer' };
  }
  return {
    status: 'loggedIn',
    authToken: access.oauth_token,
    authTokenSecret: access.oauth_token_secret,
  };
}
