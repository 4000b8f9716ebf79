// Jest: the app's tests run as jest-expo's iOS, Android and web projects, so each one loads the
// variants Metro picks for that platform (index.ios.ts, index.android.tsx, index.native.ts,
// index.web.ts, else index.ts). Node-only code (the sandbox, Cloud Functions, scripts) is tested
// once, under Node.
//
// - A test that only makes sense on some platforms says so in its name, as jest-expo reads it:
//   x.test.android.tsx, x.test.ios.ts, x.test.native.ts (both phones), x.test.web.ts; a single
//   block or case with describeOn / testOn (test/platforms.ts).
// - A test file of the app that starts an emulator (test/auth_emulator, test/functions_emulator)
//   runs in the Android project only, unless its name names its platforms.
// - A file that needs Node's environment says `@jest-environment <rootDir>/test/environments/node.js`
//   (plain "node" would lose the quiet console, below).
// - Screen tests render through @testing-library/react-native, which knows React Native's host
//   components only; the web build draws the DOM's (react-native-web). They run on the two phone
//   projects; the web screens are tested in Chromium against the export (e2e/).
// - Tests of code outside the app (sandbox/, functions/, scripts/) form the Node project and run
//   once, in Node (a "@jest-environment node" docblock there is welcome but not needed). Such a
//   test inside nuvela_2019/ would run in each platform project instead.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const NODE_ONLY = ['sandbox', 'functions', 'scripts'];

const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist'];

const shared = {
  // Every test starts with the real functions: spies and mocked implementations end with their
  // test, and the calls a mock heard end with it too.
  restoreMocks: true,
  clearMocks: true,
  setupFiles: ['<rootDir>/test/setup.ts'],
  // ...and from a new run's process state (test/fresh_process.ts).
  setupFilesAfterEnv: ['<rootDir>/test/fresh_process.ts'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  testPathIgnorePatterns: [...ignored, ...NODE_ONLY.map((dir) => `<rootDir>/${dir}/`)],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-firebase|@react-native-google-signin|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|react-native-tab-view|react-native-pager-view|firebase|@firebase/.*))',
  ],
  // The Firebase SDK ships one .mjs file (@firebase/util's build defaults), which Metro compiles too.
  transform: { '\\.mjs$': 'babel-jest' },
};

/** The app's test files whose text passes `holds`, as exact path patterns for Jest. */
function appTestFiles(holds) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.test\.[jt]sx?$/.test(entry.name) && holds(fs.readFileSync(file, 'utf8'))) {
        found.push(file);
      }
    }
  };
  walk(path.join(__dirname, 'nuvela_2019'));
  return found.map((file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** Test files of the app that render with @testing-library/react-native. */
const nativeRendererTests = () =>
  appTestFiles((text) => text.includes("'@testing-library/react-native'"));

/**
 * Test files of the app that start an emulator (Auth, Functions) and whose name names no platform:
 * they run in the Android project only, so one run of the suite starts their emulators once, not
 * once per platform at the same moment.
 */
const emulatorTests = () => appTestFiles((text) => /test\/(auth|functions)_emulator'/.test(text));

// The console of every environment keeps a test's lines and shows them only if it fails.
const environments = {
  ios: '<rootDir>/test/environments/native.js',
  android: '<rootDir>/test/environments/native.js',
  web: '<rootDir>/test/environments/jsdom.js',
};

const platform = (name, extra = {}) => ({
  ...shared,
  preset: `jest-expo/${name}`,
  testEnvironment: environments[name],
  ...extra,
});

// Libraries' own Jest mocks of their native side, for the phones (the web uses neither).
const phoneSetup = [
  ...shared.setupFiles,
  '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  '<rootDir>/test/setup_phone.ts',
];

const onceOnly = emulatorTests();

module.exports = {
  testTimeout: 20000,
  projects: [
    platform('ios', {
      setupFiles: phoneSetup,
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...onceOnly],
    }),
    platform('android', { setupFiles: phoneSetup }),
    platform('web', {
      setupFiles: [...shared.setupFiles, '<rootDir>/test/setup_web.ts'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        ...nativeRendererTests(),
        ...onceOnly,
      ],
    }),
    {
      displayName: { name: 'Node', color: 'green' },
      testEnvironment: '<rootDir>/test/environments/node.js',
      roots: NODE_ONLY.map((dir) => `<rootDir>/${dir}`).filter((dir) =>
        fs.existsSync(dir.replace('<rootDir>', __dirname)),
      ),
      restoreMocks: shared.restoreMocks,
      setupFiles: shared.setupFiles,
      testPathIgnorePatterns: ['/node_modules/'],
      // The build scripts are ES modules (.mjs); their tests load them through Babel as well.
      transform: { '\\.[jt]sx?$': 'babel-jest', '\\.mjs$': 'babel-jest' },
    },
  ],
};
