import { Platform } from 'react-native';

import { configPackageInfo } from './config_info';
import type { AppInfo, PlatformName } from './types';

// The web has no installed application: every value is the app config's (expo-application has
// nothing else to give there, and stays out of the web bundle).
export const appInfo: AppInfo = {
  os: Platform.OS as PlatformName,
  async packageInfo() {
    return configPackageInfo();
  },
};
