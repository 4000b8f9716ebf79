import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { settle } from '../../../test/settle';
import { ToastRap } from '../../foundations/all_function';
import type { ArticleItem, JsonValue } from '../../src/article_item';
import { NuvelaApiClient } from '../../src/nuvela_api_client';
import { SaveDataUser } from '../../src/save_user_data';
import { FIRST_SCREEN_CHECK_MS } from '../category_list';
import { dropFavouriteCells } from '../favourites_state';
import { ViewArticleList } from '../view_article_list';
import { ViewBookmarkList } from '../view_bookmark_list';
import { ViewFemtechList } from '../view_femtech_list';
import { ViewNewList } from '../view_new_list';
import { ViewRankingList } from '../view_ranking_list';
import { ViewTrendList } from '../view_trend_list';
import { ViewVerifyList } from '../view_verify_list';

jest.mock('../../platform/analytics', () => require('../../platform/analytics/fake'));
jest.mock('../../platform/http', () => ({ http: { ping: jest.fn() } }));
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));

const context = { width: 400, height: 800 };

function items(count: number): ArticleItem[] {
  return Array.from({ length: count }, (_, i) => ({
    doc_id: 1000 + i,
    title: `記事${i}`,
    category: ['美容'],
    category_slug: ['beauty'],
    bookmark_time: '2026-12-01 10:00',
  }));
}

/** The API answers what the test hands it, when the test says so. */
function answerWith(method: 'getArticle' | 'getRanking' | 'getBookmark') {
  const pending: ((value: JsonValue | null) => void)[] = [];
  const spy = jest
    .spyOn(NuvelaApiClient, method)
    .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return {
    spy,
    async answer(value: JsonValue | null) {
      await act(async () => {
        pending.shift()?.(value);
      });
    },
  };
}

type Drawn = ReturnType<typeof screen.toJSON>;

/** The texts of the drawn tree, in the order they are drawn. */
function drawnTexts(node: Drawn | string, into: string[] = []): string[] {
  if (typeof node === 'string') into.push(node);
  else if (Array.isArray(node)) for (const child of node) drawnTexts(child, into);
  else if (node !== null) for (const child of node.children ?? []) drawnTexts(child, into);
  return into;
}

/** Whether every text is on the screen, drawn in this order. */
function drawnInOrder(...texts: string[]): boolean {
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  const drawn = drawnTexts(screen.toJSON());
  const at = texts.map((text) => drawn.indexOf(text));
  return at.every((index, i) => i === 0 || at[i - 1] < index);
}

const more = <Text>もっと見る</Text>;
const backup = <Text>ログインしてお気に入り記事をバックアップ！</Text>;
const newPage = (): ReactElement => ViewNewList.newListBuilder(context, 'new', more);

beforeEach(() => AsyncStorage.clear());

