// The articles the reader has opened in the viewer, kept on the device only: newest first, each
// once, with what the opening cell knew of it (title, picture, category), at most 100. The stored
// text is read as carefully as the favourites' offline copy: what cannot be read is kept aside.
import { isArticleId, isJsonObject, type ArticleItem } from './article_item';
import { offlineItem } from './offline_favourites';
import { setReadIds } from './read_ids';
import { keepAside } from './save_user_data';
import { urlParts } from './url_parts';
import { log } from '../core/log';
import { onProcessReset, store } from '../core/store';
import { preferences } from '../platform/preferences';

export const READING_HISTORY_KEY = 'ReadingHistory';
export const READING_HISTORY_LIMIT = 100;

/** What an entry keeps: the cell's picture, title, category and marks, and its page's slug. */
const ENTRY_MEMBERS = ['doc_id', 'title', 'img_m', 'category', 'category_slug', 'tags'] as const;

/** One entry as kept; null for anything that is not an article. */
export function historyItem(item: ArticleItem): ArticleItem | null {
  const checked = offlineItem(item);
  if (checked === null) return null;
  // The favourites' reading also keeps their time and click address: a history has neither.
  const kept: ArticleItem = {};
  for (const key of ENTRY_MEMBERS) {
    if (checked[key] !== undefined) kept[key] = checked[key];
  }
  return kept;
}

const SLUG = /^[A-Za-z0-9_-]+$/;

/**
 * The entry for an article opened at `url` (id `docId`), with what the opener knew: the cell's
 * item, or only a title. The page's own path gives the slug the entry reopens it by.
 */
export function openedEntry(docId: string, url: string, known?: string | ArticleItem): ArticleItem {
  const slug = urlParts(url).path.split('/')[1] ?? '';
  const entry: ArticleItem = { doc_id: docId };
  if (SLUG.test(slug)) entry['category_slug'] = [slug];
  if (typeof known === 'string') {
    if (known.trim() !== '') entry['title'] = known;
    return entry;
  }
  // An item about another article (a cell whose address leads elsewhere) tells nothing of this one.
  if (known === undefined || String(known['doc_id'] ?? '').trim() !== docId) return entry;
  return { ...known, ...entry, category_slug: known['category_slug'] ?? entry['category_slug'] };
}

export function hasTitle(entry: ArticleItem): boolean {
  return typeof entry['title'] === 'string' && entry['title'].trim() !== '';
}

/** The history with `item` opened now: at the top, an earlier entry of it gone, at most 100. */
export function withOpened(history: readonly ArticleItem[], item: ArticleItem): ArticleItem[] {
  const opened = historyItem(item);
  if (opened === null) return [...history];
  const id = opened['doc_id'];
  const earlier = history.find((entry) => entry['doc_id'] === id);
  // A link knows only the id: what an earlier opening knew of the article stays.
  const merged = earlier ? { ...earlier, ...opened } : opened;
  if (earlier && !hasTitle(opened) && hasTitle(earlier)) merged['title'] = earlier['title'];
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
    const item = isJsonObject(entry) ? historyItem(entry) : null;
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

// What the screens show: the history as last read or written, null until it has been read.
const current = store<readonly ArticleItem[] | null>(null);
let loading = false;

function show(history: readonly ArticleItem[]): readonly ArticleItem[] {
  setReadIds(new Set(history.map((entry) => entry['doc_id'] as string)));
  current.set(history);
  return history;
}

/** The history as the screens show it; null while it has not been read yet. */
export function shownHistory(): readonly ArticleItem[] | null {
  return current.get();
}

/** Hears every change of the history; the first listener has it read. */
export function onReadingHistoryChanged(listener: () => void): () => void {
  const stop = current.subscribe(listener);
  ensureReadingHistory();
  return stop;
}

/** Has the stored history read, unless it has been already (or is being). */
export function ensureReadingHistory(): void {
  if (current.get() === null && !loading) void loadReadingHistory();
}

// Openings in quick succession are written one after another, each on the last one's result,
// so none is lost to another's read.
let pending: Promise<unknown> = Promise.resolve();

if (__DEV__) {
  onProcessReset(() => {
    loading = false;
    pending = Promise.resolve();
  });
}

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = pending.then(step, step);
  pending = next.catch(() => undefined);
  return next;
}

/** Reads the stored history for the screens; a failed read is logged and shows none. */
export function loadReadingHistory(): Promise<readonly ArticleItem[]> {
  loading = true;
  return inTurn(async () => {
    try {
      return show(await readReadingHistory());
    } catch (error) {
      log('(reading_history)not read: ', error);
      return show([]);
    }
  });
}

async function write(history: readonly ArticleItem[]): Promise<void> {
  await preferences.setRaw(READING_HISTORY_KEY, JSON.stringify(history));
}

/** Keeps an opened article; a failed save is logged, the reading goes on. */
export function recordOpened(item: ArticleItem): Promise<void> {
  return inTurn(async () => {
    try {
      const history = withOpened(await readReadingHistory(), item);
      await write(history);
      show(history);
    } catch (error) {
      log('(reading_history)not saved: ', error);
    }
  });
}

/** Changes the stored history in turn with the openings; answers the history as stored. */
export function changeStoredHistory(
  change: (history: ArticleItem[]) => ArticleItem[],
): Promise<readonly ArticleItem[]> {
  return inTurn(async () => {
    const history = change(await readReadingHistory());
    await write(history);
    return show(history);
  });
}

export function clearReadingHistory(): Promise<void> {
  return inTurn(async () => {
    await preferences.remove(READING_HISTORY_KEY);
    show([]);
  });
}
