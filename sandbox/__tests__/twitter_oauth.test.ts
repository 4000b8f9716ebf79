/**
 * @jest-environment <rootDir>/test/environments/node.js
 *
 * The sandbox's Twitter endpoints refuse what the real service refuses: a signature made with
 * another secret, another consumer key, a stale timestamp, a replayed nonce, an unapproved
 * callback; the authorise page sends the reader back with a verifier, or "denied" on cancel.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { authorizationHeader, parseForm, type SignedRequest } from '../../functions/src/oauth1';
import { httpRequest } from '../../test/http_json';
import { startTestSandbox } from '../../test/sandbox_client';
import { authorizeInSandbox } from '../../test/sandbox_twitter';
import { SANDBOX_TWITTER } from '../twitter_oauth';

let sandbox: Awaited<ReturnType<typeof startTestSandbox>>;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

let nonces = 0;
type Signing = Partial<SignedRequest> & { path: string };

function signedPost({ path, ...signing }: Signing) {
  const url = `${sandbox.url}/twitter/oauth/${path}`;
  const header = authorizationHeader({
    method: 'POST',
    url,
    consumerKey: SANDBOX_TWITTER.consumerKey,
    consumerSecret: SANDBOX_TWITTER.consumerSecret,
    timestamp: Math.floor(Date.now() / 1000),
    nonce: `nonce-${++nonces}-${Date.now()}`,
    ...signing,
  });
  return httpRequest(url, 'POST', { Authorization: header });
}

const askToken = (signing: Partial<SignedRequest> = {}) =>
  signedPost({
    path: 'request_token',
    oauth: { oauth_callback: SANDBOX_TWITTER.callback },
    ...signing,
  });

async function requestToken() {
  const answer = await askToken();
  expect(answer.status).toBe(200);
  return parseForm(answer.text);
}

test('a rightly signed exchange gives an access token for the sandbox reader', async () => {
  const request = await requestToken();
  expect(request.oauth_callback_confirmed).toBe('true');
  const back = new URL(
    await authorizeInSandbox(
      `${sandbox.url}/twitter/oauth/authorize?oauth_token=${request.oauth_token}`,
      'allow',
    ),
  );
  const access = await signedPost({
    path: 'access_token',
    token: request.oauth_token,
    tokenSecret: request.oauth_token_secret,
    oauth: { oauth_verifier: back.searchParams.get('oauth_verifier') ?? '' },
  });
  expect(access.status).toBe(200);
  expect(parseForm(access.text)).toMatchObject({
    user_id: SANDBOX_TWITTER.userId,
    screen_name: SANDBOX_TWITTER.screenName,
  });
});

describe('refused like the real service', () => {
  test.each<[string, Partial<SignedRequest>, number]>([
    [
      'signed with another consumer secret',
      { consumerSecret: `${SANDBOX_TWITTER.consumerSecret}x` },
      401,
    ],
    ['another consumer key', { consumerKey: 'someOtherConsumerKey00001' }, 401],
    ['a timestamp an hour old', { timestamp: Math.floor(Date.now() / 1000) - 3600 }, 401],
    [
      'a callback the app did not register',
      { oauth: { oauth_callback: 'https://other.example/cb' } },
      403,
    ],
  ])('request token: %s', async (_name, signing, status) => {
    expect((await askToken(signing)).status).toBe(status);
  });

  test('a replayed nonce', async () => {
    const signing = { nonce: `replayed-${Date.now()}` };
    expect((await askToken(signing)).status).toBe(200);
    expect((await askToken(signing)).status).toBe(401);
  });

  test('access token signed without the request token secret', async () => {
    const request = await requestToken();
    const authorize = `${sandbox.url}/twitter/oauth/authorize?oauth_token=${request.oauth_token}`;
    const back = new URL(await authorizeInSandbox(authorize, 'allow'));
    const access = await signedPost({
      path: 'access_token',
      token: request.oauth_token,
      oauth: { oauth_verifier: back.searchParams.get('oauth_verifier') ?? '' },
    });
    expect(access.status).toBe(401);
    expect(access.json).toEqual({ errors: [{ code: 32, message: 'Could not authenticate you.' }] });
  });

  test('no Authorization header', async () => {
    const answer = await httpRequest(`${sandbox.url}/twitter/oauth/request_token`, 'POST', {});
    expect(answer.status).toBe(400);
  });
});

test('the reader cancels: back to the app with "denied", and the token is gone', async () => {
  const request = await requestToken();
  const authorize = `${sandbox.url}/twitter/oauth/authorize?oauth_token=${request.oauth_token}`;
  const back = new URL(await authorizeInSandbox(authorize, 'deny'));
  expect(back.searchParams.get('denied')).toBe(request.oauth_token);
  expect(back.searchParams.has('oauth_verifier')).toBe(false);
  expect((await httpRequest(authorize, 'GET', {})).status).toBe(400);
});

test("the Functions emulator's local files hold the sandbox's values", () => {
  const read = (name: string) =>
    Object.fromEntries(
      readFileSync(join(__dirname, '../../functions', name), 'utf8')
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
  expect(read('.secret.local')).toEqual({
    TWITTER_CONSUMER_KEY: SANDBOX_TWITTER.consumerKey,
    TWITTER_CONSUMER_SECRET: SANDBOX_TWITTER.consumerSecret,
  });
  expect(read('.env.local')).toEqual({
    TWITTER_REQUEST_TOKEN_URL: 'http://127.0.0.1:8787/twitter/oauth/request_token',
    TWITTER_AUTHORIZE_URL: 'http://127.0.0.1:8787/twitter/oauth/authorize',
    TWITTER_ACCESS_TOKEN_URL: 'http://127.0.0.1:8787/twitter/oauth/access_token',
  });
  expect(read('.env').TWITTER_CALLBACK_URL).toBe(SANDBOX_TWITTER.callback);
});
