/**
 * The article viewer in the app's page stack (iOS unless a test says otherwise): opening, the app
 * bar, the bookmark press, sharing and the review prompt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testOn } from '../../../test/platforms';
import {
  renderViewerApp,
  signIn,
  signInStandIn,
  stackNames,
  topBackButton,
} from '../../../test/viewer_harness';
import { captureLog } from '../../core/log';
import { settings } from '../../core/settings';
import { DialogSet } from '../../foundations/all_function';
import { AHO } from '../../foundations/all_header';
import { navigationRef, openRoute } from '../../foundations/navigation';
import { appInfo } from '../../platform/app_info';
import type { PlatformName } from '../../platform/app_info/types';
import { CLOUD_TIMEOUT_MS } from '../../platform/cloud_db';
import { share } from '../../platform/share';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { Bookmark } from '../../src/bookmark';
import { FireAuth } from '../../src/fire_auth';
import { SaveDataUser } from '../../src/save_user_data';
import { StarIcon } from '../icons';
import { ViewBookmarkList } from '../view_bookmark_list';
import { BOOKMARKED_STAR_COLOR, ViewWebView } from '../view_webview';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));

const SITE = 'http://nb.localhost:8787';
const APP = 'http://app.nb.localhost:8787';
const ARTICLE = `${APP}/beauty/111226`;
const context = { width: 390, height: 844 };

let log: ReturnType<typeof captureLog>;
const realOs = appInfo.os;

beforeEach(() => {
  log = captureLog();
  fakeUrlOpener.opened.length = 0;
  // The favourites tab holds its cells: a change drops them.
  ViewBookmarkList._mapDocItems = [];
  jest.spyOn(Bookmark(), 'synchronizationBookmark').mockResolvedValue(true);
});

afterEach(() => {
  log.stop();
  appInfo.os = realOs;
  jest.restoreAllMocks();
});

async function open(url: string) {
  await act(async () => ViewWebView.openWebView(context, url));
}

function topRoute() {
  return navigationRef.getCurrentRoute();
}

/** Lets the pending promises of a press or a page change run. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('opening a page', () => {
  test('a site-form URL opens an embedded page in its app form; an app-form URL is kept', async () => {
    await renderViewerApp();
    await open(`${SITE}/trend/108020`);
    expect(topRoute()?.name).toBe('ViewWebView');
    expect(topRoute()?.params).toMatchObject({ url: `${APP}/trend/108020` });
    await open(ARTICLE);
    expect(topRoute()?.params).toMatchObject({ url: ARTICLE });
    expect(log.lines).toContain('(view_webview)openWebView');
    expect(log.lines).toContain('(view_webview_embedded)openWebView');
    expect(log.lines).toContain(`(view_webview_embedded)build ${ARTICLE}`);
  });

  testOn('ios')(
    'every opening pushes a new page, lab pages too, when the device is not Android',
    async () => {
      signIn('u1');
      await renderViewerApp();
      await open(ARTICLE);
      await open(ARTICLE);
      await open(`${SITE}/dk/index?uid=u1&doc_id=111101`);
      expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView', 'ViewWebView', 'ViewWebView']);
      expect(topRoute()?.params).toMatchObject({ url: `${APP}/dk/index?uid=u1&doc_id=111101` });
    },
  );

  test('bad input never reaches the app web view: other sites go outside, the rest nowhere', async () => {
    await renderViewerApp();
    const inputs = [
      '',
      'not a url',
      `${APP}/beauty/1 2`,
      `${APP}/beauty/"1"`,
      'javascript:alert(document.domain)',
      'data:text/html;base64,PGI+eDwvYj4=',
      `${APP}/beauty/1?q=${'x'.repeat(100_000)}`,
      'http://evil.example/?next=http://nb.localhost:8787/beauty/1',
      'http://other.localhost:8787/lp/1',
    ];
    for (const url of inputs) await open(url);
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle']);
    expect(fakeUrlOpener.opened).toEqual([
      'http://evil.example/?next=http://nb.localhost:8787/beauty/1',
      'http://other.localhost:8787/lp/1',
    ]);
    expect(log.lines.filter((line) => line.includes('not opened'))).toHaveLength(7);
    expect(Math.max(...log.lines.map((line) => line.length))).toBeLessThan(300);
  });
});

test.each<[string, string | null]>([
  ['signed out', null],
  ['signed in as another reader', 'u2'],
])(
  "a trial's lab page opens nowhere %s, whoever asks (a deep link, a push message)",
  async (_name, uid) => {
    signIn(uid);
    await renderViewerApp();
    for (const url of [
      `${SITE}/dk/index?uid=u1&doc_id=111101`,
      `${APP}/dk/index?uid=${uid ?? 'u1'}&uid=u1&doc_id=111101`,
      `${APP}/beauty/../dk/index?uid=u1`,
    ]) {
      await open(url);
    }
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle']);
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(
      log.lines.filter((line) => line.includes('not opened (needs its signed-in reader)')),
    ).toHaveLength(3);
  },
);

describe('the reading history', () => {
  const stored = async () => JSON.parse((await AsyncStorage.getItem('ReadingHistory')) ?? 'null');

  test('an article opened in the viewer is kept with what its opener knew, a link by its id', async () => {
    await AsyncStorage.removeItem('ReadingHistory');
    signIn('u1');
    await renderViewerApp();
    const item = {
      doc_id: 108020,
      title: '朝の白湯',
      img_m: `${APP}/img/108020.jpg`,
      category: ['美容'],
      category_slug: ['trend'],
      tags: ['検証', 'むくみ'],
      click_url: `${APP}/click/1`,
      imp_url: `${APP}/imp/1`,
      bookmark_time: '2026/12/01',
    };
    await act(async () => ViewWebView.openWebView(context, `${SITE}/trend/108020`, item));
    await act(async () => ViewWebView.openWebView(context, ARTICLE, '夜のストレッチ'));
    // A link to an article read before: it moves up, keeping what the cell knew.
    await open(`${APP}/trend/108020`);
    // Neither a lab page, another site nor a refused address is an article read.
    await open(`${SITE}/dk/index?uid=u1&doc_id=111101`);
    await open('http://evil.example/beauty/5');
    await open(`${APP}/beauty/1 2`);
    await settle();
    expect(await stored()).toEqual([
      {
        doc_id: '108020',
        title: '朝の白湯',
        img_m: `${APP}/img/108020.jpg`,
        category: ['美容'],
        category_slug: ['trend'],
        tags: ['検証'],
      },
      { doc_id: '111226', title: '夜のストレッチ', category_slug: ['beauty'] },
    ]);
  });

  test('a viewer page that no opener asked for (an address, the browser’s history) is kept too', async () => {
    await AsyncStorage.removeItem('ReadingHistory');
    await renderViewerApp();
    // As the addresses open it: the page's route, with no opener in between.
    await act(async () => void openRoute('ViewWebView', { url: `${APP}/trend/108021` }));
    await act(async () => void openRoute('ViewWebView', { url: ARTICLE, title: '夜のストレッチ' }));
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView', 'ViewWebView']);
    expect(await stored()).toEqual([
      { doc_id: '111226', title: '夜のストレッチ', category_slug: ['beauty'] },
      { doc_id: '108021', category_slug: ['trend'] },
    ]);
  });
});

describe('links inside an embedded page', () => {
  /** The navigation callback of the web view on the top page. */
  function requestOnTop(url: string, isTopFrame = true): boolean {
    const frames = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onShouldStartLoadWithRequest === 'function',
    );
    return frames[frames.length - 1].props.onShouldStartLoadWithRequest({ url, isTopFrame });
  }

  test('on the contact page: site pages open new viewer pages, other sites go outside', async () => {
    await renderViewerApp();
    await open(`${SITE}/contact`);
    let ahead = true;
    await act(async () => {
      ahead = requestOnTop(`${SITE}/beauty/110000`);
    });
    expect(ahead).toBe(false);
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView', 'ViewWebView']);
    expect(topRoute()?.params).toMatchObject({ url: `${APP}/beauty/110000` });
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ url: `${APP}/contact` });
    expect(log.lines).toEqual(
      expect.arrayContaining([`request ${SITE}/beauty/110000`, `new ${APP}/beauty/110000`]),
    );

    await act(async () => navigationRef.goBack());
    await settle();
    expect(requestOnTop('http://other.localhost:8787/')).toBe(false);
    await settle();
    expect(fakeUrlOpener.opened).toEqual(['http://other.localhost:8787/']);
    expect(log.lines).toContain('block http://other.localhost:8787/');
  });

  test('an allowed link becomes the current URL; frames and the current URL pass silently', async () => {
    await renderViewerApp();
    await open(`${SITE}/contact`);
    expect(requestOnTop(`${SITE}/dk/index?doc_id=111101`)).toBe(true);
    expect(log.lines).toContain(`allow ${APP}/dk/index?doc_id=111101`);
    const before = log.lines.length;
    expect(requestOnTop(`${APP}/dk/index?doc_id=111101`)).toBe(true);
    expect(requestOnTop('http://other.localhost:8787/ad', false)).toBe(true);
    expect(log.lines.length).toBe(before);
    // Now on a lab page: other sites still go outside.
    expect(requestOnTop('https://example.com/')).toBe(false);
  });

  test('a link or a redirect to another reader\'s page goes nowhere, under "/beauty/" too', async () => {
    signIn('u1');
    await renderViewerApp();
    for (const page of [ARTICLE, `${SITE}/contact`]) {
      await open(page);
      for (const url of [
        `${SITE}/dk/index?doc_id=1;uid=u2`,
        'http://APP.nb.localhost.:8787/dk/index?uid=u2&ref=x',
      ]) {
        expect(requestOnTop(url)).toBe(false);
      }
      // The reader's own page still opens in the page.
      expect(requestOnTop(`${APP}/dk/index?uid=u1&doc_id=1`)).toBe(true);
    }
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView', 'ViewWebView']);
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(log.lines).toContain(
      `refused (needs its signed-in reader) ${APP}/dk/index?uid=u2&ref=x`,
    );
  });

  test('on an article under "/beauty/" every link stays in the page; finished pages are logged', async () => {
    await renderViewerApp();
    await open(ARTICLE);
    expect(requestOnTop('http://other.localhost:8787/')).toBe(true);
    expect(log.lines).toContain('allow http://other.localhost:8787/');
    const frames = screen.UNSAFE_root.findAll((node) => typeof node.props.onLoadEnd === 'function');
    act(() => frames[0].props.onLoadEnd({ nativeEvent: { url: ARTICLE } }));
    expect(log.lines).toContain(`loaded: ${ARTICLE}`);
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
    expect(fakeUrlOpener.opened).toEqual([]);
  });
});