describe('list page states', () => {
  test.each([
    ['no result', null, '通信エラーによりアプリが利用できません'],
    ['"items" that is an object', { not: 'a list' }, '通信エラーによりアプリが利用できません'],
    ['"items" that is a text', 'items', '通信エラーによりアプリが利用できません'],
    ['an empty list', [], '該当記事０件'],
  ])('%s: the message in place of the list, nothing kept', async (_name, value, text) => {
    const api = answerWith('getArticle');
    render(newPage());
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await api.answer(value);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(ViewNewList._mapDocItems).toBeNull();
  });

  test('20 articles: cells kept for the run, the more button last, one request only', async () => {
    const api = answerWith('getArticle');
    const view = render(newPage());
    await api.answer(items(20) as JsonValue);
    expect(api.spy).toHaveBeenCalledWith({ part: '新着', docCount: 20 });
    expect(ViewNewList._mapDocItems).toHaveLength(20);
    expect(screen.getByText('記事0')).toBeOnTheScreen();
    // Later builds show the held cells and ask nothing.
    view.rerender(newPage());
    view.rerender(newPage());
    expect(screen.getByText('記事0')).toBeOnTheScreen();
    expect(api.spy).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no result', null],
    ['"items" that is an object', { not: 'a list' }],
  ])('a failed list (%s) asks again on the next build and then loads', async (_name, value) => {
    const api = answerWith('getArticle');
    const view = render(newPage());
    await api.answer(value);
    expect(screen.getByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    view.rerender(newPage());
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await api.answer(items(3) as JsonValue);
    expect(screen.getByText('記事2')).toBeOnTheScreen();
    expect(api.spy).toHaveBeenCalledTimes(2);
  });

  test('builds while the request is still running wait for it rather than asking again', async () => {
    const api = answerWith('getArticle');
    const view = render(newPage());
    view.rerender(newPage());
    view.rerender(newPage());
    await api.answer(items(2) as JsonValue);
    expect(api.spy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('記事1')).toBeOnTheScreen();
  });

  test.each([
    ['検証', () => ViewVerifyList.verifyListBuilder(context, 'verify', more), ViewVerifyList],
    [
      'カラダの悩み',
      () => ViewFemtechList.femtechListBuilder(context, 'femtech', more),
      ViewFemtechList,
    ],
    ['トレンド', () => ViewTrendList.trendListBuilder(context, 'trend', more), ViewTrendList],
  ])('the %s list asks for its own category', async (part, build, list) => {
    const api = answerWith('getArticle');
    render(build());
    await api.answer(items(1) as JsonValue);
    expect(api.spy).toHaveBeenCalledWith({ part, docCount: 20 });
    expect(list._mapDocItems).toHaveLength(1);
  });

  test('ranking: every item carries its rank, from 1 to 50, and there is no more button', async () => {
    const api = answerWith('getRanking');
    render(ViewRankingList.rankingListBuilder(context, 'ranking'));
    const ranking = items(50);
    await api.answer(ranking as JsonValue);
    expect(ranking[0]['ranking']).toBe('1');
    expect(ranking[49]['ranking']).toBe('50');
    expect(screen.getAllByTestId('rank')[0]).toHaveTextContent('1');
    expect(screen.queryByText('もっと見る')).toBeNull();
  });

  test('favourites with no bookmarks: asked with an empty list, the backup button above the prompt', async () => {
    const api = answerWith('getBookmark');
    render(ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup));
    await api.answer([]);
    expect(api.spy).toHaveBeenCalledWith([]);
    expect(
      drawnInOrder('ログインしてお気に入り記事をバックアップ！', '記事をお気に入りしよう！'),
    ).toBe(true);
  });

  test('favourites: the backup button first, the cells with their bookmark times, and no ads', async () => {
    SaveDataUser().bookmark = ['1000', '1001'];
    const api = answerWith('getBookmark');
    render(ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup));
    await api.answer(items(2) as JsonValue);
    expect(api.spy).toHaveBeenCalledWith(['1000', '1001']);
    expect(drawnInOrder('ログインしてお気に入り記事をバックアップ！', '記事0', '記事1')).toBe(true);
    expect(screen.getAllByTestId('bookmark-time')).toHaveLength(2);
    expect(screen.queryByTestId('ad-box')).toBeNull();
  });

  test('a dropped favourites list asks again at the next build', async () => {
    const api = answerWith('getBookmark');
    const view = render(ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup));
    await api.answer(items(1) as JsonValue);
    ViewBookmarkList._mapDocItems = null;
    view.rerender(ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup));
    await api.answer(items(2) as JsonValue);
    expect(api.spy).toHaveBeenCalledTimes(2);
    expect(ViewBookmarkList._mapDocItems).toHaveLength(2);
  });
});

/** Pulls the list down, as a reader does on a phone. */
async function pull(testID: string) {
  await act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
}

const refreshing = (testID: string) =>
  screen.getByTestId(testID).props.refreshControl.props.refreshing as boolean;

const renamed = (count: number, name: string) =>
  items(count).map((item, i) => ({ ...item, title: `${name}${i}` }));

