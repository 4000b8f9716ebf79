import * as Application from 'expo-application';

import { appInfo } from '..';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '1.64', android: { package: 'jp.nb.nuvela2019', versionCode: 164 } },
  },
}));
jest.mock('expo-application', () => ({
  applicationId: null,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
}));

const installed = Application as { -readonly [K in keyof typeof Application]: unknown };

describe("the phone's application info", () => {
  afterEach(() => {
    installed.applicationId = null;
    installed.nativeApplicationVersion = null;
    installed.nativeBuildVersion = null;
  });

  it("is the installed application's own", async () => {
    installed.applicationId = 'jp.nb.nuvela2019.beta';
    installed.nativeApplicationVersion = '1.65';
    installed.nativeBuildVersion = '165';
    await expect(appInfo.packageInfo()).resolves.toEqual({
      packageName: 'jp.nb.nuvela2019.beta',
      version: '1.65',
      buildNumber: '165',
    });
  });

  it("falls back to the app config's where the system says nothing", async () => {
    await expect(appInfo.packageInfo()).resolves.toEqual({
      packageName: 'jp.nb.nuvela2019',
      version: '1.64',
      buildNumber: '164',
    });
  });
});
