// Release builds signed with the publisher's upload key, read from Gradle properties
// (~/.gradle/gradle.properties or -P flags), so no key or password lives in the project.
// Without them a release is signed with the debug key, and Gradle says so in one line.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const signingProperties = [
  'QUENMORA_UPLOAD_STORE_FILE',
  'QUENMORA_UPLOAD_STORE_PASSWORD',
  'QUENMORA_UPLOAD_KEY_ALIAS',
  'QUENMORA_UPLOAD_KEY_PASSWORD',
] as const;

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

// Decided once, before the android block; the warning waits for the task graph, so it only
// shows when a release variant is actually packaged.
const presence = `${begin}
def quenmoraUploadKey = [${signingProperties.map((p) => `'${p}'`).join(', ')}].every { findProperty(it) }
if (!quenmoraUploadKey) {
    gradle.taskGraph.whenReady { graph ->
        if (graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)Release/ }) {
            logger.warn("${debugKeyWarning}")
        }
    }
}
${end}
`;

const releaseSigning = 'signingConfig quenmoraUploadKey ? signingConfigs.release : signingConfigs.debug';

export function applyReleaseSigning(gradle: string): string {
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