describe('the app bar', () => {
  test.each([
    [ARTICLE, null, true],
    [`${ARTICLE}?x=1#top`, null, true],
    [`${APP}/dk/111101`, '読者検証LABO', false],
    [`${APP}/dk/index?doc_id=111101`, '読者検証LABO', false],
    [`${ARTICLE}/`, null, false],
    [`${APP}/contact`, null, false],
  ])('on %s: title %s, share and star shown: %s', async (url, title, buttons) => {
    await renderViewerApp();
    await open(url);
    // Android shows lab pages in the overlay host, under the same app bar.
    const viewer = screen.getByTestId(/^viewer(-overlay)?$/);
    if (title) expect(within(viewer).getByRole('header')).toHaveTextContent(title);
    else expect(within(viewer).queryByRole('header')).toBeNull();
    expect(within(viewer).queryByRole('button', { name: 'シェア' }) !== null).toBe(buttons);
    expect(within(viewer).queryByRole('button', { name: 'お気に入りに追加' }) !== null).toBe(
      buttons,
    );
    expect(within(viewer).getByRole('button', { name: '戻る' })).toBeOnTheScreen();
  });

  test('the star is filled yellow when the article is in the bookmark list', async () => {
    SaveDataUser().bookmark = ['111226'];
    await renderViewerApp();
    await open(ARTICLE);
    expect(screen.getByRole('button', { name: 'お気に入りから削除' })).toBeOnTheScreen();
    const star = screen.UNSAFE_getByType(StarIcon);
    expect(star.props).toMatchObject({ filled: true, color: BOOKMARKED_STAR_COLOR });
    expect(BOOKMARKED_STAR_COLOR).toBe('#fbc02dff');
  });

  test.each([
    ['a share sheet', null, 'shared'],
    ['only a clipboard', 'URLをコピーしました', 'copied'],
  ] as const)(
    'share hands over the site form of the page; with %s the toast is %p',
    async (_name, toast, outcome) => {
      const shareText = jest.spyOn(share, 'shareText').mockResolvedValue(outcome);
      await renderViewerApp();
      await open(ARTICLE);
      fireEvent.press(screen.getByRole('button', { name: 'シェア' }));
      await settle();
      expect(shareText).toHaveBeenCalledWith(`${SITE}/beauty/111226`);
      if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
      else expect(screen.queryByText('URLをコピーしました')).toBeNull();
    },
  );
});

