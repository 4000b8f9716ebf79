// Metro: Expo's defaults, with import support so the production web bundle is tree-shaken.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheDir } = require('./scripts/metro_cache');

const config = getDefaultConfig(__dirname);

// A cache of this build's own settings (scripts/metro_cache.js), in Expo's kind of store.
const [defaultStore] = Array.isArray(config.cacheStores) ? config.cacheStores : [];
if (defaultStore === undefined) {
  throw new Error("metro.config.js: Expo's config has no cache store to give the build's settings");
}
config.cacheStores = [new defaultStore.constructor({ root: metroCacheDir(__dirname) })];

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, modules the app never draws are left out of the bundle: each line names the
// importing module, the name it imports and our stand-in.
// - The stack navigator takes the pieces it needs from @react-navigation/elements through our
//   module, which leaves out the packaged header (never shown: every page has its own app bar)
//   and, with it, a colour library and the text input the header's search bar uses.
// - The tab view's default tab bar and the package's tab bar pieces: the main screen passes its
//   own (main_tab_bar).
// - Animated's SectionList, which Animated pulls in with all its animated components.
// - React Navigation's default address parser and printer, and its check of a linking config:
//   the app's linking gives its own parser and printer and no config.
// - React Navigation's static navigators and link props: the app makes its stack in code and
//   draws no Link or Button of the library.
// - Animated's test double, colour and two-dimensional values and decay, which the app and its
//   libraries never use on the web (ESLint keeps the app from them).
// - Animated's helper for the native driver, which the web never has: react-native-web asks it
//   only whether to use the driver and to flush its empty queue.
const RNW_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const NAVIGATION_CORE = path.join('@react-navigation', 'core', 'lib', 'module');
const NATIVE_ANIMATED_HELPER_USERS = [
  'AnimatedEvent.js',
  'useAnimatedProps.js',
  ...[
    'AnimatedColor',
    'AnimatedInterpolation',
    'AnimatedNode',
    'AnimatedProps',
    'AnimatedStyle',
    'AnimatedTracking',
    'AnimatedTransform',
    'AnimatedValue',
    'AnimatedWithChildren',
  ].map((name) => `nodes/${name}.js`),
  ...['Animation', 'DecayAnimation', 'SpringAnimation', 'TimingAnimation'].map(
    (name) => `animations/${name}.js`,
  ),
];
const webStandIns = [
  [
    `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`,
    '@react-navigation/elements',
    'web_stack_elements.ts',
  ],
  [
    path.join('react-native-tab-view', 'lib', 'module', 'TabView.js'),
    './TabBar.js',
    'web_tab_view_tab_bar.ts',
  ],
  ...['./TabBar.js', './TabBarIndicator.js', './TabBarItem.js'].map((name) => [
    path.join('react-native-tab-view', 'lib', 'module', 'index.js'),
    name,
    'web_tab_view_tab_bar.ts',
  ]),
  [
    path.join(RNW_ANIMATED, 'Animated.js'),
    './components/AnimatedSectionList',
    'web_animated_section_list.ts',
  ],
  [
    path.join(NAVIGATION_CORE, 'index.js'),
    './validatePathConfig.js',
    'web_validate_path_config.ts',
  ],
  ...['./getStateFromPath.js', './getPathFromState.js'].map((name) => [
    path.join(NAVIGATION_CORE, 'index.js'),
    name,
    'web_navigation_paths.ts',
  ]),
  ...['index.js', 'createNavigatorFactory.js'].map((file) => [
    path.join(NAVIGATION_CORE, file),
    './StaticNavigation.js',
    'web_static_navigation.ts',
  ]),
  [
    path.join('@react-navigation', 'native', 'lib', 'module', 'index.js'),
    './useLinkProps.js',
    'web_link_props.ts',
  ],
  [path.join(RNW_ANIMATED, 'Animated.js'), './AnimatedMock', 'web_animated_mock.ts'],
  ...[
    ['./nodes/AnimatedColor', 'web_animated_color.ts'],
    ['./nodes/AnimatedValueXY', 'web_animated_value_xy.ts'],
    ['./animations/DecayAnimation', 'web_decay_animation.ts'],
  ].map(([name, standIn]) => [path.join(RNW_ANIMATED, 'AnimatedImplementation.js'), name, standIn]),
  ...['SpringAnimation.js', 'TimingAnimation.js'].map((file) => [
    path.join(RNW_ANIMATED, 'animations', file),
    '../nodes/AnimatedColor',
    'web_animated_color.ts',
  ]),
  [
    path.join(RNW_ANIMATED, 'animations', 'TimingAnimation.js'),
    '../nodes/AnimatedValueXY',
    'web_animated_value_xy.ts',
  ],
  ...NATIVE_ANIMATED_HELPER_USERS.map((file) => [
    path.join(RNW_ANIMATED, file),
    file.includes('/') ? '../NativeAnimatedHelper' : './NativeAnimatedHelper',
    'web_native_animated_helper.ts',
  ]),
];
// Each stand-in must still have something to replace: a library update that moves the importing
// module or drops the import would otherwise leave the stand-in silently unused.
function jsFilesOf(origin) {
  const target = path.join(__dirname, 'node_modules', origin);
  if (!origin.endsWith(path.sep)) return fs.existsSync(target) ? [target] : [];
  const dir = path.join(target, 'lib', 'module');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}
for (const [origin, name, standIn] of webStandIns) {
  const quoted = [`'${name}'`, `"${name}"`];
  const found = jsFilesOf(origin).some((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return quoted.some((q) => text.includes(q));
  });
  if (!found) {
    throw new Error(
      `metro.config.js: the web stand-in ${standIn} replaces ${name} as imported by ${origin}, ` +
        'but no such import was found there: the library changed, check the stand-in',
    );
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const standIn = webStandIns.find(
      ([origin, name]) => moduleName === name && context.originModulePath.includes(origin),
    );
    if (standIn) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'nuvela_2019', 'shell', 'stand_ins', standIn[2]),
      };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
