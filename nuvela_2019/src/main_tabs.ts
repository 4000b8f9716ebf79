// The main screen's tab table, in display order: the key is the list's name; the title is what
// the tab shows and what "もっと見る" titles the category list with; `more` says whether the list
// ends with "もっと見る" (and so has a category list of its own, with its address). The main
// screen's pages are a record over these keys, so a tab without a page does not compile.

export type MainTabKey =
  'favorite' | 'ranking' | 'new' | 'verify' | 'femtech' | 'trend' | 'labo' | 'debug';

export type MainTab = { key: MainTabKey; title: string; more: boolean };

const RELEASE_TABS: readonly MainTab[] = [
  { key: 'favorite', title: 'お気に入り', more: false },
  { key: 'ranking', title: 'ランキング', more: false },
  { key: 'new', title: '新着', more: true },
  { key: 'verify', title: '検証', more: true },
  { key: 'femtech', title: 'カラダの悩み', more: true },
  { key: 'trend', title: 'トレンド', more: true },
  { key: 'labo', title: 'LABO', more: false },
];

const DEBUG_TAB: MainTab = { key: 'debug', title: 'デバッグ', more: false };

/** The screen opens on "新着". */
export const INITIAL_TAB_INDEX = 2;

/** Seven tabs in the build handed to readers; in-house builds add "デバッグ" last. */
export function mainTabs(isRelease: boolean): MainTab[] {
  return isRelease ? [...RELEASE_TABS] : [...RELEASE_TABS, DEBUG_TAB];
}

/** The title of a tab key ("new" → "新着"); the key itself when the table has no such tab. */
export function tabTitle(key: string): string {
  return RELEASE_TABS.find((tab) => tab.key === key)?.title ?? key;
}

/** The keys of the tabs whose list ends with "もっと見る". */
export const MORE_CATEGORIES: readonly MainTabKey[] = RELEASE_TABS.filter((tab) => tab.more).map(
  (tab) => tab.key,
);

/** The tab a tab list's key moves to from `index` of `count`: round at the ends. */
export function movedTabIndex(
  index: number,
  count: number,
  to: 'previous' | 'next' | 'first' | 'last',
): number {
  if (to === 'first') return 0;
  if (to === 'last') return count - 1;
  return (index + (to === 'next' ? 1 : -1) + count) % count;
}
