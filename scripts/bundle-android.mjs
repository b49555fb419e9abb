// The Android JavaScript bundle, run by `npm run bundle:android`: Hermes bytecode and its
// source map in dist-android/, as Gradle would embed it in a release build, and the same
// bundle as JavaScript, before Hermes compiles it, in dist-android-js/ for the test that
// starts it in Node. Expo minifies what it exports as source but not what it compiles to
// bytecode, so the JavaScript is exported unminified: hermesc's output of it is the shipped file. `npm test` and the bench use them; an export that fails fails them.
// Tree shaking is on for both through .env.production, which Gradle's bundle step reads too.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const androidDir = join(root, 'dist-android');
const javascriptDir = 'dist-android-js';
const androidBudgetBytes = 1.6e6;
// Start-up on the phone's engine: at most this many times a blank app's.
const startBudget = 3;
const startStretch = 2;
const startRuns = 9;

/** @param {{ bytecode?: boolean, cwd?: string, outputDir?: string }} [options] */
function exportAndroid({ bytecode = true, cwd = root, outputDir } = {}) {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--clear'];
  args.push(
    '--output-dir',
    outputDir ?? (bytecode ? 'dist-android' : javascriptDir),
    ...(bytecode ? [] : ['--no-bytecode', '--no-minify']),
  );
  const result = spawnSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  // Expo says on every export that the options app.config.ts asks for are on, and warns of
  // the readable copy's --no-bytecode, which is for the checks only; the rest passes.
  const asked =
    /^(Experimental (bundle optimization|tree shaking) is enabled\.|Bytecode makes the app startup faster,.*)\n/gm;
  process.stderr.write(result.stderr.replace(asked, ''));
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

// The bundle that metadata.json names, with its size.
function androidBundle(dir = androidDir) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const path = join(dir, metadata.fileMetadata.android.bundle);
  return { path, map: `${path}.map`, bytes: statSync(path).size };
}

// The bench's rows: a fresh export's size beside its budget, and its start beside a blank
// app's; MISSED where it does not build or start.
export function androidFigures() {
  return [androidSize(), ...androidStart()];
}

// A blank React Native app, one view registered as `main`, exported as the app is (the same
// Metro transform options, the same .env.production) from a folder that borrows our packages.
function exportBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'quenmora-blank-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const files = {
    '.env.production': readFileSync(join(root, '.env.production'), 'utf8'),
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = require(${JSON.stringify(join(root, 'metro.config.js'))}).transformer.getTransformOptions;
module.exports = config;
`,
    'index.js': `import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

AppRegistry.registerComponent('main', () => () => createElement(View, { style: { flex: 1 } }));
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  exportAndroid({ cwd: dir, outputDir: join(dir, 'dist') });
  return { dir, bytecode: androidBundle(join(dir, 'dist')).path };
}

// Starts on the Hermes host (test/androidBundle/hosts.ts), the bundles taking turns for
// `rounds` rounds, so that a change in the machine's load falls on all: for each bundle, the
// milliseconds from its evaluation to the first committed tree, and the modules evaluated by then.
function startsOnHermes(bundles, rounds) {
  const run = spawnSync('npx', ['tsx', 'test/androidBundle/hosts.ts', 'start', ...bundles, '--rounds', `${rounds}`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the Hermes host failed: ${run.stderr}`);
  const starts = bundles.map(() => []);
  for (const line of run.stdout.trim().split('\n')) {
    const { bundle, firstCommit, errors } = JSON.parse(line);
    if (!firstCommit) throw new Error(`no first commit: ${errors ?? ''}`);
    starts[bundles.indexOf(bundle)].push(firstCommit);
  }
  return starts;
}

function androidStart() {
  const what = `Android start on Hermes, to the first tree (median ms of ${startRuns})`;
  const budget = `<= ${startBudget} (stretch ${startStretch})`;
  let blank;
  try {
    blank = exportBlankApp();
    const [app, blankRuns] = startsOnHermes([androidBundle().path, blank.bytecode], startRuns);
    const median = (runs, key) => runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    const [appMs, blankMs] = [median(app, 'ms'), median(blankRuns, 'ms')];
    const [appModules, blankModules] = [median(app, 'modules'), median(blankRuns, 'modules')];
    return [
      [what, `${appMs.toFixed(1)} (blank ${blankMs.toFixed(1)})`, ''],
      ['  app / blank app', (appMs / blankMs).toFixed(2), budget, appMs / blankMs <= startBudget],
      ['  modules evaluated by then', `${appModules} (blank ${blankModules})`, ''],
    ];
  } catch {
    return [[what, 'no start', budget, false]];
  } finally {
    if (blank) rmSync(blank.dir, { recursive: true, force: true });
  }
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
