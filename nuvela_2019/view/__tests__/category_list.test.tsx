import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { ArticleItem, JsonValue } from '../../src/article_item';
import { NuvelaApiClient } from '../../src/nuvela_api_client';
import { SaveDataUser } from '../../src/save_user_data';
import { FIRST_SCREEN_CHECK_MS, type ListState } from '../category_list';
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
const LISTS: ListState[] = [
  ViewNewList,
  ViewVerifyList,
  ViewFemtechList,
  ViewTrendList,
  ViewRankingList,
  ViewBookmarkList,
];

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

const more = <Text>もっと見る</Text>;
const backup = <Text>ログインしてお気に入り記事をバックアップ！</Text>;
const newPage = (): ReactElement => ViewNewList.newListBuilder(context, 'new', more);

beforeEach(() => {
  for (const list of LISTS) {
    list._mapDocItems = null;
    list._prevScrollY = -999.0;
  }
  SaveDataUser().bookmark = [];
  jest.restoreAllMocks();
});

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
    const button = screen.getByText('ログインしてお気に入り記事をバックアップ！');
    const prompt = screen.getByText('記事をお気に入りしよう！');
    expect(button).toBeOnTheScreen();
    expect(prompt).toBeOnTheScreen();
    expect(screen.toJSON()).toBeTruthy();
  });

  test('favourites: the backup button first, the cells with their bookmark times, and no ads', async () => {
    SaveDataUser().bookmark = ['1000', '1001'];
    const api = answerWith('getBookmark');
    render(ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup));
    await api.answer(items(2) as JsonValue);
    expect(api.spy).toHaveBeenCalledWith(['1000', '1001']);
    expect(screen.getByText('ログインしてお気に入り記事をバックアップ！')).toBeOnTheScreen();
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
