import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeAuth, fakeUser, success } from '../../platform/auth/fake';
import { FireAuth } from '../fire_auth';

jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));

const KEY = 'FireAuth-signedIn';
const stored = async () => AsyncStorage.getItem(KEY);

let restores = 0;
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAuth.reset();
  restores = 0;
  const { authService } = jest.requireMock(
    '../../platform/auth',
  ) as typeof import('../../platform/auth/fake');
  jest.spyOn(authService, 'currentUser').mockImplementation(async () => {
    restores += 1;
    return fakeAuth.restored;
  });
});

test.each([
  ['never written (an update from a build without it), a user', null, 'u1', 1, 'u1', '"yes"'],
  ['never written, nobody', null, null, 1, null, '"no"'],
  ['never written on a fresh install', 'fresh', 'u1', 0, null, '"no"'],
  ['signed out', '"no"', 'u1', 0, null, '"no"'],
  ['signed in', '"yes"', 'u1', 1, 'u1', '"yes"'],
  ['signed in, but the service has nobody any more', '"yes"', null, 1, null, '"no"'],
  ['unreadable', '{oops', 'u1', 1, 'u1', '"yes"'],
])('a start with the mark %s', async (_name, mark, restored, asked, user, after) => {
  // Every row but the fresh install is a device where the app has saved before.
  if (mark !== 'fresh') await AsyncStorage.setItem('SaveDataUser-version', '"0.0.0"');
  if (mark !== null && mark !== 'fresh') await AsyncStorage.setItem(KEY, mark);
  fakeAuth.restored = restored === null ? null : fakeUser(restored);
  await FireAuth().restoreUser();
  expect(restores).toBe(asked);
  expect(FireAuth().user?.uid ?? null).toBe(user);
  expect(await stored()).toBe(after);
});

const SIGN_INS = [
  ['google', () => FireAuth().googleSignIn()],
  ['apple', () => FireAuth().appleSignIn()],
  ['twitter', () => FireAuth().twitterSignIn()],
] as const;

describe.each(SIGN_INS)('%s', (provider, signIn) => {
  test('a sign-in sets the mark and a log-out clears it', async () => {
    await AsyncStorage.setItem(KEY, '"no"');
    fakeAuth.answer(provider, async () => success(fakeUser('u2')));
    await expect(signIn()).resolves.toBe(true);
    expect(await stored()).toBe('"yes"');
    await FireAuth().logOut();
    expect(await stored()).toBe('"no"');
    expect(fakeAuth.signOuts).toBe(1);
  });

  test.each([
    ['cancelled', () => ({ status: 'cancelled' }) as const],
    ['refused at the Firebase step', () => success(new Error('auth/invalid-credential'))],
  ])('a sign-in %s leaves the mark "no"', async (_name, outcome) => {
    await AsyncStorage.setItem(KEY, '"no"');
    fakeAuth.answer(provider, async () => outcome());
    await expect(signIn()).resolves.toBe(false);
    expect(await stored()).toBe('"no"');
  });
});
