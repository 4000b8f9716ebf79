// Twitter login on phones: our sign-in function gets a request token, the reader authorises it in
// the in-app browser, and the function exchanges it for the access token that Firebase
// Authentication takes as its Twitter credential.
import { twitterFunction } from './twitter_function';
import type { HttpService } from '../http/types';

export const AUTHORIZE_FAILED = 'Authorize failed.';

export type TwitterLoginResult =
  | { status: 'loggedIn'; authToken: string; authTokenSecret: string }
  | { status: 'cancelledByUser' }
  | { status: 'error'; errorMessage: string };

export type TwitterLoginDeps = {
  /** Base URL of our Cloud Functions. */
  functionsUrl: string;
  /** Where the provider sends the reader back: the app's own link. */
  callbackUrl: string;
  http: Pick<HttpService, 'post'>;
  /** Shows the page in an auth session; "success" carries the URL it came back on. */
  openAuthSession(url: string, callbackUrl: string): Promise<{ type: string; url?: string }>;
};

/** The query pairs of a URL; a malformed escape stays as it is, "__proto__" is just a name. */
function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1).split('#')[0];
  const out = Object.create(null) as Record<string, string>;
  const decode = (part: string) => {
    try {
      return decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      return part;
    }
  };
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    out[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

/**
 * Runs the whole login. Answers a status once the function or the reader has answered; rejects
 * when it cannot start (no function configured) or the function cannot be reached.
 */
export async function twitterLogin(deps: TwitterLoginDeps): Promise<TwitterLoginResult> {
  if (deps.functionsUrl === '') {
    throw new Error('Twitter login is not configured (functions URL)');
  }
  const signIn = twitterFunction(deps.http, deps.functionsUrl);
  const started = await signIn.requestToken(deps.callbackUrl);
  if (!started.ok) return { status: 'error', errorMessage: started.message };
  const { oauthToken, authorizeUrl, state } = started.value;

  const session = await deps.openAuthSession(authorizeUrl, deps.callbackUrl);
  if (session.type !== 'success' || session.url === undefined) return { status: 'cancelledByUser' };
  const back = queryOf(session.url);
  if (back.denied !== undefined) return { status: 'cancelledByUser' };
  // The reader must come back with the token this login asked for, and its verifier.
  if (back.oauth_token !== oauthToken || !back.oauth_verifier) {
    return { status: 'error', errorMessage: AUTHORIZE_FAILED };
  }

  const access = await signIn.accessToken({
    oauthToken,
    oauthVerifier: back.oauth_verifier,
    state,
  });
  if (!access.ok) return { status: 'error', errorMessage: access.message };
  return {
    status: 'loggedIn',
    authToken: access.value.accessToken,
    authTokenSecret: access.value.accessTokenSecret,
  };
}
