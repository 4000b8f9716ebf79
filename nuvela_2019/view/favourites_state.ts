// The favourites tab's held cells, kept apart from the tab: the tab builds from them, and the
// viewer and the sign-in page drop them after the list changed, without importing the tab (whose
// list kit opens pages through the viewer).
import type { ArticleContainer } from './article_container';
import { signal, store } from '../core/store';

/** The tab's cells (`ViewBookmarkList._mapDocItems`); null until loaded, and once dropped. */
export const favouriteCells = store<ArticleContainer[] | null>(null);

const dropped = signal();

/** Calls `listener` after every drop of the cells, also of none held; the answer stops it. */
export const onFavouritesChanged = dropped.subscribe;

/** The favourites tab loads its list afresh (at once when it is on screen). */
export function dropFavouriteCells(): void {
  favouriteCells.set(null);
  dropped.notify();
}
