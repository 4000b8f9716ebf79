// The app's own note of whether a reader is signed in, so that a signed-out start does not load
// the Auth SDK just to learn that nobody is. Builds before this one never wrote it: absent (or
// unreadable) means "not known", and the start restores as it always did.
import { asText, log } from '../core/log';
import { preferences } from '../platform/preferences';

const KEY = 'FireAuth-signedIn';

export async function readSignInMark(): Promise<boolean | null> {
  try {
    const value = await preferences.getString(KEY);
    return value === 'yes' ? true : value === 'no' ? false : null;
  } catch (error) {
    log(asText(error));
    return null;
  }
}

export async function writeSignInMark(signedIn: boolean): Promise<void> {
  try {
    await preferences.setString(KEY, signedIn ? 'yes' : 'no');
  } catch (error) {
    log(asText(error));
  }
}
