/**
 * @jest-environment <rootDir>/test/environments/node.js
 *
 * Twitter sign-in on phones, end to end but for the browser: FireAuth through the phone sign-in
 * layer against our sign-in function in the Functions emulator, the sandbox playing the provider,
 * and the resulting credential signed in at the Auth emulator. The in-app browser is faked at its
 * module: it opens the sandbox's authorise page and presses a link, or is closed by the reader.
 * Runs in the Android project only (it starts an emulator), with the phone layer forced.
 */
import { SANDBOX_TWITTER } from '../../../../sandbox/twitter_oauth';
import {
  startFunctionsEmulator,
  type FunctionsEmulator,
} from '../../../../test/functions_emulator';
import { startTestSandbox } from '../../../../test/sandbox_client';
import { authorizeInSandbox, type Choice } from '../../../../test/sandbox_twitter';
import { captureLog } from '../../../core/log';
import { settings } from '../../../core/settings';
import { FireAuth } from '../../../src/fire_auth';
import { http } from '../../http';
import { FUNCTION_TIME_LIMIT_MS } from '../twitter_function';

type Browser = (url: string, callbackUrl: string) => Promise<{ type: string; url?: string }>;
type Credential = { providerId: string; token: string; secret: string };

const mockApp = {
  browser: (async () => ({ type: 'cancel' })) as Browser,
  authUrl: '',
  credentials: [] as Credential[],
};

jest.mock('..', () => jest.requireActual('../index.native'));
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: (url: string, callbackUrl: string) => mockApp.browser(url, callbackUrl),
}));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `nuvela2019://${path}` }));
jest.mock('../../app_info', () => ({ appInfo: { os: 'android' } }));
jest.mock('../../http', () => {
  const { createHttp } = jest.requireActual('../../http');
  const { nodeFetch } = require('../../../../test/node_fetch');
  return { http: createHttp(() => nodeFetch) };
});
jest.mock('../../firebase_app', () => ({ cloudAuth: async () => ({ auth: {} }) }));
// The SDK's credential sign-in, as the SDK sends it to the Auth emulator.
jest.mock('firebase/auth', () => ({
  TwitterAuthProvider: {
    credential: (token: string, secret: string) => ({ providerId: 'twitter.com', token, secret }),
  },
  signInWithCredential: async (_auth: unknown, credential: Credential) => {
    mockApp.credentials.push(credential);
    const { postJson: post } = require('../../../../test/http_json');
    const postBody = new URLSearchParams({
      providerId: credential.providerId,
      access_token: credential.token,
      oauth_token_secret: credential.secret,
    }).toString();
    const answer = await post(
      `${mockApp.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=fake`,
      { requestUri: 'http://localhost', returnSecureToken: true, postBody },
    );
    if (answer.status !== 200) throw new Error(`signInWithIdp: ${answer.text}`);
    const { localId, idToken } = answer.json as { localId: string; idToken: string };
    return { user: { uid: localId, getIdToken: async () => idToken } };
  },
}));

jest.setTimeout(300_000);

let sandbox: Awaited<ReturnType<typeof startTestSandbox>>;
let emulator: FunctionsEmulator;
const EARLIER = { uid: 'earlier', getIdToken: async () => 'x' };

beforeAll(async () => {
  sandbox = await startTestSandbox();
  emulator = await startFunctionsEmulator({ provider: sandbox.url, auth: true });
  mockApp.authUrl = emulator.authUrl ?? '';
});
afterAll(async () => {
  await emulator?.stop();
  await sandbox?.close();
});
beforeEach(async () => {
  await sandbox.reset();
  settings.functionsUrl = emulator.url;
  FireAuth().user = EARLIER;
  FireAuth().errorMessage = 'left from before';
  mockApp.credentials = [];
});

/** The reader on the authorise page: the browser comes back on the link the page redirects to. */
const reader =
  (choice: Choice): Browser =>
  async (url, callbackUrl) => {
    expect(callbackUrl).toBe(SANDBOX_TWITTER.callback);
    return { type: 'success', url: await authorizeInSandbox(url, choice) };
  };

