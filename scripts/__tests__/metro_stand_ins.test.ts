// Each of Metro's web stand-ins is what the library's own import resolves to on the web, and only
// there: resolved through metro.config.js's resolver from the library file that imports it.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, name: string, platform: string | null) => Resolution;
};
type Resolver = (context: Context, name: string, platform: string | null) => Resolution;

const root = resolve(__dirname, '../..');
const modules = join(root, 'node_modules');

// The library file, the import it makes, the stand-in Metro gives it on the web.
const STAND_INS: [string, string, string][] = [
  ...[
    'views/NativeStackView.js',
    'views/NativeStackView.native.js',
    'views/useHeaderConfigProps.js',
  ].map((file): [string, string, string] => [
    `@react-navigation/native-stack/lib/module/${file}`,
    '@react-navigation/elements',
    'web_stack_elements.ts',
  ]),
  ['react-native-tab-view/lib/module/TabView.js', './TabBar.js', 'web_tab_view_tab_bar.ts'],
  ...['./TabBar.js', './TabBarIndicator.js', './TabBarItem.js'].map(
    (name): [string, string, string] => [
      'react-native-tab-view/lib/module/index.js',
      name,
      'web_tab_view_tab_bar.ts',
    ],
  ),
  [
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    './components/AnimatedSectionList',
    'web_animated_section_list.ts',
  ],
  [
    '@react-navigation/core/lib/module/index.js',
    './getStateFromPath.js',
    'web_navigation_paths.ts',
  ],
  [
    '@react-navigation/core/lib/module/index.js',
    './getPathFromState.js',
    'web_navigation_paths.ts',
  ],
];

// Metro's own resolution, for every import the config leaves to it.
const BY_METRO: Resolution = { type: 'sourceFile', filePath: 'resolved by Metro' };

function resolveFrom(origin: string, name: string, platform: string | null): Resolution {
  // As Metro loads it: a CommonJS module, read once.
  const config = require('../../metro.config') as { resolver: { resolveRequest: Resolver } };
  const context: Context = {
    originModulePath: join(modules, origin),
    resolveRequest: () => BY_METRO,
  };
  return config.resolver.resolveRequest(context, name, platform);
}

test.each(STAND_INS)(
  '%s: its import of %s is %s on the web, the library on the phones',
  (origin, name, standIn) => {
    const text = readFileSync(join(modules, origin), 'utf8');
    expect([`'${name}'`, `"${name}"`].some((quoted) => text.includes(quoted))).toBe(true);
    const file = join(root, 'nuvela_2019', 'shell', 'stand_ins', standIn);
    expect(existsSync(file)).toBe(true);
    expect(resolveFrom(origin, name, 'web')).toEqual({ type: 'sourceFile', filePath: file });
    expect(resolveFrom(origin, name, 'android')).toBe(BY_METRO);
    expect(resolveFrom(origin, name, 'ios')).toBe(BY_METRO);
  },
);

test.each([
  [
    'the tab view, as the package exports it',
    'react-native-tab-view/lib/module/index.js',
    './TabView.js',
  ],
  ['the same name from the app', '../../nuvela_2019/view/x.tsx', '@react-navigation/elements'],
  ['another import of the same file', 'react-native-tab-view/lib/module/TabView.js', './PagerView'],
])('%s is left to Metro', (_name, origin, name) => {
  expect(resolveFrom(origin, name, 'web')).toBe(BY_METRO);
});
