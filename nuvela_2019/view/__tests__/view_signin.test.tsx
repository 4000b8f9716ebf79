/**
 * The sign-in page with the real account service over a scripted sign-in layer: the busy guard and
 * its 100 ms pause, the alert rules per provider, the toast and the merge before closing.
 */
import { GoogleSigninButton } from '@react-native-google-signin/google-signin';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppleAuthenticationButton } from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { describeOn, testOn } from '../../../test/platforms';
import { ToastRap } from '../../foundations/all_function';
import { DialogHost } from '../../foundations/dialog_host';
import { closeRoute, openRoute } from '../../foundations/navigation';
import { ToastHost } from '../../foundations/toast_host';
import { fakeAuth, fakeUser, success } from '../../platform/auth/fake';
import type { ProviderOutcome } from '../../platform/auth/types';
import { Bookmark } from '../../src/bookmark';
import { FireAuth } from '../../src/fire_auth';
import { ViewBookmarkList } from '../view_bookmark_list';
import { MERGE_FAILED_TOAST, signInAlertText, ViewSignIn } from '../view_signin';

jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));
jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  closeRoute: jest.fn(),
  openRoute: jest.fn(() => Promise.resolve()),
}));

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let merge: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAuth.reset();
  merge = jest.spyOn(Bookmark(), 'synchronizationDatabase').mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

