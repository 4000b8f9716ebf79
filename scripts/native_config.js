// The native set-up of push messaging and links, worked out from the build settings when the app
// config is evaluated: the Firebase files, the site's article links and the permissions (those
// the app asks for, those it refuses). Plain CommonJS, because the app config can only load
// JavaScript and JSON.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULTS = require('../nuvela_2019/core/settings_defaults.json');

/** The app's main colour (crDefault). */
const APP_COLOR = '#91B9FF';
// The dark palette's main colour (ALS, all_style.ts): the launch screen of a phone set to dark.
const APP_COLOR_DARK = '#1F4F9E';
/**
 * What the app asks of Android beyond the template's INTERNET and VIBRATE (with which a
 * notification vibrates on Android 7).
 */
const PERMISSIONS = ['android.permission.POST_NOTIFICATIONS'];
/**
 * What the template and the libraries would add that the app never uses: a window over other
 * apps, shared storage, and the advertising id (the app has no ads; no store answer declares it).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];
/** The React Native Firebase pods the app links. */
const FIREBASE_PODS = ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging'];
/** White on transparent, drawn by `npm run images`. */
const NOTIFICATION_ICON = './assets/images/notification-icon.png';

/** Where the generated Firebase files go; .expo/ is git-ignored. */
const OUT_DIR = path.join('.expo', 'native-config');

/** Article pages: "/beauty/<id>" on every Android version, "/<slug>/<id>" from Android 12 on. */
const ARTICLE_PATHS = [{ pathPattern: '/beauty/.*' }, { pathAdvancedPattern: '/[^/]+/[0-9]+' }];

function reader(env) {
  return (name) => env[name] ?? DEFAULTS[name];
}

/** The site host and the app-web host (names without the port), and the port if the domain has one. */
function siteHosts(setting) {
  const [host, port] = setting('NB_SITE_DOMAIN').split(':');
  return { hosts: [host, `${setting('NB_APP_HOST_LABEL')}.${host}`], port };
}

function googleIosUrlScheme(setting) {
  const clientId = setting('NB_GOOGLE_IOS_CLIENT_ID');
  return `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

function xmlText(value) {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function googleServicesJson(setting, androidPackage) {
  const projectId = setting('NB_FIREBASE_PROJECT_ID');
  const file = {
    project_info: {
      project_number: setting('NB_FIREBASE_SENDER_ID'),
      firebase_url: setting('NB_FIREBASE_DATABASE_URL'),
      project_id: projectId,
      storage_bucket: `${projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: setting('NB_FIREBASE_ANDROID_APP_ID'),
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: setting('NB_FIREBASE_API_KEY') }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function googleServiceInfoPlist(setting, bundleId) {
  const projectId = setting('NB_FIREBASE_PROJECT_ID');
  const texts = {
    API_KEY: setting('NB_FIREBASE_API_KEY'),
    GCM_SENDER_ID: setting('NB_FIREBASE_SENDER_ID'),
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: projectId,
    STORAGE_BUCKET: `${projectId}.appspot.com`,
    GOOGLE_APP_ID: setting('NB_FIREBASE_IOS_APP_ID'),
    DATABASE_URL: setting('NB_FIREBASE_DATABASE_URL'),
  };
  const flags = {
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
  };
  const entries = [
    ...Object.entries(texts).map(([k, v]) => `  <key>${k}</key>\n  <string>${xmlText(v)}</string>`),
    ...Object.entries(flags).map(([k, v]) => `  <key>${k}</key>\n  <${v}/>`),
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    ...entries,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * The pieces of the app config for push messaging and links. Writes the Firebase files for this
 * build's settings (the real values only ever come from the build's environment).
 */
function nativeServices({ env, projectRoot, androidPackage, iosBundleId }) {
  const setting = reader(env);
  const { hosts, port } = siteHosts(setting);
  const schemes = [...new Set([setting('NB_SITE_SCHEME'), 'https'])];

  const androidFile = path.join(OUT_DIR, 'google-services.json');
  const iosFile = path.join(OUT_DIR, 'GoogleService-Info.plist');
  writeIfChanged(path.join(projectRoot, androidFile), googleServicesJson(setting, androidPackage));
  writeIfChanged(path.join(projectRoot, iosFile), googleServiceInfoPlist(setting, iosBundleId));

  return {
    android: {
      googleServicesFile: `./${androidFile}`,
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            ...schemes.map((scheme) => ({ scheme })),
            ...hosts.map((host) => (port ? { host, port } : { host })),
            ...ARTICLE_PATHS,
          ],
        },
      ],
    },
    ios: {
      googleServicesFile: `./${iosFile}`,
      associatedDomains: hosts.map((host) => `applinks:${host}`),
      entitlements: { 'aps-environment': 'development' },
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    },
    plugins: /** @type {(string | [string, unknown])[]} */ ([
      // iOS: the Firebase pods as static frameworks, resolved through CocoaPods like Google
      // Sign-In's (its SDK shares Google's utility pods; two package managers would link them
      // twice, and the library refuses Swift packages with static frameworks).
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // Its pods link as static libraries beside the prebuilt React Native core.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: FIREBASE_PODS } },
      ],
      './scripts/plugins/pods_implicit_modules.js',
      // Analytics without its advertising-id pod on iOS (Android: firebase.json and the AD_ID
      // permission above).
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: APP_COLOR } },
      ],
      ['./scripts/plugins/notification_icon.js', { icon: NOTIFICATION_ICON, color: APP_COLOR }],
      // Sign-in: Google's iOS callback scheme is its iOS client id read backwards.
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(setting) }],
      'expo-apple-authentication',
    ]),
  };
}

module.exports = {
  nativeServices,
  siteHosts,
  reader,
  APP_COLOR,
  APP_COLOR_DARK,
  PERMISSIONS,
  BLOCKED_PERMISSIONS,
};
