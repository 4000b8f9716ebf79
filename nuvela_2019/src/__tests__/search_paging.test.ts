import {
  PageCursor,
  pageButtonNextAction,
  pageButtonPrevAction,
  pageRequest,
} from '../search_paging';
import { resultTitle } from '../search_query';

const PAGE = 20;

describe('title and page request', () => {
  test.each([
    ['a search shows the word', { tag: 'keyword', word: '腕' }, '”腕”の記事一覧'],
    ['a category shows its title', { tag: '新着', moreReadCategory: 'new' }, '”新着”の記事一覧'],
    ['the empty keyword is still a search', { tag: 'keyword', word: '' }, '””の記事一覧'],
  ])('%s', (_name, query, title) => {
    expect(resultTitle(query)).toBe(title);
  });

  test.each([
    [
      'search mode asks for 20 hits of the word under its key',
      { tag: 'diet_effect', word: '脂肪燃焼' },
      40,
      { kind: 'search', tag: 'diet_effect', word: '脂肪燃焼', count: 20, offset: 40 },
    ],
    [
      'category mode asks for a page of the category',
      { tag: '新着', moreReadCategory: 'new' },
      20,
      { kind: 'category', part: '新着', docCount: 20, offset: 20 },
    ],
  ])('%s', (_name, query, offset, request) => {
    expect(pageRequest(query, offset, PAGE)).toEqual(request);
  });
});

describe('page buttons', () => {
  test.each([
    ['"＜" on the first page', { loaded: true, offset: 0 }, { kind: 'toast', message: '先頭です' }],
    ['"＜" on the second page', { loaded: true, offset: 20 }, { kind: 'load', offset: 0 }],
    ['"＜" while a page loads', { loaded: false, offset: 20 }, { kind: 'ignore' }],
  ])('%s', (_name, state, action) => {
    expect(pageButtonPrevAction(state, PAGE)).toEqual(action);
  });

  test.each([
    [
      '"＞" after a full page',
      { loaded: true, offset: 0, docLength: 20 },
      { kind: 'load', offset: 20 },
    ],
    [
      '"＞" after a short page',
      { loaded: true, offset: 20, docLength: 5 },
      { kind: 'toast', message: '続きはありません' },
    ],
    ['"＞" while a page loads', { loaded: false, offset: 0, docLength: 20 }, { kind: 'ignore' }],
  ])('%s', (_name, state, action) => {
    expect(pageButtonNextAction(state, PAGE)).toEqual(action);
  });

  test('25 hits: page 1 holds 20, "＞" gives the remaining 5, "＞" again says there is no more', () => {
    const cursor = new PageCursor(0, PAGE);
    cursor.shown();
    expect(cursor.next(20)).toEqual({ kind: 'load', offset: 20 });
    expect(cursor).toMatchObject({ offset: 20, loaded: false, reload: true });
    cursor.reloaded();
    cursor.shown();
    expect(cursor.next(5)).toEqual({ kind: 'toast', message: '続きはありません' });
    expect(cursor.offset).toBe(20);
  });

  test('exactly 20 hits: "＞" asks for offset 20; its empty page never counts as shown', () => {
    const cursor = new PageCursor(0, PAGE);
    cursor.shown();
    expect(cursor.next(20)).toEqual({ kind: 'load', offset: 20 });
    cursor.reloaded();
    // The empty answer shows its message and no buttons; the cursor stays not loaded.
    expect(cursor.next(0)).toEqual({ kind: 'ignore' });
    expect(cursor.prev()).toEqual({ kind: 'ignore' });
  });

  test('a double "＞" moves one page only', () => {
    const cursor = new PageCursor(0, PAGE);
    cursor.shown();
    expect(cursor.next(20)).toEqual({ kind: 'load', offset: 20 });
    expect(cursor.next(20)).toEqual({ kind: 'ignore' });
    expect(cursor.offset).toBe(20);
  });

  test('from the more button: "＜" goes to offset 0, "＜" again is the first page', () => {
    const cursor = new PageCursor(20, PAGE);
    cursor.shown();
    expect(cursor.prev()).toEqual({ kind: 'load', offset: 0 });
    cursor.reloaded();
    cursor.shown();
    expect(cursor.prev()).toEqual({ kind: 'toast', message: '先頭です' });
    expect(cursor.offset).toBe(0);
  });
});

describe('a refresh of the result list', () => {
  test('is refused while a page loads, and the buttons still wait for that page', () => {
    const cursor = new PageCursor(0, PAGE);
    cursor.shown();
    cursor.next(20);
    expect(cursor.startRefresh()).toBe(false);
    expect(cursor.next(20)).toEqual({ kind: 'ignore' });
    expect(cursor).toMatchObject({ offset: 20, loaded: false, reload: true });
    cursor.reloaded();
    cursor.shown();
    expect(cursor.startRefresh()).toBe(true);
  });

  test('holds the page buttons while it runs; a failure gives them back at the same page', () => {
    const cursor = new PageCursor(40, PAGE);
    cursor.shown();
    expect(cursor.startRefresh()).toBe(true);
    expect(cursor.prev()).toEqual({ kind: 'ignore' });
    expect(cursor.next(20)).toEqual({ kind: 'ignore' });
    cursor.refreshFailed();
    expect(cursor.next(20)).toEqual({ kind: 'load', offset: 60 });
  });

  test('starts over at the first page; one that came back empty leaves no page to move from', () => {
    const cursor = new PageCursor(40, PAGE);
    cursor.shown();
    cursor.startRefresh();
    cursor.refreshed(0, true);
    expect(cursor.prev()).toEqual({ kind: 'toast', message: '先頭です' });

    cursor.startRefresh();
    cursor.refreshed(0, false);
    expect(cursor.next(20)).toEqual({ kind: 'ignore' });
    expect(cursor.startRefresh()).toBe(false);
  });
});
