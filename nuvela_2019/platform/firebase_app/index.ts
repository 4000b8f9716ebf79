// The named cloud app instance on web: the reader stays signed in through the browser's storage.
import { openCloudApp, openCloudAuth } from './open_cloud_app';
import type { CloudApp, CloudAuth } from './types';

export { CLOUD_APP_NAME, type CloudApp, type CloudAuth } from './types';

/**
 * The web makes the instance when something first needs it (Authentication, Analytics): a
 * signed-out start has no use for it, and fetching its SDK's chunk would hold the start-up.
 */
export function configureCloudApp(): Promise<void> {
  return Promise.resolve();
}

/** The instance "PushNotificationDate", configured (once) on first use. */
export function cloudApp(): Promise<CloudApp> {
  return openCloudApp('web');
}

/** Its Authentication, loaded and set up on first use. */
export function cloudAuth(): Promise<CloudAuth> {
  return openCloudAuth('web', (sdk, app) =>
    sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      popupRedirectResolver: sdk.browserPopupRedirectResolver,
    }),
  );
}
