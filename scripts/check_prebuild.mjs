// Generates the Android and iOS projects offline in a temporary copy of the tree and checks that
// they carry what push messaging and links need. Exit code 0 when every check holds.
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

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const { reader, siteHosts } = require('./native_config.js');

// The plist reader that Expo's own config plugins use.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

const root = resolve(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e', 'bench']);
const SCHEME = 'nuvela2019';
const PACKAGE = 'jp.nb.nuvela2019';
const MODULE = 'nuvela-host-channel';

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

async function checkAndroid() {
  const prebuild = run(['expo', 'prebuild', '--no-install', '--platform', 'android']);
  check('android: prebuild succeeds offline', prebuild.ok, prebuild.output.slice(-2000));
  if (!prebuild.ok) return;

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
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  check(
    'android: the notification permission',
    permissions.includes('android.permission.POST_NOTIFICATIONS'),
  );

  const services = read('android/app/google-services.json');
  check(
    'android: google-services.json for the package',
    services.includes(`"package_name": "${PACKAGE}"`),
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
}

function iosProjectDir() {
  const ios = join(work, 'ios');
  return readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
}

async function checkIos() {
  const prebuild = run(['expo', 'prebuild', '--no-install', '--platform', 'ios']);
  check('ios: prebuild succeeds offline', prebuild.ok, prebuild.output.slice(-2000));
  if (!prebuild.ok) return;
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
  check(
    'ios: Firebase is configured at launch',
    read(`ios/${name}/AppDelegate.swift`).includes('FirebaseApp.configure()'),
  );
  check(
    'ios: Firebase pods as static frameworks',
    read('ios/Podfile.properties.json').includes('"ios.useFrameworks": "static"'),
  );
  const linked = run(['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json']);
  check('ios: the host channel module is linked', linked.output.includes(`"${MODULE}"`));
}

try {
  await checkAndroid();
  await checkIos();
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
