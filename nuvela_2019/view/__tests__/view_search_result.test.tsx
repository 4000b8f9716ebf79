/**
 * The paged result list against the sandbox over real HTTP (timers: fake, with a stub answer).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contentSandboxForFile } from '../../../test/content_sandbox';
import { captureLog } from '../../core/log';
import { ToastRap } from '../../foundations/all_function';
import type { SearchResultParams } from '../../foundations/navigation';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { AdControl } from '../../src/ad_control';
import { NuvelaApiClient } from '../../src/nuvela_api_client';
import { ViewArticleList } from '../view_article_list';
import { _ViewSearchResult, ViewSearchResult } from '../view_search_result';

// Both fakes are `require`d inside their factories because `jest.mock` is hoisted above the
// imports. The tests steer `fakeNetwork.online` and read `fakeAnalytics.events` on the same module
// instances that the screen uses.
jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/analytics', () => require('../../platform/analytics/fake'));
// Swaps only the `http` client for one that sends through `nodeFetch`; the rest of the module
// stays real, so queries are encoded and answers parsed by the app's own code.
jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  const { nodeFetch: transport } = jest.requireActual('../../../test/node_fetch');
  return { ...actual, http: actual.createHttp(() => transport) };
});
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const sandbox = contentSandboxForFile();

beforeEach(async () => {
  fakeNetwork.online = true;
  // Empties the existing array in place, so the fake and the tests keep looking at the same one.
  fakeAnalytics.events.length = 0;
});
// Undoes the spies on the toast, the ads, the API client and the impression check, so call counts
// and canned pages do not reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The caller's params are the whole difference between the modes: a tag and word for a search, or
 * `moreReadCategory` with a starting offset for a continued category. The fixed metrics let the
 * safe area provider draw the screen in the first render.
 */
function show(params: SearchResultParams) {
  const route = { key: 'r', name: 'ViewSearchResult', params: { ...params, openId: 'open-1' } };
  // The screen reads only its route; the navigation prop is never used.
  const props = { route, navigation: {} } as unknown as Parameters<typeof ViewSearchResult>[0];
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewSearchResult {...props} />
    </SafeAreaProvider>,
  );
}

/** The decoded query documents of the getTitles requests so far. */
async function titleQueries() {
  const log = await sandbox.log('/fw/v1/index.php/getTitles');
  return log.map((entry) => entry.json);
}

/** The doc ids of the page on screen (the list renders lazily, so they are read from its cells). */
const pageIds = () => _ViewSearchResult._docItems?.map((container) => container.docId) ?? [];
/**
 * Finds only the cells rendered so far, which can be fewer than the page holds. Use it to tap a
 * cell and `pageIds` to count a page.
 */
const cells = () => screen.queryAllByTestId(/^article-/);

