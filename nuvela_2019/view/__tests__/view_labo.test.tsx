/**
 * The lab tab: reading the first-view document, the banner taps, and the page against the
 * sandbox over real HTTP.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { nodeFetch } from '../../../test/node_fetch';
import { startTestSandbox } from '../../../test/sandbox_client';
import { captureLog } from '../../core/log';
import { appWebOrigin, settings } from '../../core/settings';
import { ToastRap } from '../../foundations/all_function';
import { openRoute } from '../../foundations/navigation';
import { fakeAnalytics } from '../../platform/analytics/fake';
import type { FetchLike } from '../../platform/http';
import { FireAuth } from '../../src/fire_auth';
import { FireMessage } from '../../src/fire_message';
import {
  archiveIds,
  bannerOf,
  bannerPageUrl,
  plainId,
  readFirstView,
  ViewLabo,
  type LaboBanner,
} from '../view_labo';
import { ViewWebView } from '../view_webview';

// The sandbox tells its hosts apart by the Host header; Node cannot resolve *.localhost.
const mockTransport: FetchLike = (url, init) => {
  const target = new URL(url);
  if (!target.hostname.endsWith('.localhost')) return nodeFetch(url, init);
  const host = target.host;
  target.hostname = '127.0.0.1';
  return nodeFetch(target.toString(), { ...init, headers: { ...init.headers, Host: host } });
};

jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  return { ...actual, http: actual.createHttp(() => mockTransport) };
});
jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/analytics', () => require('../../platform/analytics/fake'));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));
// Sign-in and push are being built beside this page; it uses only these members of them.
jest.mock('../../src/fire_auth', () => {
  const service: { user: { uid: string } | null } = { user: null };
  return { FireAuth: () => service };
});
jest.mock('../../src/fire_message', () => {
  const service = { getToken: jest.fn(), synchronizationTokenID: jest.fn() };
  return { FireMessage: () => service };
});
jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  openRoute: jest.fn(),
}));

/** A signed-in user as the account service holds it; the screens read only its uid. */
function signedIn(uid: string) {
  return { uid } as NonNullable<ReturnType<typeof FireAuth>['user']>;
}

const context = { width: 390, height: 844 };
const bytes = (text: string) => new TextEncoder().encode(text);

describe('reading the first-view answer', () => {
  test.each([
    ['a document with archives', bytes('{"archives":[{"doc_id":1}]}'), true],
    ['an empty archives list', bytes('{"last":null,"archives":[]}'), true],
    ['emoji in four-byte UTF-8', bytes('{"title":"😀","archives":[]}'), true],
    ['a stray byte (not UTF-8)', new Uint8Array([0x7b, 0xff, 0x7d]), false],
    ['an overlong "/"', new Uint8Array([...bytes('{"a":"'), 0xc0, 0xaf, ...bytes('"}')]), false],
    [
      'an encoded surrogate',
      new Uint8Array([...bytes('{"a":"'), 0xed, 0xa0, 0x80, ...bytes('"}')]),
      false,
    ],
    [
      'a sequence cut at the end',
      new Uint8Array([...bytes('{"archives":[]} '), 0xe3, 0x81]),
      false,
    ],
    ['an HTML page', bytes('<html><body>error</body></html>'), false],
    ['a JSON list', bytes('[{"doc_id":1}]'), false],
    ['no archives', bytes('{"active":{"banner_url":"x","doc_id":1}}'), false],
    ['archives that are not a list', bytes('{"archives":{"doc_id":1}}'), false],
  ])('%s', (_name, body, readable) => {
    expect(readFirstView(body) !== null).toBe(readable);
  });

  test('archive ids: numbers and digit texts in order; anything else is skipped', () => {
    const document = readFirstView(
      bytes(
        '{"archives":[{"doc_id":110224},{"doc_id":"109962"},{"doc_id":"1 OR 1=1"},' +
          '{"doc_id":"../x"},{"doc_id":-3},{"doc_id":1.5},{"doc_id":null},"not an object",{},' +
          '{"doc_id":109749}]}',
      ),
    );
    expect(archiveIds(document ?? {})).toEqual(['110224', '109962', '109749']);
    expect(plainId('０１')).toBeNull();
  });

  test.each([
    [
      'a full banner',
      { banner_url: 'http://x/b.png', doc_id: 12 },
      { bannerUrl: 'http://x/b.png', docId: '12' },
    ],
    [
      'a text id',
      { banner_url: 'http://x/b.png', doc_id: '12' },
      { bannerUrl: 'http://x/b.png', docId: '12' },
    ],
    ['no picture', { doc_id: 12 }, null],
    ['an id that is not plain', { banner_url: 'http://x/b.png', doc_id: '12&uid=x' }, null],
    ['not an object', 'banner', null],
  ])('banner from %s', (_name, data, expected) => {
    expect(bannerOf({ active: data, archives: [] }, 'active')).toEqual(expected);
  });
});

