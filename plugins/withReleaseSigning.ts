// Release builds signed with the publisher's upload key, read from Gradle properties
// (~/.gradle/gradle.properties or -P flags), so no key or password lives in the project.
// Without any of them a release is signed with the debug key, and Gradle says so in one
// line; with some but not all (one misspelt or empty), a release build fails.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const signingProperties = [
  'QUENMORA_UPLOAD_STORE_FILE',
  'QUENMORA_UPLOAD_STORE_PASSWORD',
  'QUENMORA_UPLOAD_KEY_ALIAS',
  'QUENMORA_UPLOAD_KEY_PASSWORD',
] as const;

export const partialKeyError =
  'Release signing needs all four QUENMORA_UPLOAD_* Gradle properties, or none of them for the debug key. Missing or empty: ';

export const debugKeyWarning =
  'Release is signed with the debug key: this build cannot be uploaded to Google Play. ' +
  'Set the QUENMORA_UPLOAD_* Gradle properties to sign it with your upload key.';

const begin = '// quenmora-release-signing begin';
const end = '// quenmora-release-signing end';

const releaseConfig = `        ${begin}
        release {
            if (quenmoraUploadKey) {
                storeFile file(findProperty('QUENMORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('QUENMORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('QUENMORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('QUENMORA_UPLOAD_KEY_PASSWORD')
            }
        }
        ${end}
`;

// The properties are read once, before the android block. The checks wait for the task graph,
// so they only run when a release variant is actually packaged, and the warning reads the
// release build type's final signing config: EAS Build appends a script that sets its own.
const presence = `${begin}
def quenmoraUploadMissing = [${signingProperties.map((p) => `'${p}'`).join(', ')}].findAll { !findProperty(it) }
def quenmoraUploadKey = quenmoraUploadMissing.isEmpty()
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)Release/ }) {
        if (!quenmoraUploadKey && quenmoraUploadMissing.size() < ${signingProperties.length}) {
            throw new GradleException("${partialKeyError}" + quenmoraUploadMissing.join(', '))
        }
        if (android.buildTypes.release.signingConfig?.name == 'debug') {
            logger.warn("${debugKeyWarning}")
        }
    }
}
${end}
`;

const releaseSigning = 'signingConfig quenmoraUploadKey ? signingConfigs.release : signingConfigs.debug';

function applyReleaseSigning(gradle: string): string {
  // Each prebuild starts again from a file that may already hold our lines.
  const marked = new RegExp(`[ \\t]*${begin}[\\s\\S]*?${end}\\n`, 'g');
  let out = gradle.replace(marked, '');

  out = out.replace(/^android \{$/m, `${presence}android {`);
  if (!out.includes(presence)) throw new Error('withReleaseSigning: no `android {` block in app/build.gradle');

  const debugConfig = /(    signingConfigs \{\n        debug \{\n[\s\S]*?\n        \}\n)/;
  if (!debugConfig.test(out)) throw new Error('withReleaseSigning: no debug signing config in app/build.gradle');
  out = out.replace(debugConfig, `$1${releaseConfig}`);

  const release = /(\n    buildTypes \{[\s\S]*?\n        release \{\n[^}]*?)signingConfig signingConfigs\.debug/;
  if (!out.includes(releaseSigning)) {
    if (!release.test(out)) throw new Error('withReleaseSigning: no release build type in app/build.gradle');
    out = out.replace(release, `$1${releaseSigning}`);
  }
  return out;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