/** Scrolls the lazily built list to its end, where the page buttons are. */
async function pageButton(name: '前のページ' | '次のページ', fakeTimers = false) {
  const list = screen.getByTestId('list-search');
  const size = { width: 390, height: 800 };
  // No native layout happens under test, so the list is told its viewport and content height by
  // hand. The offset 7200 below is 8000 - 800, exactly the end of the content.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', 390, 8000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 7200 },
      contentSize: { width: 390, height: 8000 },
      layoutMeasurement: size,
    },
  });
  // The list renders the cells it scrolled to in a batch a moment later.
  await act(async () => {
    // Under fake timers a real `setTimeout` wait would never finish, so the clock is moved
    // instead. Callers in the timer tests must pass `fakeTimers` as true.
    if (fakeTimers) jest.advanceTimersByTime(100);
    else await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return screen.getByRole('button', { name });
}

async function pressPage(name: '前のページ' | '次のページ', fakeTimers = false) {
  fireEvent.press(await pageButton(name, fakeTimers));
}

/** Waits until the list of a page is on screen again. */
async function shown(count: number) {
  // The list leaves the screen while a page changes, so its return is awaited before the ids are
  // counted. The count alone cannot tell two full pages apart; a test that moves between them has
  // to wait for the request first.
  await waitFor(() => expect(screen.getByTestId('list-search')).toBeOnTheScreen());
  expect(pageIds()).toHaveLength(count);
}

describe('search mode', () => {
  test('search "腕": the title, 20 of the 25 hits, then the remaining 5, then no more', async () => {
    const toast = jest.spyOn(ToastRap, 'showToast');
    const ads = jest.spyOn(AdControl, 'getAd');
    show({ tag: 'keyword', word: '腕' });
    expect(screen.getByText('”腕”の記事一覧')).toBeOnTheScreen();
    await shown(20);
    const first = pageIds();
    expect(await titleQueries()).toEqual([{ q: [{ keyword: '腕' }], count: 20, offset: 0 }]);
    expect(ads).toHaveBeenCalledWith('search');

    await pressPage('次のページ');
    await waitFor(() => expect(pageIds()).toHaveLength(5));
    await shown(5);
    // The second page must share no id with the first, which would happen if the offset moved by
    // less than a full page.
    expect(pageIds().filter((id) => first.includes(id))).toEqual([]);
    expect((await titleQueries())[1]).toEqual({ q: [{ keyword: '腕' }], count: 20, offset: 20 });

    // The second page held 5 of a possible 20, so the screen already knows it is the last. The
    // press shows the toast and the request count stays at 2.
    await pressPage('次のページ');
    expect(toast).toHaveBeenCalledWith('続きはありません');
    expect(await titleQueries()).toHaveLength(2);
  });

  test('a double "＞" moves one page only', async () => {
    show({ tag: 'keyword', word: '腕' });
    await shown(20);
    const next = await pageButton('次のページ');
    // Both presses hit the same button element with nothing awaited in between, as in a fast
    // double tap. Without a guard the offsets would run on to 40.
    fireEvent.press(next);
    fireEvent.press(next);
    await waitFor(() => expect(pageIds()).toHaveLength(5));
    await shown(5);
    const offsets = (await titleQueries()).map((query) => (query as { offset: number }).offset);
    expect(offsets).toEqual([0, 20]);
  });

  test('hits that end on a full page: the next page shows "該当記事０件" and no buttons', async () => {
    // 40 hits: two full pages, then an empty one at offset 40.
    show({ tag: 'post_tag', word: '検証' });
    await shown(20);
    await pressPage('次のページ');
    // The first and second page both have 20 hits, so `shown(20)` could pass on the old page.
    // Waiting for the second request makes sure the page change has begun.
    await waitFor(async () => expect(await titleQueries()).toHaveLength(2));
    await shown(20);
    // A full page gives no hint that it is the last, so here a third request does go out, at
    // offset 40, and only its empty answer ends the paging.
    await pressPage('次のページ');
    expect(await screen.findByText('該当記事０件')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '次のページ' })).toBeNull();
    expect((await titleQueries())[2]).toEqual({ q: [{ post_tag: '検証' }], count: 20, offset: 40 });
  });

  test('every cell tap is logged under the list name "search"', async () => {
    show({ tag: 'diet_effect', word: '部分痩せ' });
    await shown(11);
    // The event name is built from the list name, so one tap gives exactly `click_list_search`.
    fireEvent.press(cells()[0]);
    expect(fakeAnalytics.events).toEqual(['click_list_search']);
  });
});

describe('keywords as typed', () => {
  test.each([
    ['the empty text (matches every article)', '', 20],
    ['only spaces', '   ', 0],
    ['quotes and a reverse solidus', 'a"b\\c\'d', 0],
    ['emoji', '痩せ😀👍🏽', 0],
    ['1,000 characters', '腕'.repeat(1000), 0],
    ['"&", "=", "+" and "%"', 'a&b=c+d%20', 0],
  ])('%s reaches the service inside the JSON string', async (_name, word, count) => {
    show({ tag: 'keyword', word });
    // A word with hits is awaited through the list, a word without hits through the no-hits text,
    // since no list is shown then.
    if (count > 0) await shown(count);
    else expect(await screen.findByText('該当記事０件')).toBeOnTheScreen();
    // The word must arrive unchanged. In the last case an unescaped `&` would end the query
    // parameter early and `%20` would turn into a space.
    expect(await titleQueries()).toEqual([{ q: [{ keyword: word }], count: 20, offset: 0 }]);
  });
});

