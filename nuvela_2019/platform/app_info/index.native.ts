// Phones: the installed application's own id, version and build, else the app config's.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { configPackageInfo } from './config_info';
import type { AppInfo, PlatformName } from './types';

export const appInfo: AppInfo = {
  os: Platform.OS as PlatformName,
  async packageInfo() {
    const config = configPackageInfo();
    return {
      packageName: Application.applicationId ?? config.packageName,
      version: Application.nativeApplicationVersion ?? config.version,
      buildNumber: Application.nativeBuildVersion ?? config.buildNumber,
    };
  },
};
