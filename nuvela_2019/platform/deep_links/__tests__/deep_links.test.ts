/**
 * The deep-link adapter under the start of the main screen's link handling: on phones against
 * React Native's own Jest mock of Linking (expo-linking calls it), on the web against the page's
 * own address.
 */
import { Linking } from 'react-native';

import { describeOn } from '../../../../test/platforms';
import { captureLog } from '../../../core/log';
import { initDynamicLinks } from '../../../src/dynamic_links';

// What a build's app config tells the running app; Jest has no app config.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { scheme: 'nuvela2019' } },
}));

const openWebView = jest.fn();
const ARTICLE = 'http://nb.localhost:8787/beauty/111226';
const context = { width: 390, height: 844 };

beforeEach(() => openWebView.mockClear());

/** Runs the main screen's link start-up; answers its stop function and the lines it wrote. */
async function start() {
  const log = captureLog();
  const stop = await initDynamicLinks(() => context, openWebView);
  log.stop();
  return { stop, lines: log.lines };
}

describeOn('ios', 'android')('on phones', () => {
  const getInitialURL = jest.mocked(Linking.getInitialURL);
  const addEventListener = jest.mocked(Linking.addEventListener);

  beforeEach(() => {
    getInitialURL.mockReset();
    addEventListener.mockClear();
  });

  test.each([
    ['no launch link', null, []],
    ['an app link', ARTICLE, [ARTICLE]],
    ['the app scheme', `nuvela2019://open?url=${encodeURIComponent(ARTICLE)}`, [ARTICLE]],
    ["another app's scheme", `otherapp://open?url=${encodeURIComponent(ARTICLE)}`, []],
  ])(
    'at launch, %s: the viewer opens on the article it carries, if any',
    async (_name, launchedWith, opened) => {
      getInitialURL.mockResolvedValue(launchedWith);
      await start();
      expect(openWebView.mock.calls).toEqual(opened.map((url) => [context, url]));
    },
  );

  test('a failed launch look-up is logged and the links that follow still open', async () => {
    getInitialURL.mockRejectedValue(new Error('no activity'));
    const { lines } = await start();
    expect(lines).toContain('Error: no activity');
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });

  test("'url' events while running open the viewer until the listener is removed", async () => {
    getInitialURL.mockResolvedValue(null);
    const { stop } = await start();
    expect(addEventListener.mock.calls.map(([type]) => type)).toEqual(['url']);
    const listener = addEventListener.mock.calls[0][1];
    listener({ url: ARTICLE });
    listener({ url: `nuvela2019://open?url=${encodeURIComponent(ARTICLE)}&x=1` });
    listener({ url: 'nuvela2019://open' });
    expect(openWebView.mock.calls).toEqual([
      [context, ARTICLE],
      [context, ARTICLE],
    ]);
    const subscription = addEventListener.mock.results[0].value as { remove: jest.Mock };
    expect(subscription.remove).not.toHaveBeenCalled();
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describeOn('web')('on the web', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  /** The adapter as a page opened at `address` loads it: it reads the address once, at load. */
  function adapterAt(address: string): typeof import('../index').deepLinks {
    window.history.replaceState(null, '', address);
    let adapter: typeof import('../index').deepLinks | undefined;
    jest.isolateModules(() => {
      adapter = (require('../index') as typeof import('../index')).deepLinks;
    });
    return adapter!;
  }

  test.each([
    ['the address carries the article in "url"', `/?url=${encodeURIComponent(ARTICLE)}`, ARTICLE],
    ['a plain address', '/', null],
    ['another page of the app', `/search?url=${encodeURIComponent(ARTICLE)}`, null],
  ])('%s: the launch link is the article it carries, if any', async (_name, address, link) => {
    const adapter = adapterAt(address);
    await expect(adapter.getInitialLink()).resolves.toBe(link);
    expect(adapter.launchAddress?.()).toBe(address);
  });
});
