/** The signed-in account as the app uses it: its uid keys the cloud record. */
export type AuthUser = {
  readonly uid: string;
  /** A current ID token for the cloud database (refreshed by the SDK when it has expired). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
};

/**
 * What a provider's own sign-in answered, the same for every provider and platform:
 * - "success": the provider gave its tokens; `finish` signs in to Firebase Authentication with
 *   them (on web the popup has already done so) and answers the user;
 * - "cancelled": the reader closed the provider's dialog;
 * - "error": the provider answered with an error of its own, `message` being its text.
 * A provider that cannot answer at all (not available, no network...) rejects instead.
 */
export type ProviderOutcome =
  | { status: 'success'; finish(): Promise<AuthUser> }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export type AuthService = {
  apple(): Promise<ProviderOutcome>;
  google(): Promise<ProviderOutcome>;
  twitter(): Promise<ProviderOutcome>;
  /** The user the authentication service restored from an earlier run, once it has decided. */
  currentUser(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
};
