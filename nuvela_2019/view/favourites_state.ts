// The favourites tab's held cells, kept apart from the tab: the tab builds from them, and the
// viewer and the sign-in page drop them after the list changed, without importing the tab (whose
// list kit opens pages through the viewer).
import type { ArticleContainer } from './view_article_list';

export const favouritesState: { cells: ArticleContainer[] | null } = { cells: null };

/** The favourites tab loads its list afresh on its next build. */
export function dropFavouriteCells(): void {
  favouritesState.cells = null;
}
