import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_COLOR, APP_COLOR_DARK, nativeServices } from './scripts/native_config';
import { buildSettingsProblems, isGuardedBuild } from './scripts/store_settings';

// The public build settings, by name: only these are copied from the environment into the app
// config, and so into every bundle. A secret is never one of them (it lives with the server
// function); a variable that is not listed here never reaches the app.
export const PUBLIC_SETTINGS = [
  'NB_SITE_SCHEME',
  'NB_SITE_DOMAIN',
  'NB_SITE_HOST_START',
  'NB_APP_HOST_LABEL',
  'NB_CONTENT_API',
  'NB_FORM_HOST',
  'NB_PICTURE_HOSTS',
  'NB_IMPRESSION_HOSTS',
  'NB_MAIL_DOMAIN',
  'NB_FIREBASE_API_KEY',
  'NB_FIREBASE_PROJECT_ID',
  'NB_FIREBASE_AUTH_DOMAIN',
  'NB_FIREBASE_DATABASE_URL',
  'NB_FIREBASE_SENDER_ID',
  'NB_FIREBASE_ANDROID_APP_ID',
  'NB_FIREBASE_IOS_APP_ID',
  'NB_FIREBASE_WEB_APP_ID',
  'NB_FIREBASE_MEASUREMENT_ID',
  'NB_AUTH_EMULATOR',
  'NB_FUNCTIONS_URL',
  'NB_GOOGLE_WEB_CLIENT_ID',
  'NB_GOOGLE_IOS_CLIENT_ID',
  'NB_PUSH_TOPIC',
  'NB_STORE_ANDROID',
  'NB_STORE_IOS',
  'NB_SOCIAL_YOUTUBE',
  'NB_SOCIAL_TWITTER',
  'NB_SOCIAL_INSTAGRAM',
  'NB_SOCIAL_FACEBOOK',
  'NB_SOCIAL_PINTEREST',
  'NB_SOCIAL_LINE_STAMP',
  'NB_SOCIAL_LINE_THEME',
  'NB_OPERATOR_NAME',
  'NB_OPERATOR_ADDRESS',
  'NB_OPERATOR_MAIL',
  'NB_RELEASE',
] as const;

/** The splash mark's width on a 390-point screen, in splash-icon.png's square. */
const SPLASH_ICON_WIDTH = Math.round((((440 / 1242) * 390) / 400) * 512);

// The app resolves these against nuvela_2019/core/settings_defaults.json in nuvela_2019/core/settings.ts.
export function buildEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of PUBLIC_SETTINGS) {
    const value = env[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  if (isGuardedBuild(process.env)) {
    const problems = buildSettingsProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`This build needs its own settings:\n- ${problems.join('\n- ')}`);
    }
  }
  // Push messaging and links: Firebase files, article links, permissions.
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
    // The app draws light or dark itself (its dark-mode choice); the system's parts follow it.
    userInterfaceStyle: 'automatic',
    backgroundColor: '#FFFFFF',
    primaryColor: APP_COLOR,
    ios: {
      bundleIdentifier: 'jp.nb.nuvela2019',
      buildNumber: '164',
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        CFBundleDevelopmentRegion: 'ja',
        CFBundleLocalizations: ['ja'],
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
      blockedPermissions: native.android.blockedPermissions,
      intentFilters: native.android.intentFilters,
    },
    // The page head and, at export, the web manifest (scripts/web_manifest.mjs) come from here.
    web: {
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
    plugins: [
      ...native.plugins,
      // The native launch screen is the first frame of the app's splash: its mark on its colour,
      // as wide as the splash draws it on a 390-point-wide screen (440 of the picture's 1,242
      // pixels; the mark is 400 of splash-icon.png's 512).
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: SPLASH_ICON_WIDTH,
          backgroundColor: APP_COLOR,
          resizeMode: 'contain',
          dark: { image: './assets/images/splash-icon.png', backgroundColor: APP_COLOR_DARK },
        },
      ],
      // Android's system parts (dialogs, pickers, the window) start in the phone's style.
      'expo-system-ui',
      // The development profile's client, with the app's own native code.
      'expo-dev-client',
    ],
    extra: { buildEnv: buildEnv(process.env) },
  };
};
