import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../core/log';
import { AHO } from '../../foundations/all_header';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import type { ArticleItem } from '../../src/article_item';
import { clearReadingHistory, recordOpened } from '../../src/reading_history';
import { REST_MS } from '../scroll_rest';
import { cellHeightAt, entryLayout, listEntries, ViewArticleList } from '../view_article_list';
import { ViewWebView } from '../view_webview';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));
jest.mock('../../platform/analytics', () => require('../../platform/analytics/fake'));
jest.mock('../../platform/http', () => ({ http: { ping: jest.fn() } }));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const context = { width: 400, height: 800 };

function item(overrides: Partial<ArticleItem> = {}): ArticleItem {
  return {
    doc_id: 101,
    title: 'むくみ解消ストレッチ',
    img_m: 'http://127.0.0.1:8787/img/m/101.png',
    tags: [],
    category: ['美容', 'ダイエット'],
    category_slug: ['beauty'],
    click_url: null,
    imp_url: null,
    ...overrides,
  };
}

function cellOf(entry: ArticleItem, isBookmark = false) {
  const container = ViewArticleList.createArticle(context, [entry], 0, isBookmark);
  render(ViewArticleList.createGestureDetector(context, container, 'new'));
  return container;
}

beforeEach(() => {
  fakeAnalytics.events.length = 0;
  fakeUrlOpener.opened.length = 0;
  jest.mocked(ViewWebView.openWebView).mockClear();
});

describe('list entries', () => {
  test.each([
    [1, ['cell', 'last']],
    [6, ['cell', 'cell+ad', 'cell', 'cell', 'cell', 'cell+ad', 'last']],
  ])('%i containers', (count, expected) => {
    expect(listEntries(count)).toEqual(expected);
  });

  test('20 containers carry five ads, after cells 1, 5, 9, 13 and 17', () => {
    const entries = listEntries(20);
    expect(entries).toHaveLength(21);
    expect(entries.flatMap((kind, i) => (kind === 'cell+ad' ? [i] : []))).toEqual([
      1, 5, 9, 13, 17,
    ]);
  });

  // The list places entries by these numbers: each must start where the one before it ends, and
  // be as tall as what it draws (a cell 106 + its line; with an ad box 100 + a line more).
  test.each([
    [20, true, 0],
    [7, true, 296],
    [5, false, 0],
  ])(
    '%i cells (ads %s, %i above): each entry starts where the last one ended',
    (count, ads, top) => {
      const kinds = listEntries(count);
      let offset = top;
      kinds.forEach((kind, index) => {
        const layout = entryLayout(count, index, ads, top);
        expect(layout).toMatchObject({ index, offset });
        if (kind === 'last') return;
        expect(layout.length).toBe(kind === 'cell+ad' && ads ? 208 : 107);
        offset += layout.length;
      });
    },
  );

  // The text area (100 at 標準) grows with the text past the picture's 106 box; smaller sizes
  // keep the box.
  test.each([
    [0.9, 107],
    [1, 107],
    [1.2, 121],
    [1.4, 141],
  ])('at layout scale %f a cell is placed %i high', (scale, height) => {
    expect(cellHeightAt(scale)).toBe(height);
    expect(entryLayout(3, 2, false, 0, cellHeightAt(scale))).toMatchObject({
      offset: 2 * height,
      length: height,
    });
  });

  test("ad boxes' web pages are made only once the list is at rest, one per frame, and then stay", () => {
    jest.useFakeTimers();
    const log = captureLog();
    const pages = () =>
      log.lines.filter((line) => line.startsWith('(view_webview_page)build')).length;
    const items = Array.from({ length: 6 }, (_, i) => item({ doc_id: 300 + i }));
    const containers = items.map((_, i) => ViewArticleList.createArticle(context, items, i));
    render(ViewArticleList.createArticleListView(context, containers, null, 'ranking', null));
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list-ranking'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    scroll(10);
    act(() => jest.advanceTimersByTime(100));
    expect(pages()).toBe(0);
    // From the moment it rests: the two pages come one after the other, never together.
    const counts = new Set<number>();
    for (let ms = 0; ms < REST_MS + 100; ms++) {
      act(() => jest.advanceTimersByTime(1));
      counts.add(pages());
    }
    expect([...counts]).toEqual([0, 1, 2]);
    scroll(20);
    act(() => jest.advanceTimersByTime(REST_MS + 100));
    expect(pages()).toBe(2);
    log.stop();
    jest.useRealTimers();
  });

  test('a rendered list of 6 shows two ad boxes for the list name, and the next button last', () => {
    const items = Array.from({ length: 6 }, (_, i) => item({ doc_id: 200 + i, title: `記事${i}` }));
    const containers = items.map((_, i) => ViewArticleList.createArticle(context, items, i));
    render(
      ViewArticleList.createArticleListView(context, containers, null, 'verify', null, {
        nextButton: <ViewArticleListNext />,
      }),
    );
    expect(screen.getAllByTestId('ad-box')).toHaveLength(2);
    expect(screen.getByText('もっと見る')).toBeOnTheScreen();
  });
});

