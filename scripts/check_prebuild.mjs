// Generates the Android and iOS projects offline in a temporary copy of the tree and checks that
// they would build and start as the app needs: no warning from prebuild, Firebase options the
// SDKs accept, push messaging and its channel, links, the permissions, no advertising id, the
// Firebase pods, the development client, the light theme, the launch screen and the
// notification icon; then runs expo-doctor. Exit code 0 when every check holds.
//   node scripts/check_prebuild.mjs            (KEEP_PREBUILD=1 keeps the copy for a look)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const { androidOptionProblems, iosOptionProblems } = require('./firebase_options.js');
const {
  APP_COLOR,
  BLOCKED_PERMISSIONS,
  PERMISSIONS,
  reader,
  siteHosts,
} = require('./native_config.js');

const { NOTIFICATION_CHANNEL } = await tsImport(
  '../nuvela_2019/platform/messaging/channel.ts',
  import.meta.url,
);

// The plist reader that Expo's own config plugins use.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const root = resolve(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e', 'bench']);
const SCHEME = 'nuvela2019';
const PACKAGE = 'jp.nb.nuvela2019';
const MODULE = 'nuvela-host-channel';
const CHANNEL_MODULE = 'nuvela-notification-channel';
// The template's own: the network, and vibrating with a notification on Android 7.
const TEMPLATE_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
const AD_ID = 'com.google.android.gms.permission.AD_ID';
const SLUG = 'nuvela-2019';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FIREBASE_PODS = ['RNFBApp', 'RNFBAnalytics', 'RNFBMessaging'];
// expo-doctor's checks that ask Expo's servers, which this machine cannot reach.
const DOCTOR_NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
// What prebuild prints as progress; any other line is a warning.
const PROGRESS = /^(- |✔ )/;

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};
const { hosts, port } = siteHosts(reader(process.env));

const work = mkdtempSync(join(tmpdir(), 'nb-prebuild-'));
for (const entry of readdirSync(root)) {
  if (SKIP.has(entry) || entry.startsWith('dist')) continue;
  cpSync(join(root, entry), join(work, entry), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

const results = [];
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? `: ${detail}` : ''}`);
}

function run(args) {
  const result = spawnSync('npx', args, { cwd: work, env, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout}\n${result.stderr}` };
}

