import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value comes from an NB_* environment variable at build time. The app resolves
// them against nuvela_2019/settings_defaults.json in nuvela_2019/settings.ts.
function buildEnv(): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('NB_') && value !== undefined) picked[name] = value;
  }
  return picked;
}

export default ({ config }: ConfigContext): ExpoConfig => {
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
      },
    },
    android: {
      package: 'jp.nb.nuvela2019',
      versionCode: 164,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#91B9FF',
      },
    },
    web: {
      favicon: './assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'ja',
      name: 'nb',
      themeColor: '#91B9FF',
      backgroundColor: '#91B9FF',
    },
    plugins: [],
    extra: { buildEnv: buildEnv() },
  };
};
