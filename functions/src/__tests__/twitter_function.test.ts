/**
 * @jest-environment <rootDir>/test/environments/node.js
 *
 * Both sign-in steps through the Functions emulator, the sandbox playing the provider (checking
 * every signature with its own consumer secret): the good path, what the function refuses before
 * anything reaches the provider, and what it answers when the provider refuses, fails or is down.
 */
import { SANDBOX_TWITTER } from '../../../sandbox/twitter_oauth';
import { startFunctionsEmulator, type FunctionsEmulator } from '../../../test/functions_emulator';
import { get, httpRequest, postJson, type HttpAnswer } from '../../../test/http_json';
import { startTestSandbox } from '../../../test/sandbox_client';
import { authorizeInSandbox } from '../../../test/sandbox_twitter';

jest.setTimeout(300_000);

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;
type Started = { oauthToken: string; authorizeUrl: string; state: string };

let sandbox: Sandbox;
let emulator: FunctionsEmulator;
/** Every token, verifier and state the tests saw: none may reach the function's log. */
const seen: string[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  emulator = await startFunctionsEmulator({ provider: sandbox.url });
});
afterAll(async () => {
  await emulator?.stop();
  await sandbox?.close();
});
beforeEach(() => sandbox.reset());

const requestToken = (body?: unknown) => postJson(`${emulator.url}/twitterRequestToken`, body);
const accessToken = (body?: unknown) => postJson(`${emulator.url}/twitterAccessToken`, body);
const providerCalls = async () => (await sandbox.log('/twitter/')).map((e) => e.path);

async function start(): Promise<Started> {
  const answer = await requestToken({ callback: SANDBOX_TWITTER.callback });
  expect(answer.status).toBe(200);
  const started = answer.json as Started;
  seen.push(started.oauthToken, started.state);
  return started;
}

async function authorized(): Promise<Started & { verifier: string }> {
  const started = await start();
  const back = new URL(await authorizeInSandbox(started.authorizeUrl, 'allow'));
  const verifier = back.searchParams.get('oauth_verifier') ?? '';
  seen.push(verifier);
  return { ...started, verifier };
}

function expectError(answer: HttpAnswer, httpStatus: number, status: string, message: string) {
  expect({ status: answer.status, json: answer.json }).toEqual({
    status: httpStatus,
    json: { error: { status, message } },
  });
}

test('the good path: request token, the reader allows, access token', async () => {
  const started = await start();
  expect(Object.keys(started).sort()).toEqual(['authorizeUrl', 'oauthToken', 'state']);
  expect(started.authorizeUrl).toBe(
    `${sandbox.url}/twitter/oauth/authorize?oauth_token=${started.oauthToken}`,
  );
  // The request token's secret travels sealed: nothing readable in the state.
  expect(Buffer.from(started.state.slice(3), 'base64url').toString('latin1')).not.toMatch(/"s"/);

  const back = new URL(await authorizeInSandbox(started.authorizeUrl, 'allow'));
  expect(back.searchParams.get('oauth_token')).toBe(started.oauthToken);
  const answer = await accessToken({
    oauthToken: started.oauthToken,
    oauthVerifier: back.searchParams.get('oauth_verifier'),
    state: started.state,
  });
  expect(answer.status).toBe(200);
  const { accessToken: token, accessTokenSecret } = answer.json as Record<string, string>;
  seen.push(token, accessTokenSecret);
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  expect(claims.sub).toBe(SANDBOX_TWITTER.userId);
  expect(accessTokenSecret).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  expect(answer.headers['cache-control']).toBe('no-store');
  expect(await providerCalls()).toEqual([
    '/twitter/oauth/request_token',
    expect.stringMatching(/^\/twitter\/oauth\/authorize\?/),
    expect.stringMatching(/^\/twitter\/oauth\/authorize\/allow\?/),
    '/twitter/oauth/access_token',
  ]);
});