describe('category mode (from "もっと見る")', () => {
  test('new tab: offset 20, "＜" goes to 0, "＜" again says this is the first page', async () => {
    const toast = jest.spyOn(ToastRap, 'showToast');
    const ads = jest.spyOn(AdControl, 'getAd');
    const lines = captureLog();
    show({ tag: '新着', offset: 20, moreReadCategory: 'new' });
    expect(screen.getByText('”新着”の記事一覧')).toBeOnTheScreen();
    await shown(20);
    // The `new` category sends an empty `q`, so 新着 serves only as the title. The starting offset
    // of 20 goes to the service as it is.
    expect(await titleQueries()).toEqual([{ q: [], count: 20, offset: 20 }]);
    // The ad is chosen by the category here, while a search asks for the `search` ad.
    expect(ads).toHaveBeenCalledWith('new');
    expect(await pageButton('前のページ')).not.toBeDisabled();

    await pressPage('前のページ');
    // Pages 20 and 0 are both full, so the second request is awaited before the list is.
    await waitFor(async () => expect(await titleQueries()).toHaveLength(2));
    expect((await titleQueries())[1]).toEqual({ q: [], count: 20, offset: 0 });
    await shown(20);

    // The first page: "＜" says it has nowhere to go, and a press still answers.
    expect(await pageButton('前のページ')).toBeDisabled();
    expect(await pageButton('次のページ')).not.toBeDisabled();
    await pressPage('前のページ');
    expect(toast).toHaveBeenCalledWith('先頭です');
    lines.stop();
    // The number in each line is the offset at the moment of the press: 20 before moving back,
    // then 0. The second press is logged and answered with a toast, but sends no request, as the
    // count of 2 confirms.
    expect(lines.lines.filter((line) => line.startsWith('PREV '))).toEqual([
      'PREV true / 20',
      'PREV true / 0',
    ]);
    expect(await titleQueries()).toHaveLength(2);
  });

  test('cells of a category list are still logged under "search"', async () => {
    show({ tag: '検証', offset: 20, moreReadCategory: 'verify' });
    await shown(20);
    fireEvent.press(cells()[3]);
    expect(fakeAnalytics.events).toEqual(['click_list_search']);
    // Unlike `new`, this category is sent as a filter, with the tag as its value.
    expect(await titleQueries()).toEqual([{ q: [{ category: '検証' }], count: 20, offset: 20 }]);
  });
});

describe('refresh (pull on phones)', () => {
  /** Pulls the list `times` times in a row, before any answer can arrive. */
  async function pull(times = 1) {
    // The handler is read once and then called repeatedly without awaiting, so later pulls run
    // while the first is still unanswered.
    const { onRefresh } = screen.getByTestId('list-search').props.refreshControl.props;
    await act(async () => {
      for (let i = 0; i < times; i++) onRefresh();
    });
  }

  // `first` is the offset a refresh must return to. For a continued category that is the offset it
  // was opened with, 20, and not 0.
  test.each([
    ['a search, from its second page', { tag: 'keyword', word: '腕' }, 0],
    ['a continued category', { tag: '新着', offset: 20, moreReadCategory: 'new' }, 20],
  ])('%s asks for its first page again and shows it', async (_name, params, first) => {
    show(params);
    await shown(20);
    // Moves the search on to its second page first; otherwise a refresh that merely repeated the
    // current offset would pass as well.
    if (first === 0) {
      await pressPage('次のページ');
      await waitFor(() => expect(pageIds()).toHaveLength(5));
    }
    const before = (await titleQueries()).length;
    await pull();
    // The request count is compared with the one taken before the pull, because the two cases
    // arrive here with a different number of requests behind them.
    await waitFor(async () => expect(await titleQueries()).toHaveLength(before + 1));
    expect((await titleQueries()).at(-1)).toMatchObject({ count: 20, offset: first });
    await shown(20);
    // The spinner is cleared separately from the list's return, so it gets its own wait before the
    // paging is tried.
    await waitFor(() =>
      expect(screen.getByTestId('list-search').props.refreshControl.props.refreshing).toBe(false),
    );
    // The buttons page on from the first page again, not from where the pull was made.
    if (first === 0) {
      await pressPage('次のページ');
      await waitFor(() => expect(pageIds()).toHaveLength(5));
    }
  });

  test('a failed refresh keeps the page on screen and says "更新に失敗しました"', async () => {
    const toast = jest.spyOn(ToastRap, 'showToast');
    show({ tag: 'keyword', word: '腕' });
    await shown(20);
    const page = pageIds();
    // The rule is set after the first page has arrived and works once, so it hits the refresh and
    // leaves the later page request alone.
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', status: 500, times: 1 });
    await pull();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('更新に失敗しました'));
    expect(pageIds()).toEqual(page);
    expect(screen.getByTestId('list-search')).toBeOnTheScreen();
    // The page buttons work again.
    await pressPage('次のページ');
    await waitFor(() => expect(pageIds()).toHaveLength(5));
  });

  test('pulled 10 times in a row: one request', async () => {
    show({ tag: 'keyword', word: '腕' });
    await shown(20);
    await pull(10);
    await waitFor(() =>
      expect(screen.getByTestId('list-search').props.refreshControl.props.refreshing).toBe(false),
    );
    // One request for the opening and one for all ten pulls: while a refresh is running, further
    // pulls are dropped and not queued.
    expect(await titleQueries()).toHaveLength(2);
  });
});

