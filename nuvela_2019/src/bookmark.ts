// Favourites: the local list (newest first, at most 100 by toggling), and its upload to the
// user's cloud record. Every upload is a three-way merge of the local list and the cloud text
// against the cloud text this device last read or wrote (the base), written only over the very
// text it read, so a removal made on one device sticks on the others and no addition is lost.
import { commaText, readCommaText, readIdEntries } from './bookmark_ids';
import { FireAuth } from './fire_auth';
import { SaveDataUser } from './save_user_data';
import { log } from '../core/log';
import { onProcessReset, store } from '../core/store';
import { CloudDbError, PRECONDITION_FAILED } from '../platform/cloud_db/types';

export const BOOKMARK_LIMIT = 100;
/** Writes refused because another device wrote first, before an upload gives up. */
export const UPLOAD_ATTEMPTS = 3;

/** The cloud text: every non-empty id followed by a comma ("123,45,"); empty list, empty text. */
export const bookmarkCloudText = commaText;

/** The cloud's favourites as the merge takes them. */
export type CloudBookmarks = {
  ids: string[];
  /** Held no comma text of article ids (or none at all), so its gaps say nothing. */
  garbled: boolean;
};

/**
 * The "bookmark" child as read. Every writer leaves a text there (the empty text for no
 * favourites), so a missing child is damage, not a removal of everything.
 */
export function readCloudBookmarks(value: unknown): CloudBookmarks {
  if (typeof value === 'string') {
    const reading = readCommaText(value);
    return { ids: reading.ids, garbled: reading.skipped > 0 };
  }
  if (typeof value === 'number') return { ids: readIdEntries([value]).ids, garbled: true };
  return { ids: [], garbled: true };
}

export type MergeResult = {
  /** The merged list: the local ids first in their order, then the cloud's new ones. */
  list: string[];
  /** The ids the cloud held, which become the base once the list is saved. */
  cloud: string[];
  garbled: boolean;
};

/**
 * The three-way merge of the favourites. An id stays when both sides hold it, or when one side
 * added it since `base`; an id of the base that one side no longer holds was removed there and
 * goes. With an empty base (the sign-in merge) this is the union. A garbled cloud value counts as
 * one that removed nothing, so damage in the cloud never removes a local favourite. No limit is
 * applied: only a new favourite pushes the oldest out.
 */