describe('the request-token step refuses, before asking the provider', () => {
  test.each([
    ['no body', undefined, 'callback is missing'],
    [
      'a body that is not an object',
      [SANDBOX_TWITTER.callback],
      'the request body must be a JSON object',
    ],
    ['no callback', {}, 'callback is missing'],
    [
      'a callback to another host',
      { callback: 'https://other.example/twitter-auth' },
      "callback is not the app's own",
    ],
    [
      "a callback under the app's scheme but elsewhere",
      { callback: 'nuvela2019://other.example/twitter-auth' },
      "callback is not the app's own",
    ],
    [
      "the app's own callback with more after it",
      { callback: `${SANDBOX_TWITTER.callback}.other.example/twitter-auth` },
      "callback is not the app's own",
    ],
    [
      "the app's own callback with a query",
      { callback: `${SANDBOX_TWITTER.callback}?next=https://other.example/` },
      "callback is not the app's own",
    ],
    [
      "the start of the app's own callback",
      { callback: SANDBOX_TWITTER.callback.slice(0, -1) },
      "callback is not the app's own",
    ],
    [
      'a callback that is not a text',
      { callback: [SANDBOX_TWITTER.callback] },
      "callback is not the app's own",
    ],
    [
      'a callback of 10 KB',
      { callback: `${SANDBOX_TWITTER.callback}?${'a'.repeat(10240)}` },
      "callback is not the app's own",
    ],
  ])('%s', async (_name, body, message) => {
    expectError(await requestToken(body), 400, 'INVALID_ARGUMENT', message);
    expect(await providerCalls()).toEqual([]);
  });

  test('a GET', async () => {
    expect((await get(`${emulator.url}/twitterRequestToken`)).status).toBe(405);
  });
});