describe('the bookmark press', () => {
  test('signed out: the sign-in page is pushed; closed without signing in, nothing changes', async () => {
    await renderViewerApp();
    await open(ARTICLE);
    const star = screen.getByRole('button', { name: 'お気に入りに追加' });
    // A second quick press does not push the sign-in page again.
    fireEvent.press(star);
    fireEvent.press(star);
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView', 'ViewSignIn']);
    fireEvent.press(screen.getByRole('button', { name: 'サインイン画面を閉じる' }));
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
    expect(screen.getByText('ログインしてください')).toBeOnTheScreen();
    expect(SaveDataUser().bookmark).toEqual([]);
  });

  test('signing in on the sign-in page toggles the bookmark straight after it closes', async () => {
    await renderViewerApp();
    signInStandIn.signsIn = true;
    await open(ARTICLE);
    fireEvent.press(screen.getByRole('button', { name: 'お気に入りに追加' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'サインイン画面を閉じる' }));
    await settle();
    expect(SaveDataUser().bookmark).toEqual(['111226']);
    expect(screen.getByText('お気にいりに追加しました')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'お気に入りから削除' })).toBeOnTheScreen();
  });

  test('a press made signed out adds, also when the sign-in merge brought the article already', async () => {
    await renderViewerApp();
    signInStandIn.signsIn = true;
    await open(ARTICLE);
    fireEvent.press(screen.getByRole('button', { name: 'お気に入りに追加' }));
    await settle();
    // The account's cloud list held the article: the merge put it in the local list.
    SaveDataUser().bookmark = ['111226', '5'];
    fireEvent.press(screen.getByRole('button', { name: 'サインイン画面を閉じる' }));
    await settle();
    expect(SaveDataUser().bookmark).toEqual(['111226', '5']);
    expect(screen.getByText('お気にいりに追加しました')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'お気に入りから削除' })).toBeOnTheScreen();
    expect(Bookmark().synchronizationBookmark).toHaveBeenCalled();
  });

  test('two quick presses toggle once; the star then shows the stored list', async () => {
    signIn('u1');
    const add = jest.spyOn(Bookmark(), 'addBookmark');
    await renderViewerApp();
    await open(ARTICLE);
    const star = screen.getByRole('button', { name: 'お気に入りに追加' });
    fireEvent.press(star);
    fireEvent.press(star);
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(SaveDataUser().bookmark).toEqual(['111226']);
    expect(log.lines.filter((line) => line === '(view_webview_embedded)_addBookmark')).toHaveLength(
      2,
    );
    // Once the toggle is done, the next press toggles again.
    fireEvent.press(screen.getByRole('button', { name: 'お気に入りから削除' }));
    await settle();
    expect(SaveDataUser().bookmark).toEqual([]);
    expect(screen.getByText('お気にいりから削除しました')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'お気に入りに追加' })).toBeOnTheScreen();
  });
});

