// The hero's decisions: which candidates the two answers give, which one is shown, and one pair
// of requests at a time however often the header is built.
import { readItems, stringMember, type ArticleItem } from './article_item';
import { NuvelaApiClient } from './nuvela_api_client';
import { onProcessReset } from '../core/store';
import { takeEarlyHeroDraw, type EarlyHeroDraw } from '../platform/page_start';

/** The two hero requests combined: one candidate list, or none. */
export class AsyncMerged2 {
  constructor(readonly list: ArticleItem[] | null) {}
}

/**
 * Top articles followed by the newest one. Either answer missing gives no list; an empty newest
 * answer leaves the top articles alone, and no candidate at all counts as no list.
 */
export function mergeHeroAnswers(
  top: ArticleItem[] | null,
  news: ArticleItem[] | null,
): AsyncMerged2 {
  if (top === null || news === null) return new AsyncMerged2(null);
  const list = news.length > 0 ? [...top, news[0]] : [...top];
  return new AsyncMerged2(list.length > 0 ? list : null);
}

export type HeroState = { _docItems: ArticleItem[] | null; _docNumber: number };

export type HeroView =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'hero'; item: ArticleItem };

/** A uniformly drawn index from 0 to length − 1. */
export function drawIndex(length: number, random: () => number): number {
  return Math.min(length - 1, Math.floor(random() * length));
}

/**
 * The draw the web page made from these very candidates while the app's script was on its way
 * (it has asked for that picture already), if it made one; the draw is uniform all the same.
 */
export function pageDrawOf(list: ArticleItem[], draw: EarlyHeroDraw | null): number | null {
  if (draw === null || draw.count !== list.length || !Number.isInteger(draw.index)) return null;
  const item = list[draw.index];
  return item !== undefined && stringMember(item, 'img_l') === draw.picture ? draw.index : null;
}

/**
 * What the header shows for the candidates held and the answer so far; draws when it has to.
 * The first draw of a run may be one already made (`firstDraw`).
 */
export function drawHero(
  state: HeroState,
  merged: AsyncMerged2 | null,
  random: () => number,
  firstDraw: (list: ArticleItem[]) => number | null = () => null,
): HeroView {
  if (state._docItems === null) {
    if (merged === null) return { kind: 'loading' };
    if (merged.list === null) return { kind: 'error' };
    state._docItems = merged.list;
    state._docNumber = firstDraw(merged.list) ?? drawIndex(merged.list.length, random);
  } else if (state._docNumber < 0 || state._docNumber >= state._docItems.length) {
    state._docNumber = drawIndex(state._docItems.length, random);
  }
  return { kind: 'hero', item: state._docItems[state._docNumber] };
}

/** The draw the page made for these candidates, taken once. */
export const takePageDraw = (list: ArticleItem[]) => pageDrawOf(list, takeEarlyHeroDraw());

let heroRequest: Promise<AsyncMerged2> | null = null;
if (__DEV__) {
  onProcessReset(() => {
    heroRequest = null;
  });
}

/** Both requests at once, waited for together; one pair at a time however often it is built. */
export function requestHero(): Promise<AsyncMerged2> {
  if (heroRequest) return heroRequest;
  const request = Promise.all([
    NuvelaApiClient.getRecentTop(),
    NuvelaApiClient.getRecentNews(),
  ]).then(([top, news]) => mergeHeroAnswers(readItems(top), readItems(news)));
  heroRequest = request;
  const done = () => {
    if (heroRequest === request) heroRequest = null;
  };
  request.then(done, done);
  return request;
}
