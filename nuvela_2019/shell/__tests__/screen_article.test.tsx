import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../core/log';
import { DialogSet } from '../../foundations/all_function';
import { AHO } from '../../foundations/all_header';
import { openRoute } from '../../foundations/navigation';
import type { CloudNodeRef } from '../../platform/cloud_db/types';
import { fakeNetwork } from '../../platform/network/fake';
import { articleUrlForId } from '../../src/article_id';
import type { ArticleItem, JsonValue } from '../../src/article_item';
import { Bookmark } from '../../src/bookmark';
import { FireAuth } from '../../src/fire_auth';
import { NuvelaApiClient } from '../../src/nuvela_api_client';
import { startCaughtUp } from '../../src/offline_start';
import { SaveDataUser } from '../../src/save_user_data';
import { ViewBookmarkList } from '../../view/view_bookmark_list';
import { ViewWebView } from '../../view/view_webview';
import { RootHosts } from '../root_hosts';
import { ScreenArticle } from '../screen_article';

jest.mock('../../foundations/navigation', () => ({ openRoute: jest.fn(async () => undefined) }));
jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/analytics', () => require('../../platform/analytics/fake'));
jest.mock('../../platform/http', () => ({ http: { ping: jest.fn() } }));
jest.mock('../../view/view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));
jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));
jest.mock('../../platform/app_state', () => {
  const listeners = new Set<(mockState: string) => void>();
  return {
    appState: {
      subscribe(listener: (mockState: string) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    lifecycleListeners: listeners,
  };
});
// The catch-up's own behaviour is tested with it; here only how the screen drives it.
jest.mock('../../src/favourites_catch_up', () => {
  const made: { onChanged: () => void; start: jest.Mock; stop: jest.Mock; catchUp: jest.Mock }[] =
    [];
  return {
    made,
    FavouritesCatchUp: jest.fn((onChanged: () => void) => {
      const stop = jest.fn();
      const made1 = {
        onChanged,
        stop,
        start: jest.fn(() => stop),
        catchUp: jest.fn(async () => undefined),
      };
      made.push(made1);
      return made1;
    }),
  };
});
jest.mock('../../src/fire_message', () => {
  const message = { getToken: jest.fn(async () => undefined) };
  return { FireMessage: () => message };
});

const news: ArticleItem[] = Array.from({ length: 3 }, (_, i) => ({
  doc_id: 500 + i,
  title: `新着記事${i}`,
  category: ['美容'],
  category_slug: ['beauty'],
}));

let newsAnswer: JsonValue | null = news as JsonValue;

beforeEach(() => {
  fakeNetwork.online = true;
  newsAnswer = news as JsonValue;
  jest.spyOn(NuvelaApiClient, 'getArticle').mockImplementation(async () => newsAnswer);
  jest.spyOn(NuvelaApiClient, 'getRecentTop').mockResolvedValue([{ doc_id: 7, title: 'おすすめ' }]);
  jest.spyOn(NuvelaApiClient, 'getRecentNews').mockResolvedValue([]);
  jest.spyOn(NuvelaApiClient, 'getBookmark').mockResolvedValue([]);
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function mount() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenArticle />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return view;
}

/** What a page or dialog opening above the main screen does. */
async function routeChange() {
  await act(async () => {
    AHO.routeObserver.notify();
  });
}

test('opens on "新着" with its list, under the hero and the seven tabs', async () => {
  await mount();
  expect(screen.getAllByRole('tab')).toHaveLength(7);
  expect(screen.getByRole('tab', { name: '新着' })).toBeSelected();
  expect(screen.getByText('新着記事0')).toBeOnTheScreen();
  expect(screen.getByTestId('hero-title')).toHaveTextContent('おすすめ');
  expect(screen.getByRole('button', { name: 'メニュー' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '検索' })).toBeOnTheScreen();
});

test('an in-house build has "デバッグ" as its eighth tab', async () => {
  AHO.isRelease = false;
  await mount();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(8);
  expect(tabs[7]).toHaveTextContent('デバッグ');
});

test('a list that failed loads on the next rebuild (a page opening or closing above)', async () => {
  newsAnswer = null;
  await mount();
  expect(screen.getByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
  newsAnswer = news as JsonValue;
  await routeChange();
  expect(screen.getByText('新着記事0')).toBeOnTheScreen();
  await routeChange();
  expect(NuvelaApiClient.getArticle).toHaveBeenCalledTimes(2);
});

test('store version 1.7: the overlay covers the screen until "今はしない", then stays away', async () => {
  AHO.lastVersion = '1.7';
  await mount();
  expect(screen.getByText(/最新バージョンが配信されています/)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '今はしない' }));
  expect(screen.queryByTestId('version-up')).toBeNull();
  expect(AHO.lastVersion).toBe('1.64');
  await routeChange();
  expect(screen.queryByTestId('version-up')).toBeNull();
});

test('a start that went on offline catches up: the overlay for a newer store version, and the failed list loads', async () => {
  newsAnswer = null;
  await mount();
  expect(screen.queryByTestId('version-up')).toBeNull();
  newsAnswer = news as JsonValue;
  AHO.lastVersion = '1.7';
  await act(async () => {
    startCaughtUp.notify();
  });
  expect(screen.getByText(/最新バージョンが配信されています/)).toBeOnTheScreen();
  // Under the overlay, which hides the screen from assistive technology meanwhile.
  expect(screen.getByText('新着記事0', { includeHiddenElements: true })).toBeOnTheScreen();
});

test.each([['1.64'], ['1.5'], [null]])('store version %p: no overlay', async (version) => {
  AHO.lastVersion = version;
  await mount();
  expect(screen.queryByTestId('version-up')).toBeNull();
});

test.each([
  ['an article id', '12345', null, true],
  ['an article id with its title', '12345', '春のむくみ対策', true],
  ['nothing', null, null, false],
  ['an opened id', '', null, false],
])('pending push article (%s) after the first frame', async (_name, docId, title, opens) => {
  AHO.pushDocId = docId;
  AHO.pushTitle = title;
  AHO.impEnable = true;
  await mount();
  if (opens) {
    // The message's title names the viewer's page; it is used once.
    expect(ViewWebView.openWebView).toHaveBeenCalledWith(
      expect.anything(),
      articleUrlForId('12345'),
      title ?? undefined,
    );
    expect(AHO.pushDocId).toBe('');
    expect(AHO.pushTitle).toBeNull();
    expect(AHO.impEnable).toBe(false);
  } else {
    expect(ViewWebView.openWebView).not.toHaveBeenCalled();
    expect(AHO.impEnable).toBe(true);
  }
});

test('the menu button opens the drawer over the screen; a tap on the scrim closes and drops it', async () => {
  jest.useFakeTimers();
  await mount();
  expect(screen.queryByTestId('drawer')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'メニュー' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.getByText('通知設定')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'メニューを閉じる' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.queryByTestId('drawer')).toBeNull();
  jest.useRealTimers();
});

describe('favourites backup button', () => {
  async function openFavourites() {
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'お気に入り' }));
    await act(async () => undefined);
  }

  test('signed out: the prompt, and a tap opens the sign-in screen', async () => {
    SaveDataUser().synchronizationBookmark = '2026/12/01 10:00';
    await openFavourites();
    expect(screen.getByText('記事をお気に入りしよう！')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ログインしてお気に入り記事をバックアップ！'));
    expect(openRoute).toHaveBeenCalledWith('ViewSignIn');
  });

  test.each([
    [true, '2026/12/01 10:00に同期済み'],
    [false, '2026/12/01 10:00に同期済み'],
  ])('signed in, last upload failed: %s; the last success time stays', async (failed, line) => {
    (FireAuth() as { user: unknown }).user = { uid: 'u1' };
    SaveDataUser().synchronizationBookmark = '2026/12/01 10:00';
    Bookmark().lastUploadFailed = failed;
    await openFavourites();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('同期できませんでした') !== null).toBe(failed);
  });

  /**
   * The reader's record in the cloud, whose write answers when `written` settles. It lacks the
   * device's favourite, so every upload (the screen's own catch-up too) writes.
   */
  function recordWritten(written: Promise<boolean>): CloudNodeRef {
    const node = {
      key: 'bookmark',
      getTagged: async () => ({ value: '', etag: 'tag-1' }),
      setIfUnchanged: async () => {
        const done = await written;
        return { written: done, etag: done ? 'tag-2' : null };
      },
    } as Partial<CloudNodeRef> as CloudNodeRef;
    return { key: 'u1', child: () => node } as Partial<CloudNodeRef> as CloudNodeRef;
  }

  test.each([
    ['it went through: the new time', true, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\dに同期済み$/, false],
    [
      'it was refused: the old time, and the line under it',
      false,
      '2026-12-01 10:00:00に同期済み',
      true,
    ],
  ])(
    'an upload that ends redraws the line at once, with nothing else drawn again (%s)',
    async (_name, goesThrough, line, failedShown) => {
      (FireAuth() as { user: unknown }).user = { uid: 'u1' };
      SaveDataUser().bookmark = ['1'];
      SaveDataUser().synchronizationBookmark = '2026-12-01 10:00:00';
      let answer: (written: boolean) => void = () => undefined;
      const written = new Promise<boolean>((resolve) => (answer = resolve));
      jest.spyOn(FireAuth(), 'openDB').mockResolvedValue(recordWritten(written));
      await openFavourites();
      const upload = Bookmark().synchronizationBookmark();
      await act(async () => undefined);
      expect(screen.getByText('2026-12-01 10:00:00に同期済み')).toBeOnTheScreen();

      const log = captureLog();
      await act(async () => {
        // Written, or refused each time (another device keeps writing first): it gives up.
        answer(goesThrough);
        await upload.catch(() => undefined);
      });
      log.stop();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.queryByText('2026-12-01 10:00:00に同期済み') !== null).toBe(!goesThrough);
      expect(screen.queryByText('同期できませんでした') !== null).toBe(failedShown);
      // The main screen was not built again: the line heard it by itself.
      expect(log.lines).not.toContain('(screen_article)build');
    },
  );

  test('signed in and synchronised: the time, and a tap does nothing', async () => {
    (FireAuth() as { user: unknown }).user = { uid: 'u1' };
    SaveDataUser().synchronizationBookmark = '2026/12/01 10:00';
    await openFavourites();
    fireEvent.press(screen.getByText('2026/12/01 10:00に同期済み'));
    expect(openRoute).not.toHaveBeenCalled();
  });
});

