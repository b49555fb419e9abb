/** @jest-environment node */
// Generates the Android project from app.config.ts in a scratch copy and checks what it declares.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import { distance, insideCircle, readPicture, type Picture } from './pixels';
import { adApplicationId, androidVersionCode, appVersion, primaryColor, storeAppId } from '../app/settings';
import { debuggableBuildTypes } from '../plugins/withAndroidNetwork';
import { debugKeyWarning, partialKeyError } from '../plugins/withReleaseSigning';
import { scratchCopy } from '../tools/scratch-copy';

const root = join(__dirname, '..');
let dir: string;
const read = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');
const prebuild = () =>
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });

// The body of the first `name {` block at or after `from`, to its matching brace.
function block(text: string, name: string, from = 0): string {
  const start = text.indexOf(`${name} {\n`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`${name} block is not closed`);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenmora-prebuild-'));
  scratchCopy(root, dir);
  prebuild();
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
    expect(manifest).toContain('android:windowSoftInputMode="adjustPan"');
  });

  // From Android 12 on, allowBackup="false" no longer stops a device-to-device transfer.
  it('lets no backup and no device transfer copy any of its data', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const application = manifest.match(/<application [^>]*>/)![0];
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Every domain Android's rules know, in credential-protected and device-protected storage.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external']
      .flatMap((domain) => (domain === 'external' ? [domain] : [domain, `device_${domain}`]))
      .sort();
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    expect(rules).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([^]*?)</${section}>`))?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect({ section, excluded: excluded.sort() }).toEqual({ section, excluded: domains });
    }
  });

  // Recreated, the activity would mount the app again and start the ads a second time.
  it('keeps its activity through a change of font size, display size or language', () => {
    const activity = read('app/src/main/AndroidManifest.xml').match(/<activity android:name=".MainActivity"[^>]*>/)![0];
    const changes = activity.match(/android:configChanges="([^"]*)"/)![1].split('|');
    expect(changes).toEqual(
      expect.arrayContaining([
        'fontScale',
        'density',
        'locale',
        'layoutDirection',
        'orientation',
        'screenSize',
        'uiMode',
      ]),
    );
    expect(new Set(changes).size).toBe(changes.length);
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

  describe('cleartext', () => {
    const hosts = (xml: string) =>
      [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);

    it('goes only to the catalogue http hosts in a release build', () => {
      expect(read('app/src/main/AndroidManifest.xml')).toContain(
        'android:networkSecurityConfig="@xml/network_security_config"',
      );
      const release = read('app/src/main/res/xml/network_security_config.xml');
      expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
      expect(hosts(release)).toEqual(['dinakaran.com', 'www.dinakaran.com']);
    });

    // Each debuggable build type has its own source set; one without these files
    // takes the release config and cannot reach Metro.
    it.each(debuggableBuildTypes)('also goes to Metro in a %s build, and nowhere else', (buildType) => {
      const config = read(`app/src/${buildType}/res/xml/network_security_config.xml`);
      expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
      expect(hosts(config)).toEqual(['dinakaran.com', 'www.dinakaran.com', 'localhost', '10.0.2.2']);
      expect(read(`app/src/${buildType}/AndroidManifest.xml`)).not.toContain('usesCleartextTraffic');
    });

    it("covers React Native's debuggable variants", () => {
      const plugin = readFileSync(
        join(
          root,
          'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt',
        ),
        'utf8',
      );
      const variants = plugin.match(/debuggableVariants[^]*?convention\(listOf\(([^)]*)\)\)/)![1];
      expect([...variants.matchAll(/"(\w+)"/g)].map((m) => m[1])).toEqual([...debuggableBuildTypes]);
    });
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

  it('says which version it is, from app.config.ts', () => {
    const defaults = block(read('app/build.gradle'), 'defaultConfig');
    expect(defaults).toContain(`versionCode ${androidVersionCode}\n`);
    expect(defaults).toContain(`versionName "${appVersion}"\n`);
  });

  it('has an adaptive launcher icon with a themed layer, on the primary blue', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`app/src/main/res/mipmap-anydpi-v26/${file}`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    const colors = read('app/src/main/res/values/colors.xml');
    for (const name of ['iconBackground', 'colorPrimary', 'splashscreen_background']) {
      expect(colors).toMatch(new RegExp(`<color name="${name}">${primaryColor}</color>`, 'i'));
    }
    const styles = read('app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="colorPrimary">@color/colorPrimary</item>');
    const splash = styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)![0];
    expect(splash).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
  });

  describe('launcher and splash images', () => {
    const res = () => join(dir, 'android', 'app', 'src', 'main', 'res');
    const sources: [RegExp, string, ((x: number, y: number, size: number) => boolean)?][] = [
      [/^mipmap-\w+dpi\/ic_launcher\.webp$/, 'assets/icon.png'],
      [/^mipmap-\w+dpi\/ic_launcher_round\.webp$/, 'assets/icon.png', insideCircle],
      [/^mipmap-\w+dpi\/ic_launcher_foreground\.webp$/, 'assets/adaptive-foreground.png'],
      [/^mipmap-\w+dpi\/ic_launcher_monochrome\.webp$/, 'assets/adaptive-monochrome.png'],
      [/^drawable-\w+dpi\/splashscreen_logo\.png$/, 'assets/splash.png'],
    ];
    // Mean difference per channel, out of 255: resampling stays well under it, other art far over.
    const limit = 3;
    const images = (base: string) =>
      readdirSync(base)
        .filter((d) => /^(mipmap|drawable)-x*[mh]dpi$/.test(d))
        .flatMap((d) => readdirSync(join(base, d)).map((f) => `${d}/${f}`))
        .filter((f) => /^mipmap-[^/]+\/ic_launcher|^drawable-[^/]+\/splashscreen_logo\.png$/.test(f))
        .sort();
    const artwork = new Map<string, Picture>();
    // The files are PNG whatever their extension says.
    const away = (base: string, file: string) => {
      const [, source, counts] = sources.find(([pattern]) => pattern.test(file))!;
      if (!artwork.has(source)) artwork.set(source, readPicture(join(root, source)));
      return distance(readPicture(join(base, file)), artwork.get(source)!, counts);
    };

    it('are drawn from our artwork at every density', () => {
      const files = images(res());
      for (const [pattern] of sources) expect(files.filter((f) => pattern.test(f))).toHaveLength(5);
      expect(files).toHaveLength(25);
      const far = files.map((file) => [file, away(res(), file)] as const).filter(([, d]) => d >= limit);
      expect(far).toEqual([]);
    });

    it("tell the project template's images apart", () => {
      const template = join(dir, 'template');
      mkdirSync(template);
      execFileSync('tar', ['-xzf', join(root, 'node_modules/expo/template.tgz'), '-C', template]);
      const base = join(template, 'package', 'android', 'app', 'src', 'main', 'res');
      const files = images(base);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(away(base, file)).toBeGreaterThan(10 * limit);
    });
  });

  describe('release signing', () => {
    const gradle = () => read('app/build.gradle');

    it('reads the upload key from the four Gradle properties, and writes down no other key', () => {
      const text = gradle();
      const configs = block(text, '    signingConfigs');
      const release = block(configs, '        release');
      expect(release).toMatch(/^ {8}release \{\n {12}if \(quenmoraUploadKey\) \{\n/);
      for (const line of [
        "storeFile file(findProperty('QUENMORA_UPLOAD_STORE_FILE'))",
        "storePassword findProperty('QUENMORA_UPLOAD_STORE_PASSWORD')",
        "keyAlias findProperty('QUENMORA_UPLOAD_KEY_ALIAS')",
        "keyPassword findProperty('QUENMORA_UPLOAD_KEY_PASSWORD')",
      ]) {
        expect(release).toContain(`                ${line}\n`);
      }
      const types = block(text, '    buildTypes');
      expect(block(types, '        debug')).toContain('signingConfig signingConfigs.debug\n');
      // Only the template's well-known debug key is written down.
      expect([...text.matchAll(/(?:store|key)Password '([^']*)'/g)].map((m) => m[1])).toEqual(['android', 'android']);
    });

    // The generated build.gradle, run by Groovy with stand-ins for the Gradle properties,
    // the android block and the task graph (test/fixtures/gradle-signing.groovy).
    const upload: Record<string, string> = {
      QUENMORA_UPLOAD_STORE_FILE: '/home/you/keys/quenmora-upload.keystore',
      QUENMORA_UPLOAD_STORE_PASSWORD: 'store secret',
      QUENMORA_UPLOAD_KEY_ALIAS: 'quenmora-upload',
      QUENMORA_UPLOAD_KEY_PASSWORD: 'key secret',
    };
    const misspelt = { ...upload, QUENMORA_UPLOAD_KEY_ALIASS: upload.QUENMORA_UPLOAD_KEY_ALIAS };
    delete (misspelt as Record<string, string>).QUENMORA_UPLOAD_KEY_ALIAS;
    // What EAS Build's appended credentials script does to the release build type.
    const eas = `android {
    signingConfigs { release { storeFile file('/eas/keystore.jks'); storePassword 'p'; keyAlias 'k'; keyPassword 'p' } }
    buildTypes { release { signingConfig android.signingConfigs.release } }
}`;
    type Outcome = { warnings: string[]; failure: { type: string; message: string } | null; storeFile: string };
    const debugKey = 'debug.keystore';
    const warned: Omit<Outcome, 'storeFile'> = { warnings: [debugKeyWarning], failure: null };
    const quiet: Omit<Outcome, 'storeFile'> = { warnings: [], failure: null };
    const fails = (...missing: string[]): Omit<Outcome, 'storeFile'> => ({
      warnings: [],
      failure: { type: 'GradleException', message: partialKeyError + missing.join(', ') },
    });
    const runs: [string, Record<string, string>, string, string, Outcome][] = [
      ['with none of the properties', {}, 'packageRelease', '', { ...warned, storeFile: debugKey }],
      ['with none of the properties', {}, 'bundleRelease', '', { ...warned, storeFile: debugKey }],
      ['with none of the properties', {}, 'packageDebug', '', { ...quiet, storeFile: debugKey }],
      ['with all four', upload, 'packageRelease', '', { ...quiet, storeFile: upload.QUENMORA_UPLOAD_STORE_FILE }],
      [
        'with one misspelt',
        misspelt,
        'packageRelease',
        '',
        { ...fails('QUENMORA_UPLOAD_KEY_ALIAS'), storeFile: debugKey },
      ],
      [
        'with one empty',
        { ...upload, QUENMORA_UPLOAD_KEY_PASSWORD: '' },
        'bundleRelease',
        '',
        { ...fails('QUENMORA_UPLOAD_KEY_PASSWORD'), storeFile: debugKey },
      ],
      [
        'with one misspelt and one empty',
        { ...misspelt, QUENMORA_UPLOAD_STORE_PASSWORD: '' },
        'packageRelease',
        '',
        { ...fails('QUENMORA_UPLOAD_STORE_PASSWORD', 'QUENMORA_UPLOAD_KEY_ALIAS'), storeFile: debugKey },
      ],
      ['with one misspelt', misspelt, 'packageDebug', '', { ...quiet, storeFile: debugKey }],
      [
        'with none, and the credentials of EAS Build',
        {},
        'packageRelease',
        eas,
        { ...quiet, storeFile: '/eas/keystore.jks' },
      ],
    ];

    const which = (name: string) =>
      String(process.env.PATH ?? '')
        .split(delimiter)
        .map((d) => join(d, name))
        .find((f) => existsSync(f));
    // Groovy needs a JDK; without JAVA_HOME, the one on PATH.
    function javaHome(): string | undefined {
      const java = which('java');
      return process.env.JAVA_HOME ?? (java && dirname(dirname(realpathSync(java))));
    }
    let outcomes: Outcome[];
    beforeAll(() => {
      if (!which('groovy')) throw new Error('This suite runs app/build.gradle with groovy: apt-get install -y groovy');
      const cases = join(dir, 'signing-cases.json');
      writeFileSync(
        cases,
        JSON.stringify(runs.map(([, properties, task, append]) => ({ properties, tasks: [task], append }))),
      );
      const harness = join(root, 'test/fixtures/gradle-signing.groovy');
      const out = execFileSync('groovy', [harness, join(dir, 'android/app/build.gradle'), cases], {
        env: { ...process.env, JAVA_HOME: javaHome() },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      outcomes = JSON.parse(out.toString().trim().split('\n').at(-1)!);
    }, 60_000);

    it.each(runs.map(([what, , task, , outcome], i) => ({ what, task, outcome, i })))(
      '$task $what',
      ({ outcome, i }) => {
        const { warnings, failure, storeFile } = outcomes[i] as Outcome;
        expect({ warnings, failure, storeFile }).toEqual(outcome);
      },
    );

    it('is written once, however often prebuild runs', () => {
      const before = gradle();
      prebuild();
      expect(gradle()).toBe(before);
    }, 120_000);
  });
});