function ViewArticleListNext() {
  const { Text } = jest.requireActual('react-native');
  return <Text>もっと見る</Text>;
}

describe('cells', () => {
  test('category names are joined by a comma and a space', () => {
    cellOf(item());
    expect(screen.getByText('美容, ダイエット')).toBeOnTheScreen();
  });

  test.each([
    [
      'with a rank the PR mark stands 50 px from the right',
      { ranking: '3', tags: ['PR'] },
      50,
      '3',
    ],
    ['without a rank the PR mark is 10 px from the right', { tags: ['PR'] }, 10, null],
  ])('%s', (_name, overrides, paddingRight, rank) => {
    cellOf(item(overrides));
    expect(screen.getByTestId('pr-layer')).toHaveStyle({ paddingRight });
    expect(within(screen.getByTestId('pr-layer')).getByTestId('pr-mark')).toBeOnTheScreen();
    if (rank) expect(screen.getByTestId('rank')).toHaveTextContent(rank);
    else expect(screen.queryByTestId('rank')).toBeNull();
  });

  test.each([
    ['a PR tag alone: the mark says "PR"', { tags: ['PR'] }, ['PR']],
    [
      'the PR category says it already: the mark is not read',
      { category: ['PR'], tags: ['PR'] },
      [],
    ],
  ])('%s', (_name, overrides, labels) => {
    cellOf(item(overrides));
    expect(screen.queryAllByLabelText('PR').map((node) => node.props.accessibilityLabel)).toEqual(
      labels,
    );
  });

  test('the verification mark follows the "検証" tag; no tags show no marks', () => {
    cellOf(item({ tags: ['検証'] }));
    expect(screen.getByTestId('verify-mark')).toBeOnTheScreen();
    screen.unmount();
    cellOf(item({ tags: null }));
    expect(screen.queryByTestId('verify-mark')).toBeNull();
    expect(screen.queryByTestId('pr-mark')).toBeNull();
  });

  test.each([
    ['favourites mode shows the bookmark time', true, true],
    ['other lists do not', false, false],
  ])('%s', (_name, isBookmark, shown) => {
    cellOf(item({ bookmark_time: '2026-12-01 10:00' }), isBookmark);
    expect(screen.queryByText('2026-12-01 10:00') !== null).toBe(shown);
  });

  test('a cell says "既読" in its category line while its article is in the reading history', async () => {
    await act(() => clearReadingHistory());
    cellOf(item());
    const cell = screen.getByRole('link');
    expect(within(cell).queryByText('既読')).toBeNull();
    await act(() => recordOpened({ doc_id: '101', title: 'むくみ解消ストレッチ' }));
    // Inside the pressable cell: its accessible name, what a screen reader says of it.
    expect(within(cell).getByText('既読')).toBeOnTheScreen();
    await act(() => clearReadingHistory());
    expect(within(cell).queryByText('既読')).toBeNull();
  });

  test('odd members do not break a cell', () => {
    cellOf(item({ doc_id: null, title: 'あ'.repeat(5000), category: 'x', tags: 'PR', img_m: 3 }));
    expect(screen.getByText('あ'.repeat(5000))).toBeOnTheScreen();
  });
});