describe('the page a banner opens', () => {
  test.each([
    [
      'active, uid U, doc id 123',
      'active',
      '123',
      'U',
      `${appWebOrigin()}/dk/index?uid=U&doc_id=123`,
    ],
    [
      'active, a uid with URL characters is percent-encoded',
      'active',
      '123',
      'a&b=c/d?',
      `${appWebOrigin()}/dk/index?uid=a%26b%3Dc%2Fd%3F&doc_id=123`,
    ],
    ['last, doc id 110628', 'last', '110628', 'U', `${appWebOrigin()}/beauty/110628`],
  ] as const)('%s', (_name, kind, docId, uid, expected) => {
    expect(bannerPageUrl(kind, docId, uid)).toBe(expected);
  });
});

describe('a banner tap', () => {
  const active: LaboBanner = { bannerUrl: 'http://x/a.png', docId: '123' };
  const last: LaboBanner = { bannerUrl: 'http://x/l.png', docId: '110628' };
  let order: string[];
  let toast: jest.SpyInstance;

  beforeEach(() => {
    order = [];
    FireAuth().user = null;
    jest.mocked(FireMessage().getToken).mockImplementation(async () => void order.push('getToken'));
    jest
      .mocked(FireMessage().synchronizationTokenID)
      .mockImplementation(async () => void order.push('synchronizationTokenID'));
    jest.mocked(ViewWebView.openWebView).mockReset();
    jest.mocked(ViewWebView.openWebView).mockImplementation((_c, url) => void order.push(url));
    jest.mocked(openRoute).mockReset();
    jest.mocked(openRoute).mockImplementation(async (name) => void order.push(name));
    toast = jest.spyOn(ToastRap, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  test.each([
    [
      'signed in as U: "active" opens the running trial with the uid after the token sync',
      'U',
      active,
      'active',
      false,
      ['getToken', 'synchronizationTokenID', `${appWebOrigin()}/dk/index?uid=U&doc_id=123`],
    ],
    [
      'signed in: "last" opens the last trial\'s article',
      'U',
      last,
      'last',
      false,
      ['getToken', 'synchronizationTokenID', `${appWebOrigin()}/beauty/110628`],
    ],
    [
      'signed out, signs in on the sign-in screen: then the page opens',
      null,
      active,
      'active',
      true,
      [
        'ViewSignIn',
        'getToken',
        'synchronizationTokenID',
        `${appWebOrigin()}/dk/index?uid=NEW&doc_id=123`,
      ],
    ],
    [
      'signed out, closes the sign-in screen: nothing opens',
      null,
      active,
      'active',
      false,
      ['ViewSignIn'],
    ],
  ] as const)('%s', async (_name, uid, data, kind, signsIn, expected) => {
    FireAuth().user = uid === null ? null : signedIn(uid);
    jest.mocked(openRoute).mockImplementation(async (name) => {
      order.push(name);
      if (signsIn) FireAuth().user = signedIn('NEW');
    });
    const log = captureLog();
    await ViewLabo._bannerTap(context, data, kind);
    log.stop();
    expect(order).toEqual(expected);
    const opened = expected.length > 1;
    if (opened) expect(log.lines).toContain(`(view_labo) ${expected[expected.length - 1]}`);
    if (opened) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('ログインしてください');
  });

  test('a failed token sync opens nothing and says nothing', async () => {
    FireAuth().user = signedIn('U');
    jest
      .mocked(FireMessage().synchronizationTokenID)
      .mockRejectedValue(new Error('Permission denied'));
    await expect(ViewLabo._bannerTap(context, active, 'active')).rejects.toThrow(
      'Permission denied',
    );
    expect(ViewWebView.openWebView).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the page against the sandbox', () => {
  let sandbox: Awaited<ReturnType<typeof startTestSandbox>>;
  let titles: Map<string, string>;
  let port: string;

  // The other blocks, in whatever order they run, use the build's own addresses.
  const built = { contentApi: settings.contentApi, siteDomain: settings.siteDomain };

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    settings.contentApi = sandbox.url;
    port = new URL(sandbox.url).port;
    settings.siteDomain = `nb.localhost:${port}`;
    const response = await nodeFetch(`${sandbox.url}/__control/data`, { method: 'GET' });
    const data = JSON.parse(Buffer.from(await response.arrayBuffer()).toString('utf8')) as {
      articles: { item: { doc_id: number | string; title: string } }[];
    };
    titles = new Map(data.articles.map((a) => [String(a.item.doc_id), a.item.title]));
  });
  afterAll(async () => {
    Object.assign(settings, built);
    await sandbox.close();
  });
  beforeEach(async () => {
    // The preset's image loader stand-in predates the promise-based native module.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(750, 250));
    await sandbox.reset();
    FireAuth().user = null;
    fakeAnalytics.events.length = 0;
    jest.mocked(ViewWebView.openWebView).mockReset();
  });

  const firstViewRequests = async () => (await sandbox.log('/fw/dk/api.php/getFirstView')).length;
  const setFirstView = (document: unknown) =>
    nodeFetch(`${sandbox.url}/__control/firstview`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(document),
    });

  test('two banners, then the past trials in order; a cell opens its article signed out', async () => {
    render(ViewLabo.laboListBuilder(context, 'labo'));
    expect(screen.getByTestId('labo-loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('labo-banner-active')).toBeOnTheScreen());
    expect(screen.getByTestId('labo-banner-last')).toBeOnTheScreen();
    for (const id of ['110224', '109962', '109857', '109749']) {
      expect(screen.getByTestId(`article-${id}`)).toHaveTextContent(titles.get(id) as string, {
        exact: false,
      });
    }
    expect(ViewLabo._topData).toMatchObject({ active: { doc_id: 111101 } });
    expect(screen.queryByTestId('ad-box')).toBeNull();

    fireEvent.press(screen.getByTestId('article-109962'));
    await act(async () => undefined);
    expect(fakeAnalytics.events).toEqual(['click_list_labo']);
    expect(jest.mocked(ViewWebView.openWebView).mock.calls[0][1]).toMatch(/\/109962$/);

    // Loaded once per run: later builds ask nothing more.
    screen.rerender(ViewLabo.laboListBuilder({ ...context }, 'labo'));
    await act(async () => undefined);
    expect(await firstViewRequests()).toBe(1);
  });

  test('a document without "active" shows only the "last" banner and the archives', async () => {
    await setFirstView({
      last: {
        banner_url: `http://app.nb.localhost:${port}/img/banner/l.png`,
        doc_id: 110628,
      },
      archives: [{ doc_id: 110224 }],
    });
    render(ViewLabo.laboListBuilder(context, 'labo'));
    await waitFor(() => expect(screen.getByTestId('labo-banner-last')).toBeOnTheScreen());
    expect(screen.queryByTestId('labo-banner-active')).toBeNull();
    expect(screen.getByTestId('article-110224')).toBeOnTheScreen();
  });

  test.each([
    ['an unreadable answer', { path: '/fw/dk/api.php/getFirstView', garbage: true, times: 1 }],
    ['a failed first-view request', { path: '/fw/dk/api.php/getFirstView', reset: true, times: 1 }],
    ['a failed id lookup', { path: '/fw/v1/index.php/getTitlesByIds', status: 500, times: 1 }],
  ])(
    '%s keeps the indicator; the next build starts again from the first view',
    async (_n, rule) => {
      await sandbox.rule(rule);
      render(ViewLabo.laboListBuilder(context, 'labo'));
      await waitFor(async () => expect(await sandbox.log(rule.path)).toHaveLength(1));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByTestId('labo-loading')).toBeOnTheScreen();
      expect(ViewLabo._mapDocItems).toBeNull();

      screen.rerender(ViewLabo.laboListBuilder({ ...context }, 'labo'));
      await waitFor(() => expect(screen.getByTestId('labo-banner-active')).toBeOnTheScreen());
      expect(await firstViewRequests()).toBe(2);
    },
  );

  test('empty archives: the banners only, and nothing is fetched again', async () => {
    await setFirstView({
      active: {
        banner_url: `http://app.nb.localhost:${port}/img/banner/a.png`,
        doc_id: 111101,
      },
      archives: [],
    });
    render(ViewLabo.laboListBuilder(context, 'labo'));
    await waitFor(() => expect(screen.getByTestId('labo-banner-active')).toBeOnTheScreen());
    expect(ViewLabo._mapDocItems).toEqual([]);
    expect(await sandbox.log('/fw/v1/')).toEqual([]);
    screen.rerender(ViewLabo.laboListBuilder({ ...context }, 'labo'));
    await act(async () => undefined);
    expect(await firstViewRequests()).toBe(1);
  });
});
