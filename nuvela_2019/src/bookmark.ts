// Favourites: the local list (newest first, at most 100 by toggling), its upload to the user's
// cloud record, and the union merge with the cloud list after a sign-in.
import { log } from '../log';
import { isArticleId } from './article_item';
import { FireAuth } from './fire_auth';
import { SaveDataUser } from './save_user_data';

export const BOOKMARK_LIMIT = 100;

/** The cloud text: every non-empty id followed by a comma ("123,45,"); empty list, empty text. */
export function bookmarkCloudText(list: readonly string[]): string {
  let text = '';
  for (const id of list) if (id !== '') text += `${id},`;
  return text;
}

/** The "bookmark" child of a cloud record as text; anything else counts as the empty text. */
export function cloudBookmarkText(record: unknown): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '';
  const text = (record as { bookmark?: unknown }).bookmark;
  return typeof text === 'string' ? text : '';
}

/**
 * Appends to `list`, in cloud order, every id of the cloud text that it lacks. Nothing is removed
 * and the local order stays. Answers how many ids were added.
 */
export function mergeCloudBookmarks(list: string[], cloudText: string): number {
  const known = new Set(list);
  let added = 0;
  for (const piece of cloudText.split(',')) {
    // Ids become request members and URL parts, so only article ids are taken in.
    if (!isArticleId(piece) || known.has(piece)) continue;
    known.add(piece);
    list.push(piece);
    added += 1;
  }
  return added;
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

export class BookmarkService {
  // The uid whose sign-in merge has not gone through: until it does, an upload would overwrite
  // ids that only the cloud holds, so the next upload merges first.
  private _unmergedUid: string | null = null;

  /** Toggles the id: 1 added (at the front), 2 removed, 0 when the store reported a failed save. */
  async addBookmark(docId: string): Promise<number> {
    const list = SaveDataUser().bookmark;
    const at = list.indexOf(docId);
    let result: number;
    if (at >= 0) {
      list.splice(at, 1);
      result = 2;
    } else {
      list.unshift(docId);
      if (list.length > BOOKMARK_LIMIT) list.pop();
      result = 1;
    }
    return (await SaveDataUser().save()) ? result : 0;
  }

  isExsistBookmart(docId: string): boolean {
    return SaveDataUser().bookmark.includes(docId);
  }

  /**
   * Uploads the local list to the cloud record: true when uploaded, false when nobody is signed
   * in. Rejects when the cloud store fails; the local list stays as it is and the next upload
   * carries it, and the time of the last upload is left unchanged.
   */
  async synchronizationBookmark(): Promise<boolean> {
    const user = FireAuth().user;
    if (user === null) return false;
    log('(bookmark)synchronizationBookmark');
    if (this._unmergedUid === user.uid) await this._mergeCloudList(user.uid);
    const ref = await FireAuth().openDB();
    await ref.update({ bookmark: bookmarkCloudText(SaveDataUser().bookmark) });
    SaveDataUser().synchronizationBookmark = syncStamp(new Date());
    await SaveDataUser().save();
    return true;
  }

  /**
   * Merges the cloud list into the local one, then uploads the union: true when done, false when
   * nobody is signed in. Rejects when the cloud store fails.
   */
  async synchronizationDatabase(): Promise<boolean> {
    const user = FireAuth().user;
    if (user === null) return false;
    log('(bookmark)synchronizationDatabase');
    try {
      await this._mergeCloudList(user.uid);
    } catch (error) {
      this._unmergedUid = user.uid;
      throw error;
    }
    return this.synchronizationBookmark();
  }

  private async _mergeCloudList(uid: string): Promise<void> {
    const ref = await FireAuth().openDB();
    const record = await ref.get();
    const data = SaveDataUser();
    // The union is kept on the device at once, so a failed upload cannot lose the cloud's ids.
    if (mergeCloudBookmarks(data.bookmark, cloudBookmarkText(record)) > 0) await data.save();
    if (this._unmergedUid === uid) this._unmergedUid = null;
  }
}

let instance: BookmarkService | null = null;

export function Bookmark(): BookmarkService {
  if (instance === null) instance = new BookmarkService();
  return instance;
}
