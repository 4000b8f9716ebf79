// The named cloud app instance on phones: the reader stays signed in through AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence } from 'firebase/auth';

import { appInfo } from '../app_info';
import { openCloudApp, openCloudAuth } from './open_cloud_app';
import type { CloudApp, CloudAuth } from './types';

export { CLOUD_APP_NAME, type CloudApp, type CloudAuth } from './types';

// The SDK's React Native build has this export; its published typings are the browser ones.
type NativeAuthSdk = { getReactNativePersistence(storage: typeof AsyncStorage): Persistence };

/** Configures (once) the cloud app instance "PushNotificationDate" for this platform. */
export async function configureCloudApp(): Promise<void> {
  await openCloudApp(appInfo.os);
}

/** The same instance, for what uses it. */
export function cloudApp(): Promise<CloudApp> {
  return openCloudApp(appInfo.os);
}

/** Its Authentication, loaded and set up on first use. */
export function cloudAuth(): Promise<CloudAuth> {
  return openCloudAuth(appInfo.os, (sdk, app) =>
    sdk.initializeAuth(app, {
      persistence: (sdk as unknown as NativeAuthSdk).getReactNativePersistence(AsyncStorage),
    }),
  );
}
