// Which cloud configuration values each platform takes from the build settings.
import type { FirebaseOptions } from 'firebase/app';

import type { Settings } from '../../core/settings';
import type { PlatformName } from '../app_info/types';

/**
 * iOS names the app by the messaging sender id and its iOS app id, the other platforms by the
 * Android (or web) app id. The JS SDK needs the API key, the project id and the auth domain on
 * every platform to reach Authentication, so those go everywhere.
 */
export function cloudConfigFor(os: PlatformName, firebase: Settings['firebase']): FirebaseOptions {
  const common: FirebaseOptions = {
    apiKey: firebase.apiKey,
    projectId: firebase.projectId,
    authDomain: firebase.authDomain,
    databaseURL: firebase.databaseURL,
  };
  if (os === 'ios') {
    return { ...common, messagingSenderId: firebase.senderId, appId: firebase.iosAppId };
  }
  if (os === 'android') return { ...common, appId: firebase.androidAppId };
  return {
    ...common,
    messagingSenderId: firebase.senderId,
    appId: firebase.webAppId,
    ...(firebase.measurementId ? { measurementId: firebase.measurementId } : {}),
  };
}
