// The failure texts of a sign-in that count as a cancel, known to the service and its page.

/**
 * The failure text of a closed Google account picker. The sign-in screen recognises a cancel by
 * the "NoSuchMethodError" in it and shows nothing.
 */
export const GOOGLE_CANCEL_MARKER =
  'NoSuchMethodError: the account picker was closed without an account';

/** The Twitter error that counts as a cancel. */
export const TWITTER_AUTHORIZE_FAILED = 'Authorize failed.';