describe('the star, the device and the record store', () => {
  const added = () => screen.getByRole('button', { name: 'お気に入りから削除' });
  const notAdded = () => screen.getByRole('button', { name: 'お気に入りに追加' });

  afterEach(() => jest.useRealTimers());

  test('with a store that never answers, the star shows the saved list at once; presses wait for the upload', async () => {
    jest.mocked(Bookmark().synchronizationBookmark).mockRestore();
    FireAuth().user = { uid: 'u1', getIdToken: async () => 'token' };
    const requests: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation((input) => {
      requests.push(String(input));
      return new Promise(() => undefined);
    });
    await renderViewerApp();
    await open(ARTICLE);
    jest.useFakeTimers();
    const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

    fireEvent.press(notAdded());
    await flush();
    expect(screen.getByText('お気にいりに追加しました')).toBeOnTheScreen();
    expect(added()).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
    // The upload still runs: a press now is dropped.
    fireEvent.press(added());
    await flush();
    expect(SaveDataUser().bookmark).toEqual(['111226']);
    expect(added()).toBeOnTheScreen();

    // The store's time limit ends the upload; the next press toggles again, drawn at once too.
    await act(() => jest.advanceTimersByTimeAsync(CLOUD_TIMEOUT_MS));
    fireEvent.press(added());
    await flush();
    expect(SaveDataUser().bookmark).toEqual([]);
    expect(notAdded()).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
  });

  test('a favourite whose save throws is not shown as one: the star shows what the device holds', async () => {
    signIn('u1');
    SaveDataUser().bookmark = ['5'];
    await SaveDataUser().save();
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      if (key === 'SaveDataUser-bookmark') throw new Error('QuotaExceededError');
      return write(key, value);
    });
    try {
      await renderViewerApp();
      await open(ARTICLE);
      fireEvent.press(notAdded());
      await settle();
      expect(screen.getByText('お気にいりに失敗しました')).toBeOnTheScreen();
      expect(notAdded()).toBeOnTheScreen();
      expect(SaveDataUser().bookmark).toEqual(['5']);
      expect(await AsyncStorage.getItem('SaveDataUser-bookmark')).toBe('["5"]');
      expect(Bookmark().synchronizationBookmark).toHaveBeenCalled();
    } finally {
      setItem.mockImplementation(write);
    }
  });
});