describe('refresh', () => {
  test('asks for the list again; the old list stays while it loads, then the answer replaces it', async () => {
    const api = answerWith('getArticle');
    render(newPage());
    await api.answer(items(2) as JsonValue);
    await pull('list-new');
    expect(api.spy).toHaveBeenCalledTimes(2);
    expect(api.spy).toHaveBeenLastCalledWith({ part: '新着', docCount: 20 });
    expect(screen.getByText('記事0')).toBeOnTheScreen();
    expect(refreshing('list-new')).toBe(true);
    await api.answer(renamed(3, '新しい記事') as JsonValue);
    expect(screen.queryByText('記事0')).toBeNull();
    expect(screen.getByText('新しい記事2')).toBeOnTheScreen();
    expect(ViewNewList._mapDocItems).toHaveLength(3);
    expect(refreshing('list-new')).toBe(false);
  });

  test.each([
    ['no result', null],
    ['"items" that is an object', { not: 'a list' }],
  ])('a failed refresh (%s) keeps the list and says "更新に失敗しました"', async (_name, value) => {
    const toast = jest.spyOn(ToastRap, 'showToast');
    const api = answerWith('getRanking');
    render(ViewRankingList.rankingListBuilder(context, 'ranking'));
    await api.answer(items(2) as JsonValue);
    await pull('list-ranking');
    await api.answer(value);
    expect(toast).toHaveBeenCalledWith('更新に失敗しました');
    expect(screen.getByText('記事1')).toBeOnTheScreen();
    expect(ViewRankingList._mapDocItems).toHaveLength(2);
    expect(refreshing('list-ranking')).toBe(false);
  });

  test('pulled 10 times in a row: one request, and the next pull asks again', async () => {
    const api = answerWith('getArticle');
    render(newPage());
    await api.answer(items(2) as JsonValue);
    for (let i = 0; i < 10; i++) await pull('list-new');
    expect(api.spy).toHaveBeenCalledTimes(2);
    await api.answer(items(2) as JsonValue);
    await pull('list-new');
    expect(api.spy).toHaveBeenCalledTimes(3);
    await api.answer(items(2) as JsonValue);
  });

  test('an empty answer replaces the list with "該当記事０件"; the next build asks again', async () => {
    const api = answerWith('getArticle');
    const view = render(newPage());
    await api.answer(items(2) as JsonValue);
    await pull('list-new');
    await api.answer([]);
    expect(screen.getByText('該当記事０件')).toBeOnTheScreen();
    expect(ViewNewList._mapDocItems).toBeNull();
    view.rerender(newPage());
    expect(api.spy).toHaveBeenCalledTimes(3);
    await api.answer([]);
  });
});