function read(path) {
  const file = join(work, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function exists(path) {
  return existsSync(join(work, path));
}

/** Runs prebuild for one platform; every line it prints beyond its progress is a failed check. */
function prebuild(platform) {
  const result = run(['expo', 'prebuild', '--no-install', '--platform', platform]);
  check(`${platform}: prebuild succeeds offline`, result.ok, result.output.slice(-2000));
  const warnings = result.output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !PROGRESS.test(line));
  check(`${platform}: prebuild prints no warning`, warnings.length === 0, warnings.join(' | '));
  return result.ok;
}

/** The value of an Android resource item (`<color name="x">`, `<string name="x">`) in a file. */
function resourceValue(file, name) {
  const match = read(file).match(new RegExp(`<(?:color|string)[^>]* name="${name}"[^>]*>([^<]*)<`));
  return match?.[1];
}

function sameColor(value) {
  return typeof value === 'string' && value.toUpperCase() === APP_COLOR.toUpperCase();
}

function linkedModules(platform) {
  return run(['expo-modules-autolinking', 'resolve', '--platform', platform, '--json']).output;
}

async function checkAndroid() {
  if (!prebuild('android')) return;

  const manifestPath = join(work, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((a) => a.$['android:name']),
    categories: (filter.category ?? []).map((c) => c.$['android:name']),
    data: (filter.data ?? []).map((d) => d.$),
  }));
  const browsable = filters.filter(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE'),
  );
  check(
    `android: the app scheme "${SCHEME}" opens the app`,
    browsable.some((f) => f.data.some((d) => d['android:scheme'] === SCHEME)),
  );
  const links = browsable.find((f) => f.data.some((d) => d['android:scheme'] === 'https'));
  const values = (key) => (links?.data ?? []).map((d) => d[key]).filter(Boolean);
  check('android: article links are verified app links', links?.autoVerify === true);
  check(
    `android: article links on ${hosts.join(' and ')}${port ? ` port ${port}` : ''}`,
    hosts.every((host) => values('android:host').includes(host)) &&
      (!port || values('android:port').includes(port)),
    JSON.stringify(links?.data),
  );
  check(
    'android: article paths "/beauty/<id>" and "/<slug>/<id>"',
    values('android:pathPattern').includes('/beauty/.*') &&
      values('android:pathAdvancedPattern').includes('/[^/]+/[0-9]+'),
    JSON.stringify(links?.data),
  );
  // What the app asks for, and what it removes from what the libraries' manifests would add.
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const asked = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  const wanted = [...TEMPLATE_PERMISSIONS, ...PERMISSIONS];
  check(
    `android: the app asks for ${wanted.join(', ')} and nothing else`,
    asked.length === wanted.length && wanted.every((name) => asked.includes(name)),
    `asks for ${asked.join(', ')}`,
  );
  check(
    `android: ${BLOCKED_PERMISSIONS.join(', ')} refused, also to the libraries`,
    BLOCKED_PERMISSIONS.every((name) => removed.includes(name)),
    `removes ${removed.join(', ')}`,
  );

  const services = read('android/app/google-services.json');
  check(
    'android: google-services.json for the package',
    services.includes(`"package_name": "${PACKAGE}"`),
  );
  const optionProblems = androidOptionProblems(JSON.parse(services || '{}'));
  check(
    "android: google-services.json's Firebase options in the formats the SDK checks",
    optionProblems.length === 0,
    optionProblems.join(' | '),
  );

  // React Native Firebase reads its Android settings from firebase.json when Gradle builds.
  const rnfb = JSON.parse(read('firebase.json') || '{}')['react-native'] ?? {};
  check(
    'android: no advertising id (its collection off, AD_ID removed)',
    rnfb.google_analytics_adid_collection_enabled === false && removed.includes(AD_ID),
    JSON.stringify(rnfb),
  );
  check(
    'android: the google-services Gradle plugin is applied',
    read('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'") &&
      read('android/build.gradle').includes('com.google.gms:google-services'),
  );
  const expoModules = run([
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]);
  const rnModules = run([
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  check(
    'android: the messaging library and the host channel module are linked',
    expoModules.output.includes(`"${MODULE}"`) &&
      rnModules.output.includes('"@react-native-firebase/messaging"'),
  );
  check(
    `android: push messages go to the app's channel "${NOTIFICATION_CHANNEL.id}", which its module makes`,
    rnfb.messaging_android_notification_channel_id === NOTIFICATION_CHANNEL.id &&
      expoModules.output.includes(`"${CHANNEL_MODULE}"`),
    JSON.stringify(rnfb),
  );

  // The development client (the development profile) and its scheme.
  check(
    'android: the development client is linked',
    expoModules.output.includes('"expo-dev-client"'),
  );
  check(
    `android: the development client's scheme "exp+${SLUG}"`,
    browsable.some((f) => f.data.some((d) => d['android:scheme'] === `exp+${SLUG}`)),
  );

  // The phone's own style at start (expo-system-ui sets the night mode from this string); the
  // app then sets its own scheme when the reader has chosen one.
  const res = 'android/app/src/main/res/values';
  check(
    "android: the phone's light or dark style at start (expo-system-ui)",
    resourceValue(`${res}/strings.xml`, 'expo_system_ui_user_interface_style') === 'automatic' &&
      expoModules.output.includes('"expo-system-ui"'),
    read(`${res}/strings.xml`),
  );

  // The launch screen: the splash's mark on the app's colour, at every density.
  const styles = read(`${res}/styles.xml`);
  check(
    'android: the launch screen shows the splash mark on the app colour',
    activity.$['android:theme'] === '@style/Theme.App.SplashScreen' &&
      styles.includes(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      ) &&
      sameColor(resourceValue(`${res}/colors.xml`, 'splashscreen_background')) &&
      DENSITIES.every((d) =>
        exists(`android/app/src/main/res/drawable-${d}/splashscreen_logo.png`),
      ),
    `theme ${activity.$['android:theme']}; ${styles}`,
  );

  // The notification icon and colour the messaging library's manifest entries name.
  const metaData = Object.fromEntries(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:resource'],
    ]),
  );
  check(
    'android: the notification icon, at every density, in the app colour',
    metaData['com.google.firebase.messaging.default_notification_icon'] ===
      '@drawable/notification_icon' &&
      metaData['com.google.firebase.messaging.default_notification_color'] ===
        '@color/notification_icon_color' &&
      sameColor(resourceValue(`${res}/colors.xml`, 'notification_icon_color')) &&
      DENSITIES.every((d) =>
        exists(`android/app/src/main/res/drawable-${d}/notification_icon.png`),
      ),
    JSON.stringify(metaData),
  );
}

