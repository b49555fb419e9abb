import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { papersList } from './app/Model';
import { adApplicationId, appTitle, storeAppId } from './app/settings';

const addresses = papersList().flatMap((row) => [row.link, row.link2]);

const config: ExpoConfig = {
  name: appTitle,
  slug: 'quenmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: storeAppId,
    allowBackup: false,
    softwareKeyboardLayoutMode: 'pan',
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'en-US', themeColor: '#2196F3' },
  plugins: [
    ['./plugins/withAndroidNetwork', { addresses }],
    // The ad SDK reads the application identifier from the manifest; the web build has no ads.
    ['react-native-google-mobile-ads', { androidAppId: adApplicationId }],
    [
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
  ],
};

export default config;