describe('failures', () => {
  test('no network: the error text and no page buttons', async () => {
    fakeNetwork.online = false;
    show({ tag: 'keyword', word: '腕' });
    expect(await screen.findByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '前のページ' })).toBeNull();
  });

  test('a server error on the page request: the error text', async () => {
    // Without `times` the rule stays in force for every page request in this test.
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', status: 500 });
    show({ tag: 'keyword', word: '腕' });
    expect(await screen.findByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
  });

  test('a pull on the error asks for the same page again and shows it', async () => {
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', status: 500, times: 1 });
    // Opening directly at offset 20 separates repeating the failed page from starting over: 5 hits
    // come back, where offset 0 would give 20.
    show({ tag: 'keyword', word: '腕', offset: 20 });
    expect(await screen.findByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    await act(async () => {
      // The error text sits in a scroll view of its own with its own refresh control, so a pull
      // works even though the result list is absent.
      screen.getByTestId('list-error-search').props.refreshControl.props.onRefresh();
    });
    await shown(5);
    expect((await titleQueries()).at(-1)).toEqual({
      q: [{ keyword: '腕' }],
      count: 20,
      offset: 20,
    });
  });

  test('no hits: "該当記事０件"', async () => {
    show({ tag: 'keyword', word: '該当なしのことば' });
    expect(await screen.findByText('該当記事０件')).toBeOnTheScreen();
  });
});

describe('timers', () => {
  // Exactly 20 items make a full page, so the screen does not treat it as the last one and the
  // next button still asks for more.
  const page = Array.from({ length: 20 }, (_, i) => ({
    doc_id: 1000 + i,
    title: `記事${i}`,
    category: ['美容'],
    category_slug: ['beauty'],
  }));

  beforeEach(() => {
    // Fake timers come before `show()`, so every timer the screen starts is under the test's
    // control. The API is stubbed because its promise then settles without any real network time.
    jest.useFakeTimers();
    jest.spyOn(NuvelaApiClient, 'getSearcTag').mockResolvedValue(page);
  });
  // Real timers must return, since the waits in the HTTP tests depend on them.
  afterEach(() => jest.useRealTimers());

  test('the first screen is checked for impressions 32 ms after the list is shown', async () => {
    const check = jest.spyOn(ViewArticleList, 'sendImpScrollNotification');
    show({ tag: 'keyword', word: '腕' });
    // Lets the stubbed answer resolve and the list render without moving the clock, so the 32 ms
    // are counted from here.
    await act(async () => {});
    expect(pageIds()).toHaveLength(20);
    // 31 ms is still too early and the next millisecond, the 32nd, triggers the check. Testing
    // both sides pins the delay exactly.
    act(() => jest.advanceTimersByTime(31));
    expect(check).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledTimes(1);
    const [scrollY, bottom, containers] = check.mock.calls[0];
    expect(scrollY).toBe(0);
    // Nothing has been scrolled yet, so the visible range runs from 0 to the height the screen has
    // measured for itself. That height must be above 0, or no cell would count as visible.
    expect(bottom).toBe(_ViewSearchResult._inside);
    expect(bottom).toBeGreaterThan(0);
    expect(containers).toHaveLength(20);
  });

  test('a page button shows one empty frame and asks for the new page 16 ms later', async () => {
    show({ tag: 'keyword', word: '腕' });
    await act(async () => {});
    await pressPage('次のページ', true);
    // Neither the list nor the loading sign may be on screen in this frame, and the new page has
    // not been asked for yet.
    expect(screen.queryByTestId('list-search')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(NuvelaApiClient.getSearcTag).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(15));
    expect(NuvelaApiClient.getSearcTag).toHaveBeenCalledTimes(1);
    // The async `act` does two things: the 16th millisecond sends the request, and the stubbed
    // answer is then rendered, which is why the list can be checked straight afterwards.
    await act(async () => jest.advanceTimersByTime(1));
    expect(NuvelaApiClient.getSearcTag).toHaveBeenLastCalledWith('keyword', '腕', {
      count: 20,
      offset: 20,
    });
    expect(screen.getByTestId('list-search')).toBeOnTheScreen();
  });
});

describe('scroll handler', () => {
  test('checks impressions only after a step of more than 44 pixels', () => {
    const check = jest.spyOn(ViewArticleList, 'sendImpScrollNotification');
    // The handler compares against state kept between calls. Starting a new showing resets it, so
    // the first offset is checked even though it is 0.
    _ViewSearchResult.startShowing();
    const scrolled = (offset: number) =>
      _ViewSearchResult.onScrollNotification({ offset, viewportHeight: 700 }, 'search');
    // The step is measured from the last checked offset, not from the previous event. From 0, the
    // offsets 30 and 44 are not more than 44 away, while 45 is, although it lies only 1 pixel past
    // the event before it. The bottom edge is then 45 + 700 = 745.
    scrolled(0);
    scrolled(30);
    scrolled(44);
    scrolled(45);
    expect(check.mock.calls.map(([scrollY, bottom]) => [scrollY, bottom])).toEqual([
      [0, 700],
      [45, 745],
    ]);
  });
});
