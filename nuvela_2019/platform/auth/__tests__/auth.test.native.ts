/**
 * Sign-in on phones through the account service, with each provider library's own Jest mock of
 * its native side (Google Sign-In ships one; jest-expo mocks Expo's Apple module) and the real
 * Firebase credential builders: only the Firebase sign-in call itself is caught.
 */
import type * as AppleAuthentication from 'expo-apple-authentication';
import ExpoAppleAuthentication from 'expo-apple-authentication/build/ExpoAppleAuthentication';
import type { AuthCredential, OAuthCredential } from 'firebase/auth';

import { googleSignInNative } from '../../../../test/google_signin_native';
import { describeOn } from '../../../../test/platforms';
import { captureLog } from '../../../core/log';
import { FireAuth, GOOGLE_CANCEL_MARKER } from '../../../src/fire_auth';

const mockSignedIn: AuthCredential[] = [];

jest.mock('../../firebase_app', () => ({ cloudAuth: async () => ({ auth: {} }) }));
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithCredential: async (_auth: unknown, credential: AuthCredential) => {
    mockSignedIn.push(credential);
    return { user: { uid: `uid-${credential.providerId}`, getIdToken: async () => 't' } };
  },
}));

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  mockSignedIn.length = 0;
});

/** Runs one attempt; answers its result, the status line (if any) and the Firebase credential. */
async function attempt(signIn: () => Promise<boolean>) {
  const log = captureLog();
  const result = await signIn();
  log.stop();
  const status = log.lines.find((line) => line.includes(' login result ')) ?? null;
  return { result, status, credential: (mockSignedIn[0] as OAuthCredential | undefined) ?? null };
}

describeOn('ios')('Sign in with Apple on iOS', () => {
  // The native module is untyped; its request answers what the library's sign-in does.
  const requestAsync: jest.MockedFunction<typeof AppleAuthentication.signInAsync> =
    ExpoAppleAuthentication.requestAsync;

  test('authorized: the identity token and the authorization code become the Apple credential', async () => {
    requestAsync.mockResolvedValueOnce({
      user: 'apple-user',
      state: null,
      fullName: null,
      email: null,
      realUserStatus: 1,
      identityToken: 'id-token',
      authorizationCode: 'auth-code',
    });
    const { result, status, credential } = await attempt(() => FireAuth().appleSignIn());
    expect(requestAsync.mock.calls[0][0]).toMatchObject({ requestedScopes: [0] });
    expect(result).toBe(true);
    expect(status).toBe('(fire_auth)apple login result AuthorizationStatus.authorized');
    expect(credential).toMatchObject({
      providerId: 'apple.com',
      idToken: 'id-token',
      accessToken: 'auth-code',
    });
    expect(FireAuth().user?.uid).toBe('uid-apple.com');
  });

  test.each([
    ['ERR_REQUEST_CANCELED', 'AuthorizationStatus.cancelled'],
    ['ERR_REQUEST_FAILED', 'AuthorizationStatus.error'],
  ])('Apple answers %s: %s, nothing to show', async (code, name) => {
    requestAsync.mockRejectedValueOnce(coded(code, 'The authorization attempt failed.'));
    const { result, status, credential } = await attempt(() => FireAuth().appleSignIn());
    expect([result, status, credential]).toEqual([
      false,
      `(fire_auth)apple login result ${name}`,
      null,
    ]);
    expect(FireAuth().errorMessage).toBeNull();
  });
});

describeOn('android')('Sign in with Apple on Android', () => {
  test('is not offered: the attempt fails before any Apple request', async () => {
    const { result, status } = await attempt(() => FireAuth().appleSignIn());
    expect([result, status]).toEqual([false, null]);
    expect(FireAuth().errorMessage).toBe(
      'Error: Sign in with Apple is not available on this device',
    );
  });
});

describe('Google Sign-In on phones', () => {
  const signIn = googleSignInNative.signIn;

  test("the library's tokens become the Google credential", async () => {
    const { result, credential } = await attempt(() => FireAuth().googleSignIn());
    expect(result).toBe(true);
    // The library's mock answers these tokens.
    expect(credential).toMatchObject({
      providerId: 'google.com',
      idToken: 'mockIdToken',
      accessToken: 'mockAccessToken',
    });
    expect(FireAuth().user?.uid).toBe('uid-google.com');
  });

  test('a closed account picker is the cancel marker, no user', async () => {
    signIn.mockRejectedValueOnce(coded('mock_SIGN_IN_CANCELLED', 'The user canceled the sign in.'));
    const { result, credential } = await attempt(() => FireAuth().googleSignIn());
    expect([result, credential]).toEqual([false, null]);
    expect(FireAuth().errorMessage).toBe(GOOGLE_CANCEL_MARKER);
  });

  test('any other failure carries its text', async () => {
    signIn.mockRejectedValueOnce(
      coded('mock_PLAY_SERVICES_NOT_AVAILABLE', 'Play services missing'),
    );
    const { result, credential } = await attempt(() => FireAuth().googleSignIn());
    expect([result, credential]).toEqual([false, null]);
    expect(FireAuth().errorMessage).toBe('Error: Play services missing');
    expect(FireAuth().errorMessage).not.toContain('NoSuchMethodError');
  });
});
