// The account service: sign-in with Apple, Google or Twitter through Firebase Authentication, the
// signed-in user, the text of the last failure, sign-out, and the user's cloud record.
import { SaveDataUser } from './save_user_data';
import { readSignInMark, writeSignInMark } from './sign_in_mark';
import { asText, log } from '../core/log';
import { onProcessReset, store } from '../core/store';
import { authService, type AuthUser } from '../platform/auth';
import type { CloudNodeRef } from '../platform/cloud_db/types';
import { cloudAuth } from '../platform/firebase_app';

export type { AuthUser } from '../platform/auth';
export { GOOGLE_CANCEL_MARKER, TWITTER_AUTHORIZE_FAILED } from './sign_in_failures';

// The providers' sign-ins and the cloud record are code only a sign-in or a signed-in reader
// runs: modules of their own, loaded on demand (and only so, or the web export loses them).
const providerSignIn = () => import('./provider_sign_in');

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

  // Each sign-in clears the last failure at once; the providers' code comes with the first.
  async appleSignIn(): Promise<boolean> {
    log('(fire_auth)apple login');
    this.errorMessage = null;
    const providers = await this._providers();
    return providers !== null && providers.appleSignIn(this);
  }

  async googleSignIn(): Promise<boolean> {
    log('(fire_auth)google login');
    this.errorMessage = null;
    const providers = await this._providers();
    return providers !== null && providers.googleSignIn(this);
  }

  async twitterSignIn(): Promise<boolean> {
    log('(fire_auth)twitter login');
    this.errorMessage = null;
    const providers = await this._providers();
    return providers !== null && providers.twitterSignIn(this);
  }

  // The providers' code; on the web one that did not arrive (offline) fails the sign-in with its
  // error as the text to show, and the next tap asks for it again.
  private async _providers(): Promise<typeof import('./provider_sign_in') | null> {
    try {
      return await providerSignIn();
    } catch (error) {
      const text = asText(error);
      log(text);
      this.errorMessage = text;
      return null;
    }
  }

  /** The sign-in page is up: the Auth SDK loads now rather than on the first tap. */
  prepareSignIn(): void {
    cloudAuth().catch((error: unknown) => log(asText(error)));
    providerSignIn().catch((error: unknown) => log(asText(error)));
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
    // Only a signed-in reader has a record: a signed-out start never loads its code.
    const { openUserRecord } = await import('./user_record');
    return openUserRecord(user);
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
