// The native modules and view managers an Android build of this project links, read from its own
// autolinking output (Expo's modules and React Native's config) and the sources it points at,
// plus React Native's core ones. The native stand-in answers these names and no others.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

export type Linked = { modules: string[]; views: string[] };

const root = join(__dirname, '..', '..');
const reactNative = join(root, 'node_modules', 'react-native');

function autolinking(...args: string[]): unknown {
  const run = spawnSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

function files(dir: string, ends: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' || entry.name === 'node_modules' ? [] : files(path, ends);
    return ends.test(entry.name) ? [path] : [];
  });
}

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

// An Expo module's name is its definition's `Name("…")`; a `View(` in it makes a view manager.
function expoModules(): Linked {
  type Resolved = { modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
  const { modules } = autolinking('resolve') as Resolved;
  const linked: Linked = { modules: [], views: [] };
  for (const project of modules.flatMap((m) => m.projects)) {
    const legacy = legacyNames(project.sourceDir);
    linked.modules.push(...legacy.modules);
    linked.views.push(...legacy.views);
    const sources = files(project.sourceDir, /\.kt$/);
    for (const { classifier } of project.modules) {
      const file = sources.find((f) => basename(f) === `${classifier.split('.').pop()}.kt`);
      const text = file ? readFileSync(file, 'utf8') : '';
      const [name] = all(text, /\bName\("([^"]+)"\)/g);
      if (!name) throw new Error(`no Name("…") in the Expo module ${classifier}`);
      linked.modules.push(name);
      if (/\bView\(/.test(text)) linked.views.push(`ViewManagerAdapter_${name}`);
    }
  }
  return linked;
}

// A React Native library links its component descriptors' views, the modules its codegen
// specs name, and the names its Android sources give their modules and view managers.
function reactNativeLibraries(): Linked {
  type Config = {
    dependencies: Record<
      string,
      { root: string; platforms: { android?: { sourceDir: string; componentDescriptors: string[] } | null } }
    >;
  };
  const { dependencies } = autolinking('react-native-config') as Config;
  const linked: Linked = { modules: [], views: [] };
  for (const dependency of Object.values(dependencies)) {
    const android = dependency.platforms.android;
    if (!android) continue;
    linked.views.push(...android.componentDescriptors.map((d) => d.replace(/ComponentDescriptor$/, '')));
    const pkg = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8'));
    const specs = pkg.codegenConfig?.jsSrcsDir
      ? files(join(dependency.root, pkg.codegenConfig.jsSrcsDir), /\.[jt]sx?$/)
      : [];
    for (const spec of specs) {
      const text = readFileSync(spec, 'utf8');
      linked.modules.push(...all(text, /TurboModuleRegistry\.get(?:Enforcing)?<[^>]*>\(\s*['"]([^'"]+)['"]/g));
    }
    const legacy = legacyNames(android.sourceDir);
    linked.modules.push(...legacy.modules);
    linked.views.push(...legacy.views);
  }
  return linked;
}

// The names that a library's Android modules and view managers give themselves in code.
function legacyNames(sourceDir: string): Linked {
  const linked: Linked = { modules: [], views: [] };
  for (const source of files(sourceDir, /\.(java|kt)$/)) {
    const text = readFileSync(source, 'utf8');
    const names = [
      ...all(text, /\b(?:NAME|REACT_CLASS|MODULE_NAME)\s*(?::\s*String)?\s*=\s*"([A-Za-z0-9_]+)"/g),
      ...all(text, /\bgetName\(\)[^{=\n]*(?:=|\{\s*return)\s*"([A-Za-z0-9_]+)"/g),
    ];
    if (/\b(?:SimpleViewManager|ViewGroupManager)\b/.test(text)) linked.views.push(...names);
    else if (/\bBaseJavaModule\b|ReactContextBaseJavaModule\b/.test(text)) linked.modules.push(...names);
  }
  return linked;
}

// React Native's own: the Android modules and view managers (`@ReactModule`), the C++ modules
// every app gets (DefaultTurboModules), and the views Fabric draws itself.
function reactNativeCore(): Linked {
  const javaRoot = join(reactNative, 'ReactAndroid', 'src', 'main', 'java');
  const sources = files(javaRoot, /\.(java|kt)$/);
  const specNames = new Map<string, string>();
  const specFiles = [join(reactNative, 'src'), join(reactNative, 'Libraries')].flatMap((d) =>
    files(d, /^Native\w*\.js$/),
  );
  for (const spec of specFiles) {
    const [name] = all(
      readFileSync(spec, 'utf8'),
      /TurboModuleRegistry\.get(?:Enforcing)?<[^>]*>\(\s*['"]([^'"]+)['"]/g,
    );
    if (name) specNames.set(`${basename(spec, '.js')}Spec`, name);
  }
  // A constant is a literal, or another class's constant (often a codegen spec's NAME).
  const constant = (className: string, field: string): string | undefined => {
    if (specNames.has(className)) return specNames.get(className);
    const file = sources.find((f) => basename(f).replace(/\.(java|kt)$/, '') === className);
    const [value] = file
      ? all(readFileSync(file, 'utf8'), new RegExp(`\\b${field}\\s*(?::\\s*String)?\\s*=\\s*([^\\s;)]+)`, 'g'))
      : [];
    const literal = /^"(\w+)"$/.exec(value ?? '')?.[1];
    if (literal || !value?.includes('.')) return literal;
    const [otherClass, otherField] = value.split('.');
    return otherClass === className ? undefined : constant(otherClass, otherField);
  };
  const linked: Linked = { modules: [], views: ['RCTRawText', 'RCTVirtualText', 'RCTText', 'RCTView', 'RCTRootView'] };
  for (const source of sources) {
    const text = readFileSync(source, 'utf8');
    for (const [, ref] of text.matchAll(/@ReactModule\(\s*name\s*=\s*([^,)\s]+)/g)) {
      const literal = /^"(.*)"$/.exec(ref)?.[1];
      const [className, field] = ref.split('.');
      const name = literal ?? constant(className, field);
      if (!name) throw new Error(`cannot read the module name ${ref} in ${source}`);
      (/ViewManager\b|REACT_CLASS/.test(ref) || /ViewManager\b/.test(basename(source))
        ? linked.views
        : linked.modules
      ).push(name);
    }
  }
  const nativeModules = join(reactNative, 'ReactCommon', 'react', 'nativemodule');
  const defaults = readFileSync(join(nativeModules, 'defaults', 'DefaultTurboModules.cpp'), 'utf8');
  const headers = files(nativeModules, /\.h$/).map((f) => readFileSync(f, 'utf8'));
  for (const className of all(defaults, /name == (\w+)::kModuleName/g)) {
    const own = headers
      .map((h) => new RegExp(`class ${className}\\s*:\\s*public (\\w+)Spec\\b`).exec(h)?.[1])
      .find(Boolean);
    const literal = headers.map((h) => /kModuleName = "(\w+)"/.exec(h)?.[1]).find((n) => n?.startsWith(className));
    // The rest (the C++ animated module, behind a feature flag) is off in this build.
    const name = own ?? literal;
    if (name) linked.modules.push(name);
  }
  return linked;
}

let cached: Linked | undefined;

export function linkedNatives(): Linked {
  if (cached) return cached;
  const parts = [reactNativeCore(), reactNativeLibraries(), expoModules()];
  const unique = (names: string[]) => [...new Set(names)].sort();
  cached = {
    modules: unique(parts.flatMap((p) => p.modules)),
    views: unique(parts.flatMap((p) => p.views)),
  };
  return cached;
}

// The prelude's first line: the names, as the stand-in reads them.
export function linkedPrelude(): string {
  return `globalThis.__linkedNatives = ${JSON.stringify(linkedNatives())};\n`;
}
