import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfo, PlatformName } from './types';

// The web has no installed application: every value is the app config's (expo-application has
// nothing else to give there, and stays out of the web bundle).
export const appInfo: AppInfo = {
  os: Platform.OS as PlatformName,
  async packageInfo() {
    const config = Constants.expoConfig;
    return {
      packageName: config?.android?.package ?? config?.slug ?? '',
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? ''),
    };
  },
};
