// The main screen's tab table: key, title, in display order. The key is the list's name; the
// title is what the tab shows and what "もっと見る" titles the category list with.

export type MainTabKey =
  'favorite' | 'ranking' | 'new' | 'verify' | 'femtech' | 'trend' | 'labo' | 'debug';

export type MainTab = { key: MainTabKey; title: string };

const RELEASE_TABS: readonly MainTab[] = [
  { key: 'favorite', title: 'お気に入り' },
  { key: 'ranking', title: 'ランキング' },
  { key: 'new', title: '新着' },
  { key: 'verify', title: '検証' },
  { key: 'femtech', title: 'カラダの悩み' },
  { key: 'trend', title: 'トレンド' },
  { key: 'labo', title: 'LABO' },
];

const DEBUG_TAB: MainTab = { key: 'debug', title: 'デバッグ' };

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
