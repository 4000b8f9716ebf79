// The account service: sign-in with Apple, Google or Twitter through Firebase Authentication, the
// signed-in user, the text of the last failure, sign-out, and the user's cloud record.
import { FireMessage } from './fire_message';
import { SaveDataUser } from './save_user_data';
import { readSignInMark, writeSignInMark } from './sign_in_mark';
import { asText, log } from '../core/log';
import { onProcessReset, store } from '../core/store';
import { authService, type AuthUser, type ProviderOutcome } from '../platform/auth';
import { CloudDbError, PRECONDITION_FAILED, type CloudNodeRef } from '../platform/cloud_db/types';
import { cloudAuth } from '../platform/firebase_app';

export type { AuthUser } from '../platform/auth';

/**
 * The failure text of a closed Google account picker. The sign-in screen recognises a cancel by
 * the "NoSuchMethodError" in it and shows nothing.
 */
export const GOOGLE_CANCEL_MARKER =
  'NoSuchMethodError: the account picker was closed without an account';

/** The Twitter error that counts as a cancel. */
export const TWITTER_AUTHORIZE_FAILED = 'Authorize failed.';

const APPLE_STATUS: Record<ProviderOutcome['status'], string> = {
  success: 'AuthorizationStatus.authorized',
  cancelled: 'AuthorizationStatus.cancelled',
  error: 'AuthorizationStatus.error',
};

const TWITTER_STATUS: Record<ProviderOutcome['status'], string> = {
  success: 'TwitterLoginStatus.loggedIn',
  cancelled: 'TwitterLoginStatus.cancelledByUser',
  error: 'TwitterLoginStatus.error',
};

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

/** The signed-in reader (`FireAuth().user`); null: nobody. What shows it follows it. */
export const signedInUser = store<AuthUser | null>(null);

export class FireAuthService {
  errorMessage: string | null = null;

  get user(): AuthUser | null {
    return signedInUser.get();
  }
  set user(user: AuthUser | null) {
    signedInUser.set(user);
  }

  async appleSignIn(): Promise<boolean> {
    log('(fire_auth)apple login');
    this.errorMessage = null;
    let outcome: ProviderOutcome;
    try {
      outcome = await authService.apple();
    } catch (error) {
      return this._unanswered(error);
    }
    log('(fire_auth)apple login result ', APPLE_STATUS[outcome.status]);
    if (outcome.status !== 'success') return false;
    return this._finish(outcome.finish);
  }

  async googleSignIn(): Promise<boolean> {
    log('(fire_auth)google login');
    this.errorMessage = null;
    let failure: string;
    try {
      const outcome = await authService.google();
      if (outcome.status === 'success') {
        this.user = await outcome.finish();
        await writeSignInMark(true);
        return true;
      }
      failure = outcome.status === 'cancelled' ? GOOGLE_CANCEL_MARKER : outcome.message;
    } catch (error) {
      failure = asText(error);
    }
    log(failure);
    this.errorMessage = failure;
    this.user = null;
    return false;
  }

  async twitterSignIn(): Promise<boolean> {
    log('(fire_auth)twitter login');
    this.errorMessage = null;
    let outcome: ProviderOutcome;
    try {
      outcome = await authService.twitter();
    } catch (error) {
      return this._unanswered(error);
    }
    log('(fire_auth)twitter login result ', TWITTER_STATUS[outcome.status]);
    switch (outcome.status) {
      case 'success':
        return this._finish(outcome.finish);
      case 'cancelled':
        this.errorMessage = null;
        this.user = null;
        return false;
      case 'error':
        if (outcome.message === TWITTER_AUTHORIZE_FAILED) {
          this.errorMessage = null;
          this.user = null;
        } else {
          this.errorMessage = outcome.message;
        }
        return false;
    }
  }

  /** The sign-in page is up: the Auth SDK loads now rather than on the first tap. */
  prepareSignIn(): void {
    cloudAuth().catch((error: unknown) => log(asText(error)));
  }

  /** Signs out; the app counts as signed out even when the service call fails. */
  async logOut(): Promise<void> {
    this.user = null;
    await writeSignInMark(false);
    await authService.signOut();
  }

  /**
   * Restores the signed-in user of an earlier run into `user`. When the app knows that nobody is
   * signed in (its mark says so, or nothing was ever saved on the device), the authentication
   * service is not asked (nor loaded); otherwise what it finds is noted for the next start.
   */
  async restoreUser(): Promise<void> {
    const mark = await readSignInMark();
    if (mark === false || (mark === null && !(await SaveDataUser().wasEverSaved()))) {
      this.user = null;
      if (mark === null) await writeSignInMark(false);
      return;
    }
    this.user = await authService.currentUser();
    await writeSignInMark(this.user !== null);
  }

  /**
   * The user's cloud record, created on first use; its push token and setting are brought up to
   * date. Rejects without a signed-in user and when the store fails.
   */
  async openDB(): Promise<CloudNodeRef> {
    const user = this.user;
    if (user === null) throw new Error('openDB: nobody is signed in');
    // Only a signed-in reader has a record: a signed-out start never loads the store's code.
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

  // The provider could not answer at all: false, with its error as the text to show.
  private _unanswered(error: unknown): false {
    const text = asText(error);
    log(text);
    this.errorMessage = text;
    return false;
  }

  // The Firebase step after the provider's tokens arrived.
  private async _finish(finish: () => Promise<AuthUser>): Promise<boolean> {
    try {
      this.user = await finish();
      await writeSignInMark(true);
      return true;
    } catch (error) {
      const text = asText(error);
      log(text);
      this.errorMessage = text;
      this.user = null;
      return false;
    }
  }
}

let instance: FireAuthService | null = null;
if (__DEV__) {
  onProcessReset(() => {
    instance = null;
  });
}

export function FireAuth(): FireAuthService {
  if (instance === null) instance = new FireAuthService();
  return instance;
}
