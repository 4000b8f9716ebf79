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
    './validatePathConfig.js',
    'web_validate_path_config.ts',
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
  ...['index.js', 'createNavigatorFactory.js'].map((file): [string, string, string] => [
    `@react-navigation/core/lib/module/${file}`,
    './StaticNavigation.js',
    'web_static_navigation.ts',
  ]),
  ['@react-navigation/native/lib/module/index.js', './useLinkProps.js', 'web_link_props.ts'],
  ...(
    [
      ['Animated.js', './AnimatedMock', 'web_animated_mock.ts'],
      ['AnimatedImplementation.js', './nodes/AnimatedColor', 'web_animated_color.ts'],
      ['AnimatedImplementation.js', './nodes/AnimatedValueXY', 'web_animated_value_xy.ts'],
      ['AnimatedImplementation.js', './animations/DecayAnimation', 'web_decay_animation.ts'],
      ['animations/SpringAnimation.js', '../nodes/AnimatedColor', 'web_animated_color.ts'],
      ['animations/TimingAnimation.js', '../nodes/AnimatedColor', 'web_animated_color.ts'],
      ['animations/TimingAnimation.js', '../nodes/AnimatedValueXY', 'web_animated_value_xy.ts'],
    ] as const
  ).map(([file, name, standIn]): [string, string, string] => [
    `react-native-web/dist/vendor/react-native/Animated/${file}`,
    name,
    standIn,
  ]),
  ...(
    [
      ['AnimatedEvent.js', './NativeAnimatedHelper'],
      ['useAnimatedProps.js', './NativeAnimatedHelper'],
      ['nodes/AnimatedNode.js', '../NativeAnimatedHelper'],
      ['nodes/AnimatedValue.js', '../NativeAnimatedHelper'],
      ['nodes/AnimatedTracking.js', '../NativeAnimatedHelper'],
      ['animations/Animation.js', '../NativeAnimatedHelper'],
      ['animations/TimingAnimation.js', '../NativeAnimatedHelper'],
      ['animations/SpringAnimation.js', '../NativeAnimatedHelper'],
    ] as const
  ).map(([file, name]): [string, string, string] => [
    `react-native-web/dist/vendor/react-native/Animated/${file}`,
    name,
    'web_native_animated_helper.ts',
  ]),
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

/** The names a module's text takes from `name` ('default' for a default import). */
function namesTaken(text: string, name: string): string[] {
  const quoted = `['"]${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"]`;
  const names: string[] = [];
  for (const match of text.matchAll(
    new RegExp(`(import|export)\\s+([^;]*?)\\s+from\\s+${quoted}`, 'g'),
  )) {
    const clause = match[2];
    const listed = /\{([^}]*)\}/.exec(clause);
    if (listed) {
      for (const part of listed[1].split(',')) {
        const [imported] = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/);
        if (imported && !part.trim().startsWith('type ')) names.push(imported);
      }
    }
    const head = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    if (match[1] === 'import' && head !== '' && !head.startsWith('*')) names.push('default');
  }
  return names;
}

/** The names a stand-in's text exports. */
function namesExported(text: string): string[] {
  const names = [...text.matchAll(/export\s+(?:function|const|class)\s+(\w+)/g)].map((m) => m[1]);
  if (/export\s+default\b/.test(text)) names.push('default');
  for (const listed of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of listed[1].split(',')) {
      const exported = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (exported) names.push(exported);
    }
  }
  return names;
}

// Files of the phones' stack view, which the web bundle never loads: their imports are replaced
// only because the stand-in is keyed to the package's folder.
const PHONES_ONLY = [
  '@react-navigation/native-stack/lib/module/views/NativeStackView.native.js',
  '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
];

test.each(STAND_INS.filter(([origin]) => !PHONES_ONLY.includes(origin)))(
  '%s takes from %s only what %s gives',
  (origin, name, standIn) => {
    const taken = namesTaken(readFileSync(join(modules, origin), 'utf8'), name);
    expect(taken.length).toBeGreaterThan(0);
    const given = namesExported(
      readFileSync(join(root, 'nuvela_2019', 'shell', 'stand_ins', standIn), 'utf8'),
    );
    expect(taken.filter((taken) => !given.includes(taken))).toEqual([]);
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
