export type PlatformName = 'ios' | 'android' | 'web';

export type PackageInfo = { packageName: string; version: string; buildNumber: string };

export type AppInfo = {
  os: PlatformName;
  packageInfo(): Promise<PackageInfo>;
};
