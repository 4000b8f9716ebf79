// The named cloud app instance on web: the reader stays signed in through the browser's storage.
import { openCloudApp, openCloudAuth } from './open_cloud_app';
import type { CloudApp, CloudAuth } from './types';

export { CLOUD_APP_NAME, type CloudApp, type CloudAuth } from './types';

/** Configures (once) the cloud app instance "PushNotificationDate" for this platform. */
export function configureCloudApp(): Promise<CloudApp> {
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
