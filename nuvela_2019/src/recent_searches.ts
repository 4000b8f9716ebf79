// The keywords the reader searched lately, newest first, kept on the device only. The stored
// list is read entry by entry: whatever is not a keyword the app would keep is left out.
import { asText, log } from '../core/log';
import { localStore, onProcessReset } from '../core/store';
import { preferences } from '../platform/preferences';

const KEY = 'ViewSearch-recent';

export const RECENT_LIMIT = 10;
/** A longer text (pasted, most likely) is searched but not kept. */
export const RECENT_TEXT_LIMIT = 1000;

/** The form a keyword is kept in; null for one that is not kept (blank, or too long). */
export function keptKeyword(word: string): string | null {
  const text = word.trim();
  return text === '' || text.length > RECENT_TEXT_LIMIT ? null : text;
}

/** The list after a search for `word`: the word first, no repeats, at most 10. */
export function withSearched(list: readonly string[], word: string): string[] {
  const kept = keptKeyword(word);
  if (kept === null) return [...list];
  return [kept, ...list.filter((entry) => entry !== kept)].slice(0, RECENT_LIMIT);
}

/** A stored value as a list of kept keywords, in order, each once, at most 10. */
export function readRecent(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const list: string[] = [];
  for (const entry of value) {
    if (list.length >= RECENT_LIMIT) break;
    const kept = typeof entry === 'string' ? keptKeyword(entry) : null;
    if (kept !== null && !list.includes(kept)) list.push(kept);
  }
  return list;
}

type Change = (list: readonly string[]) => string[];

/**
 * The list for the run: read from the device once, changed in memory at once and written
 * behind, one write after another. Changes made while the stored list is still being read are
 * made again on it once it is there, so none of them, and nothing stored, is lost.
 */
export class RecentSearchStore {
  /** The list as the screens show it. */
  readonly shown = localStore<readonly string[]>([]);
  private loading: Promise<void> | null = null;
  /** Changes made before the stored list was read; null once it has been. */
  private early: Change[] | null = [];
  private writes: Promise<void> = Promise.resolve();

  get current(): readonly string[] {
    return this.shown.get();
  }

  /** Reads the stored list, once per run; completes with the list. */
  async load(): Promise<readonly string[]> {
    this.loading ??= preferences
      .read(KEY)
      .then((entry) => (entry.kind === 'json' ? readRecent(entry.value) : []))
      .catch((error: unknown) => {
        log('(recent_searches)', asText(error));
        return [];
      })
      .then((stored) => {
        const early = this.early ?? [];
        this.early = null;
        this.shown.set(early.reduce<string[]>((list, change) => change(list), stored));
      });
    await this.loading;
    return this.current;
  }

  searched(word: string): void {
    this.change((list) => withSearched(list, word));
  }

  remove(word: string): void {
    this.change((list) => list.filter((entry) => entry !== word));
  }

  clear(): void {
    this.change(() => []);
  }

  /** Completes once every change so far is written. */
  written(): Promise<void> {
    return this.writes;
  }

  /** Forgets the run's list and reads the stored one again at the next load (a new run). */
  forget(): void {
    this.shown.set([]);
    this.loading = null;
    this.early = [];
    this.writes = Promise.resolve();
  }

  private change(change: Change): void {
    this.early?.push(change);
    this.shown.set(change(this.current));
    this.writes = this.writes
      .then(() => this.load())
      .then(() => preferences.setStringList(KEY, this.current))
      .catch((error: unknown) => log('(recent_searches)', asText(error)));
  }
}

export const recentSearches = new RecentSearchStore();
if (__DEV__) onProcessReset(() => recentSearches.forget());