describe('addBookmark', () => {
  test.each([
    [0, 'お気にいりに失敗しました'],
    [1, 'お気にいりに追加しました'],
    [2, 'お気にいりから削除しました'],
  ])('code %i shows "%s", and the favourites cache goes after the upload', async (code, toast) => {
    await renderViewerApp();
    jest.spyOn(Bookmark(), 'addBookmark').mockResolvedValue(code);
    let finishUpload: (done: boolean) => void = () => {};
    jest
      .spyOn(Bookmark(), 'synchronizationBookmark')
      .mockReturnValue(new Promise((resolve) => (finishUpload = resolve)));
    let done = false;
    void ViewWebView.addBookmark(context, '111226').then(() => (done = true));
    await settle();
    expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(ViewBookmarkList._mapDocItems).toEqual([]);
    await act(async () => finishUpload(false));
    expect(done).toBe(true);
    expect(ViewBookmarkList._mapDocItems).toBeNull();
  });

  test('a bookmark store that throws counts as a failure and the upload still runs', async () => {
    await renderViewerApp();
    jest.spyOn(Bookmark(), 'addBookmark').mockRejectedValue(new Error('disk full'));
    await act(async () => ViewWebView.addBookmark(context, '111226'));
    expect(screen.getByText('お気にいりに失敗しました')).toBeOnTheScreen();
    expect(Bookmark().synchronizationBookmark).toHaveBeenCalled();
    expect(log.lines).toContain('Error: disk full');
    expect(ViewBookmarkList._mapDocItems).toBeNull();
  });
});

describe('undoing a removal', () => {
  beforeEach(() => signIn('u1'));

  /** Opens the article with the list given and presses its filled star. */
  async function removeFrom(list: string[]) {
    SaveDataUser().bookmark = [...list];
    await renderViewerApp();
    await open(ARTICLE);
    fireEvent.press(screen.getByRole('button', { name: 'お気に入りから削除' }));
    await settle();
    expect(screen.getByText('お気にいりから削除しました')).toBeOnTheScreen();
  }

  test('"元に戻す" puts the id back where it was and fills the star; saved, uploaded, the tab reloads', async () => {
    await removeFrom(['1', '111226', '2']);
    expect(SaveDataUser().bookmark).toEqual(['1', '2']);
    ViewBookmarkList._mapDocItems = [];
    fireEvent.press(screen.getByRole('button', { name: '元に戻す' }));
    await settle();
    expect(SaveDataUser().bookmark).toEqual(['1', '111226', '2']);
    expect(screen.getByRole('button', { name: 'お気に入りから削除' })).toBeOnTheScreen();
    expect(screen.getByText('お気にいりに追加しました')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '元に戻す' })).toBeNull();
    expect(Bookmark().synchronizationBookmark).toHaveBeenCalledTimes(2);
    expect(ViewBookmarkList._mapDocItems).toBeNull();
  });

  test('an addition offers no undo', async () => {
    await renderViewerApp();
    await open(ARTICLE);
    fireEvent.press(screen.getByRole('button', { name: 'お気に入りに追加' }));
    await settle();
    expect(screen.getByText('お気にいりに追加しました')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '元に戻す' })).toBeNull();
  });

  test('after the list changed on another device, the id goes back between its old neighbours', async () => {
    // The removal's upload brings the other device's changes: 9 added, 2 removed.
    jest.spyOn(Bookmark(), 'synchronizationBookmark').mockImplementationOnce(async () => {
      SaveDataUser().bookmark = ['9', '1', '3'];
      return true;
    });
    await removeFrom(['1', '111226', '2', '3']);
    fireEvent.press(screen.getByRole('button', { name: '元に戻す' }));
    await settle();
    expect(SaveDataUser().bookmark).toEqual(['9', '1', '111226', '3']);
  });

  test('a save that fails says so; the upload still runs', async () => {
    await removeFrom(['111226']);
    jest.spyOn(Bookmark(), 'restoreBookmark').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: '元に戻す' }));
    await settle();
    expect(screen.getByText('お気にいりに失敗しました')).toBeOnTheScreen();
    expect(Bookmark().synchronizationBookmark).toHaveBeenCalledTimes(2);
  });
});

