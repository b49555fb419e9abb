// The two hosts that run the Android bundle over the native stand-in (native.js) and a journey
// (journeys.js): Node's `vm`, on the JavaScript that hermesc compiles, and Hermes, the phone's
// engine, on the bytecode itself (hermes/host.cpp, built into a cache outside the tree).
import { execFile, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script, createContext } from 'node:vm';

import { linkedPrelude } from './linked';

export type Call = { name: string; args: unknown[] };
export type Report = {
  result: unknown;
  calls: Call[];
  lines: { level: string; text: string }[];
  errors: string[];
  unlinked: string[];
  // Real time from the bundle's evaluation to the first committed tree, the modules evaluated by
  // then, and the test IDs that tree holds (home's: the bar title, the list).
  firstCommit: { ms: number; modules: number; testIDs: string[] } | null;
  modulesEvaluated: number;
};
export type Engine = 'node' | 'hermes';

const root = join(__dirname, '..', '..');
const here = __dirname;
const native = join(here, 'native.js');
const journeys = join(here, 'journeys.js');
// A spin inside one step (a microtask loop, say) is cut off here rather than hanging the test.
const stepTimeoutMs = 20_000;
const maxTurns = 200_000;

const go = (journey: string, params: object) =>
  `__runJourney(${JSON.stringify(journey)}, ${JSON.stringify(params)});\n`;

// Node: every file in one realm that has the language's own globals and nothing of Node's but
// what Hermes also has; microtasks run after each turn.
export function runOnNode(source: string, journey: string, params: object = {}): Report {
  const context = createContext(
    { __hostClock: () => performance.now(), TextEncoder, atob, btoa },
    { microtaskMode: 'afterEvaluate' },
  );
  new Script(
    'globalThis.global = globalThis; globalThis.window = globalThis; globalThis.self = globalThis;',
  ).runInContext(context);
  const errors: string[] = [];
  const run = (code: string, filename: string) => {
    try {
      new Script(code, { filename }).runInContext(context, { timeout: stepTimeoutMs });
    } catch (error) {
      errors.push(String((error as Error)?.message ?? error));
    }
  };
  run(linkedPrelude(), 'linked.js');
  run(readFileSync(native, 'utf8'), 'native.js');
  run(source, 'index.android.bundle');
  run(readFileSync(journeys, 'utf8'), 'journeys.js');
  run(go(journey, params), 'go.js');
  const turn = new Script('__hostTurn()', { filename: 'turn' });
  for (let i = 0; i < maxTurns; i++) {
    let more = false;
    try {
      more = turn.runInContext(context, { timeout: stepTimeoutMs }) as boolean;
    } catch (error) {
      errors.push(String((error as Error)?.message ?? error));
    }
    if (!more) break;
  }
  const report = JSON.parse(new Script('__hostReport()').runInContext(context) as string) as Report;
  return { ...report, errors: [...errors, ...report.errors] };
}

// Beside the clone (../shared/hermes), or beside the folder of worktrees that holds it.
const kit =
  process.env.HERMES_KIT ??
  [join(root, '..', 'shared', 'hermes'), join(root, '..', '..', 'shared', 'hermes')].find((dir) => existsSync(dir)) ??
  join(root, '..', 'shared', 'hermes');
const hostSource = join(here, 'hermes', 'host.cpp');
const hermesc = join(root, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
const cacheDir = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'quenmora-hermes-host');

export const kitHelp =
  `The Hermes kit is missing at ${kit} (set HERMES_KIT to move it). It is the Hermes VM as a static ` +
  'library with JSI, its headers and bin/hermes, built from the Hermes tag whose bytecode version is ' +
  'that of node_modules/hermes-compiler; its build.sh makes it from a checkout of that tag. Linking needs g++ and libicu-dev.';

export const hasKit = () =>
  existsSync(join(kit, 'lib', 'libhermesvm_a.a')) && existsSync(join(kit, 'include', 'hermes', 'hermes.h'));

function compilerBytecodeVersion(): number {
  const out = spawnSync(hermesc, ['-version'], { encoding: 'utf8' }).stdout ?? '';
  const version = /HBC bytecode version: (\d+)/.exec(out)?.[1];
  if (!version) throw new Error(`cannot read the bytecode version from ${hermesc} -version`);
  return Number(version);
}

const libraries = ['libhermesvm_a.a', 'libjsi.a', 'libboost_context.a'].map((name) => join(kit, 'lib', name));

