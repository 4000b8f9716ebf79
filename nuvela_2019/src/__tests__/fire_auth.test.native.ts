/**
 * The sign-in outcome table: each provider's native answer, faked at the native module, through
 * the phone sign-in layer into FireAuth's result, errorMessage, user and console lines.
 */
import { captureLog } from '../../log';
import { settings } from '../../settings';
import { FireAuth, GOOGLE_CANCEL_MARKER } from '../fire_auth';

type Credential = { provider: string; args: unknown[] };
type NativeAnswer = () => Promise<unknown>;

const mockNative = {
  apple: (async () => null) as NativeAnswer,
  googleSignIn: (async () => null) as NativeAnswer,
  googleTokens: (async () => null) as NativeAnswer,
  browser: (async () => null) as NativeAnswer,
  twitterHttp: [] as { url: string; authorization: string }[],
  twitterAnswers: {} as Record<string, { status: number; text: string }>,
  firebase: async (credential: Credential): Promise<unknown> => ({
    user: { uid: `uid-of-${credential.provider}`, getIdToken: async () => 't' },
  }),
  credentials: [] as Credential[],
};

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: () => mockNative.apple(),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  statusCodes: { SIGN_IN_CANCELLED: '12501', PLAY_SERVICES_NOT_AVAILABLE: '-2' },
  GoogleSignin: {
    configure: () => undefined,
    hasPlayServices: async () => true,
    signIn: () => mockNative.googleSignIn(),
    getTokens: () => mockNative.googleTokens(),
  },
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: () => mockNative.browser() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `nuvela2019://${path}` }));
jest.mock('../../platform/firebase_app', () => ({ configureCloudApp: async () => ({ auth: {} }) }));
jest.mock('firebase/auth', () => {
  const made = (provider: string, args: unknown[]) => ({ provider, args });
  return {
    OAuthProvider: function OAuthProvider(this: { credential: unknown }, mockId: string) {
      this.credential = (...args: unknown[]) => made(mockId, args);
    },
    GoogleAuthProvider: { credential: (...args: unknown[]) => made('google.com', args) },
    TwitterAuthProvider: { credential: (...args: unknown[]) => made('twitter.com', args) },
    signInWithCredential: (_auth: unknown, credential: Credential) => {
      mockNative.credentials.push(credential);
      return mockNative.firebase(credential);
    },
  };
});
jest.mock('../../platform/app_info', () => ({ appInfo: { os: 'ios' } }));

const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = (async (url: string, init: { headers: Record<string, string> }) => {
    mockNative.twitterHttp.push({ url, authorization: init.headers.Authorization });
    const answer = mockNative.twitterAnswers[url] ?? { status: 500, text: 'no answer set' };
    return { status: answer.status, text: async () => answer.text };
  }) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

const EARLIER = { uid: 'earlier', getIdToken: async () => 'x' };
const CALLBACK = 'nuvela2019://twitter-auth';
const REQUEST_TOKEN = 'https://api.twitter.com/oauth/request_token';
const ACCESS_TOKEN = 'https://api.twitter.com/oauth/access_token';

function twitterGoesWell() {
  mockNative.twitterAnswers = {
    [REQUEST_TOKEN]: {
      status: 200,
      text: 'oauth_token=req-1&oauth_token_secret=req-secret&oauth_callback_confirmed=true',
    },
    [ACCESS_TOKEN]: {
      status: 200,
      text: 'oauth_token=acc-1&oauth_token_secret=acc-secret&user_id=9&screen_name=nb',
    },
  };
  mockNative.browser = async () => ({
    type: 'success',
    url: `${CALLBACK}?oauth_token=req-1&oauth_verifier=ver-1`,
  });
}

beforeEach(() => {
  FireAuth().user = EARLIER;
  FireAuth().errorMessage = 'left from before';
  mockNative.credentials = [];
  mockNative.twitterHttp = [];
  mockNative.firebase = async (credential) => ({
    user: { uid: `uid-of-${credential.provider}`, getIdToken: async () => 't' },
  });
  settings.twitterKey = 'ck0123456789abcdefghijklm';
  settings.twitterSecret = 'cs0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN';
  twitterGoesWell();
});