test.each([
  ['without a network', 'none', true],
  ['with one', 'wifi', false],
  ['when the network cannot be asked (the page is tried)', 'unknown', false],
] as const)(
  'an article opened %s: the page, or the offline message in its place',
  async (_name, state, offline) => {
    if (state === 'none') {
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
        type: NetInfoStateType.none,
        isConnected: false,
      } as NetInfoState);
    } else if (state === 'unknown') {
      jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no network state'));
    }
    await renderViewerApp();
    await open(ARTICLE);
    await settle();
    const viewer = screen.getByTestId('viewer');
    // The page's frame is named "記事" for screen readers.
    expect(within(viewer).queryByLabelText('記事') !== null).toBe(!offline);
    expect(within(viewer).queryByText('通信エラーによりアプリが利用できません') !== null).toBe(
      offline,
    );
    expect(within(viewer).getByRole('button', { name: 'シェア' })).toBeOnTheScreen();
  },
);

testOn('ios')('a lab page in the viewer is named as the lab for screen readers', async () => {
  signIn('u1');
  await renderViewerApp();
  await open(`${SITE}/dk/index?uid=u1&doc_id=111101`);
  await settle();
  const viewer = screen.getByTestId('viewer');
  expect(within(viewer).getByLabelText('読者検証LABO')).toBeOnTheScreen();
  expect(within(viewer).queryByLabelText('記事')).toBeNull();
});

