// The named cloud app instance on web: the reader stays signed in through the browser's storage.
import { openCloudApp } from './open_cloud_app';
import type { CloudApp } from './types';

export { CLOUD_APP_NAME, type CloudApp } from './types';

/** Configures (once) the cloud app instance "PushNotificationDate" for this platform. */
export function configureCloudApp(): Promise<CloudApp> {
  return openCloudApp('web', (sdk, app) =>
    sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      popupRedirectResolver: sdk.browserPopupRedirectResolver,
    }),
  );
}
