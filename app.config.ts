import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { papersList } from './app/Model';
import { adApplicationId, androidVersionCode, appTitle, appVersion, primaryColor, storeAppId } from './app/settings';

const addresses = papersList().flatMap((row) => [row.link, row.link2]);

const config: ExpoConfig = {
  name: appTitle,
  slug: 'quenmora',
  version: appVersion,
  icon: './assets/icon.png',
  primaryColor,
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: storeAppId,
    versionCode: androidVersionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-foreground.png',
      monochromeImage: './assets/adaptive-monochrome.png',
      backgroundColor: primaryColor,
    },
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
  web: { bundler: 'metro', output: 'single', lang: 'en-US', themeColor: primaryColor },
  plugins: [
    ['./plugins/withAndroidNetwork', { addresses }],
    './plugins/withReleaseSigning',
    './plugins/withNoDataTransfer',
    './plugins/withConfigChanges',
    // The mark on the primary blue; assets/splash.png is drawn at 4x for this width.
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 288, backgroundColor: primaryColor }],
    // The ad SDK reads the application identifier from the manifest; the web build has no ads.
    ['react-native-google-mobile-ads', { androidAppId: adApplicationId }],
    [
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
  ],
};

export default config;