function iosProjectDir() {
  const ios = join(work, 'ios');
  return readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
}

async function checkIos() {
  if (!prebuild('ios')) return;
  const name = iosProjectDir();
  check('ios: the app project exists', name !== undefined);
  if (name === undefined) return;

  const info = plist.parse(read(`ios/${name}/Info.plist`));
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(`ios: the app scheme "${SCHEME}"`, schemes.includes(SCHEME), JSON.stringify(schemes));
  check(
    'ios: remote notifications in the background modes',
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );

  const entitlements = plist.parse(read(`ios/${name}/${name}.entitlements`) || '<plist/>');
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  check(
    `ios: associated domains ${hosts.join(' and ')}`,
    hosts.every((host) => domains.includes(`applinks:${host}`)),
    JSON.stringify(domains),
  );
  check('ios: the push notification entitlement', 'aps-environment' in entitlements);
  check(
    'ios: Sign in with Apple',
    'com.apple.developer.applesignin' in entitlements,
    JSON.stringify(Object.keys(entitlements)),
  );
  check(
    "ios: Google Sign-In's callback scheme",
    schemes.some((scheme) => scheme.startsWith('com.googleusercontent.apps.')),
    JSON.stringify(schemes),
  );

  const serviceInfo = plist.parse(read(`ios/${name}/GoogleService-Info.plist`) || '<plist/>');
  check('ios: GoogleService-Info.plist for the bundle', serviceInfo.BUNDLE_ID === PACKAGE);
  const optionProblems = iosOptionProblems(serviceInfo);
  check(
    "ios: GoogleService-Info.plist's Firebase options in the formats the SDK checks",
    optionProblems.length === 0,
    optionProblems.join(' | '),
  );
  check(
    'ios: Firebase is configured at launch',
    read(`ios/${name}/AppDelegate.swift`).includes('FirebaseApp.configure()'),
  );
  // The Firebase pods: static frameworks, resolved through CocoaPods like Google Sign-In's.
  const podfile = read('ios/Podfile');
  const properties = JSON.parse(read('ios/Podfile.properties.json') || '{}');
  check(
    'ios: the pods as static frameworks, the Firebase ones linked statically',
    properties['ios.useFrameworks'] === 'static' &&
      FIREBASE_PODS.every((pod) =>
        JSON.parse(properties['ios.forceStaticLinking'] ?? '[]').includes(pod),
      ),
    JSON.stringify(properties),
  );
  const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
  check(
    'ios: Firebase through CocoaPods ($RNFirebaseDisableSPM before the targets)',
    flag !== -1 && flag < podfile.indexOf("\ntarget '"),
  );
  const noAdId = podfile.indexOf('$RNFirebaseAnalyticsWithoutAdIdSupport = true');
  check(
    'ios: analytics without the advertising-id pod ($RNFirebaseAnalyticsWithoutAdIdSupport before the targets)',
    noAdId !== -1 && noAdId < podfile.indexOf("\ntarget '"),
  );
  check(
    'ios: Google Sign-In through CocoaPods too',
    !podfile.includes('$RNGoogleSigninDependencyManager'),
  );
  check(
    'ios: the pods compile with implicit modules (Xcode 26)',
    /post_install do \|installer\|[\s\S]*SWIFT_ENABLE_EXPLICIT_MODULES'\] = 'NO'/.test(podfile),
  );

  const linked = linkedModules('apple');
  check('ios: the host channel module is linked', linked.includes(`"${MODULE}"`));
  check('ios: the development client is linked', linked.includes('"expo-dev-client"'));
  check(
    `ios: the development client's scheme "exp+${SLUG}"`,
    schemes.includes(`exp+${SLUG}`),
    JSON.stringify(schemes),
  );
  check("ios: the phone's light or dark style", info.UIUserInterfaceStyle === 'Automatic');
  check(
    'ios: portrait, both ways up',
    JSON.stringify(info.UISupportedInterfaceOrientations) ===
      JSON.stringify([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]),
    JSON.stringify(info.UISupportedInterfaceOrientations),
  );

  // The launch screen: every picture its storyboard names is in the asset catalogue, and the
  // background is the app's colour.
  const storyboard = read(
    `ios/${name}/${info.UILaunchStoryboardName ?? 'SplashScreen'}.storyboard`,
  );
  const images = [...storyboard.matchAll(/<imageView [^>]*image="([^"]+)"/g)].map((m) => m[1]);
  const assets = `ios/${name}/Images.xcassets`;
  // The mark at each scale, once for the light appearance and once for a phone set to dark.
  const imageFiles = (image, dark) => {
    const set = JSON.parse(read(`${assets}/${image}.imageset/Contents.json`) || '{"images":[]}');
    return set.images
      .filter((i) => i.filename)
      .filter((i) => (i.appearances ?? []).some((a) => a.value === 'dark') === dark)
      .map((i) => `${assets}/${image}.imageset/${i.filename}`);
  };
  check(
    'ios: the launch screen shows the splash mark, light and dark',
    images.length > 0 &&
      images.every((image) =>
        [false, true].every(
          (dark) => imageFiles(image, dark).length === 3 && imageFiles(image, dark).every(exists),
        ),
      ),
    `storyboard images ${JSON.stringify(images)}`,
  );
  const colorSet = JSON.parse(
    read(`${assets}/SplashScreenBackground.colorset/Contents.json`) || '{}',
  );
  const components = colorSet.colors?.[0]?.color?.components ?? {};
  const hex = ['red', 'green', 'blue']
    .map((c) =>
      Math.round(Number(components[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  check(
    'ios: the launch screen on the app colour',
    storyboard.includes('name="SplashScreenBackground"') && sameColor(`#${hex}`),
    `#${hex}`,
  );
}

/** Prebuild takes expo's own template: it must be the installed SDK's. */
function checkTemplate() {
  const expoVersion = require('expo/package.json').version;
  const tar = spawnSync(
    'tar',
    ['-xzOf', require.resolve('expo/template.tgz'), 'package/package.json'],
    {
      encoding: 'utf8',
    },
  );
  const template = tar.status === 0 ? JSON.parse(tar.stdout) : {};
  const major = (v) =>
    String(v ?? '')
      .replace(/^[~^]/, '')
      .split('.')[0];
  check(
    `the prebuild template is SDK ${major(expoVersion)}'s`,
    major(template.version) === major(expoVersion) &&
      major(template.dependencies?.expo) === major(expoVersion),
    `template ${template.version}, expo ${expoVersion}`,
  );
}

/** expo-doctor, less the checks that need Expo's servers. */
function checkDoctor() {
  // Its package checks read npm's own output, which `npm run -s` would silence.
  const { npm_config_loglevel: _silent, ...doctorEnv } = env;
  const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
    cwd: root,
    env: { ...doctorEnv, EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' },
    encoding: 'utf8',
  });
  const output = `${result.stdout}\n${result.stderr}`;
  // --verbose lists every check it ran with ✔ or ✖.
  const passed = output.match(/^✔ /gm)?.length ?? 0;
  const failed = [...output.matchAll(/^✖ (.+)$/gm)]
    .map((m) => m[1].trim())
    .filter((name, i, all) => all.indexOf(name) === i && !DOCTOR_NETWORK_CHECKS.includes(name));
  check(
    'expo-doctor: every offline check passes',
    passed > 0 && failed.length === 0,
    passed === 0 ? output.slice(-2000) : failed.join(' | '),
  );
}

try {
  checkTemplate();
  await checkAndroid();
  await checkIos();
  checkDoctor();
} finally {
  if (process.env.KEEP_PREBUILD === '1') console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

const failed = results.filter((ok) => !ok).length;
console.log(
  failed === 0
    ? `all ${results.length} checks hold`
    : `${failed} of ${results.length} checks failed`,
);
process.exit(failed === 0 ? 0 : 1);
