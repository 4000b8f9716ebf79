// Signing in with Apple, Google or Twitter (`FireAuth().appleSignIn()` and the others): each
// provider's answer, its log line, and the Firebase step after it. Loaded when the sign-in page
// comes up, so the first screen carries none of it.
import { GOOGLE_CANCEL_MARKER, TWITTER_AUTHORIZE_FAILED } from './sign_in_failures';
import { writeSignInMark } from './sign_in_mark';
import { asText, log } from '../core/log';
import { authService, type AuthUser, type ProviderOutcome } from '../platform/auth';

/** What a sign-in sets: the signed-in user and the text of the last failure. */
type SignInState = { user: AuthUser | null; errorMessage: string | null };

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

export async function appleSignIn(auth: SignInState): Promise<boolean> {
  let outcome: ProviderOutcome;
  try {
    outcome = await authService.apple();
  } catch (error) {
    return unanswered(auth, error);
  }
  log('(fire_auth)apple login result ', APPLE_STATUS[outcome.status]);
  if (outcome.status !== 'success') return false;
  return finish(auth, outcome.finish);
}

export async function googleSignIn(auth: SignInState): Promise<boolean> {
  let failure: string;
  try {
    const outcome = await authService.google();
    if (outcome.status === 'success') {
      auth.user = await outcome.finish();
      await writeSignInMark(true);
      return true;
    }
    failure = outcome.status === 'cancelled' ? GOOGLE_CANCEL_MARKER : outcome.message;
  } catch (error) {
    failure = asText(error);
  }
  log(failure);
  auth.errorMessage = failure;
  auth.user = null;
  return false;
}

export async function twitterSignIn(auth: SignInState): Promise<boolean> {
  let outcome: ProviderOutcome;
  try {
    outcome = await authService.twitter();
  } catch (error) {
    return unanswered(auth, error);
  }
  log('(fire_auth)twitter login result ', TWITTER_STATUS[outcome.status]);
  switch (outcome.status) {
    case 'success':
      return finish(auth, outcome.finish);
    case 'cancelled':
      auth.errorMessage = null;
      auth.user = null;
      return false;
    case 'error':
      if (outcome.message === TWITTER_AUTHORIZE_FAILED) {
        auth.errorMessage = null;
        auth.user = null;
      } else {
        auth.errorMessage = outcome.message;
      }
      return false;
  }
}

// The provider could not answer at all: false, with its error as the text to show.
function unanswered(auth: SignInState, error: unknown): false {
  const text = asText(error);
  log(text);
  auth.errorMessage = text;
  return false;
}

// The Firebase step after the provider's tokens arrived.
async function finish(auth: SignInState, done: () => Promise<AuthUser>): Promise<boolean> {
  try {
    auth.user = await done();
    await writeSignInMark(true);
    return true;
  } catch (error) {
    const text = asText(error);
    log(text);
    auth.errorMessage = text;
    auth.user = null;
    return false;
  }
}
