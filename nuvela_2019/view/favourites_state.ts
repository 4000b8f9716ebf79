// The favourites tab's held cells, kept apart from the tab: the tab builds from them, and the
// viewer and the sign-in page drop them after the list changed, without importing the tab (whose
// list kit opens pages through the viewer). Whatever shows the list (the tab, a viewer's star)
// hears of a change here, also one made from a toast while another screen is on top.
import type { ArticleContainer } from './article_container';
import { signal } from '../foundations/signal';

export const favouritesState: { cells: ArticleContainer[] | null } = { cells: null };

const changed = signal();

/** Calls `listener` after every change of the favourites; the answer stops it. */
export const onFavouritesChanged = changed.listen;

/** The list of favourites changed: everything showing it builds again. */
export const favouritesChanged = changed.give;

/** The favourites tab loads its list afresh (at once when it is on screen). */
export function dropFavouriteCells(): void {
  favouritesState.cells = null;
  favouritesChanged();
}