type Row = {
  name: string;
  arrange: () => void;
  result: boolean;
  errorMessage: string | null | RegExp;
  user: 'earlier' | 'signed in' | null;
  lines: (string | RegExp)[];
};

const firebaseRefuses = () => {
  mockNative.firebase = async () => {
    throw coded('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
  };
};

describe('appleSignIn', () => {
  const rows: Row[] = [
    {
      name: 'authorized: signs in with the identity token and the authorization code',
      arrange: () => {
        mockNative.apple = async () => ({ identityToken: 'id-tok', authorizationCode: 'code-1' });
      },
      result: true,
      errorMessage: null,
      user: 'signed in',
      lines: [
        '(fire_auth)apple login',
        '(fire_auth)apple login result AuthorizationStatus.authorized',
      ],
    },
    {
      name: 'cancelled: nothing to show, the user untouched',
      arrange: () => {
        mockNative.apple = async () => {
          throw coded('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt');
        };
      },
      result: false,
      errorMessage: null,
      user: 'earlier',
      lines: [
        '(fire_auth)apple login',
        '(fire_auth)apple login result AuthorizationStatus.cancelled',
      ],
    },
    {
      name: 'error status: nothing to show, the user untouched',
      arrange: () => {
        mockNative.apple = async () => {
          throw coded('ERR_REQUEST_FAILED', 'The authorization attempt failed');
        };
      },
      result: false,
      errorMessage: null,
      user: 'earlier',
      lines: ['(fire_auth)apple login', '(fire_auth)apple login result AuthorizationStatus.error'],
    },
    {
      name: 'Firebase refuses the credential: its text, no user',
      arrange: () => {
        mockNative.apple = async () => ({ identityToken: 'id-tok', authorizationCode: 'code-1' });
        firebaseRefuses();
      },
      result: false,
      errorMessage: /auth\/invalid-credential/,
      user: null,
      lines: [
        '(fire_auth)apple login',
        '(fire_auth)apple login result AuthorizationStatus.authorized',
        /auth\/invalid-credential/,
      ],
    },
    {
      name: 'the request cannot run at all: false with its text, so the screen can clear',
      arrange: () => {
        mockNative.apple = async () => {
          throw coded(
            'ERR_APPLE_AUTHENTICATION_UNAVAILABLE',
            'Apple authentication is not available',
          );
        };
      },
      result: false,
      errorMessage: 'Error: Apple authentication is not available',
      user: 'earlier',
      lines: ['(fire_auth)apple login', 'Error: Apple authentication is not available'],
    },
  ];
  test.each(rows)('$name', async (row) => {
    row.arrange();
    await expectRow(row, () => FireAuth().appleSignIn());
  });

  test('the credential carries the identity token and the code as access token', async () => {
    mockNative.apple = async () => ({ identityToken: 'id-tok', authorizationCode: 'code-1' });
    await FireAuth().appleSignIn();
    expect(mockNative.credentials).toEqual([
      { provider: 'apple.com', args: [{ idToken: 'id-tok', accessToken: 'code-1' }] },
    ]);
  });
});

describe('googleSignIn', () => {
  const rows: Row[] = [
    {
      name: 'account and tokens: signs in',
      arrange: () => {
        mockNative.googleSignIn = async () => ({ type: 'success', data: { idToken: 'g-id' } });
        mockNative.googleTokens = async () => ({ idToken: 'g-id', accessToken: 'g-access' });
      },
      result: true,
      errorMessage: null,
      user: 'signed in',
      lines: ['(fire_auth)google login'],
    },
    {
      name: 'picker closed: the cancel marker, no user',
      arrange: () => {
        mockNative.googleSignIn = async () => ({ type: 'cancelled', data: null });
      },
      result: false,
      errorMessage: GOOGLE_CANCEL_MARKER,
      user: null,
      lines: ['(fire_auth)google login', GOOGLE_CANCEL_MARKER],
    },
    {
      name: 'picker closed (Android cancel code): the cancel marker',
      arrange: () => {
        mockNative.googleSignIn = async () => {
          throw coded('12501', 'Sign in action cancelled');
        };
      },
      result: false,
      errorMessage: GOOGLE_CANCEL_MARKER,
      user: null,
      lines: ['(fire_auth)google login', GOOGLE_CANCEL_MARKER],
    },
    {
      name: 'any other failure of the sign-in: its text, no user',
      arrange: () => {
        mockNative.googleSignIn = async () => {
          throw coded('-2', 'Play services not available');
        };
      },
      result: false,
      errorMessage: 'Error: Play services not available',
      user: null,
      lines: ['(fire_auth)google login', 'Error: Play services not available'],
    },
    {
      name: 'the tokens cannot be had: its text, no user',
      arrange: () => {
        mockNative.googleSignIn = async () => ({ type: 'success', data: {} });
        mockNative.googleTokens = async () => {
          throw new Error('getTokens requires a user to be signed in');
        };
      },
      result: false,
      errorMessage: 'Error: getTokens requires a user to be signed in',
      user: null,
      lines: ['(fire_auth)google login', 'Error: getTokens requires a user to be signed in'],
    },
    {
      name: 'Firebase refuses the credential: its text, no user',
      arrange: () => {
        mockNative.googleSignIn = async () => ({ type: 'success', data: {} });
        mockNative.googleTokens = async () => ({ idToken: 'g-id', accessToken: 'g-access' });
        firebaseRefuses();
      },
      result: false,
      errorMessage: /auth\/invalid-credential/,
      user: null,
      lines: ['(fire_auth)google login', /auth\/invalid-credential/],
    },
  ];
  test.each(rows)('$name', async (row) => {
    row.arrange();
    await expectRow(row, () => FireAuth().googleSignIn());
  });

  test('only the closed picker carries "NoSuchMethodError"', async () => {
    expect(GOOGLE_CANCEL_MARKER).toContain('NoSuchMethodError');
    mockNative.googleSignIn = async () => ({ type: 'success', data: {} });
    mockNative.googleTokens = async () => ({ idToken: 'g-id', accessToken: 'g-access' });
    await FireAuth().googleSignIn();
    expect(mockNative.credentials).toEqual([
      { provider: 'google.com', args: ['g-id', 'g-access'] },
    ]);
  });
});

describe('twitterSignIn', () => {
  const rows: Row[] = [
    {
      name: 'loggedIn: signs in with the access token and its secret',
      arrange: () => undefined,
      result: true,
      errorMessage: null,
      user: 'signed in',
      lines: [
        '(fire_auth)twitter login',
        '(fire_auth)twitter login result TwitterLoginStatus.loggedIn',
      ],
    },
    {
      name: 'browser closed: cancelledByUser, no message, no user',
      arrange: () => {
        mockNative.browser = async () => ({ type: 'cancel' });
      },
      result: false,
      errorMessage: null,
      user: null,
      lines: [
        '(fire_auth)twitter login',
        '(fire_auth)twitter login result TwitterLoginStatus.cancelledByUser',
      ],
    },
    {
      name: 'the reader denied access: cancelledByUser',
      arrange: () => {
        mockNative.browser = async () => ({ type: 'success', url: `${CALLBACK}?denied=req-1` });
      },
      result: false,
      errorMessage: null,
      user: null,
      lines: [
        '(fire_auth)twitter login',
        '(fire_auth)twitter login result TwitterLoginStatus.cancelledByUser',
      ],
    },
    {
      name: 'back with another token: "Authorize failed.", shown as a cancel',
      arrange: () => {
        mockNative.browser = async () => ({
          type: 'success',
          url: `${CALLBACK}?oauth_token=someone-else&oauth_verifier=v`,
        });
      },
      result: false,
      errorMessage: null,
      user: null,
      lines: [
        '(fire_auth)twitter login',
        '(fire_auth)twitter login result TwitterLoginStatus.error',
      ],
    },
    {
      name: 'Twitter refuses the request token: its message, the user untouched',
      arrange: () => {
        mockNative.twitterAnswers[REQUEST_TOKEN] = { status: 401, text: 'Unauthorized' };
      },
      result: false,
      errorMessage: 'Request token failed: HTTP 401',
      user: 'earlier',
      lines: [
        '(fire_auth)twitter login',
        '(fire_auth)twitter login result TwitterLoginStatus.error',
      ],
    },
    {
      name: 'no consumer key configured: false with the text, before any status',
      arrange: () => {
        settings.twitterKey = '';
      },
      result: false,
      errorMessage: 'Error: Twitter login is not configured (consumer key and secret)',
      user: 'earlier',
      lines: [
        '(fire_auth)twitter login',
        'Error: Twitter login is not configured (consumer key and secret)',
      ],
    },
    {
      name: 'Firebase refuses the credential: its text, no user',
      arrange: firebaseRefuses,
      result: false,
      errorMessage: /auth\/invalid-credential/,
      user: null,
      lines: [
        '(fire_auth)twitter login',
        '(fire_auth)twitter login result TwitterLoginStatus.loggedIn',
        /auth\/invalid-credential/,
      ],
    },
  ];
  test.each(rows)('$name', async (row) => {
    row.arrange();
    await expectRow(row, () => FireAuth().twitterSignIn());
  });

  test('signs both token requests with the consumer key; the secret is never logged', async () => {
    const capture = captureLog();
    await FireAuth().twitterSignIn();
    capture.stop();
    expect(mockNative.twitterHttp.map((r) => r.url)).toEqual([REQUEST_TOKEN, ACCESS_TOKEN]);
    const [first, second] = mockNative.twitterHttp.map((r) => r.authorization);
    expect(first).toMatch(/^OAuth /);
    expect(first).toContain('oauth_consumer_key="ck0123456789abcdefghijklm"');
    expect(first).toContain(`oauth_callback="${encodeURIComponent(CALLBACK)}"`);
    expect(first).toMatch(/oauth_signature="[A-Za-z0-9%]+"/);
    expect(second).toContain('oauth_token="req-1"');
    expect(second).toContain('oauth_verifier="ver-1"');
    expect(mockNative.credentials).toEqual([
      { provider: 'twitter.com', args: ['acc-1', 'acc-secret'] },
    ]);
    expect(capture.lines.join('\n')).not.toContain(settings.twitterSecret);
  });
});

async function expectRow(row: Row, attempt: () => Promise<boolean>) {
  const capture = captureLog();
  const result = await attempt();
  capture.stop();
  expect(result).toBe(row.result);
  if (row.errorMessage instanceof RegExp) expect(FireAuth().errorMessage).toMatch(row.errorMessage);
  else expect(FireAuth().errorMessage).toBe(row.errorMessage);
  const user = FireAuth().user;
  if (row.user === 'earlier') expect(user).toBe(EARLIER);
  else if (row.user === null) expect(user).toBeNull();
  else expect(user?.uid).toMatch(/^uid-of-/);
  expect(capture.lines).toHaveLength(row.lines.length);
  row.lines.forEach((line, i) => {
    if (line instanceof RegExp) expect(capture.lines[i]).toMatch(line);
    else expect(capture.lines[i]).toBe(line);
  });
}

describe('logOut and restoreUser', () => {
  test('logOut counts as signed out even when the service call fails', async () => {
    jest.resetModules();
    jest.doMock('../../platform/auth', () => ({
      authService: {
        signOut: async () => {
          throw new Error('offline');
        },
        currentUser: async () => ({ uid: 'restored', getIdToken: async () => 't' }),
      },
    }));
    const { FireAuth: fresh } = require('../fire_auth') as typeof import('../fire_auth');
    await fresh().restoreUser();
    expect(fresh().user?.uid).toBe('restored');
    await expect(fresh().logOut()).rejects.toThrow('offline');
    expect(fresh().user).toBeNull();
  });
});
