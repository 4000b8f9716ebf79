// What the app keeps about its reader on the device, under four preference keys.
import { log } from '../log';
import { preferences } from '../platform/preferences';

const KEY_VERSION = 'SaveDataUser-version';
const KEY_PUSH = 'SaveDataUser-pushNotification';
const KEY_BOOKMARK = 'SaveDataUser-bookmark';
const KEY_SYNC = 'SaveDataUser-synchronizationBookmark';

export class SaveDataUserRecord {
  boot1st = false;
  version = '0.0.0';
  pushNotification = '';
  bookmark: string[] = [];
  synchronizationBookmark: string | null = null;

  /** Reads every entry; a missing entry, or one of the wrong kind, gives its default. */
  async load(): Promise<void> {
    const storedVersion = await preferences.getString(KEY_VERSION);
    if (storedVersion === null) this.boot1st = true;
    this.pushNotification = (await preferences.getString(KEY_PUSH)) ?? 'on';
    this.bookmark = (await preferences.getStringList(KEY_BOOKMARK)) ?? [];
    this.synchronizationBookmark = await preferences.getString(KEY_SYNC);
    log('(save_data_user)saveVersion:', storedVersion ?? this.version);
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
}

let instance: SaveDataUserRecord | null = null;

/** The shared record, created on first use. */
export function SaveDataUser(): SaveDataUserRecord {
  if (instance === null) instance = new SaveDataUserRecord();
  return instance;
}

/** Drops the shared record, as a new run would (tests only). */
export function resetSaveDataUserForTests(): void {
  instance = null;
}