describe('taps', () => {
  test('opens the app-web page built from slug and id in the viewer, named by the title, and logs the event', () => {
    const container = cellOf(item());
    fireEvent.press(screen.getByTestId('article-101'));
    expect(ViewWebView.openWebView).toHaveBeenCalledWith(
      context,
      'http://app.nb.localhost:8787/beauty/101',
      expect.objectContaining({ doc_id: 101, title: 'むくみ解消ストレッチ' }),
    );
    expect(fakeAnalytics.events).toEqual(['click_list_new']);
    expect(container.docId).toBe('101');
  });

  test('a click URL is opened unchanged', () => {
    cellOf(item({ click_url: 'http://app.nb.localhost:8787/fw/click?id=9' }));
    fireEvent.press(screen.getByTestId('article-101'));
    expect(ViewWebView.openWebView).toHaveBeenCalledWith(
      context,
      'http://app.nb.localhost:8787/fw/click?id=9',
      expect.objectContaining({ doc_id: 101, title: 'むくみ解消ストレッチ' }),
    );
  });

  test('a PR category opens the external browser; a PR tag alone stays in the app', async () => {
    cellOf(item({ category: ['PR'], tags: ['PR'] }));
    fireEvent.press(screen.getByTestId('article-101'));
    await Promise.resolve();
    await Promise.resolve();
    expect(fakeUrlOpener.opened).toEqual(['http://app.nb.localhost:8787/beauty/101']);
    expect(ViewWebView.openWebView).not.toHaveBeenCalled();
    screen.unmount();

    cellOf(item({ tags: ['PR'] }));
    fireEvent.press(screen.getByTestId('article-101'));
    expect(ViewWebView.openWebView).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a doc_id with a path in it', { doc_id: '../../x' }],
    ['a slug with a path in it', { category_slug: ['../../evil'] }],
    ['a slug with a query in it', { category_slug: ['beauty?x=1'] }],
    ['an empty slug', { category_slug: [] }],
    ['two slugs', { category_slug: ['beauty', 'diet'] }],
  ])('%s opens nothing and writes a log line', (_name, overrides) => {
    const log = captureLog();
    const container = cellOf(item(overrides));
    fireEvent.press(screen.getByTestId(`article-${container.docId ?? container.key}`));
    log.stop();
    expect(ViewWebView.openWebView).not.toHaveBeenCalled();
    expect(fakeAnalytics.events).toEqual([]);
    expect(
      log.lines.filter((line) => line.startsWith('(view_article_list)not opened')),
    ).toHaveLength(1);
  });

  test('a slug of letters, digits, "-" and "_" makes the page path as it is', () => {
    cellOf(item({ category_slug: ['body-care_2'] }));
    fireEvent.press(screen.getByTestId('article-101'));
    expect(ViewWebView.openWebView).toHaveBeenCalledWith(
      context,
      'http://app.nb.localhost:8787/body-care_2/101',
      expect.objectContaining({ doc_id: 101, title: 'むくみ解消ストレッチ' }),
    );
  });

  test('a cell with neither id nor click URL does nothing', () => {
    cellOf(item({ doc_id: null }));
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('impressions', () => {
  const { http } = jest.requireMock('../../platform/http') as { http: { ping: jest.Mock } };

  function laidOut(count: number) {
    const items = Array.from({ length: count }, (_, i) =>
      item({ doc_id: 300 + i, imp_url: `https://imp.example/${i}` }),
    );
    const containers = items.map((_, i) => ViewArticleList.createArticle(context, items, i));
    containers.forEach((c) => c.setLayoutHeight(107));
    return containers;
  }

  test('while impressions are off nothing is sent', () => {
    ViewArticleList.sendImpScrollNotification(0, 800, laidOut(10));
    expect(http.ping).not.toHaveBeenCalled();
  });

  test('when on, each cell in the band is reported once, with its log line', () => {
    AHO.impEnable = true;
    const containers = laidOut(10);
    const capture = captureLog();
    ViewArticleList.sendImpScrollNotification(0, 300, containers);
    ViewArticleList.sendImpScrollNotification(0, 300, containers);
    capture.stop();
    expect(http.ping.mock.calls.map(([url]) => url)).toEqual([
      'https://imp.example/0',
      'https://imp.example/1',
      'https://imp.example/2',
    ]);
    expect(capture.lines[0]).toMatch(
      /^\(view_articlwe_list\)imp 0 cell-\d+ \/ 300 \/ 0\.0 \/ imp\.example\/$/,
    );
  });
});
