/** @jest-environment <rootDir>/test/environments/node.js */
// The Firebase files the app config writes for the phones carry options in the formats the
// Firebase SDKs check: the sandbox's placeholders as much as a deployment's values.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidOptionProblems, iosOptionProblems } from '../firebase_options';
import { nativeServices } from '../native_config';

// The plist reader of Expo's own config plugins.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default as {
  parse(text: string): Record<string, unknown>;
};

let projectRoot: string;
beforeEach(() => {
  projectRoot = mkdtempSync(join(tmpdir(), 'nb-firebase-options-'));
});
afterEach(() => rmSync(projectRoot, { recursive: true, force: true }));

/** The problems of both generated files for these settings. */
function problems(env: Record<string, string>): string[] {
  const native = nativeServices({
    env,
    projectRoot,
    androidPackage: 'jp.nb.nuvela2019',
    iosBundleId: 'jp.nb.nuvela2019',
  });
  const android = JSON.parse(
    readFileSync(join(projectRoot, native.android.googleServicesFile), 'utf8'),
  );
  const ios = plist.parse(readFileSync(join(projectRoot, native.ios.googleServicesFile), 'utf8'));
  return [...androidOptionProblems(android), ...iosOptionProblems(ios)];
}

test('the sandbox settings make files the SDKs accept', () => {
  expect(problems({})).toEqual([]);
});

test('a deployment in the usual forms passes', () => {
  expect(
    problems({
      NB_FIREBASE_API_KEY: 'AIzaSyB-9x_Qz0123456789abcdefghijklmnop',
      NB_FIREBASE_PROJECT_ID: 'nb-app-2019',
      NB_FIREBASE_SENDER_ID: '612345678901',
      NB_FIREBASE_ANDROID_APP_ID: '1:612345678901:android:a1b2c3d4e5f60718',
      NB_FIREBASE_IOS_APP_ID: '1:612345678901:ios:0f1e2d3c4b5a6978',
      NB_FIREBASE_DATABASE_URL:
        'https://nb-app-2019-default-rtdb.asia-southeast1.firebasedatabase.app',
    }),
  ).toEqual([]);
});

test.each<[string, Record<string, string>, string[]]>([
  [
    'an API key the SDKs refuse',
    { NB_FIREBASE_API_KEY: 'demo-api-key' },
    ['google-services.json: api_key.current_key', 'GoogleService-Info.plist: API_KEY'],
  ],
  [
    'an API key one character short',
    { NB_FIREBASE_API_KEY: `AIza${'0'.repeat(34)}` },
    ['google-services.json: api_key.current_key', 'GoogleService-Info.plist: API_KEY'],
  ],
  [
    'a project id with capitals',
    { NB_FIREBASE_PROJECT_ID: 'Demo-NB' },
    ['google-services.json: project_id', 'GoogleService-Info.plist: PROJECT_ID'],
  ],
  [
    'a sender id that is no number',
    { NB_FIREBASE_SENDER_ID: 'nb-sender' },
    [
      'google-services.json: project_number',
      'google-services.json: mobilesdk_app_id names sender',
      'GoogleService-Info.plist: GCM_SENDER_ID',
      'GoogleService-Info.plist: GOOGLE_APP_ID names sender',
    ],
  ],
  [
    "the iOS app's id in the Android setting",
    { NB_FIREBASE_ANDROID_APP_ID: '1:000000000000:ios:0000000000000000' },
    ['google-services.json: mobilesdk_app_id'],
  ],
  [
    'an iOS app id with a fingerprint that is not hex',
    { NB_FIREBASE_IOS_APP_ID: '1:000000000000:ios:sandbox' },
    ['GoogleService-Info.plist: GOOGLE_APP_ID'],
  ],
  [
    'a record store that is no address',
    { NB_FIREBASE_DATABASE_URL: 'rtdb' },
    ['google-services.json: firebase_url', 'GoogleService-Info.plist: DATABASE_URL'],
  ],
])('%s is named in the file it is in', (_name, env, named) => {
  const found = problems(env);
  expect(found).toHaveLength(named.length);
  named.forEach((start, i) =>
    expect(found[i]).toMatch(new RegExp(`^${start.replace(/\./g, '\\.')}`)),
  );
});
