// What the app config says of the application: all the web has, and the phones' fallback.
import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export function configPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  return {
    packageName: config?.android?.package ?? config?.slug ?? '',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}
