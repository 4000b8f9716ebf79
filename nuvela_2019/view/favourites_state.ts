// The favourites tab's held cells, kept apart from the tab: the tab builds from them, and the
// viewer and the sign-in page drop them after the list changed, without importing the tab (whose
// list kit opens pages through the viewer). Whatever shows the list (the tab, a viewer's star)
// hears of a change here, also one made from a toast while another screen is on top.
import type { ArticleContainer } from './article_container';

export const favouritesState: { cells: ArticleContainer[] | null } = { cells: null };

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the favourites; the answer stops it. */
export function onFavouritesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The list of favourites changed: everything showing it builds again. */
export function favouritesChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** The favourites tab loads its list afresh (at once when it is on screen). */
export function dropFavouriteCells(): void {
  favouritesState.cells = null;
  favouritesChanged();
}
