const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { dependencies } = require('./package.json');

// Libraries app/ may import as they are: the same code on Android and the web, no native
// module of their own to reach past platform/.
const crossPlatform = [
  'react',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'expo-status-bar',
];
const nativeDependencies = Object.keys(dependencies).filter((name) => !crossPlatform.includes(name));
const adapters = {
  'react-native-webview': 'platform/site/webview',
  'react-native-google-mobile-ads': 'platform/ads',
  'expo-splash-screen': 'platform/shell/splash',
};
// Native modules arrive as dependencies of dependencies too (expo-modules-core under expo).
const nativeFamilies = [
  'expo-*',
  '@expo/*',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  ...crossPlatform.map((name) => `!${name}`),
];
// react-native's exports that wrap one platform's native module, or exist on one platform only.
const reactNativePlatformOnly = [
  'AccessibilityInfo',
  'ActionSheetIOS',
  'Alert',
  'Appearance',
  'AppRegistry',
  'AppState',
  'BackHandler',
  'Clipboard',
  'codegenNativeCommands',
  'codegenNativeComponent',
  'DeviceEventEmitter',
  'DeviceInfo',
  'DevMenu',
  'DevSettings',
  'DrawerLayoutAndroid',
  'DynamicColorIOS',
  'findNodeHandle',
  'I18nManager',
  'InputAccessoryView',
  'Keyboard',
  'Linking',
  'LogBox',
  'NativeAppEventEmitter',
  'NativeComponentRegistry',
  'NativeDialogManagerAndroid',
  'NativeEventEmitter',
  'NativeModules',
  'Networking',
  'PermissionsAndroid',
  'Platform',
  'PlatformColor',
  'ProgressBarAndroid',
  'PushNotificationIOS',
  'registerCallableModule',
  'requireNativeComponent',
  'Settings',
  'Share',
  'StatusBar',
  'Systrace',
  'ToastAndroid',
  'TouchableNativeFeedback',
  'TurboModuleRegistry',
  'UIManager',
  'Vibration',
];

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
    files: [
      'scripts/**',
      'tools/**',
      'e2e/**',
      'plugins/**',
      'web/**',
      'metro/**',
      'babel/**',
      '*.config.js',
      '*.config.ts',
    ],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Scripts inlined in the page files, which the build gives platform/shell/takeover.ts's names.
    files: ['web/register-sw.js', 'web/prerender/loader.js'],
    languageOptions: { globals: { takeover: 'readonly' } },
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
    // The app reaches native libraries and platform-only APIs only through platform/. Every
    // dependency is closed to it but the few that run the same on Android and the web, and no
    // package's inner paths are open: a subpath such as react-native-webview/lib/… is a
    // library's insides, not its surface.
    files: ['app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeDependencies.map((name) => ({ name, message: `Use ${adapters[name] ?? 'a platform/ adapter'}.` })),
            {
              name: 'react-native',
              importNames: reactNativePlatformOnly,
              message: 'Use a platform/ adapter.',
            },
            {
              // Its default export is the whole library, the names above included.
              name: 'react-native',
              importNames: ['default'],
              message: "Import react-native's parts by name.",
            },
            {
              name: 'react-native',
              importNames: ['ImageBackground'],
              message: 'Deprecated in React Native 0.88: a View with an absolutely placed Image at its size.',
            },
          ],
          patterns: [
            {
              group: nativeFamilies,
              message: 'Use a platform/ adapter.',
            },
            {
              group: Object.keys(dependencies).map((name) => `${name}/**`),
              message: "A package's inner paths are no part of its surface; use a platform/ adapter.",
            },
          ],
        },
      ],
      // import() and require() of a package would step round the rule above.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.type="Literal"][source.value=/^[^.]/]',
          message: 'Load packages lazily through a platform/ adapter.',
        },
        {
          selector: 'CallExpression[callee.name="require"][arguments.0.type="Literal"][arguments.0.value=/^[^.]/]',
          message: 'Load packages through a platform/ adapter.',
        },
      ],
    },
  },
  {
    // Without its graph shortcut, which reads the saved files only, the rule also judges the text
    // being linted: an editor's unsaved buffer, or a probe. Bare paths resolve as on Android, the
    // app that ships.
    files: ['app/**', 'platform/**'],
    settings: {
      'import/resolver': {
        node: { extensions: ['.android', '.native', ''].flatMap((p) => ['.tsx', '.ts', '.js'].map((e) => p + e)) },
      },
    },
    rules: { 'import/no-cycle': ['error', { disableScc: true }] },
  },
  {
    // The web twins import their siblings by bare name too: from a twin, bare paths resolve as in
    // the web bundle, so a loop that only the web graph has is caught where it passes a twin.
    files: ['app/**/*.web.ts', 'app/**/*.web.tsx', 'platform/**/*.web.ts', 'platform/**/*.web.tsx'],
    settings: {
      'import/resolver': {
        node: { extensions: ['.web', ''].flatMap((p) => ['.tsx', '.ts', '.js'].map((e) => p + e)) },
      },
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
