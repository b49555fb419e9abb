// The main activity takes a change of font size, display size or language in place.
// Recreated, it would mount the app afresh: a new home page state object, so the ads,
// the start-up interstitial among them, would start a second time.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// A language change can turn the layout direction too.
export const handledChanges = ['fontScale', 'density', 'locale', 'layoutDirection'] as const;

export const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    for (const change of handledChanges) if (!changes.includes(change)) changes.push(change);
    activity.$['android:configChanges'] = changes.join('|');
    return mod;
  });

export default withConfigChanges;
