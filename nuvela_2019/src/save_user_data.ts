// What the app keeps about its reader on the device: four preference keys, and per signed-in uid
// the favourites as last synced with the cloud, whether the sign-in merge is still owed and
// whether the record may lack the list the device holds (an upload owed).
// Stored values are read entry by entry; a value that cannot be read is kept aside under a key
// of its own, so the next save cannot destroy it (when the store has room for the copy).
import { commaText, readCommaText, readIdEntries, type IdReading } from './bookmark_ids';
import { asText, log } from '../core/log';
import { onProcessReset, store } from '../core/store';
import { preferences, type StoredEntry } from '../platform/preferences';

const KEY_VERSION = 'SaveDataUser-version';
const KEY_PUSH = 'SaveDataUser-pushNotification';
const KEY_BOOKMARK = 'SaveDataUser-bookmark';
const KEY_SYNC = 'SaveDataUser-synchronizationBookmark';
const KEY_BASE = 'SaveDataUser-bookmarkBase-';
const KEY_MERGE_OWED = 'SaveDataUser-mergeOwed-';
const KEY_UPLOAD_OWED = 'SaveDataUser-uploadOwed-';
const ASIDE = '.unreadable';

const STAMP = /^\d+-\d\d-\d\d \d\d:\d\d:\d\d$/;

type Found = Exclude<StoredEntry, { kind: 'absent' }>;

/** A text entry: the JSON text this store writes, or a plain text an older build may have left. */
function readText(entry: Found): string | null {
  if (entry.kind === 'text') return entry.raw;
  return typeof entry.value === 'string' ? entry.value : null;
}

export function readPushSetting(entry: Found): 'on' | 'off' | null {
  const value = entry.kind === 'text' ? entry.raw.trim() : entry.value;
  if (value === 'on' || value === true) return 'on';
  if (value === 'off' || value === false) return 'off';
  return null;
}

export function readSyncStamp(entry: Found): string | null {
  if (entry.kind === 'json') return typeof entry.value === 'string' ? entry.value : null;
  return STAMP.test(entry.raw.trim()) ? entry.raw.trim() : null;
}

/**
 * The stored favourites, entry by entry: a list (numbers taken as their text), a comma text as
 * the cloud holds it, or a single id. Null when nothing of it can be read as a list.
 */
export function readStoredBookmarks(entry: Found): IdReading | null {
  if (entry.kind === 'text') return readCommaText(entry.raw);
  const { value } = entry;
  if (Array.isArray(value)) return readIdEntries(value);
  if (typeof value === 'string') return readCommaText(value);
  if (typeof value === 'number') return readIdEntries([value]);
  return null;
}

function asideKey(key: string, n: number): string {
  return n === 1 ? key + ASIDE : `${key}${ASIDE}.${n}`;
}

/**
 * Keeps a stored text under a key of its own; an earlier value kept aside is never replaced. A
 * copy the store will not take (it is full) is dropped with a log line: the reading goes on.
 */
export async function keepAside(key: string, raw: string): Promise<void> {
  try {
    for (let n = 1; ; n += 1) {
      const aside = asideKey(key, n);
      const there = await preferences.read(aside);
      if (there.kind !== 'absent' && there.raw !== raw) continue;
      if (there.kind === 'absent') await preferences.setRaw(aside, raw);
      log('(save_data_user)unreadable ', key, ', kept as ', aside);
      return;
    }
  } catch (error) {
    log('(save_data_user)unreadable ', key, ', not kept: ', asText(error));
  }
}

/** Reads one entry with `read`; what it cannot read is kept aside and counts as no value. */
async function readEntry<T>(
  key: string,
  read: (entry: Found) => T | null,
): Promise<{ found: boolean; value: T | null }> {
  const entry = await preferences.read(key);
  if (entry.kind === 'absent') return { found: false, value: null };
  const value = read(entry);
  if (value === null) await keepAside(key, entry.raw);
  return { found: true, value };
}

/** A stored id list: entries that are no article ids are logged and the whole text kept aside. */
async function readIdList(key: string): Promise<string[] | null> {
  const entry = await preferences.read(key);
  if (entry.kind === 'absent') return null;
  const reading = readStoredBookmarks(entry);
  if (reading === null || reading.skipped > 0) await keepAside(key, entry.raw);
  if (reading === null) return null;
  if (reading.skipped > 0) log('(save_data_user)', key, ': skipped ', reading.skipped, ' entries');
  if (reading.repeats > 0) log('(save_data_user)', key, ': skipped ', reading.repeats, ' repeats');
  return reading.ids;
}