// Malformed JSON sent as application/json never reaches the function: the framework parses such a
// body before it runs, and answers it with its own page.
describe("a body the steps cannot read gets the function's own JSON error, never cached", () => {
  const tooLarge = JSON.stringify({ callback: SANDBOX_TWITTER.callback, pad: 'a'.repeat(16_400) });
  test.each([
    ['malformed JSON sent as text', 'text/plain', '{"callback":', 400, 'INVALID_ARGUMENT'],
    ['a JSON body over 16 KB', 'application/json', tooLarge, 413, 'PAYLOAD_TOO_LARGE'],
    ['a text body over 16 KB', 'text/plain', 'a'.repeat(16_385), 413, 'PAYLOAD_TOO_LARGE'],
    [
      'a body of 2 MB',
      'application/json',
      JSON.stringify({ pad: 'a'.repeat(2 << 20) }),
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('%s', async (_name, type, body, httpStatus, status) => {
    for (const step of ['twitterRequestToken', 'twitterAccessToken']) {
      const answer = await httpRequest(
        `${emulator.url}/${step}`,
        'POST',
        { 'Content-Type': type },
        body,
      );
      expect({ step, status: answer.status, error: answer.json }).toEqual({
        step,
        status: httpStatus,
        error: { error: { status, message: expect.any(String) } },
      });
      expect(answer.headers['content-type']).toContain('application/json');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.text).not.toMatch(/ at |node_modules|<html/i);
    }
    expect(await providerCalls()).toEqual([]);
  });

  test('a JSON body of just 16 KB is read', async () => {
    const body = JSON.stringify({ callback: SANDBOX_TWITTER.callback, pad: '' });
    const padded = body.replace('"pad":""', `"pad":"${'a'.repeat(16 * 1024 - body.length)}"`);
    expect(Buffer.byteLength(padded)).toBe(16 * 1024);
    expect((await requestToken(padded)).status).toBe(200);
  });
});

describe('the access-token step refuses, before asking the provider', () => {
  const cases: [string, (s: Started & { verifier: string }) => Record<string, unknown>, string][] =
    [
      ['no token', (s) => ({ oauthVerifier: s.verifier, state: s.state }), 'oauthToken is missing'],
      [
        'a token of 10 KB',
        (s) => ({ oauthToken: 'a'.repeat(10240), oauthVerifier: s.verifier, state: s.state }),
        'oauthToken is malformed',
      ],
      [
        'a token with quotes',
        (s) => ({
          oauthToken: `${s.oauthToken}", oauth_x="1`,
          oauthVerifier: s.verifier,
          state: s.state,
        }),
        'oauthToken is malformed',
      ],
      [
        'a token that is not a text',
        (s) => ({ oauthToken: [s.oauthToken], oauthVerifier: s.verifier, state: s.state }),
        'oauthToken is malformed',
      ],
      [
        'a verifier with quotes',
        (s) => ({
          oauthToken: s.oauthToken,
          oauthVerifier: `${s.verifier}", oauth_x="1`,
          state: s.state,
        }),
        'oauthVerifier is malformed',
      ],
      [
        'a verifier with a newline',
        (s) => ({
          oauthToken: s.oauthToken,
          oauthVerifier: `${s.verifier}\r\nX: 1`,
          state: s.state,
        }),
        'oauthVerifier is malformed',
      ],
      [
        'no state',
        (s) => ({ oauthToken: s.oauthToken, oauthVerifier: s.verifier }),
        'state is missing',
      ],
      [
        'an altered state',
        (s) => ({
          oauthToken: s.oauthToken,
          oauthVerifier: s.verifier,
          state: `${s.state.slice(0, -2)}${s.state.endsWith('A') ? 'BB' : 'AA'}`,
        }),
        'state is invalid or expired',
      ],
    ];
  test.each(cases)('%s', async (_name, body, message) => {
    const login = await authorized();
    const before = await providerCalls();
    expectError(await accessToken(body(login)), 400, 'INVALID_ARGUMENT', message);
    expect(await providerCalls()).toEqual(before);
  });

  test("the state of another login does not open this one's token", async () => {
    const mine = await authorized();
    const other = await start();
    expectError(
      await accessToken({
        oauthToken: mine.oauthToken,
        oauthVerifier: mine.verifier,
        state: other.state,
      }),
      400,
      'INVALID_ARGUMENT',
      'state is invalid or expired',
    );
  });
});

describe('when the provider refuses, fails or is down', () => {
  test('a wrong verifier: the provider refuses it', async () => {
    const login = await authorized();
    const answer = await accessToken({
      oauthToken: login.oauthToken,
      oauthVerifier: 'wrongVerifier0123456789',
      state: login.state,
    });
    expectError(answer, 502, 'PROVIDER_REFUSED', 'Access token failed: HTTP 401');
  });

  test.each([
    ['answers 401', { status: 401 }, 'PROVIDER_REFUSED', 'Request token failed: HTTP 401'],
    [
      'answers garbage',
      { garbage: true },
      'PROVIDER_BAD_ANSWER',
      'Request token failed: no token in the answer',
    ],
    [
      'answers nothing',
      { empty: true },
      'PROVIDER_BAD_ANSWER',
      'Request token failed: no token in the answer',
    ],
    [
      'drops the connection',
      { reset: true },
      'PROVIDER_UNREACHABLE',
      'Request token failed: the provider cannot be reached',
    ],
  ])('request token: the provider %s', async (_name, effect, status, message) => {
    await sandbox.rule({ path: '/twitter/oauth/request_token', ...effect });
    expectError(await requestToken({ callback: SANDBOX_TWITTER.callback }), 502, status, message);
  });

  test('access token: the provider answers 401 or is down', async () => {
    const login = await authorized();
    await sandbox.rule({ path: '/twitter/oauth/access_token', status: 401, times: 1 });
    const body = {
      oauthToken: login.oauthToken,
      oauthVerifier: login.verifier,
      state: login.state,
    };
    expectError(await accessToken(body), 502, 'PROVIDER_REFUSED', 'Access token failed: HTTP 401');
    await sandbox.rule({ path: '/twitter/oauth/access_token', reset: true });
    expectError(
      await accessToken(body),
      502,
      'PROVIDER_UNREACHABLE',
      'Access token failed: the provider cannot be reached',
    );
  });
});

test('the function logs its outcomes, never a token, verifier or state', async () => {
  // A login of its own and a refused start, whichever tests ran before.
  const { oauthToken, verifier, state } = await authorized();
  const answer = await accessToken({ oauthToken, oauthVerifier: verifier, state });
  expect(answer.status).toBe(200);
  const { accessToken: token, accessTokenSecret } = answer.json as Record<string, string>;
  seen.push(token, accessTokenSecret);
  expect((await requestToken({ callback: [SANDBOX_TWITTER.callback] })).status).toBe(400);
  // The emulator passes the function's lines on after the answer: wait for them, however long.
  const lines = ['twitterAccessToken: answered', 'twitterRequestToken: 400 INVALID_ARGUMENT'];
  while (!lines.every((line) => emulator.output().includes(line))) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const output = emulator.output();
  expect(seen.length).toBeGreaterThanOrEqual(5);
  for (const value of seen) expect(output).not.toContain(value);
});
