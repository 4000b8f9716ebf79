// The signed-in reader's cloud record (`FireAuth().openDB()`), created on first use, with this
// device's push token and setting brought up to date. Loaded with the first one opened.
import { FireMessage } from './fire_message';
import { SaveDataUser } from './save_user_data';
import { log } from '../core/log';
import type { AuthUser } from '../platform/auth';
import { CloudDbError, PRECONDITION_FAILED, type CloudNodeRef } from '../platform/cloud_db/types';

type CloudRecord = Record<string, unknown>;

function isRecord(value: unknown): value is CloudRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a log line may show of a record: its keys, or the kind of value in its place. */
function recordKeys(value: unknown): string {
  if (value === null) return 'null';
  if (!isRecord(value)) return `(${Array.isArray(value) ? 'list' : typeof value})`;
  return `{${Object.keys(value).join(',')}}`;
}

/** Creations refused because another device created the record first, before openDB gives up. */
const OPEN_DB_ATTEMPTS = 3;

export async function openUserRecord(user: AuthUser): Promise<CloudNodeRef> {
  const { cloudDb } = await import('../platform/cloud_db');
  const ref = cloudDb.node(user.uid, () => user.getIdToken());
  for (let attempt = 1; ; attempt += 1) {
    const { value, etag } = await ref.getTagged();
    // The record holds the push token: its keys are logged, never its values.
    log('(fire_auth)openDB: ', recordKeys(value));
    const token = FireMessage().tokenID;
    const setting = SaveDataUser().pushNotification;
    // A node that is not a record holds nothing worth keeping: it is written afresh, but only
    // over what was read, since another device may be creating it at this very moment.
    if (!isRecord(value)) {
      const created = { bookmark: '', tokenID: token, pushNotification: setting };
      if (etag === null) await ref.set(created);
      else if (!(await ref.setIfUnchanged(created, etag)).written) {
        if (attempt < OPEN_DB_ATTEMPTS) continue;
        throw new CloudDbError('openDB: the record kept changing', PRECONDITION_FAILED);
      }
      log('(fire_auth)create DB');
      // A new record knows nothing of this device's favourites: the next upload is a union.
      await SaveDataUser().setMergeOwed(user.uid, true);
      return ref;
    }
    // Without a token yet, the one stored by an earlier run stays in place.
    if (token !== null && value.tokenID !== token) {
      await ref.update({ tokenID: token });
      log('(fire_auth)update token:', token);
    }
    if (value.pushNotification !== setting) {
      await ref.update({ pushNotification: setting });
      log('(fire_auth)update pushNotification:', setting);
    }
    return ref;
  }
}
