// `npm run check:android`: compiles the Android sources as a Gradle build would (check.sh) and
// checks the android: attributes of a freshly generated project, then shows that the check still
// catches the faults in fixtures/, each a broken copy of the web view patch or of the exit module
// that applies cleanly.
// Exits non-zero if the tree does not compile or if a fixture compiles or fails for another reason.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkResources } from './link-resources.mjs';
import { scratchCopy } from '../scratch-copy.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const check = join(here, 'check.sh');

// Each fixture with the compiler's words for its own fault and the file they must name;
// any other failure (the patch no longer applies, a broken stand-in) is not the fault caught.
// A web view patch goes on the pristine library; an exit module patch on a copy of the module.
const fixtures = [
  {
    patch: 'broken-captured-local.patch',
    file: 'RNCWebChromeClient.java',
    error: 'local variables referenced from an inner class must be final or effectively final',
  },
  {
    patch: 'broken-kotlin-type.patch',
    file: 'TopShouldStartLoadWithRequestEvent.kt',
    error: 'argument type mismatch',
  },
  {
    patch: 'unguarded-api-level.patch',
    file: 'RNCWebChromeClient.java',
    error: 'android.webkit.WebSettings.setAlgorithmicDarkeningAllowed(boolean) needs API 30 to 34',
  },
  {
    patch: 'unguarded-exit-module.patch',
    option: '--exit-module-patch',
    file: 'QuenmoraExitModule.kt',
    error: 'android.app.Activity.setRecentsScreenshotEnabled(boolean) needs API 30 to 34',
  },
  {
    // A member of a class that is itself newer than the oldest API file.
    patch: 'unguarded-new-class.patch',
    option: '--exit-module-patch',
    file: 'QuenmoraExitModule.kt',
    error: 'android.view.WindowInsets.Type.systemBars() needs API 30 to 34',
  },
];

// Runs check.sh; resolves with its exit status and everything it printed.
function runCheck(args, { echo }) {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', [check, '--project', root, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        if (echo) (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('error', reject);
    child.on('close', (status, signal) => resolve({ status: status ?? signal, output }));
  });
}

// The generated android/ of a scratch copy of the tree.
function prebuild(dir) {
  scratchCopy(root, dir);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(dir, 'android');
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'quenmora-android-compile-'));
  let failed = false;
  try {
    console.log('== expo prebuild --platform android, in a scratch copy');
    const android = prebuild(scratch);
    // aapt2's link of its resources and manifest, and that link's fixtures (link-resources.mjs).
    if (!(await checkResources(android))) failed = true;
    // The tree first and alone: its run fills the caches that the fixtures' runs then share.
    const tree = await runCheck(['--exit-module', '--prebuilt', android], { echo: true });
    if (tree.status !== 0) failed = true;

    const runs = await Promise.all(
      fixtures.map((f) => runCheck([f.option ?? '--webview-patch', join(here, 'fixtures', f.patch)], { echo: false })),
    );
    fixtures.forEach((f, i) => {
      const { status, output } = runs[i];
      const caught = output.split('\n').some((line) => line.includes(f.file) && line.includes(f.error));
      if (status === 1 && caught) {
        console.log(`fixtures/${f.patch} fails as it must: ${f.file}: ${f.error}`);
      } else {
        failed = true;
        console.error(output);
        console.error(
          status === 0
            ? `FAILED: fixtures/${f.patch} compiles, so the check no longer catches its fault`
            : `FAILED: fixtures/${f.patch} did not fail with "${f.error}" in ${f.file} (exit ${status})`,
        );
      }
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