describe("the review prompt's code", () => {
  /**
   * Runs `steps` in a run of its own, which has not asked for the prompt's code yet; its first
   * `fails` loads fail. Answers how often the code was asked for.
   */
  async function inFreshRun(
    fails: number,
    steps: (viewer: typeof import('../view_webview'), aho: typeof AHO) => Promise<void>,
  ): Promise<number> {
    let asked = 0;
    jest.doMock('../dialog_review', () => {
      asked += 1;
      if (asked <= fails) throw new Error('chunk not loaded');
      return jest.requireActual('../dialog_review');
    });
    try {
      await jest.isolateModulesAsync(async () => {
        await steps(require('../view_webview'), require('../../foundations/all_header').AHO);
      });
    } finally {
      jest.dontMock('../dialog_review');
    }
    return asked;
  }

  test('is asked for as the fourth page is left, before the fifth asks for a review', async () => {
    const asked = await inFreshRun(0, async ({ ViewWebView: viewer }, aho) => {
      aho.reviewCount = 3;
      await viewer.showDialogReview(context);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(asked).toBe(1);
  });

  test('that failed to arrive is asked for again by the next page', async () => {
    const asked = await inFreshRun(1, async ({ loadReviewDialog }) => {
      await expect(loadReviewDialog()).rejects.toThrow('chunk not loaded');
      await expect(loadReviewDialog()).resolves.toHaveProperty('DialogReview');
    });
    expect(asked).toBe(2);
  });
});

describe('the review prompt', () => {
  test('shows when the fifth viewer page is left, and never again in the run', async () => {
    await renderViewerApp();
    for (let page = 1; page <= 7; page++) {
      await open(`${APP}/beauty/${111200 + page}`);
      // Pages are left by the back button and by the system back action in turn.
      if (page % 2 === 1) fireEvent.press(topBackButton());
      else await act(async () => navigationRef.goBack());
      await settle();
      if (page === 5) {
        expect(screen.getByText('レビューをお願いします！')).toBeOnTheScreen();
        expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
        fireEvent.press(screen.getByRole('button', { name: '今はしない' }));
        await settle();
      }
      expect(screen.queryByText('レビューをお願いします！')).toBeNull();
      expect(stackNames()).toEqual(['ScreenArticle']);
    }
    expect(log.lines.filter((line) => line.startsWith('ARC:'))).toEqual([
      'ARC:1',
      'ARC:2',
      'ARC:3',
      'ARC:4',
      'ARC:5',
      'ARC:6',
      'ARC:7',
    ]);
    expect(fakeUrlOpener.opened).toEqual([]);
  });

  test('a back while the prompt is up dismisses it, and the page goes counted once', async () => {
    AHO.reviewCount = 4;
    await renderViewerApp();
    await open(ARTICLE);
    fireEvent.press(topBackButton());
    await settle();
    expect(screen.getAllByText('レビューをお願いします！')).toHaveLength(1);
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByText('レビューをお願いします！')).toBeNull();
    expect(stackNames()).toEqual(['ScreenArticle']);
    expect(AHO.reviewCount).toBe(5);
    expect(fakeUrlOpener.opened).toEqual([]);
  });

  test('the back that dismisses the prompt takes only its own page away', async () => {
    AHO.reviewCount = 4;
    await renderViewerApp();
    await open(ARTICLE);
    await open(`${APP}/beauty/111205`);
    fireEvent.press(topBackButton());
    await settle();
    expect(screen.getAllByText('レビューをお願いします！')).toHaveLength(1);
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByText('レビューをお願いします！')).toBeNull();
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
    expect(topRoute()?.params).toMatchObject({ url: ARTICLE });
  });

  test('with no prompt to wait for, the page goes within the back itself', async () => {
    await renderViewerApp();
    await open(ARTICLE);
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['ScreenArticle']);
  });

  test('pages left one after another down a stack: the fifth still waits for the prompt', async () => {
    AHO.reviewCount = 3;
    await renderViewerApp();
    await open(ARTICLE);
    await open(`${APP}/beauty/111205`);
    fireEvent.press(topBackButton());
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
    fireEvent.press(topBackButton());
    await settle();
    expect(screen.getAllByText('レビューをお願いします！')).toHaveLength(1);
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
  });

  test('a back while a dialog is up over the page closes the dialog; the page stays, uncounted', async () => {
    await renderViewerApp();
    await open(ARTICLE);
    let closed = false;
    await act(async () => {
      void DialogSet.showAlert(null, 'お知らせ', 'OK').then(() => (closed = true));
    });
    await act(async () => navigationRef.goBack());
    await settle();
    expect(closed).toBe(true);
    expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
    expect(log.lines.filter((line) => line.startsWith('ARC:'))).toEqual([]);

    await act(async () => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual(['ScreenArticle']);
    expect(log.lines.filter((line) => line.startsWith('ARC:'))).toEqual(['ARC:1']);
  });

  test.each([
    ['android', '応援する', [settings.store.android]],
    ['ios', '応援する', [settings.store.iOS]],
    ['web', '応援する', []],
    ['ios', '今はしない', []],
    ['ios', '閉じる', []],
  ] as [PlatformName, string, string[]][])('on %s, "%s" opens %j', async (os, control, opened) => {
    appInfo.os = os;
    AHO.reviewCount = 4;
    await renderViewerApp();
    let done = false;
    await act(async () => {
      void ViewWebView.showDialogReview(context).then(() => (done = true));
    });
    expect(done).toBe(false);
    // "閉じる" is the dialog host's area outside the box.
    fireEvent.press(
      control === '閉じる'
        ? screen.getByLabelText(control)
        : screen.getByRole('button', { name: control }),
    );
    await settle();
    expect(done).toBe(true);
    expect(fakeUrlOpener.opened).toEqual(opened);
  });
});
