// Phones: the installed application's own id, version and build, else the app config's.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfo, PlatformName } from './types';

export const appInfo: AppInfo = {
  os: Platform.OS as PlatformName,
  async packageInfo() {
    const config = Constants.expoConfig;
    return {
      packageName: Application.applicationId ?? config?.android?.package ?? config?.slug ?? '',
      version: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? ''),
    };
  },
};