async function signIn() {
  const capture = captureLog();
  const result = await FireAuth().twitterSignIn();
  capture.stop();
  return {
    result,
    lines: capture.lines,
    errorMessage: FireAuth().errorMessage,
    user: FireAuth().user,
  };
}

const LOGIN = '(fire_auth)twitter login';
const status = (name: string) => `(fire_auth)twitter login result TwitterLoginStatus.${name}`;

test('the reader allows: signed in with the access token the function got', async () => {
  mockApp.browser = reader('allow');
  const outcome = await signIn();
  expect(outcome).toMatchObject({
    result: true,
    errorMessage: null,
    lines: [LOGIN, status('loggedIn')],
  });
  expect(outcome.user?.uid).toMatch(/^\w{10,}$/);
  const [credential] = mockApp.credentials;
  const claims = JSON.parse(Buffer.from(credential.token.split('.')[1], 'base64url').toString());
  expect(claims.sub).toBe(SANDBOX_TWITTER.userId);
  // The same Twitter account is the same Firebase user the next time.
  mockApp.browser = reader('allow');
  expect((await signIn()).user?.uid).toBe(outcome.user?.uid);
});

describe('cancels: false, nothing to show, nobody signed in', () => {
  test.each<[string, Browser, string]>([
    ['the reader closes the browser', async () => ({ type: 'cancel' }), 'cancelledByUser'],
    ['the reader presses cancel on the page', reader('deny'), 'cancelledByUser'],
    [
      'the browser comes back with another token ("Authorize failed.")',
      async (url) => ({
        type: 'success',
        url: (await authorizeInSandbox(url, 'allow')).replace(
          /oauth_token=[^&]+/,
          'oauth_token=other',
        ),
      }),
      'error',
    ],
  ])('%s', async (_name, browser, name) => {
    mockApp.browser = browser;
    expect(await signIn()).toEqual({
      result: false,
      errorMessage: null,
      user: null,
      lines: [LOGIN, status(name)],
    });
    expect(mockApp.credentials).toEqual([]);
  });
});

describe('a failing function: false with its message, the earlier user kept', () => {
  test.each([
    [
      'the provider refuses the request token',
      { path: '/twitter/oauth/request_token', status: 401 },
      'Request token failed: HTTP 401',
    ],
    [
      'the provider refuses the access token',
      { path: '/twitter/oauth/access_token', status: 401 },
      'Access token failed: HTTP 401',
    ],
    [
      'the provider is down',
      { path: '/twitter/oauth/request_token', reset: true },
      'Request token failed: the provider cannot be reached',
    ],
  ])('%s', async (_name, rule, message) => {
    await sandbox.rule(rule);
    mockApp.browser = reader('allow');
    expect(await signIn()).toEqual({
      result: false,
      errorMessage: message,
      user: EARLIER,
      lines: [LOGIN, status('error')],
    });
  });
});

describe('no function to talk to: false with the reason, before any status', () => {
  test('the function cannot be reached', async () => {
    settings.functionsUrl = 'http://127.0.0.1:9/demo-nb/asia-northeast1';
    const outcome = await signIn();
    expect(outcome).toMatchObject({ result: false, user: EARLIER });
    expect(outcome.errorMessage).toMatch(/ECONNREFUSED/);
    expect(outcome.lines).toEqual([LOGIN, outcome.errorMessage]);
  });

  test('the function does not answer in time', async () => {
    const post = jest
      .spyOn(http, 'post')
      .mockRejectedValueOnce(new Error('TimeoutException after 20000 ms'));
    const outcome = await signIn();
    expect(post.mock.calls[0][3]).toEqual({ timeoutMs: FUNCTION_TIME_LIMIT_MS });
    expect(FUNCTION_TIME_LIMIT_MS).toBe(20_000);
    expect(outcome).toMatchObject({
      result: false,
      user: EARLIER,
      errorMessage: 'Error: TimeoutException after 20000 ms',
    });
    post.mockRestore();
  });

  test('no functions URL in this build', async () => {
    settings.functionsUrl = '';
    expect(await signIn()).toMatchObject({
      result: false,
      user: EARLIER,
      errorMessage: 'Error: Twitter login is not configured (functions URL)',
    });
  });
});
