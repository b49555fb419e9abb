import * as ReactNative from 'react-native';

// What a first render of the whole app compiles and loads on the way: the parts the home screen
// imports only once it needs them, and the components react-native loads on first use. A test
// file that renders the app loads them before its tests, so that a cold transform cache on a busy
// machine is paid here, not inside the first test's five seconds. The app's own import() of each
// part stays a promise that a first render still waits for.
export async function loadAppModules(): Promise<void> {
  await Promise.all([import('../app/drawer'), import('../app/snackbar'), import('../platform/ads/sdk')]);
  for (const name of [
    'AccessibilityInfo',
    'DrawerLayoutAndroid',
    'Keyboard',
    'ScrollView',
    'StatusBar',
    'TextInput',
    'useColorScheme',
  ] as const) {
    void ReactNative[name];
  }
}

// Compiling them cold takes seconds, and many times that on a loaded machine.
export const loadTimeoutMs = 120_000;
