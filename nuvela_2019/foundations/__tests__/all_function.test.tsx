import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { announcer } from '../../platform/announce';
import { appInfo } from '../../platform/app_info';
import type { PlatformName } from '../../platform/app_info/types';
import { focus } from '../../platform/focus';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { DeviceWebView, DialogSet, NBUrl, ToastRap } from '../all_function';
import { DialogHost } from '../dialog_host';
import { ToastHost } from '../toast_host';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));

const SITE = 'http://nb.localhost:8787/beauty/12345';
const realOs = appInfo.os;
const APP = 'http://app.nb.localhost:8787/beauty/12345';

describe('NBUrl on the sandbox settings (site nb.localhost:8787, label app)', () => {
  test.each([
    ['getAppUrl: site form to app form', NBUrl.getAppUrl(SITE), APP],
    ['getAppUrl: app form unchanged', NBUrl.getAppUrl(APP), APP],
    [
      'getAppUrl: other sites unchanged',
      NBUrl.getAppUrl('https://example.com/x'),
      'https://example.com/x',
    ],
    ['getWebUrl: app form back to site form', NBUrl.getWebUrl(APP), SITE],
    ['getWebUrl(getAppUrl(x)) is x', NBUrl.getWebUrl(NBUrl.getAppUrl(SITE)), SITE],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([
    ['isNB: a site URL', NBUrl.isNB(SITE), true],
    ['isNB: an app-web URL', NBUrl.isNB(APP), true],
    ['isNB: the same URL with "&ref="', NBUrl.isNB(`${SITE}?a=1&ref=sns`), false],
    ['isNB: another site', NBUrl.isNB('https://example.com/'), false],
    [
      'isDK: "/dk/" right after the domain',
      NBUrl.isDK('http://app.nb.localhost:8787/dk/index?uid=u'),
      true,
    ],
    [
      'isDK: "/dk/" further down the path',
      NBUrl.isDK('http://nb.localhost:8787/beauty/dk/1'),
      false,
    ],
    ['isApp: app-web host', NBUrl.isApp(APP), true],
    ['isApp: site host', NBUrl.isApp(SITE), false],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('ToastRap and DialogSet', () => {
  test('a second toast replaces the first', () => {
    render(<ToastHost />);
    act(() => ToastRap.showToast('ひとつめ'));
    expect(screen.getByText('ひとつめ')).toBeOnTheScreen();
    act(() => ToastRap.showToast('ふたつめ'));
    expect(screen.queryByText('ひとつめ')).toBeNull();
    expect(screen.getByText('ふたつめ')).toBeOnTheScreen();
  });

  test.each([
    ['the button completes with 1', 'OK', 1],
    ['a tap outside completes with nothing', '閉じる', undefined],
  ])('showAlert: %s', async (_name, press, expected) => {
    render(<DialogHost />);
    let result: number | undefined | 'open' = 'open';
    act(() => {
      void DialogSet.showAlert(null, 'メッセージ', 'OK').then((value) => (result = value));
    });
    expect(screen.getByText('メッセージ')).toBeOnTheScreen();
    if (press === 'OK') fireEvent.press(screen.getByText('OK'));
    else fireEvent.press(screen.getByLabelText('閉じる'));
    await act(async () => undefined);
    expect(result).toBe(expected);
    expect(screen.queryByText('メッセージ')).toBeNull();
  });
});

describe('toasts with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    appInfo.os = realOs;
    jest.useRealTimers();
  });

  test.each<[PlatformName, string, number]>([
    ['ios', 'a plain toast', 1000],
    ['android', 'a plain toast', 2000],
    ['ios', 'a toast with an action', 4000],
    ['android', 'a toast with an action', 4000],
  ])('on %s, %s stays %i ms', (os, kind, ms) => {
    appInfo.os = os;
    render(<ToastHost />);
    const action = kind === 'a plain toast' ? undefined : { label: '元に戻す', onPress: jest.fn() };
    act(() => ToastRap.showToast('お気にいりから削除しました', action));
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByText('お気にいりから削除しました')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('お気にいりから削除しました')).toBeNull();
  });

  test('the action closes the toast and runs once, however often it is pressed', () => {
    render(<ToastHost />);
    const onPress = jest.fn();
    act(() => ToastRap.showToast('お気にいりから削除しました', { label: '元に戻す', onPress }));
    const button = screen.getByRole('button', { name: '元に戻す' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('お気にいりから削除しました')).toBeNull();
  });

  test('while the action has the focus the toast waits; it goes 4 s after the focus left', () => {
    render(<ToastHost />);
    act(() => ToastRap.showToast('削除', { label: '元に戻す', onPress: jest.fn() }));
    const button = screen.getByRole('button', { name: '元に戻す' });
    fireEvent(button, 'focus');
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('削除')).toBeOnTheScreen();
    fireEvent(button, 'blur');
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('削除')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('削除')).toBeNull();
  });

  test('the action takes the keyboard focus and gives it back once pressed; a plain toast takes none', () => {
    const giveBack = jest.fn();
    const release = jest.fn();
    const handOver = jest.spyOn(focus, 'handOver').mockReturnValue({ giveBack, release });
    render(<ToastHost />);
    act(() => ToastRap.showToast('お気にいりに追加しました'));
    expect(handOver).not.toHaveBeenCalled();
    const onPress = jest.fn();
    act(() => ToastRap.showToast('お気にいりから削除しました', { label: '元に戻す', onPress }));
    const button = screen.getByRole('button', { name: '元に戻す' });
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver.mock.calls[0][0]).toBeTruthy();
    expect(giveBack).not.toHaveBeenCalled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(giveBack).toHaveBeenCalledTimes(1);
    // Gone with its toast: Tab from the star leads on as before.
    expect(release).toHaveBeenCalledTimes(1);
    handOver.mockRestore();
  });

  test('a screen reader hears the message and the action', () => {
    const announce = jest.spyOn(announcer, 'announce');
    render(<ToastHost />);
    act(() =>
      ToastRap.showToast('お気にいりから削除しました', { label: '元に戻す', onPress: jest.fn() }),
    );
    expect(announce).toHaveBeenCalledWith('お気にいりから削除しました 元に戻す');
  });
});

describe('DeviceWebView.show', () => {
  test('hands an openable URL to the platform', async () => {
    await DeviceWebView.show('https://example.com/');
    expect(fakeUrlOpener.opened).toContain('https://example.com/');
  });

  test('refuses a URL nothing can open, with "Could not Launch "', async () => {
    await expect(DeviceWebView.show('nothing://here')).rejects.toThrow(
      'Could not Launch nothing://here',
    );
  });
});

test('the system back dismisses the top dialog with no result', async () => {
  const { BackHandler } = jest.requireActual('react-native');
  const handlers: (() => boolean)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler as () => boolean);
    return { remove: () => undefined };
  });
  render(<DialogHost />);
  let result: number | undefined | 'open' = 'open';
  act(() => {
    void DialogSet.showAlert(null, '戻るで閉じる', 'OK').then((value) => (result = value));
  });
  act(() => {
    expect(handlers[0]()).toBe(true);
  });
  await act(async () => undefined);
  expect(result).toBeUndefined();
  expect(screen.queryByText('戻るで閉じる')).toBeNull();
  expect(handlers[0]()).toBe(false);
});