describe('もっと見る', () => {
  test('with a network: the category list from the 21st article, titled by the tab', async () => {
    await mount();
    await act(async () => {
      fireEvent.press(screen.getByText('もっと見る'));
    });
    expect(openRoute).toHaveBeenCalledWith('ViewSearchResultDialog', {
      tag: '新着',
      offset: 20,
      moreReadCategory: 'new',
    });
  });

  test('without a network: the alert, and nothing opens', async () => {
    const alert = jest.spyOn(DialogSet, 'showAlert').mockResolvedValue(1);
    await mount();
    fakeNetwork.online = false;
    await act(async () => {
      fireEvent.press(screen.getByText('もっと見る'));
    });
    expect(alert).toHaveBeenCalledWith(
      expect.anything(),
      '通信エラーによりアプリが利用できません',
      'OK',
    );
    expect(openRoute).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('wiring', () => {
  const { lifecycleListeners } = jest.requireMock('../../platform/app_state') as {
    lifecycleListeners: Set<(state: string) => void>;
  };

  const { made: catchUps } = jest.requireMock('../../src/favourites_catch_up') as {
    made: { onChanged: () => void; start: jest.Mock; stop: jest.Mock; catchUp: jest.Mock }[];
  };

  test('the favourites catch up from the start to the end of the screen, and when their tab opens; a change drops the held cells', async () => {
    catchUps.length = 0;
    await mount();
    expect(catchUps).toHaveLength(1);
    const [catchUp] = catchUps;
    expect(catchUp.start).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: 'ランキング' }));
    expect(catchUp.catchUp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'お気に入り' }));
    expect(catchUp.catchUp).toHaveBeenCalledWith('tab');
    await act(async () => undefined);

    ViewBookmarkList._mapDocItems = [];
    act(() => catchUp.onChanged());
    expect(ViewBookmarkList._mapDocItems).toBeNull();
    screen.unmount();
    expect(catchUp.stop).toHaveBeenCalledTimes(1);
  });

  test("a return to the foreground with a pending push article opens it with the screen's context", async () => {
    await mount();
    expect(lifecycleListeners.size).toBe(1);
    AHO.pushDocId = '4242';
    await act(async () => {
      for (const listener of lifecycleListeners) listener('resumed');
    });
    expect(ViewWebView.openWebView).toHaveBeenCalledWith(
      { width: expect.any(Number), height: expect.any(Number) },
      articleUrlForId('4242'),
      undefined,
    );
    expect(AHO.pushDocId).toBe('');
    screen.unmount();
    expect(lifecycleListeners.size).toBe(0);
  });

  test.each([
    ['no answer', null],
    ['"items" that is an object', { not: 'a list' }],
  ])('the hero after a failed answer (%s) asks again on the next build', async (_name, answer) => {
    jest.mocked(NuvelaApiClient.getRecentTop).mockResolvedValueOnce(answer as JsonValue);
    await mount();
    expect(screen.getByTestId('hero-error')).toBeOnTheScreen();
    await routeChange();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('おすすめ');
    expect(NuvelaApiClient.getRecentTop).toHaveBeenCalledTimes(2);
  });

  test('the hero draws again only after the header was scrolled 200 px away and the screen built again', async () => {
    jest.mocked(NuvelaApiClient.getRecentTop).mockResolvedValue([
      { doc_id: 7, title: 'おすすめ' },
      { doc_id: 8, title: '人気' },
    ]);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await mount();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('おすすめ');
    random.mockReturnValue(0.6);
    await routeChange();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('おすすめ');
    const list = screen.getByTestId('list-new');
    const scrolled = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height: 600 },
        contentSize: { width: 390, height: 3000 },
      },
    });
    fireEvent.scroll(list, scrolled(250));
    fireEvent.scroll(list, scrolled(0));
    // Scrolling alone does not build the header again.
    expect(screen.getByTestId('hero-title')).toHaveTextContent('おすすめ');
    await routeChange();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('人気');
    random.mockRestore();
  });

  test('a dialog opening and closing rebuilds the screen, so a failed list asks again', async () => {
    newsAnswer = null;
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenArticle />
        <RootHosts />
      </SafeAreaProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    newsAnswer = news as JsonValue;
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = DialogSet.showAlert(null, 'お知らせ', 'OK');
    });
    await act(async () => undefined);
    // Behind the open dialog the list has loaded already.
    expect(screen.getByText('新着記事0', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => closed);
    expect(screen.getByText('新着記事0')).toBeOnTheScreen();
    expect(NuvelaApiClient.getArticle).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('お知らせ')).toBeNull();
  });
});
