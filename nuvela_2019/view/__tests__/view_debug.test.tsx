import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { settings } from '../../core/settings';
import { resetProcessState } from '../../core/store';
import { clipboard } from '../../platform/clipboard';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { FireAuth } from '../../src/fire_auth';
import { FireMessage } from '../../src/fire_message';
import { SaveDataUser } from '../../src/save_user_data';
import { DialogReview } from '../dialog_review';
import { randomCounts, storeUrlFor, ViewDebug } from '../view_debug';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));
jest.mock('../../platform/clipboard', () => ({
  clipboard: { setText: jest.fn(async () => undefined) },
}));
jest.mock('../../platform/app_info', () => ({ appInfo: { os: 'android' } }));
jest.mock('../dialog_review', () => ({ DialogReview: { show: jest.fn() } }));
// Accounts and push are being built beside this page; it reads these members only.
jest.mock('../../src/fire_auth', () => {
  const service = { user: null as { uid: string } | null, logOut: jest.fn(async () => undefined) };
  return { FireAuth: () => service };
});
jest.mock('../../src/fire_message', () => {
  const service = { tokenID: null as string | null };
  return { FireMessage: () => service };
});
jest.mock('../../foundations/toast_host', () => ({ showToastMessage: jest.fn() }));

/** A signed-in user as the account service holds it; the screens read only its uid. */
function signedIn(uid: string) {
  return { uid } as NonNullable<ReturnType<typeof FireAuth>['user']>;
}

beforeEach(() => {
  FireAuth().user = null;
  FireMessage().tokenID = null;
  fakeUrlOpener.opened.length = 0;
  jest.mocked(clipboard.setText).mockClear();
});

test('shows the uid and the bookmarks in list order', () => {
  FireAuth().user = signedIn('uid-9');
  SaveDataUser().bookmark = ['111', '222'];
  render(<ViewDebug />);
  expect(screen.getByTestId('debug-uid')).toHaveTextContent('uid-9');
  expect(screen.getByText('ブックマーク:2')).toBeOnTheScreen();
  expect(screen.getByText('111')).toBeOnTheScreen();
  expect(screen.getByText('222')).toBeOnTheScreen();
});

describe('"通知tokenID取得"', () => {
  test('signed out, no token: an empty uid, the clipboard emptied, only the token line', async () => {
    render(<ViewDebug />);
    expect(screen.getByTestId('debug-uid')).toHaveTextContent('');
    const log = captureLog();
    fireEvent.press(screen.getByText('通知tokenID取得'));
    await act(async () => undefined);
    log.stop();
    expect(clipboard.setText).toHaveBeenCalledWith('');
    expect(log.lines).toEqual(['FireMessage.tokenID null']);
  });

  test('signed in with a token: copies it and writes both lines', async () => {
    FireAuth().user = signedIn('uid-9');
    FireMessage().tokenID = 'tok-1';
    render(<ViewDebug />);
    const log = captureLog();
    fireEvent.press(screen.getByText('通知tokenID取得'));
    await act(async () => undefined);
    log.stop();
    expect(clipboard.setText).toHaveBeenCalledWith('tok-1');
    expect(log.lines).toEqual([
      'FireBaseAuth.currentUser exist UID uid-9',
      'FireMessage.tokenID tok-1',
    ]);
  });
});

test('"ブックマーククリア" saves an empty list; the page keeps the old lines until built again', async () => {
  SaveDataUser().bookmark = ['111'];
  render(<ViewDebug />);
  fireEvent.press(screen.getByText('ブックマーククリア'));
  await act(async () => undefined);
  expect(SaveDataUser().bookmark).toEqual([]);
  resetProcessState();
  await SaveDataUser().load();
  expect(SaveDataUser().bookmark).toEqual([]);
  expect(screen.getByText('111')).toBeOnTheScreen();
});

describe('"ダイアログ表示"', () => {
  test.each([
    ['true opens the store page of the platform', true, [settings.store.android]],
    ['false does nothing', false, []],
    ['no answer does nothing', undefined, []],
  ])('%s', async (_name, answer, opened) => {
    jest.mocked(DialogReview.show).mockResolvedValueOnce(answer);
    render(<ViewDebug />);
    fireEvent.press(screen.getByText('ダイアログ表示'));
    await act(async () => undefined);
    expect(fakeUrlOpener.opened).toEqual(opened);
  });

  test('store pages by platform', () => {
    expect(storeUrlFor('android')).toBe(settings.store.android);
    expect(storeUrlFor('ios')).toBe(settings.store.iOS);
    expect(storeUrlFor('web')).toBeNull();
  });
});

test('"ログアウト" starts the logout', () => {
  render(<ViewDebug />);
  fireEvent.press(screen.getByText('ログアウト'));
  expect(FireAuth().logOut).toHaveBeenCalledTimes(1);
});

test('"logcat出力" writes counts that add up to 30000, split at 49', () => {
  let n = 0;
  expect(randomCounts(() => n++ % 100)).toEqual({ a: 15000, b: 15000 });
  render(<ViewDebug />);
  const log = captureLog();
  fireEvent.press(screen.getByText('logcat出力'));
  log.stop();
  const [a, b] = log.lines.map((line) => Number(line.slice(2)));
  expect(log.lines[0]).toMatch(/^A:\d+$/);
  expect(log.lines[1]).toMatch(/^B:\d+$/);
  expect(a + b).toBe(30000);
});
