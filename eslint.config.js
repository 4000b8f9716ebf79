// ESLint: Expo's rules, import order and cycles, console lines only through the log function,
// and labelled controls.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const a11y = require('./scripts/eslint/a11y_rules');
const hooks = require('./scripts/eslint/hook_rules');

/** A zone that keeps a layer of the app from importing the layers above it. */
function layer(target, above) {
  return {
    target: `./nuvela_2019/${target}`,
    from: above.map((name) => `./nuvela_2019/${name}`),
    message: `${target}/ is below ${above.join(', ')}: hand a function in instead of importing up.`,
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e/out/*',
      'bench/out/*',
      '.expo/*',
      'functions/lib/*',
    ],
  },
  {
    plugins: { local: a11y },
    rules: {
      'local/labelled-pressables': 'error',
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // Every text of the app takes the reader's text size through the app's own Text.
    files: ['nuvela_2019/**/*.ts', 'nuvela_2019/**/*.tsx'],
    ignores: [
      'nuvela_2019/foundations/text.tsx',
      'nuvela_2019/foundations/text_input.tsx',
      'nuvela_2019/platform/**',
      '**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use Text of nuvela_2019/foundations/text.tsx and TextInput of text_input.tsx.',
            },
            {
              name: 'react-native-tab-view',
              importNames: ['TabBar', 'TabBarIndicator', 'TabBarItem'],
              message:
                'On the web these are stand-ins that draw nothing (metro.config.js); the main tab bar is view/main_tab_bar.tsx.',
            },
            {
              name: '@react-navigation/native',
              importNames: ['Link', 'useLinkProps', 'createStaticNavigation'],
              message:
                'On the web their parts are stand-ins that throw (metro.config.js): open pages through foundations/navigation.ts.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['decay', 'ValueXY', 'Color'].map((property) => ({
          object: 'Animated',
          property,
          message: 'On the web this part of Animated is a stand-in that throws (metro.config.js).',
        })),
      ],
    },
  },
  {
    // The layers import one way: shell → view → src (logic) → foundations → platform → core (log,
    // settings, the build environment). Tests may reach across to drive what they test.
    files: ['nuvela_2019/**/*.ts', 'nuvela_2019/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('view', ['shell']),
            layer('src', ['shell', 'view']),
            layer('foundations', ['shell', 'view', 'src']),
            layer('platform', ['shell', 'view', 'src', 'foundations']),
            layer('core', ['shell', 'view', 'src', 'foundations', 'platform']),
          ],
        },
      ],
    },
  },
  {
    files: ['nuvela_2019/**/*.ts', 'nuvela_2019/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { hooks },
    rules: { 'hooks/no-exhaustive-deps-off': 'error' },
  },
  {
    // jest.mock factories must require their modules.
    files: ['**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
