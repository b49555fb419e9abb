/** @jest-environment node */
// Generates the Android project from app.config.ts in a scratch copy and checks what it declares.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { adApplicationId, storeAppId } from '../app/settings';

const root = join(__dirname, '..');
let dir: string;
const read = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenmora-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
}, 240_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('is labelled and packaged as the app', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Veltrano</string>');
    expect(read('app/build.gradle')).toContain(`applicationId '${storeAppId}'`);
  });

  it('asks for the network alone and keeps no backup', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(asked).toEqual(['android.permission.INTERNET']);
    for (const blocked of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${blocked}" tools:node="remove"/>`);
    }
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(read('app/src/debug/AndroidManifest.xml')).not.toContain('usesCleartextTraffic');
    expect(manifest).toContain('android:windowSoftInputMode="adjustPan"');
  });

  it('may ask about http and https addresses', () => {
    const queries = read('app/src/main/AndroidManifest.xml').match(/<queries>([\s\S]*)<\/queries>/)![1];
    for (const scheme of ['http', 'https']) {
      expect(queries).toMatch(
        new RegExp(
          `<action android:name="android.intent.action.VIEW"/>\\s*<category [^>]*/>\\s*<data android:scheme="${scheme}"/>`,
        ),
      );
    }
  });

  it('allows cleartext only to the catalogue http hosts, and Metro in debug builds', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    const hosts = (xml: string) =>
      [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
    const release = read('app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(hosts(release)).toEqual(['dinakaran.com', 'www.dinakaran.com']);
    expect(hosts(read('app/src/debug/res/xml/network_security_config.xml'))).toEqual([
      'dinakaran.com',
      'www.dinakaran.com',
      'localhost',
      '10.0.2.2',
    ]);
  });

  it('hands the ad SDK the application identifier', () => {
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adApplicationId}"`,
    );
  });

  it('shrinks release builds and runs Hermes', () => {
    const properties = read('gradle.properties');
    expect(properties).toContain('android.enableMinifyInReleaseBuilds=true');
    expect(properties).toContain('android.enableShrinkResourcesInReleaseBuilds=true');
    expect(properties).toContain('hermesEnabled=true');
  });

  it('links our exit module', () => {
    const linked = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: dir,
    }).toString();
    const exit = JSON.parse(linked).modules.find((m: { packageName: string }) => m.packageName === 'quenmora-exit');
    expect(exit.projects[0].modules).toEqual([
      expect.objectContaining({ classifier: 'expo.modules.quenmoraexit.QuenmoraExitModule' }),
    ]);
  });
});
