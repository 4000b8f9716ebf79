import type { ArticleItem } from '../article_item';
import { drawHero, mergeHeroAnswers, pageDrawOf, type HeroState } from '../hero_draw';
import { INITIAL_TAB_INDEX, mainTabs, tabTitle } from '../main_tabs';
import { isStoreVersionNewer, readDecimal } from '../version_compare';

describe('store version against the app version 1.64', () => {
  test.each([
    ['1.7', true],
    ['1.65', true],
    ['2', true],
    [' 1.7 ', true],
    ['1.64', false],
    ['1.640', false],
    ['1.5', false],
    ['1.100', false], // the number 1.1
    [null, false],
    [undefined, false],
    ['', false],
    ['abc', false],
    ['1.7abc', false],
    ['1.7.1', false],
    ['Infinity', false],
    ['NaN', false],
  ])('%p newer: %p', (store, newer) => {
    expect(isStoreVersionNewer('1.64', store)).toBe(newer);
  });

  test('an app version that is not a number never asks for an update', () => {
    expect(isStoreVersionNewer('x', '9.9')).toBe(false);
    expect(readDecimal('.5')).toBe(0.5);
  });
});

describe('tab table', () => {
  test('release build: seven tabs in order, opening on "新着"', () => {
    const tabs = mainTabs(true);
    expect(tabs.map((t) => [t.key, t.title])).toEqual([
      ['favorite', 'お気に入り'],
      ['ranking', 'ランキング'],
      ['new', '新着'],
      ['verify', '検証'],
      ['femtech', 'カラダの悩み'],
      ['trend', 'トレンド'],
      ['labo', 'LABO'],
    ]);
    expect(tabs[INITIAL_TAB_INDEX].title).toBe('新着');
  });

  test('in-house build: the same seven and "デバッグ" last', () => {
    const tabs = mainTabs(false);
    expect(tabs).toHaveLength(8);
    expect(tabs.slice(0, 7)).toEqual(mainTabs(true));
    expect(tabs[7].title).toBe('デバッグ');
  });

  test('the more button titles its category list from the same table', () => {
    expect(['new', 'verify', 'femtech', 'trend'].map(tabTitle)).toEqual([
      '新着',
      '検証',
      'カラダの悩み',
      'トレンド',
    ]);
  });
});

const top = (id: number): ArticleItem => ({ doc_id: id, title: `top ${id}` });
const news = (id: number): ArticleItem => ({ doc_id: id, title: `news ${id}` });

describe('hero candidates', () => {
  test.each([
    ['both answers', [top(1), top(2)], [news(9), news(8)], [1, 2, 9]],
    ['no newest article: the top articles alone', [top(1)], [], [1]],
    ['no top articles: the newest alone', [], [news(9)], [9]],
    ['neither holds an article', [], [], null],
    ['top answer missing', null, [news(9)], null],
    ['newest answer missing', [top(1)], null, null],
  ])('%s', (_name, a, b, ids) => {
    const merged = mergeHeroAnswers(a, b);
    expect(merged.list?.map((item) => item.doc_id) ?? null).toEqual(ids);
  });
});

describe('hero draw', () => {
  const fresh = (): HeroState => ({ _docItems: null, _docNumber: -1 });
  const list = () => mergeHeroAnswers([top(1)], [news(9)]);

  test('no answer yet: the progress indicator; no list: the error text, nothing kept', () => {
    const state = fresh();
    expect(drawHero(state, null, () => 0).kind).toBe('loading');
    expect(drawHero(state, mergeHeroAnswers(null, []), () => 0).kind).toBe('error');
    expect(state._docItems).toBeNull();
  });

  test.each([
    [0.0, 1],
    [0.49, 1],
    [0.5, 9],
    [0.999, 9],
  ])('one top and one newest article, random %p: shows %p', (random, id) => {
    const view = drawHero(fresh(), list(), () => random);
    expect(view.kind === 'hero' && view.item.doc_id).toBe(id);
  });

  test('the drawn article stays until the index is reset; then the next build draws again', () => {
    const state = fresh();
    drawHero(state, list(), () => 0);
    expect(state._docNumber).toBe(0);
    // Later builds use the kept candidates and ignore new answers.
    const again = drawHero(state, mergeHeroAnswers([top(5)], [news(6)]), () => 0.9);
    expect(again.kind === 'hero' && again.item.doc_id).toBe(1);
    state._docNumber = -1;
    const redrawn = drawHero(state, null, () => 0.9);
    expect(redrawn.kind === 'hero' && redrawn.item.doc_id).toBe(9);
  });

  describe("the web page's own draw", () => {
    const pictured = (id: number): ArticleItem => ({ doc_id: id, img_l: `https://img/${id}.png` });
    const candidates = [pictured(1), pictured(2), pictured(9)];

    test.each([
      ['made from these candidates', { count: 3, index: 2, picture: 'https://img/9.png' }, 2],
      ['from a list of another length', { count: 4, index: 2, picture: 'https://img/9.png' }, null],
      [
        'of another picture at that place',
        { count: 3, index: 1, picture: 'https://img/9.png' },
        null,
      ],
      ['past the end of the list', { count: 3, index: 3, picture: null }, null],
      ['at no place', { count: 3, index: 1.5, picture: null }, null],
      ['not made', null, null],
    ])('%s: %p', (_name, draw, index) => {
      expect(pageDrawOf(candidates, draw)).toBe(index);
    });

    test('is the first draw only; a later one draws at random', () => {
      const state = fresh();
      const firstDraw = jest.fn(() => 1);
      const first = drawHero(
        state,
        mergeHeroAnswers([top(1), top(2)], [news(9)]),
        () => 0,
        firstDraw,
      );
      expect(first.kind === 'hero' && first.item.doc_id).toBe(2);
      state._docNumber = -1;
      const redrawn = drawHero(state, null, () => 0.9, firstDraw);
      expect(redrawn.kind === 'hero' && redrawn.item.doc_id).toBe(9);
      expect(firstDraw).toHaveBeenCalledTimes(1);
    });
  });
});
