// The favourites' upload to the user's cloud record, loaded with the first upload: a reader who
// never signs in never fetches it. Every upload is a three-way merge of the local list and the
// cloud text against the cloud text this device last read or wrote (the base), written only over
// the very text it read, so a removal made on one device sticks on the others and no addition is
// lost. While the record may lack the device's list, a mark on the device says it is owed.
import { commaText, readCommaText, readIdEntries, sameList } from './bookmark_ids';
import { FireAuth, type AuthUser } from './fire_auth';
import { SaveDataUser } from './save_user_data';
import { log } from '../core/log';
import { CloudDbError, PRECONDITION_FAILED, type CloudNodeRef } from '../platform/cloud_db/types';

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

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  const inA = new Set(a);
  return a.length === b.length && b.every((id) => inA.has(id));
}

/** The favourites child as this device last read or wrote it, with the store's tag of it. */
type Seen = { uid: string; node: CloudNodeRef; etag: string; value: unknown };

export class BookmarkSync {
  // Taken only once the list holds what was read, so the list is the record's plus this
  // device's own changes since: what a write over it may carry without reading again.
  private _seen: Seen | null = null;

  /**
   * The page is being hidden or left (on phones: the app goes to the background). A list the
   * record lacks goes out now, in one conditional write over the record as this device last saw
   * it: no read first, so the request is on its way before the page is gone, and on the web it
   * outlives the page. Refused because another device wrote since, or not sent at all, it stays
   * owed for the next catch-up. Null when there is nothing to send; else true once written.
   */
  sendOwedNow(user: AuthUser): Promise<boolean> | null {
    const seen = this._seen;
    if (seen === null || seen.uid !== user.uid) return null;
    const sent = [...SaveDataUser().bookmark];
    const cloud = readCloudBookmarks(seen.value);
    if (!cloud.garbled && sameIds(cloud.ids, sent)) return null;
    const text = bookmarkCloudText(sent);
    log('(bookmark)sendOwedNow');
    // Started here, before any wait: the page may be gone after the next one.
    const write = seen.node.setIfUnchanged(text, seen.etag);
    return (async () => {
      const outcome = await write;
      if (!outcome.written) return false;
      this._see(user.uid, seen.node, outcome.etag, text);
      await this._synced(user.uid, sent);
      return true;
    })();
  }

  private _see(uid: string, node: CloudNodeRef, etag: string | null, value: unknown): void {
    this._seen = etag === null ? null : { uid, node, etag, value };
  }

  /** The record holds `sent`: it is the base now, and nothing is owed unless the list moved on. */
  private async _synced(uid: string, sent: readonly string[]): Promise<void> {
    const data = SaveDataUser();
    await data.saveBookmarkBase(uid, sent);
    if (sameList(data.bookmark, sent)) await data.setUploadOwed(uid, false);
    data.synchronizationBookmark = syncStamp(new Date());
    await data.save();
  }

  async upload(uid: string): Promise<void> {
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
      this._see(uid, node, read.etag, read.value);
      const sent = data.bookmark;
      const text = bookmarkCloudText(sent);
      // Nothing to write when the record already holds these very ids: a catch-up that found no
      // change on either side only reads, and two devices never rewrite each other's order. The
      // sign-in merge always writes: the record then reads as the merged list.
      const holds = !owed && !merged.garbled && sameIds(merged.cloud, sent);
      // The merge is kept on the device before anything is written: a failed write loses nothing.
      if (!holds) await data.setUploadOwed(uid, true);
      await data.save();
      await data.saveBookmarkBase(uid, merged.cloud);
      if (owed) await data.setMergeOwed(uid, false);

      let written: boolean;
      if (holds) {
        written = true;
      } else if (read.etag === null) {
        // A store that tags nothing cannot refuse a stale write: the merge just made is the best.
        log('(bookmark)synchronizationBookmark: no ETag, written unconditionally');
        await record.update({ bookmark: text });
        written = true;
      } else {
        const outcome = await node.setIfUnchanged(text, read.etag);
        written = outcome.written;
        if (written) this._see(uid, node, outcome.etag, text);
      }
      if (written) {
        await this._synced(uid, sent);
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
