/**
 * Which platform call each kind of address reaches through `DeviceWebView.show`, the app's one
 * way out: on phones React Native's own Jest mock of Linking and jest-expo's mock of the in-app
 * browser module, on the web the page's own window.
 */
import type * as WebBrowser from 'expo-web-browser';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { Linking } from 'react-native';

import { describeOn } from '../../../../test/platforms';
import { settle } from '../../../../test/settle';
import { captureLog } from '../../../core/log';
import { DeviceWebView } from '../../../foundations/all_function';

const SHARED = 'http://nb.localhost:8787/beauty/111226?a=1&ref=line';
const APP_WEB = 'http://app.nb.localhost:8787/trend/108020';
const OTHER = 'https://www.youtube.com/@nb';
const STORE = 'https://apps.apple.com/jp/app/id1';

describeOn('ios', 'android')('on phones', () => {
  // The native module is untyped; its function has the library's own signature.
  const browserTab: jest.MockedFunction<typeof WebBrowser.openBrowserAsync> =
    ExpoWebBrowser.openBrowserAsync;
  const openURL = jest.mocked(Linking.openURL);
  const canOpenURL = jest.mocked(Linking.canOpenURL);

  beforeEach(() => {
    browserTab.mockReset();
    openURL.mockClear();
    canOpenURL.mockClear();
  });

  test.each([
    ['a shared site link', SHARED],
    ['an app-web page', APP_WEB],
  ])('%s opens in an in-app browser tab, never through the system opener', async (_name, url) => {
    await DeviceWebView.show(url);
    expect(browserTab.mock.calls.map(([opened]) => opened)).toEqual([url]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['another site', OTHER],
    ['a store page', STORE],
    ['mail', 'mailto:info@nb.localhost'],
  ])('%s goes to the system opener', async (_name, url) => {
    await DeviceWebView.show(url);
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(browserTab).not.toHaveBeenCalled();
  });

  test('what nothing can open fails as before, and reaches neither', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await expect(DeviceWebView.show(OTHER)).rejects.toThrow(`Could not Launch ${OTHER}`);
    expect(openURL).not.toHaveBeenCalled();
    expect(browserTab).not.toHaveBeenCalled();
  });

  test('a tab that cannot open reaches the log', async () => {
    browserTab.mockRejectedValueOnce(new Error('No matching browser activity found'));
    const log = captureLog();
    await DeviceWebView.show(SHARED);
    await settle();
    log.stop();
    expect(log.lines).toEqual(['Error: No matching browser activity found']);
  });
});

describeOn('web')('on the web', () => {
  test.each([SHARED, APP_WEB, OTHER])(
    '%s opens in a new tab of the browser, as before',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      await DeviceWebView.show(url);
      expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
      open.mockRestore();
    },
  );
});
