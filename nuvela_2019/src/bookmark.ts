// Favourites: the local list (newest first, at most 100 by toggling), and its upload to the
// user's cloud record, whose merge and writes are in bookmark_sync.ts (loaded with the first
// upload). While the record may lack the device's list, a mark on the device says it is owed.
import type { BookmarkSync } from './bookmark_sync';
import { FireAuth } from './fire_auth';
import { SaveDataUser } from './save_user_data';
import { asText, log } from '../core/log';
import { onProcessReset, store } from '../core/store';

export const BOOKMARK_LIMIT = 100;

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
  private _syncLoading: Promise<BookmarkSync> | null = null;
  // Once loaded, at hand without a wait: the page's leaving has none to spare.
  private _sync: BookmarkSync | null = null;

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
    const uid = FireAuth().user?.uid;
    let saved: boolean;
    try {
      // Marked before the list is kept: leaving the page right after the star still owes it.
      if (uid !== undefined) await SaveDataUser().setUploadOwed(uid, true);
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
    const upload = this._uploads.then(async () => (await this._loadSync()).upload(user.uid));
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

  /**
   * The page is being hidden or left (on phones: the app goes to the background): a list the
   * record lacks is sent at once, if this run has read the record (see `BookmarkSync`). True
   * when written; refused or failed, it stays owed.
   */
  async sendOwedNow(): Promise<boolean> {
    const user = FireAuth().user;
    const write = user === null ? null : (this._sync?.sendOwedNow(user) ?? null);
    if (write === null) return false;
    // A catch-up asked for meanwhile reads after this write.
    this._uploads = Promise.all([this._uploads, write.catch(() => undefined)]);
    try {
      return await write;
    } catch (error) {
      log(asText(error));
      return false;
    }
  }

  private _loadSync(): Promise<BookmarkSync> {
    this._syncLoading ??= import('./bookmark_sync').then(
      ({ BookmarkSync: Sync }) => (this._sync = new Sync()),
      (error: unknown) => {
        // Asked for again by the next upload.
        this._syncLoading = null;
        throw error;
      },
    );
    return this._syncLoading;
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
