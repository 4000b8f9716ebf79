// The favourites tab. Placeholder: only the cache the viewer drops after a bookmark change.
import type { ArticleContainer } from './view_article_list';

export class ViewBookmarkList {
  static _mapDocItems: ArticleContainer[] | null = null;
}