// The host binary, built once per host source and kit, in a cache outside the tree. It must run
// the bytecode version that the project's hermesc writes.
let built: string | undefined;
export function hermesHost(): string {
  if (built) return built;
  if (!hasKit()) throw new Error(kitHelp);
  const hash = createHash('sha256');
  for (const file of [hostSource, ...libraries]) hash.update(readFileSync(file));
  const binary = join(cacheDir, `host-${hash.digest('hex').slice(0, 16)}`);
  if (!existsSync(binary)) {
    mkdirSync(cacheDir, { recursive: true });
    const partial = `${binary}.${process.pid}`;
    const args = [
      '-std=c++17',
      '-O2',
      '-fexceptions',
      '-fno-rtti',
      `-I${join(kit, 'include')}`,
      hostSource,
      '-o',
      partial,
    ];
    args.push(...libraries, '-licuuc', '-licui18n', '-licudata', '-lpthread', '-ldl');
    const compile = spawnSync('c++', args, { encoding: 'utf8' });
    if (compile.status !== 0) throw new Error(`the Hermes host did not build:\n${compile.stderr ?? compile.error}`);
    renameSync(partial, binary);
  }
  const vm = Number(spawnSync(binary, ['--bytecode-version'], { encoding: 'utf8' }).stdout.trim());
  const compiler = compilerBytecodeVersion();
  if (vm !== compiler) throw new Error(`the Hermes kit runs bytecode version ${vm}, but hermesc writes ${compiler}`);
  built = binary;
  return binary;
}

// One scratch folder for the process's files, gone when it exits.
let scratchRoot: string | undefined;
let scratchCount = 0;
function scratch(): string {
  if (!scratchRoot) {
    const made = mkdtempSync(join(tmpdir(), 'quenmora-hermes-'));
    process.on('exit', () => rmSync(made, { recursive: true, force: true }));
    scratchRoot = made;
  }
  const dir = join(scratchRoot, String(scratchCount++));
  mkdirSync(dir);
  return dir;
}

// JavaScript compiled as Expo compiles the shipped bundle; a promise, so that several compile at once.
export function compileBytecode(source: string): Promise<string> {
  const dir = scratch();
  const input = join(dir, 'index.js');
  const output = join(dir, 'index.hbc');
  writeFileSync(input, source);
  return new Promise((resolve, reject) => {
    execFile(hermesc, ['-emit-binary', '-O', '-output-source-map', '-w', '-out', output, input], (error, _, stderr) =>
      error ? reject(new Error(`hermesc failed: ${stderr || error.message}`)) : resolve(output),
    );
  });
}

export function runOnHermes(bytecode: string, journey: string, params: object = {}): Report {
  const binary = hermesHost();
  const dir = scratch();
  writeFileSync(join(dir, 'linked.js'), linkedPrelude());
  writeFileSync(join(dir, 'go.js'), go(journey, params));
  const files = [join(dir, 'linked.js'), native, bytecode, journeys, join(dir, 'go.js')];
  const run = spawnSync(binary, files, { encoding: 'utf8', timeout: 120_000, maxBuffer: 256 * 1024 * 1024 });
  rmSync(dir, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`the Hermes host failed (${run.status ?? run.signal}):\n${run.stderr}`);
  return JSON.parse(run.stdout) as Report;
}

// The path of the Android bundle that an export's metadata.json names: the shipped bytecode in
// dist-android/, the readable JavaScript it is compiled from in dist-android-js/.
export function exportedBundle(dir: 'dist-android' | 'dist-android-js'): string {
  const metadata = JSON.parse(readFileSync(join(root, dir, 'metadata.json'), 'utf8'));
  return join(root, dir, metadata.fileMetadata.android.bundle);
}

// The exported bundles: the bytecode's path, and the JavaScript it is compiled from.
export function exportedBundles(): { bytecode: string; source: string } {
  return { bytecode: exportedBundle('dist-android'), source: readFileSync(exportedBundle('dist-android-js'), 'utf8') };
}

// `npx tsx test/androidBundle/hosts.ts [journey] [bundle.hbc ...] [--rounds N]`: one journey on
// Hermes (the start and the exported bundle unless named), for each bundle in turn, N rounds
// (one unless given); a line per run with the bundle, the first commit's figures and what went
// wrong. One process for all runs: the host is built and the natives are linked once.
if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--rounds');
  const rounds = at < 0 ? 1 : Number(args.splice(at, 2)[1]);
  if (!(Number.isInteger(rounds) && rounds > 0)) {
    console.error('usage: npx tsx test/androidBundle/hosts.ts [journey] [bundle.hbc ...] [--rounds N], N from 1');
    process.exit(2);
  }
  const [journey = 'start', ...named] = args;
  const bundles = named.length ? named : [exportedBundles().bytecode];
  for (let round = 0; round < rounds; round++) {
    for (const bundle of bundles) {
      const { firstCommit, modulesEvaluated, errors } = runOnHermes(bundle, journey);
      console.log(JSON.stringify({ bundle, firstCommit, modulesEvaluated, errors }));
    }
  }
}
