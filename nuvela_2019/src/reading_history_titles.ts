// The titles of the history's entries opened from a link, which knew none: asked for when the
// history page is shown, and kept. Only the page needs this.
import { isJsonObject, type ArticleItem } from './article_item';
import { OFFLINE_TEXT_LIMIT } from './offline_favourites';
import { changeStoredHistory, hasTitle, historyItem } from './reading_history';

/** The ids of the entries that have no title yet. */
export function untitledIds(history: readonly ArticleItem[]): string[] {
  return history.filter((entry) => !hasTitle(entry)).map((entry) => entry['doc_id'] as string);
}

/** The titles an answer of the content API gives, by article id. */
export function titlesOf(items: unknown): Map<string, string> {
  const titles = new Map<string, string>();
  if (!Array.isArray(items)) return titles;
  for (const item of items) {
    const entry = isJsonObject(item) ? historyItem(item) : null;
    if (entry !== null && hasTitle(entry))
      titles.set(entry['doc_id'] as string, entry['title'] as string);
  }
  return titles;
}

/** Titles found later (for entries opened from a link) go into the entries that lack one. */
export function withTitles(
  history: readonly ArticleItem[],
  titles: ReadonlyMap<string, string>,
): ArticleItem[] {
  return history.map((entry) => {
    const title = titles.get(entry['doc_id'] as string);
    if (hasTitle(entry) || title === undefined || title.trim() === '') return entry;
    return { ...entry, title: title.slice(0, OFFLINE_TEXT_LIMIT) };
  });
}

/** Puts titles found later into the stored entries that lack one; answers the history. */
export function saveTitles(titles: ReadonlyMap<string, string>): Promise<readonly ArticleItem[]> {
  return changeStoredHistory((history) => withTitles(history, titles));
}
