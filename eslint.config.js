const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'dist-android-js/**',
      'dist-maps/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'app.config.js',
      '**/*.tmp.mjs',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**', 'e2e/**', 'plugins/**', 'web/**', 'metro/**', 'babel/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Packages first, then the project's own files, each group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // What ships imports only packages it depends on by name: one that is there only as
    // another's dependency (expo-modules-core under expo) can move or go in any upgrade.
    files: ['app/**', 'platform/**', 'index.ts'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: false }] },
  },
  {
    // Playwright fixtures hand over with a function named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // jest.mock factories load their fakes with require().
    files: ['test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app reaches the platform only through platform/.
    files: ['app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-webview', message: 'Use platform/webview.' },
            { name: 'react-native-google-mobile-ads', message: 'Use platform/ads.' },
            { name: 'expo-modules-core', message: 'Use a platform/ adapter.' },
            {
              name: 'react-native',
              importNames: ['Linking', 'Share', 'BackHandler', 'Platform', 'Keyboard'],
              message: 'Use a platform/ adapter.',
            },
            {
              name: 'react-native',
              importNames: ['ImageBackground'],
              message: 'Deprecated in React Native 0.88: a View with an absolutely placed Image at its size.',
            },
          ],
        },
      ],
    },
  },
  {
    // The ad library throws as it is evaluated where its native modules are missing, so only
    // platform/ads/sdk.ts imports it, and only platform/ads/library.ts loads that, on first use.
    files: ['platform/**/*.ts', 'platform/**/*.tsx'],
    ignores: ['platform/ads/sdk.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-google-mobile-ads',
              message: 'Reach it through adLibrary() in platform/ads/library.ts.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['**/ads/sdk', './sdk'],
              message: 'Reach it through adLibrary() in platform/ads/library.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // platform/ sits below the app: whatever an adapter needs, its caller passes in.
    files: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app', '**/app/**'], message: 'platform/ never imports from app/.' }] },
      ],
    },
  },
]);
