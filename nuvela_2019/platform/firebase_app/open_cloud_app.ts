// Configures the named app instance once, and its Authentication only when a reader signs in or
// a signed-in start restores: most readers never sign in, and the Auth SDK is the largest chunk.
// The SDKs are loaded with import() so each is a chunk of its own, off the first bundle.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { cloudConfigFor } from './config';
import { CLOUD_APP_NAME, type CloudApp, type CloudAuth } from './types';
import { settings } from '../../core/settings';
import type { PlatformName } from '../app_info/types';

export type AuthSdk = typeof import('firebase/auth');

let pendingApp: Promise<CloudApp> | null = null;
let pendingAuth: Promise<CloudAuth> | null = null;

/** A shared first attempt; a failed one may be tried again. */
function once<T>(
  get: () => Promise<T> | null,
  set: (p: Promise<T> | null) => void,
  make: () => Promise<T>,
) {
  const running = get();
  if (running) return running;
  const attempt = make().catch((error: unknown) => {
    set(null);
    throw error;
  });
  set(attempt);
  return attempt;
}

/** The configured instance "PushNotificationDate"; a second call answers the same one. */
export function openCloudApp(os: PlatformName): Promise<CloudApp> {
  return once(
    () => pendingApp,
    (p) => (pendingApp = p),
    async () => {
      const appSdk = await import('firebase/app');
      const existing = appSdk.getApps().find((app) => app.name === CLOUD_APP_NAME);
      return {
        app:
          existing ?? appSdk.initializeApp(cloudConfigFor(os, settings.firebase), CLOUD_APP_NAME),
      };
    },
  );
}

/** The instance's Authentication, created on first use with the platform's persistence. */
export function openCloudAuth(
  os: PlatformName,
  createAuth: (sdk: AuthSdk, app: FirebaseApp) => Auth,
): Promise<CloudAuth> {
  return once(
    () => pendingAuth,
    (p) => (pendingAuth = p),
    async () => {
      const [{ app }, authSdk] = await Promise.all([openCloudApp(os), import('firebase/auth')]);
      const auth = createAuth(authSdk, app);
      if (settings.authEmulator) {
        authSdk.connectAuthEmulator(auth, settings.authEmulator, { disableWarnings: true });
      }
      return { auth };
    },
  );
}
