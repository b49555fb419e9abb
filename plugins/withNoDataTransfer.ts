// Nothing of the app leaves the device with a backup or a device-to-device transfer.
// allowBackup="false" (app.config.ts's `android.allowBackup`) stops both up to Android 11;
// from Android 12 on a transfer still copies everything (the web view's cookies and site
// storage, the ad SDK's preferences) unless the data extraction rules exclude it.
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Every domain the rules know: the app's credential-protected storage and its device-protected twin.
export const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

export function dataExtractionRules(): string {
  const excludes = backupDomains.map((domain) => `    <exclude domain="${domain}" path="." />\n`).join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}  </cloud-backup>
  <device-transfer>
${excludes}  </device-transfer>
</data-extraction-rules>
`;
}

export const withNoDataTransfer: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    (app.$ as Record<string, string>)['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'data_extraction_rules.xml'), dataExtractionRules());
      return mod;
    },
  ]);
};

export default withNoDataTransfer;
