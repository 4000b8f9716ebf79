import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { DialogSet } from '../../foundations/all_function';
import { AHO } from '../../foundations/all_header';
import { openRoute } from '../../foundations/navigation';
import { configureCloudApp } from '../../platform/firebase_app';
import { fakeNetwork, switchFakeNetwork } from '../../platform/network/fake';
import { contentAnswered } from '../../src/content_answers';
import { FireAuth } from '../../src/fire_auth';
import { NuvelaApiClient } from '../../src/nuvela_api_client';
import { ViewWebViewOverlay } from '../../view/view_webview_overlay';
import { ScreenSplash, splashEffects } from '../screen_splash';

jest.mock('../../foundations/navigation', () => ({
  openRoute: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/firebase_app', () => ({ configureCloudApp: jest.fn(async () => ({})) }));
jest.mock('../../src/fire_auth', () => {
  const auth = { user: null, restoreUser: jest.fn(async () => undefined), logOut: jest.fn() };
  return { FireAuth: () => auth };
});
jest.mock('../../src/fire_message', () => {
  const message = { pushNotificationSwitch: jest.fn(async () => undefined) };
  return { FireMessage: () => message };
});

beforeEach(async () => {
  jest.useFakeTimers();
  fakeNetwork.online = true;
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

test('shows the start picture on the main colour, then replaces itself with the main screen', async () => {
  jest.spyOn(NuvelaApiClient, 'getStatus').mockResolvedValue('1.7');
  const steps: string[] = [];
  jest.mocked(configureCloudApp).mockImplementation(async () => {
    steps.push('configure the cloud app');
  });
  jest.mocked(FireAuth().restoreUser).mockImplementation(async () => {
    steps.push('restore the user');
  });
  jest.spyOn(ViewWebViewOverlay, 'hideOverlay').mockImplementation(() => {
    steps.push('hide the overlay');
  });
  const log = captureLog();
  render(<ScreenSplash />);
  expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#91b9ffff' });
  expect(log.lines[0]).toBe('(screen_splash)build');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(999);
  });
  expect(openRoute).not.toHaveBeenCalled();
  expect(AHO.lastVersion).toBe('1.7');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(openRoute).toHaveBeenCalledTimes(1);
  expect(openRoute).toHaveBeenCalledWith('ScreenArticle', undefined, { replace: true });
  expect(steps).toEqual(['configure the cloud app', 'restore the user', 'hide the overlay']);
  log.stop();
});

test('a damaged value that a full store has no room to keep aside does not stop the start', async () => {
  jest.spyOn(NuvelaApiClient, 'getStatus').mockResolvedValue('1.7');
  const alert = jest.spyOn(DialogSet, 'showAlert');
  await AsyncStorage.multiSet([
    ['SaveDataUser-version', '"0.0.0"'],
    ['SaveDataUser-bookmark', '{"damaged'],
  ]);
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
    if (key.includes('.unreadable')) throw new Error('QuotaExceededError');
    await AsyncStorage.multiSet([[key, value]]);
  });
  render(<ScreenSplash />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(6000);
  });
  expect(openRoute).toHaveBeenCalledWith('ScreenArticle', undefined, { replace: true });
  expect(alert).not.toHaveBeenCalled();
});

describe('the offline start as the splash wires it', () => {
  const effects = () => splashEffects(() => ({ width: 390, height: 844 }));
  const item = { doc_id: '123', title: '保存した記事' };

  beforeEach(() => AsyncStorage.clear());

  test.each([
    ['nothing stored', false, {}],
    ['an empty favourites copy', false, { 'ViewBookmarkList-offline': '[]' }],
    ['an unreadable favourites copy', false, { 'ViewBookmarkList-offline': '{"doc_id"' }],
    [
      'a favourites copy with an article',
      true,
      { 'ViewBookmarkList-offline': JSON.stringify([item]) },
    ],
    ['a reading history with an article', true, { ReadingHistory: JSON.stringify([item]) }],
    ['a reading history without article ids', false, { ReadingHistory: '[{"doc_id":"x"}]' }],
  ])('%s: something kept is %s', async (_name, kept, stored: Record<string, string>) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await expect(effects().hasKeptContent()).resolves.toBe(kept);
  });

  test('the network coming back and an answer of the content API are signs; the network going is not', () => {
    fakeNetwork.online = false;
    const heard = jest.fn();
    const stop = effects().onNetworkBack(heard);
    switchFakeNetwork(true);
    switchFakeNetwork(false);
    contentAnswered();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    switchFakeNetwork(true);
    contentAnswered();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('offline, the main screen opens on the favourites', () => {
    effects().moveToMainScreen(true);
    expect(openRoute).toHaveBeenCalledWith('ScreenArticle', { tab: 'favorite' }, { replace: true });
  });
});