function openPage() {
  const route = { key: 'ViewSignIn-1', name: 'ViewSignIn', params: { openId: 'open-3' } };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {/* The page reads only route.params; the navigator's own props are not needed. */}
      <ViewSignIn route={route as any} navigation={{} as any} />
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A provider button by its accessible name (the providers' own buttons draw their titles). */
const button = (label: string) => screen.getByRole('button', { name: label });

const busy = () => screen.queryByTestId('signin-busy', { includeHiddenElements: true });

test('the alert rules per provider', () => {
  expect(signInAlertText('google', null)).toBeNull();
  expect(signInAlertText('google', 'NoSuchMethodError: closed')).toBeNull();
  expect(signInAlertText('google', 'Error: offline')).toBe('ログインに失敗しましたError: offline');
  expect(signInAlertText('twitter', 'Rate limit')).toBe('Rate limit');
  expect(signInAlertText('twitter', 'NoSuchMethodError')).toBe('NoSuchMethodError');
  expect(signInAlertText('apple', 'Error: boom')).toBe('Error: boom');
  expect(signInAlertText('apple', null)).toBeNull();
});

test('waits 100 ms under the overlay, then ignores every tap until the attempt is over', async () => {
  const answer = deferred<ProviderOutcome>();
  fakeAuth.answer('google', () => answer.promise);
  openPage();
  expect(busy()).toBeNull();
  fireEvent.press(button('Sign in with Google'));
  expect(busy()).toBeOnTheScreen();
  await advance(99);
  expect(fakeAuth.calls).toEqual([]);
  await advance(1);
  expect(fakeAuth.calls).toEqual(['google']);

  fireEvent.press(button('Sign in with Google'));
  fireEvent.press(button('Sign in with Twitter'));
  if (Platform.OS === 'ios') fireEvent.press(button('Sign in with Apple'));
  await advance(200);
  expect(fakeAuth.calls).toEqual(['google']);

  // A closed account picker: no alert, the overlay goes, the page is ready again.
  await act(async () => answer.resolve({ status: 'cancelled' }));
  expect(busy()).toBeNull();
  expect(screen.queryByText('OK')).toBeNull();
  fakeAuth.answer('twitter', async () => ({ status: 'cancelled' }));
  fireEvent.press(button('Sign in with Twitter'));
  await advance(100);
  expect(fakeAuth.calls).toEqual(['google', 'twitter']);
  expect(busy()).toBeNull();
});

describe('a failed attempt', () => {
  async function failedAttempt(
    provider: 'apple' | 'google' | 'twitter',
    label: string,
    outcome: ProviderOutcome,
    alert: string | null,
  ) {
    fakeAuth.answer(provider, async () => outcome);
    openPage();
    fireEvent.press(button(label));
    await advance(100);
    if (alert === null) {
      expect(screen.queryByText('OK')).toBeNull();
    } else {
      expect(screen.getByText(alert)).toBeOnTheScreen();
      // The overlay stays until the alert is closed.
      expect(busy()).toBeOnTheScreen();
      fireEvent.press(screen.getByText('OK'));
      await advance(0);
    }
    expect(busy()).toBeNull();
    expect(closeRoute).not.toHaveBeenCalled();
  }

  test.each([
    [
      'Google failure',
      'google',
      'Sign in with Google',
      { status: 'error', message: 'E1' },
      'ログインに失敗しましたE1',
    ],
    [
      'Twitter error',
      'twitter',
      'Sign in with Twitter',
      { status: 'error', message: 'Rate limit exceeded' },
      'Rate limit exceeded',
    ],
    [
      'Twitter "Authorize failed."',
      'twitter',
      'Sign in with Twitter',
      { status: 'error', message: 'Authorize failed.' },
      null,
    ],
  ] as const)('%s', (_name, provider, label, outcome, alert) =>
    failedAttempt(provider, label, outcome as ProviderOutcome, alert),
  );

  // Apple is offered on iOS only.
  testOn('ios').each([
    ['Apple cancel', 'apple', 'Sign in with Apple', { status: 'cancelled' }, null],
    ['Apple error status', 'apple', 'Sign in with Apple', { status: 'error', message: 'x' }, null],
    [
      'Apple credential refused',
      'apple',
      'Sign in with Apple',
      success(new Error('refused')),
      'Error: refused',
    ],
  ] as const)('%s', (_name, provider, label, outcome, alert) =>
    failedAttempt(provider, label, outcome as ProviderOutcome, alert),
  );

  test('a provider that cannot answer at all still clears the overlay, with its text', async () => {
    fakeAuth.answer('twitter', async () => {
      throw new Error('Twitter login is not configured');
    });
    openPage();
    fireEvent.press(button('Sign in with Twitter'));
    await advance(100);
    expect(screen.getByText('Error: Twitter login is not configured')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await advance(0);
    expect(busy()).toBeNull();
  });
});

describe('a successful sign-in', () => {
  test('toasts "ログインしました" first, closes only once the merge has finished', async () => {
    ViewBookmarkList._mapDocItems = [];
    const merged = deferred<boolean>();
    const order: string[] = [];
    const toast = jest.spyOn(ToastRap, 'showToast');
    toast.mockImplementation((message) => void order.push(message));
    merge.mockImplementation(() => {
      order.push('merge');
      return merged.promise;
    });
    fakeAuth.answer('google', async () => success(fakeUser('u-1')));
    openPage();
    fireEvent.press(button('Sign in with Google'));
    await advance(100);
    expect(FireAuth().user?.uid).toBe('u-1');
    expect(order).toEqual(['ログインしました', 'merge']);
    toast.mockRestore();
    expect(closeRoute).not.toHaveBeenCalled();
    expect(busy()).toBeOnTheScreen();
    expect(ViewBookmarkList._mapDocItems).toEqual([]);
    await act(async () => merged.resolve(true));
    expect(closeRoute).toHaveBeenCalledWith('open-3');
    // The favourites tab shows the merged list when the main screen builds again.
    expect(ViewBookmarkList._mapDocItems).toBeNull();
  });

  test('a merge that fails still closes the page, with a toast saying so', async () => {
    merge.mockRejectedValue(new Error('GET answered 500'));
    fakeAuth.answer('twitter', async () => success(fakeUser('u-2')));
    openPage();
    fireEvent.press(button('Sign in with Twitter'));
    await advance(100);
    expect(screen.getByText(MERGE_FAILED_TOAST)).toBeOnTheScreen();
    expect(closeRoute).toHaveBeenCalledWith('open-3');
    expect(FireAuth().user?.uid).toBe('u-2');
  });
});

testOn('android')('on Android there is no Apple button; the legal links open their screens', () => {
  openPage();
  expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
  expect(button('Sign in with Google')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('利用規約について'));
  fireEvent.press(screen.getByText('プライバシーポリシーについて'));
  expect(jest.mocked(openRoute).mock.calls).toEqual([['ViewTOS'], ['ViewPP']]);
});

describeOn('ios', 'android')("the providers' own buttons on phones", () => {
  test('in the order of the page: Apple (iOS only), Google, Twitter', () => {
    openPage();
    // Theirs carry the label as their accessible name, ours as their text.
    const providers = screen
      .getAllByRole('button', { name: /^Sign in with/ })
      .map(
        (element) =>
          element.props.accessibilityLabel ?? within(element).getByText(/^Sign in/).props.children,
      );
    expect(providers).toEqual(
      Platform.OS === 'ios'
        ? ['Sign in with Apple', 'Sign in with Google', 'Sign in with Twitter']
        : ['Sign in with Google', 'Sign in with Twitter'],
    );
    expect(screen.UNSAFE_queryAllByType(AppleAuthenticationButton)).toHaveLength(
      Platform.OS === 'ios' ? 1 : 0,
    );
    expect(screen.UNSAFE_queryAllByType(GoogleSigninButton)).toHaveLength(1);
  });
});
