// The two OAuth 1.0a steps of Twitter sign-in that need the consumer secret. Everything the app
// sends is checked before it goes anywhere; the request token's secret never leaves unsealed.
import { authorizationHeader, parseForm, type SignedRequest } from './oauth1';
import { postToProvider, type FetchFn, type ProviderAnswer } from './provider_call';
import { openState, sealState } from './sealed_state';
import { invalid, StepError } from './step_error';

export type TwitterConfig = {
  consumerKey: string;
  consumerSecret: string;
  requestTokenUrl: string;
  authorizeUrl: string;
  accessTokenUrl: string;
  /** The app's own link that the provider sends the reader back to. */
  callbackUrl: string;
};

export type StepDeps = {
  config: TwitterConfig;
  fetch: FetchFn;
  now(): number;
  nonce(): string;
};

export type RequestTokenAnswer = { oauthToken: string; authorizeUrl: string; state: string };
export type AccessTokenAnswer = { accessToken: string; accessTokenSecret: string };

// What the provider's tokens and verifiers look like; anything else never reaches a signature.
const TOKEN = /^[A-Za-z0-9_-]{1,200}$/;
const VERIFIER = /^[A-Za-z0-9_-]{1,200}$/;
const STATE = /^v1\.[A-Za-z0-9_-]{1,2000}$/;
const MAX_CALLBACK_CHARS = 500;
// The provider's answers: printable ASCII of a sane length.
const ANSWERED_TOKEN = /^[\x21-\x7e]{1,2000}$/;

function bodyFields(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('the request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function field(fields: Record<string, unknown>, name: string, pattern: RegExp): string {
  const value = fields[name];
  if (value === undefined || value === null || value === '') throw invalid(`${name} is missing`);
  if (typeof value !== 'string' || !pattern.test(value)) throw invalid(`${name} is malformed`);
  return value;
}

function assertConfigured(config: TwitterConfig): void {
  if (!config.consumerKey || !config.consumerSecret) {
    throw new StepError(500, 'NOT_CONFIGURED', 'Twitter sign-in is not configured');
  }
}

async function signedPost(
  deps: StepDeps,
  step: string,
  url: string,
  extra: Pick<SignedRequest, 'token' | 'tokenSecret' | 'oauth'>,
): Promise<ProviderAnswer> {
  const header = authorizationHeader({
    method: 'POST',
    url,
    consumerKey: deps.config.consumerKey,
    consumerSecret: deps.config.consumerSecret,
    timestamp: Math.floor(deps.now() / 1000),
    nonce: deps.nonce(),
    ...extra,
  });
  return postToProvider(deps.fetch, step, url, header);
}

function refused(step: string, answer: ProviderAnswer): StepError {
  return new StepError(502, 'PROVIDER_REFUSED', `${step} failed: HTTP ${answer.status}`);
}

function noToken(step: string): StepError {
  return new StepError(502, 'PROVIDER_BAD_ANSWER', `${step} failed: no token in the answer`);
}

/** Step 1: a request token for the app's callback, and the page the reader authorises it on. */
export async function requestTokenStep(deps: StepDeps, body: unknown): Promise<RequestTokenAnswer> {
  const fields = bodyFields(body);
  const callback = fields.callback;
  if (callback === undefined || callback === null || callback === '') {
    throw invalid('callback is missing');
  }
  if (
    typeof callback !== 'string' ||
    callback.length > MAX_CALLBACK_CHARS ||
    callback !== deps.config.callbackUrl
  ) {
    throw invalid("callback is not the app's own");
  }
  assertConfigured(deps.config);
  const step = 'Request token';
  const answer = await signedPost(deps, step, deps.config.requestTokenUrl, {
    oauth: { oauth_callback: callback },
  });
  if (answer.status !== 200) throw refused(step, answer);
  const form = parseForm(answer.text);
  if (
    !TOKEN.test(form.oauth_token ?? '') ||
    !ANSWERED_TOKEN.test(form.oauth_token_secret ?? '') ||
    form.oauth_callback_confirmed !== 'true'
  ) {
    throw noToken(step);
  }
  const authorize = new URL(deps.config.authorizeUrl);
  authorize.searchParams.set('oauth_token', form.oauth_token);
  return {
    oauthToken: form.oauth_token,
    authorizeUrl: authorize.toString(),
    state: sealState(
      deps.config.consumerSecret,
      { token: form.oauth_token, tokenSecret: form.oauth_token_secret },
      deps.now(),
    ),
  };
}

/** Step 2: the authorised request token and its verifier for the reader's access token. */
export async function accessTokenStep(deps: StepDeps, body: unknown): Promise<AccessTokenAnswer> {
  const fields = bodyFields(body);
  const token = field(fields, 'oauthToken', TOKEN);
  const verifier = field(fields, 'oauthVerifier', VERIFIER);
  const state = field(fields, 'state', STATE);
  assertConfigured(deps.config);
  const pair = openState(deps.config.consumerSecret, state, deps.now());
  // A state of another login, altered or expired, says nothing about this token.
  if (pair === null || pair.token !== token) throw invalid('state is invalid or expired');
  const step = 'Access token';
  const answer = await signedPost(deps, step, deps.config.accessTokenUrl, {
    token: pair.token,
    tokenSecret: pair.tokenSecret,
    oauth: { oauth_verifier: verifier },
  });
  if (answer.status !== 200) throw refused(step, answer);
  const form = parseForm(answer.text);
  if (
    !ANSWERED_TOKEN.test(form.oauth_token ?? '') ||
    !ANSWERED_TOKEN.test(form.oauth_token_secret ?? '')
  ) {
    throw noToken(step);
  }
  return { accessToken: form.oauth_token, accessTokenSecret: form.oauth_token_secret };
}
