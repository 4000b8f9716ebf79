// Configures the named app instance once. The SDK is loaded with import() so that it is a chunk
// of its own, fetched while the splash screen shows instead of delaying the first bundle.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { cloudConfigFor } from './config';
import { CLOUD_APP_NAME, type CloudApp } from './types';
import { settings } from '../../settings';
import type { PlatformName } from '../app_info/types';

export type AuthSdk = typeof import('firebase/auth');

let pending: Promise<CloudApp> | null = null;

async function configure(
  os: PlatformName,
  createAuth: (sdk: AuthSdk, app: FirebaseApp) => Auth,
): Promise<CloudApp> {
  const [appSdk, authSdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const existing = appSdk.getApps().find((app) => app.name === CLOUD_APP_NAME);
  if (existing) return { auth: authSdk.getAuth(existing) };
  const app = appSdk.initializeApp(cloudConfigFor(os, settings.firebase), CLOUD_APP_NAME);
  const auth = createAuth(authSdk, app);
  if (settings.authEmulator) {
    authSdk.connectAuthEmulator(auth, settings.authEmulator, { disableWarnings: true });
  }
  return { auth };
}

/** The configured instance; a second call answers the same one, a failed attempt may be retried. */
export function openCloudApp(
  os: PlatformName,
  createAuth: (sdk: AuthSdk, app: FirebaseApp) => Auth,
): Promise<CloudApp> {
  if (pending === null) {
    pending = configure(os, createAuth).catch((error: unknown) => {
      pending = null;
      throw error;
    });
  }
  return pending;
}