describe('an error in place of the list', () => {
  test('a pull on the error asks again; a failure keeps the error and says so, an answer shows the list', async () => {
    const toast = jest.spyOn(ToastRap, 'showToast');
    const api = answerWith('getArticle');
    render(newPage());
    await api.answer(null);
    expect(screen.getByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    await pull('list-error-new');
    expect(api.spy).toHaveBeenCalledTimes(2);
    expect(refreshing('list-error-new')).toBe(true);
    await api.answer(null);
    expect(toast).toHaveBeenCalledWith('更新に失敗しました');
    expect(refreshing('list-error-new')).toBe(false);

    await pull('list-error-new');
    await api.answer(items(2) as JsonValue);
    expect(screen.getByText('記事1')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-error-new')).toBeNull();
    expect(ViewNewList._mapDocItems).toHaveLength(2);
  });
});

describe('favourites offline', () => {
  const favourites = () => ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup);

  /** One answer online, kept on the device; then the cells are dropped, as after a change. */
  async function keptOnce(api: ReturnType<typeof answerWith>, count: number) {
    const view = render(favourites());
    await api.answer(items(count) as JsonValue);
    await act(settle);
    ViewBookmarkList._mapDocItems = null;
    return view;
  }

  test('a failed answer shows the kept cells under the note; the next build asks again', async () => {
    SaveDataUser().bookmark = ['1000', '1001'];
    const api = answerWith('getBookmark');
    const view = await keptOnce(api, 2);
    view.rerender(favourites());
    await api.answer(null);
    expect(
      drawnInOrder(
        'オフラインで表示しています',
        'ログインしてお気に入り記事をバックアップ！',
        '記事0',
        '記事1',
      ),
    ).toBe(true);
    expect(ViewBookmarkList._mapDocItems).toBeNull();
    view.rerender(favourites());
    expect(api.spy).toHaveBeenCalledTimes(3);
    await api.answer(null);
  });

  test('only the kept favourites still in the list show, in its order', async () => {
    SaveDataUser().bookmark = ['1000', '1001', '1002'];
    const api = answerWith('getBookmark');
    const view = await keptOnce(api, 3);
    SaveDataUser().bookmark = ['1002', '1000', '7'];
    view.rerender(favourites());
    await api.answer(null);
    const titles = screen.getAllByText(/^記事\d$/).map((node) => node.props.children);
    expect(titles).toEqual(['記事2', '記事0']);
  });

  test.each([
    ['nothing kept yet', ['1000'], '通信エラーによりアプリが利用できません'],
    ['no favourites', [], '記事をお気に入りしよう！'],
  ])('offline with %s: %s', async (_name, list, text) => {
    SaveDataUser().bookmark = list;
    const api = answerWith('getBookmark');
    render(favourites());
    await api.answer(null);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('オフラインで表示しています') !== null).toBe(list.length === 0);
  });

  test('refreshed once the network is back: the answer replaces the kept cells, the note goes', async () => {
    SaveDataUser().bookmark = ['1000', '1001'];
    const api = answerWith('getBookmark');
    const view = await keptOnce(api, 2);
    view.rerender(favourites());
    await api.answer(null);
    await pull('list-favorite');
    await api.answer(renamed(2, '最新') as JsonValue);
    expect(screen.queryByText('オフラインで表示しています')).toBeNull();
    expect(screen.getByText('最新1')).toBeOnTheScreen();
    expect(ViewBookmarkList._mapDocItems).toHaveLength(2);
  });

  test('a change of the favourites while the tab is on screen loads it at once', async () => {
    SaveDataUser().bookmark = ['1000'];
    const api = answerWith('getBookmark');
    render(favourites());
    await api.answer(items(1) as JsonValue);
    SaveDataUser().bookmark = ['1001', '1000'];
    await act(async () => dropFavouriteCells());
    expect(api.spy).toHaveBeenLastCalledWith(['1001', '1000']);
    await api.answer(items(2) as JsonValue);
    expect(screen.getByText('記事1')).toBeOnTheScreen();
  });

  test('a change of the favourites while their answer is on its way asks for the new list; the old answer makes no cells', async () => {
    SaveDataUser().bookmark = ['1000'];
    const api = answerWith('getBookmark');
    const view = render(favourites());
    SaveDataUser().bookmark = ['1001', '1000'];
    await act(async () => dropFavouriteCells());
    expect(api.spy.mock.calls).toEqual([[['1000']], [['1001', '1000']]]);
    await api.answer(items(1) as JsonValue);
    expect(ViewBookmarkList._mapDocItems).toBeNull();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // The new list's request is still the one on its way.
    view.rerender(favourites());
    expect(api.spy).toHaveBeenCalledTimes(2);
    await api.answer(items(2) as JsonValue);
    expect(screen.getByText('記事1')).toBeOnTheScreen();
    expect(ViewBookmarkList._mapDocItems).toHaveLength(2);
  });
});

describe('impression checks', () => {
  // Lists loaded by the tests above set real first-screen checks; they go off before these start.
  beforeEach(async () => {
    await new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_CHECK_MS));
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['new', newPage, true],
    ['verify', () => ViewVerifyList.verifyListBuilder(context, 'verify', more), true],
    ['femtech', () => ViewFemtechList.femtechListBuilder(context, 'femtech', more), false],
    ['trend', () => ViewTrendList.trendListBuilder(context, 'trend', more), false],
  ])('%s list: first-screen check 100 ms after loading: %p', async (_name, build, checks) => {
    const send = jest.spyOn(ViewArticleList, 'sendImpScrollNotification');
    const api = answerWith('getArticle');
    render(build());
    await api.answer(items(3) as JsonValue);
    // Let the answer's callbacks run (they schedule the check) without moving the clock.
    for (let i = 0; i < 10 && screen.queryByText('記事0') === null; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(screen.getByText('記事0')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    expect(send).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    if (checks) expect(send).toHaveBeenCalledWith(-999, 800, expect.any(Array));
    else expect(send).not.toHaveBeenCalled();
  });

  test('a scroll of 30 pixels after a check sends no new check; 45 pixels does', () => {
    const send = jest.spyOn(ViewArticleList, 'sendImpScrollNotification');
    ViewNewList.onScrollNotification({ offset: 0, viewportHeight: 600 }, 'new');
    expect(send).toHaveBeenLastCalledWith(0, 600, null);
    ViewNewList.onScrollNotification({ offset: 30, viewportHeight: 600 }, 'new');
    expect(send).toHaveBeenCalledTimes(1);
    ViewNewList.onScrollNotification({ offset: 45, viewportHeight: 600 }, 'new');
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith(45, 645, null);
    expect(ViewNewList._prevScrollY).toBe(45);
  });
});
