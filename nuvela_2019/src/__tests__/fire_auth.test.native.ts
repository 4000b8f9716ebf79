/**
 * The sign-in outcome table: Apple's and Google's native answers, faked at the native module,
 * through the phone sign-in layer into FireAuth's result, errorMessage, user and console lines
 * (Twitter's flow runs against the emulated sign-in function in platform/auth).
 */
import { captureLog } from '../../core/log';
import { FireAuth, GOOGLE_CANCEL_MARKER } from '../fire_auth';

type Credential = { provider: string; args: unknown[] };
type NativeAnswer = () => Promise<unknown>;

const mockNative = {
  apple: (async () => null) as NativeAnswer,
  googleSignIn: (async () => null) as NativeAnswer,
  googleTokens: (async () => null) as NativeAnswer,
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
jest.mock('expo-linking', () => ({ createURL: (path: string) => `nuvela2019://${path}` }));
jest.mock('../../platform/firebase_app', () => ({ cloudAuth: async () => ({ auth: {} }) }));
jest.mock('firebase/auth', () => {
  const made = (provider: string, args: unknown[]) => ({ provider, args });
  return {
    OAuthProvider: function OAuthProvider(this: { credential: unknown }, mockId: string) {
      this.credential = (...args: unknown[]) => made(mockId, args);
    },
    GoogleAuthProvider: { credential: (...args: unknown[]) => made('google.com', args) },
    signInWithCredential: (_auth: unknown, credential: Credential) => {
      mockNative.credentials.push(credential);
      return mockNative.firebase(credential);
    },
  };
});
jest.mock('../../platform/app_info', () => ({ appInfo: { os: 'ios' } }));

const EARLIER = { uid: 'earlier', getIdToken: async () => 'x' };
beforeEach(() => {
  FireAuth().user = EARLIER;
  FireAuth().errorMessage = 'left from before';
  mockNative.credentials = [];
  mockNative.firebase = async (credential) => ({
    user: { uid: `uid-of-${credential.provider}`, getIdToken: async () => 't' },
  });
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
    // A registry of its own: the file's modules (and what they load later, as the providers'
    // sign-in code) keep the real service and the file's log.
    jest.doMock('../../platform/auth', () => ({
      authService: {
        signOut: async () => {
          throw new Error('offline');
        },
        currentUser: async () => ({ uid: 'restored', getIdToken: async () => 't' }),
      },
    }));
    try {
      await jest.isolateModulesAsync(async () => {
        const { FireAuth: fresh } = require('../fire_auth') as typeof import('../fire_auth');
        // A device the app has saved on before, so the start asks the service.
        await require('@react-native-async-storage/async-storage').setItem(
          'SaveDataUser-version',
          '"0.0.0"',
        );
        await fresh().restoreUser();
        expect(fresh().user?.uid).toBe('restored');
        await expect(fresh().logOut()).rejects.toThrow('offline');
        expect(fresh().user).toBeNull();
      });
    } finally {
      jest.dontMock('../../platform/auth');
    }
  });
});