export function mergeBookmarks(
  local: readonly string[],
  cloudValue: unknown,
  base: readonly string[],
): MergeResult {
  const cloud = readCloudBookmarks(cloudValue);
  const before = new Set(cloud.garbled ? [] : base);
  const inCloud = new Set(cloud.ids);
  const list: string[] = [];
  const taken = new Set<string>();
  const take = (id: string) => {
    if (taken.has(id)) return;
    taken.add(id);
    list.push(id);
  };
  for (const id of local) if (inCloud.has(id) || !before.has(id)) take(id);
  const inLocal = new Set(local);
  for (const id of cloud.ids) if (!inLocal.has(id) && !before.has(id)) take(id);
  return { list, cloud: cloud.ids, garbled: cloud.garbled };
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local date and time as YYYY-MM-DD hh:mm:ss. */
export function syncStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Where a removed id goes back into `list`, given the list as it was before the removal: in
 * front of the first id that followed it and is still there, else behind the nearest one that
 * came before it, else at its old index (or the end). So the ids around it keep their order
 * even when the list changed meanwhile (an upload brought another device's changes).
 */
export function restoreIndex(
  list: readonly string[],
  docId: string,
  before: readonly string[],
): number {
  const at = before.indexOf(docId);
  if (at < 0) return list.length;
  for (const id of before.slice(at + 1)) {
    const index = list.indexOf(id);
    if (index >= 0) return index;
  }
  for (const id of before.slice(0, at).reverse()) {
    const index = list.indexOf(id);
    if (index >= 0) return index + 1;
  }
  return Math.min(at, list.length);
}

/** How a press on the star changes the list: a toggle, or (pressed while signed out) an add. */
export type BookmarkPress = 'toggle' | 'add';

/** The last upload failed (`Bookmark().lastUploadFailed`): the backup button says so until one succeeds. */
export const uploadFailed = store(false);

export class BookmarkService {
  get lastUploadFailed(): boolean {
    return uploadFailed.get();
  }
  set lastUploadFailed(failed: boolean) {
    uploadFailed.set(failed);
  }
  // Uploads of this device run one after another, so they never refuse each other's writes.
  private _uploads: Promise<unknown> = Promise.resolve();

  /**
   * Toggles the id (or, for 'add', adds it unless present): 1 added (at the front), 2 removed,
   * 0 when the store reported a failed save.
   */
  async addBookmark(docId: string, press: BookmarkPress = 'toggle'): Promise<number> {
    const before = SaveDataUser().bookmark;
    const at = before.indexOf(docId);
    let result: number;
    if (at >= 0 && press === 'toggle') {
      SaveDataUser().bookmark = before.filter((id) => id !== docId);
      result = 2;
    } else {
      if (at < 0) {
        const next = [docId, ...before];
        // Only the oldest goes: a list an undo took past the limit stays that long.
        if (next.length > BOOKMARK_LIMIT) next.pop();
        SaveDataUser().bookmark = next;
      }
      result = 1;
    }
    return (await this._saveList(before)) ? result : 0;
  }

  /**
   * Undoes a removal: puts the id back where it stood in `before` (the list just before it was
   * removed) and saves: 1 when it is in the list (also when it was already back, and then nothing
   * changes), 0 when the store reported a failed save. No limit is applied: it is no new favourite.
   */
  async restoreBookmark(docId: string, before: readonly string[]): Promise<number> {
    const unchanged = SaveDataUser().bookmark;
    if (unchanged.includes(docId)) return 1;
    const at = restoreIndex(unchanged, docId, before);
    SaveDataUser().bookmark = [...unchanged.slice(0, at), docId, ...unchanged.slice(at)];
    return (await this._saveList(unchanged)) ? 1 : 0;
  }

  /**
   * Saves the store after a change of the list. When the save fails (reported or thrown), the
   * list in memory becomes again the one the device holds, so the star never shows a change that
   * was not kept; `before` stands in when even reading the device fails.
   */
  private async _saveList(before: readonly string[]): Promise<boolean> {
    let saved: boolean;
    try {
      saved = await SaveDataUser().save();
    } catch (error) {
      await SaveDataUser().takeStoredBookmark(before);
      throw error;
    }
    if (!saved) await SaveDataUser().takeStoredBookmark(before);
    return saved;
  }

  isExsistBookmart(docId: string): boolean {
    return SaveDataUser().bookmark.includes(docId);
  }

  /**
   * Merges the local list with the cloud's and uploads the result: true when uploaded, false
   * when nobody is signed in. Rejects when the cloud store fails or other devices kept writing;
   * the merged list is kept on the device all the same, the next upload carries it, and the time
   * of the last upload is left unchanged.
   */
  async synchronizationBookmark(): Promise<boolean> {
    const user = FireAuth().user;
    if (user === null) return false;
    log('(bookmark)synchronizationBookmark');
    const upload = this._uploads.then(() => this._upload(user.uid));
    this._uploads = upload.catch(() => undefined);
    try {
      await upload;
      this.lastUploadFailed = false;
      return true;
    } catch (error) {
      this.lastUploadFailed = true;
      throw error;
    }
  }

  /**
   * The merge after a sign-in: the upload with an empty base, so it keeps everything either side
   * holds. True when done, false when nobody is signed in. Until it has gone through, the mark
   * kept on the device makes every later upload merge the same way.
   */
  async synchronizationDatabase(): Promise<boolean> {
    const user = FireAuth().user;
    if (user === null) return false;
    log('(bookmark)synchronizationDatabase');
    const data = SaveDataUser();
    await data.setMergeOwed(user.uid, true);
    // Saved at once, so a restart after a failed merge is no first start (which signs out).
    await data.save();
    return this.synchronizationBookmark();
  }

  private async _upload(uid: string): Promise<void> {
    const data = SaveDataUser();
    const record = await FireAuth().openDB();
    const node = record.child('bookmark');
    for (let attempt = 1; ; attempt += 1) {
      const owed = await data.isMergeOwed(uid);
      const base = owed ? [] : ((await data.loadBookmarkBase(uid)) ?? []);
      const read = await node.getTagged();
      const merged = mergeBookmarks(data.bookmark, read.value, base);
      if (merged.garbled) log('(bookmark)synchronizationBookmark: the cloud text was garbled');
      data.bookmark = merged.list;
      // The merge is kept on the device before anything is written: a failed write loses nothing.
      await data.save();
      await data.saveBookmarkBase(uid, merged.cloud);
      if (owed) await data.setMergeOwed(uid, false);

      const sent = data.bookmark;
      let written: boolean;
      if (read.etag === null) {
        // A store that tags nothing cannot refuse a stale write: the merge just made is the best.
        log('(bookmark)synchronizationBookmark: no ETag, written unconditionally');
        await record.update({ bookmark: bookmarkCloudText(sent) });
        written = true;
      } else {
        written = await node.setIfUnchanged(bookmarkCloudText(sent), read.etag);
      }
      if (written) {
        await data.saveBookmarkBase(uid, sent);
        data.synchronizationBookmark = syncStamp(new Date());
        await data.save();
        return;
      }
      if (attempt >= UPLOAD_ATTEMPTS) {
        throw new CloudDbError(
          `bookmark: another writer came first ${UPLOAD_ATTEMPTS} times`,
          PRECONDITION_FAILED,
        );
      }
      log('(bookmark)synchronizationBookmark: changed meanwhile, reading again');
    }
  }
}

let instance: BookmarkService | null = null;
// A new run's uploads start with none before them.
if (__DEV__) {
  onProcessReset(() => {
    instance = null;
  });
}

export function Bookmark(): BookmarkService {
  if (instance === null) instance = new BookmarkService();
  return instance;
}
