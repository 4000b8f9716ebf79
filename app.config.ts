import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeServices } from './scripts/native_config';

// Every deployment value comes from an NB_* environment variable at build time. The app resolves
// them against nuvela_2019/settings_defaults.json in nuvela_2019/settings.ts.
function buildEnv(): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('NB_') && value !== undefined) picked[name] = value;
  }
  return picked;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Push messaging and links: Firebase files, article links, notification permission.
  const native = nativeServices({
    env: process.env,
    projectRoot,
    androidPackage: 'jp.nb.nuvela2019',
    iosBundleId: 'jp.nb.nuvela2019',
  });
  return {
    ...config,
    name: 'nb',
    slug: 'nuvela-2019',
    version: '1.64',
    orientation: 'portrait',
    scheme: 'nuvela2019',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    primaryColor: '#91B9FF',
    ios: {
      bundleIdentifier: 'jp.nb.nuvela2019',
      buildNumber: '164',
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        CFBundleDevelopmentRegion: 'ja',
        CFBundleLocalizations: ['ja'],
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
        ...native.ios.infoPlist,
      },
      googleServicesFile: native.ios.googleServicesFile,
      associatedDomains: native.ios.associatedDomains,
      entitlements: native.ios.entitlements,
    },
    android: {
      package: 'jp.nb.nuvela2019',
      versionCode: 164,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#91B9FF',
      },
      googleServicesFile: native.android.googleServicesFile,
      permissions: native.android.permissions,
      intentFilters: native.android.intentFilters,
    },
    // The page head and, at export, the web manifest (scripts/web_manifest.mjs) come from here.
    web: {
      favicon: './assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'ja',
      name: 'nb',
      shortName: 'nb',
      description:
        '美容とダイエットのWebマガジン「nb」の記事を読むアプリ。新着・ランキング・カテゴリの記事、キーワードや部位での検索、お気にいりの保存ができます。',
      startUrl: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      themeColor: '#91B9FF',
      backgroundColor: '#91B9FF',
    },
    plugins: [...native.plugins],
    extra: { buildEnv: buildEnv() },
  };
};
