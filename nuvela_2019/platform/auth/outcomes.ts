// How each provider's own answer becomes the common outcome. Plain functions, so the table of
// native results is tested without any native module.
import type { TwitterLoginResult } from './twitter_login';
import type { AuthUser, ProviderOutcome } from './types';
import { asText } from '../../core/log';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

// Sign in with Apple rejects with these codes when the authorization request itself answered.
const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';
const APPLE_ANSWERED = [
  'ERR_REQUEST_FAILED',
  'ERR_INVALID_RESPONSE',
  'ERR_REQUEST_NOT_HANDLED',
  'ERR_REQUEST_NOT_INTERACTIVE',
  'ERR_REQUEST_UNKNOWN',
];

/** A rejected Apple request: its status, or the error again when the request never ran. */
export function appleFailure(error: unknown): ProviderOutcome {
  const code = codeOf(error);
  if (code === APPLE_CANCELLED) return { status: 'cancelled' };
  if (typeof code === 'string' && APPLE_ANSWERED.includes(code)) {
    return { status: 'error', message: asText(error) };
  }
  throw error;
}

/** A rejected Google sign-in: a closed picker is a cancel, anything else stays an error. */
export function googleFailure(error: unknown, cancelledCode: string): ProviderOutcome {
  if (codeOf(error) === cancelledCode) return { status: 'cancelled' };
  throw error;
}

export function twitterOutcome(
  result: TwitterLoginResult,
  finish: (token: string, secret: string) => Promise<AuthUser>,
): ProviderOutcome {
  switch (result.status) {
    case 'loggedIn':
      return { status: 'success', finish: () => finish(result.authToken, result.authTokenSecret) };
    case 'cancelledByUser':
      return { status: 'cancelled' };
    case 'error':
      return { status: 'error', message: result.errorMessage };
  }
}

// The SDK's popup answers these when the reader closed the window or a second popup replaced it.
const POPUP_CANCELLED = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
];

/** A rejected web popup: a closed window is a cancel, anything else an error with its text. */
export function popupFailure(error: unknown): ProviderOutcome {
  const code = codeOf(error);
  if (typeof code === 'string' && POPUP_CANCELLED.includes(code)) return { status: 'cancelled' };
  return { status: 'error', message: asText(error) };
}
