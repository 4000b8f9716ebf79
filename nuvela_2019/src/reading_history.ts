// The articles the reader has opened in the viewer, kept on the device only: newest first, each
// once, with what the opening cell knew of it (title, picture, category), at most 100. The stored
// text is read as carefully as the favourites' offline copy: what cannot be read is kept aside.
import { isArticleId, isJsonObject, type ArticleItem } from './article_item';
import { offlineItem } from './offline_favourites';
import { keepAside } from './save_user_data';
import { log } from '../foundations/log';
import { preferences } from '../platform/preferences';

export const READING_HISTORY_KEY = 'ReadingHistory';
export const READING_HISTORY_LIMIT = 100;

/** The history with `item` opened now: at the top, an earlier entry of it gone, at most 100. */
export function withOpened(history: readonly ArticleItem[], item: ArticleItem): ArticleItem[] {
  const opened = offlineItem(item);
  if (opened === null) return [...history];
  const id = opened['doc_id'];
  const earlier = history.find((entry) => entry['doc_id'] === id);
  // A link knows only the id: what an earlier opening knew of the article stays.
  const merged = earlier ? { ...earlier, ...opened } : opened;
  const rest = history.filter((entry) => entry['doc_id'] !== id);
  return [merged, ...rest].slice(0, READING_HISTORY_LIMIT);
}

/** The entries a stored list holds: article items only, each once, in order, at most 100. */
export function historyEntries(value: unknown): { entries: ArticleItem[]; skipped: number } | null {
  if (!Array.isArray(value)) return null;
  const entries: ArticleItem[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (const entry of value) {
    const item = isJsonObject(entry) ? offlineItem(entry) : null;
    const id = item?.['doc_id'];
    if (item === null || !isArticleId(id)) {
      skipped += 1;
      continue;
    }
    if (seen.has(id) || entries.length >= READING_HISTORY_LIMIT) continue;
    seen.add(id);
    entries.push(item);
  }
  return { entries, skipped };
}

/** Titles found later (for entries opened from a link) go into the entries that lack one. */
export function withTitles(
  history: readonly ArticleItem[],
  titles: ReadonlyMap<string, string>,
): ArticleItem[] {
  return history.map((entry) => {
    const title = titles.get(entry['doc_id'] as string);
    return typeof entry['title'] === 'string' || title === undefined ? entry : { ...entry, title };
  });
}

/** The stored history; empty when there is none or it cannot be read (then it is kept aside). */
export async function readReadingHistory(): Promise<ArticleItem[]> {
  const stored = await preferences.read(READING_HISTORY_KEY);
  if (stored.kind === 'absent') return [];
  const reading = stored.kind === 'json' ? historyEntries(stored.value) : null;
  if (reading === null) {
    await keepAside(READING_HISTORY_KEY, stored.raw);
    return [];
  }
  if (reading.skipped > 0) log('(reading_history)skipped ', reading.skipped, ' entries');
  return reading.entries;
}

// Openings in quick succession are written one after another, each on the last one's result,
// so none is lost to another's read.
let pending: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = pending.then(step, step);
  pending = next.catch(() => undefined);
  return next;
}

async function write(history: readonly ArticleItem[]): Promise<void> {
  await preferences.setRaw(READING_HISTORY_KEY, JSON.stringify(history));
}

/** Keeps an opened article; a failed save is logged, the reading goes on. */
export function recordOpened(item: ArticleItem): Promise<void> {
  return inTurn(async () => {
    try {
      await write(withOpened(await readReadingHistory(), item));
    } catch (error) {
      log('(reading_history)not saved: ', error);
    }
  });
}

export function saveTitles(titles: ReadonlyMap<string, string>): Promise<ArticleItem[]> {
  return inTurn(async () => {
    const history = withTitles(await readReadingHistory(), titles);
    await write(history);
    return history;
  });
}

export function clearReadingHistory(): Promise<void> {
  return inTurn(() => preferences.remove(READING_HISTORY_KEY));
}
