/** @jest-environment node */
// The lint rules that hold the tree's shape, run on probe files that exist only in memory.
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The config is handed over, since ESLint loads its file with an import() that Jest's sandbox refuses.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  baseConfig: require('../eslint.config.js'),
});

async function rulesBroken(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(`${filePath} does not parse: ${fatal.message}`);
  return [...new Set(result.messages.map((m) => m.ruleId ?? ''))].filter(
    (rule) =>
      !['prettier/prettier', 'import/order', 'no-unused-vars', '@typescript-eslint/no-unused-vars'].includes(rule),
  );
}

// The first lint loads the parsers and plugins, seconds when cold on a busy machine: not a test's time.
beforeAll(() => eslint.lintText('\n', { filePath: 'app/probe.tsx' }), 120_000);

describe('the boundary between app/ and the platform', () => {
  it.each([
    ["import * as SplashScreen from 'expo-splash-screen';", 'no-restricted-imports'],
    ["import type { WebViewProps } from 'react-native-webview/lib/WebViewTypes';", 'no-restricted-imports'],
    ["import { WebView } from 'react-native-webview';", 'no-restricted-imports'],
    ["import { BannerAd } from 'react-native-google-mobile-ads';", 'no-restricted-imports'],
    ["import { requireNativeModule } from 'expo-modules-core';", 'no-restricted-imports'],
    ["import { LinearGradient } from 'expo-linear-gradient';", 'no-restricted-imports'],
    ["import Svg from 'react-native-svg';", 'no-restricted-imports'],
    ["import MaskedView from '@react-native-masked-view/masked-view';", 'no-restricted-imports'],
    ["import { render } from 'react-dom';", 'no-restricted-imports'],
    ["import { DrawerLayoutAndroid } from 'react-native';", 'no-restricted-imports'],
    ["import { AccessibilityInfo, View } from 'react-native';", 'no-restricted-imports'],
    ["import { ToastAndroid } from 'react-native';", 'no-restricted-imports'],
    ["import ReactNative from 'react-native';", 'no-restricted-imports'],
    ["export { default as ReactNative } from 'react-native';", 'no-restricted-imports'],
    ["import Platform from 'react-native/Libraries/Utilities/Platform';", 'no-restricted-imports'],
    ["import { MD2Colors } from 'react-native-paper/src/styles/themes/v2/colors';", 'no-restricted-imports'],
    ["export { WebView } from 'react-native-webview';", 'no-restricted-imports'],
    ["export const load = () => import('expo-splash-screen');", 'no-restricted-syntax'],
    ["export const ads = require('react-native-google-mobile-ads');", 'no-restricted-syntax'],
  ])('refuses %s', async (code, rule) => {
    expect(await rulesBroken(`${code}\n`, 'app/probe.tsx')).toContain(rule);
  });

  it.each([
    "import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';",
    "import { Appbar, Surface } from 'react-native-paper';",
    "import { SafeAreaProvider } from 'react-native-safe-area-context';",
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import { registerRootComponent } from 'expo';",
    "import { StatusBar } from 'expo-status-bar';",
    "import { useState } from 'react';",
    "import { webView } from '../platform/site/webview';",
    "export const load = () => import('./snackbar');",
    "export const logo = require('../images/logo.png');",
  ])('lets through %s', async (code) => {
    expect(await rulesBroken(`${code}\n`, 'app/probe.tsx')).toEqual([]);
  });

  it('keeps platform/ off app/', async () => {
    expect(await rulesBroken("import { siteUrl } from '../app/settings';\n", 'platform/probe.ts')).toEqual([
      'no-restricted-imports',
    ]);
  });
});

describe('import cycles', () => {
  // Each probe takes the place of a file the other side imports, closing a loop.
  it.each([
    ['app/settings.ts', "export { MyApp } from './main';"],
    ['platform/system/launcher.ts', "export { WebViewPage } from '../site/webview';"],
    ['platform/system/launcher.web.ts', "export { WebViewPage } from '../site/webview';"],
  ])('are refused in %s', async (filePath, code) => {
    expect(await rulesBroken(`${code}\n`, filePath)).toEqual(['import/no-cycle']);
  });
});
