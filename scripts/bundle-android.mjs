// The Android JavaScript bundle, run by `npm run bundle:android`: Hermes bytecode and its
// source map in dist-android/, as Gradle would embed it in a release build, and the same
// bundle as JavaScript, before Hermes compiles it, in dist-android-js/ for the test that
// starts it in Node. Expo minifies what it exports as source but not what it compiles to
// bytecode, so the JavaScript is exported unminified: hermesc's output of it is the shipped file. `npm test` and the bench use them; an export that fails fails them.
// Tree shaking is on for both through .env.production, which Gradle's bundle step reads too.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const androidDir = join(root, 'dist-android');
const javascriptDir = 'dist-android-js';
const androidBudgetBytes = 1.6e6;

function exportAndroid({ bytecode = true } = {}) {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--clear'];
  args.push(
    '--output-dir',
    bytecode ? 'dist-android' : javascriptDir,
    ...(bytecode ? [] : ['--no-bytecode', '--no-minify']),
  );
  const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

// The bundle that metadata.json names, with its size.
function androidBundle() {
  const metadata = JSON.parse(readFileSync(join(androidDir, 'metadata.json'), 'utf8'));
  const path = join(androidDir, metadata.fileMetadata.android.bundle);
  return { path, map: `${path}.map`, bytes: statSync(path).size };
}

// The bench's rows: a fresh export's size beside its budget, or MISSED when it does not build.
export function androidFigures() {
  return [androidSize()];
}

function androidSize() {
  const what = 'Android Hermes bundle (MB)';
  const budget = `<= ${(androidBudgetBytes / 1e6).toFixed(1)}`;
  try {
    exportAndroid();
    const { bytes } = androidBundle();
    return [what, (bytes / 1e6).toFixed(2), budget, bytes <= androidBudgetBytes];
  } catch {
    return [what, 'no build', budget, false];
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    exportAndroid();
    exportAndroid({ bytecode: false });
    const { bytes } = androidBundle();
    console.log(`bundle:android: ${(bytes / 1e6).toFixed(2)} MB of Hermes bytecode in dist-android/`);
  } catch (error) {
    console.error(`bundle:android: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
