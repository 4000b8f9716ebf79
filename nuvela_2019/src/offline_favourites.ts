// The favourites tab's last answer, kept on the device so the tab can show its cells without a
// network. Only what a cell shows or needs for its tap is kept, each member checked and bounded,
// and the stored text is read back just as carefully: it is no more trusted than an answer.
import {
  docIdOf,
  isArticleId,
  isJsonObject,
  type ArticleItem,
  type JsonValue,
} from './article_item';
import { log } from '../core/log';
import { preferences } from '../platform/preferences';

const KEY = 'ViewBookmarkList-offline';

/** More than any list of favourites holds; a longer stored list is damage. */
export const OFFLINE_ITEM_LIMIT = 300;
/** A text longer than this is cut: a cell shows four lines of a title at most. */
export const OFFLINE_TEXT_LIMIT = 1000;
const LIST_LIMIT = 20;
/** The tags a cell reads: its marks. */
const MARK_TAGS = ['PR', '検証'];

const TEXT_MEMBERS = ['title', 'img_m', 'bookmark_time', 'click_url'] as const;
const LIST_MEMBERS = ['category', 'category_slug'] as const;

function cut(text: string): string {
  return text.length > OFFLINE_TEXT_LIMIT ? text.slice(0, OFFLINE_TEXT_LIMIT) : text;
}

function textList(value: JsonValue | undefined): string[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .slice(0, LIST_LIMIT)
    .map(cut);
}

/** The members of one item a favourites cell uses; null for an item without an article id. */
export function offlineItem(item: ArticleItem): ArticleItem | null {
  const docId = docIdOf(item);
  if (!isArticleId(docId)) return null;
  const kept: ArticleItem = { doc_id: docId };
  for (const key of TEXT_MEMBERS) {
    const value = item[key];
    if (typeof value === 'string') kept[key] = cut(value);
  }
  for (const key of LIST_MEMBERS) {
    const list = textList(item[key]);
    if (list !== null) kept[key] = list;
  }
  const tags = textList(item['tags']);
  if (tags !== null) kept['tags'] = tags.filter((tag) => MARK_TAGS.includes(tag));
  return kept;
}

/** The items to keep from an answer: each once, in order, at most `OFFLINE_ITEM_LIMIT`. */
export function offlineItems(items: readonly unknown[]): ArticleItem[] {
  const kept: ArticleItem[] = [];
  const seen = new Set<string>();
  for (const entry of items) {
    if (kept.length >= OFFLINE_ITEM_LIMIT) break;
    const item = isJsonObject(entry) ? offlineItem(entry) : null;
    if (item === null || seen.has(item['doc_id'] as string)) continue;
    seen.add(item['doc_id'] as string);
    kept.push(item);
  }
  return kept;
}

/**
 * The kept items that are favourites still, in the order of the list (the list may have changed
 * since the answer was kept).
 */
export function offlineFavourites(kept: readonly ArticleItem[], list: readonly string[]) {
  const byId = new Map(kept.map((item) => [item['doc_id'] as string, item]));
  const shown: ArticleItem[] = [];
  for (const id of list) {
    const item = byId.get(id);
    if (item) shown.push(item);
  }
  return shown;
}

/** Keeps an answer of the favourites request (the empty one too: no favourites). */
export async function keepOfflineFavourites(items: readonly unknown[]): Promise<void> {
  await preferences.setRaw(KEY, JSON.stringify(offlineItems(items)));
}

/** The kept answer; null when none was kept or it cannot be read. */
export async function readOfflineFavourites(): Promise<ArticleItem[] | null> {
  const entry = await preferences.read(KEY);
  if (entry.kind === 'absent') return null;
  if (entry.kind === 'json' && Array.isArray(entry.value)) return offlineItems(entry.value);
  log('(offline_favourites)the kept answer is unreadable');
  return null;
}