/** The favourites in memory (`SaveDataUser().bookmark`), newest first: the star and lists follow it. */
export const bookmarkList = store<readonly string[]>([]);
/** The time of the last upload (`SaveDataUser().synchronizationBookmark`), for the backup line. */
export const lastSynchronized = store<string | null>(null);

export class SaveDataUserRecord {
  boot1st = false;
  version = '0.0.0';
  pushNotification = '';

  get bookmark(): readonly string[] {
    return bookmarkList.get();
  }
  set bookmark(list: readonly string[]) {
    bookmarkList.set(list);
  }

  get synchronizationBookmark(): string | null {
    return lastSynchronized.get();
  }
  set synchronizationBookmark(stamp: string | null) {
    lastSynchronized.set(stamp);
  }

  /** Reads every entry; a missing entry, or one that cannot be read, gives its default. */
  async load(): Promise<void> {
    const version = await readEntry(KEY_VERSION, readText);
    // Only a missing entry means nothing was ever saved: a damaged one is a later start.
    if (!version.found) this.boot1st = true;
    this.pushNotification = (await readEntry(KEY_PUSH, readPushSetting)).value ?? 'on';
    this.bookmark = (await readIdList(KEY_BOOKMARK)) ?? [];
    this.synchronizationBookmark = (await readEntry(KEY_SYNC, readSyncStamp)).value;
    log('(save_data_user)saveVersion:', version.found ? version.value : this.version);
  }

  /**
   * Makes the list in memory the one the device holds (after a failed save); `fallback` when the
   * device cannot be read.
   */
  async takeStoredBookmark(fallback: readonly string[]): Promise<void> {
    let stored: readonly string[];
    try {
      stored = (await readIdList(KEY_BOOKMARK)) ?? [];
    } catch (error) {
      log('(save_data_user)takeStoredBookmark: ', asText(error));
      stored = fallback;
    }
    this.bookmark = stored;
  }

  /** Whether anything was ever saved on this device; unlike `boot1st`, known before `load`. */
  async wasEverSaved(): Promise<boolean> {
    return (await preferences.read(KEY_VERSION)).kind !== 'absent';
  }

  /** Writes the four entries in order, each with the field's value at the time of its write. */
  async save(): Promise<boolean> {
    await preferences.setString(KEY_VERSION, this.version);
    await preferences.setString(KEY_PUSH, this.pushNotification);
    await preferences.setStringList(KEY_BOOKMARK, this.bookmark);
    if (this.synchronizationBookmark === null) await preferences.remove(KEY_SYNC);
    else await preferences.setString(KEY_SYNC, this.synchronizationBookmark);
    return true;
  }

  /** The cloud's favourites as this device last read or wrote them for `uid`; null: never. */
  loadBookmarkBase(uid: string): Promise<string[] | null> {
    return readIdList(KEY_BASE + uid);
  }

  async saveBookmarkBase(uid: string, list: readonly string[]): Promise<void> {
    await preferences.setString(KEY_BASE + uid, commaText(list));
  }

  /** Whether the sign-in merge for `uid` has not gone through yet. Any stored mark counts. */
  async isMergeOwed(uid: string): Promise<boolean> {
    return (await preferences.read(KEY_MERGE_OWED + uid)).kind !== 'absent';
  }

  async setMergeOwed(uid: string, owed: boolean): Promise<void> {
    if (owed) await preferences.setString(KEY_MERGE_OWED + uid, 'owed');
    else await preferences.remove(KEY_MERGE_OWED + uid);
  }

  /** Whether the record of `uid` may lack the list on the device. Any stored mark counts. */
  async isUploadOwed(uid: string): Promise<boolean> {
    return (await preferences.read(KEY_UPLOAD_OWED + uid)).kind !== 'absent';
  }

  async setUploadOwed(uid: string, owed: boolean): Promise<void> {
    if (owed) await preferences.setString(KEY_UPLOAD_OWED + uid, 'owed');
    else await preferences.remove(KEY_UPLOAD_OWED + uid);
  }
}

let instance: SaveDataUserRecord | null = null;

/** The shared record, created on first use. */
export function SaveDataUser(): SaveDataUserRecord {
  if (instance === null) instance = new SaveDataUserRecord();
  return instance;
}

// A new run reads the device afresh.
if (__DEV__) {
  onProcessReset(() => {
    instance = null;
  });
}
