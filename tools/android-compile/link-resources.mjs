// Links the generated project's resources and manifest with Debian's aapt2 against the framework
// resources of API 29 (android-framework-res), as the Android Gradle plugin's resource link does
// against android.jar: a reference to a resource nobody defines, an attribute a style cannot have,
// a value an attribute does not take fail here instead of in Gradle. AppCompat and the splash
// screen library come from Google's Maven repository, which is out of reach, so res-stand-ins/
// defines the few names of theirs that the project uses. The few attributes, values and elements
// newer than API 29 are taken out of the copy that aapt2 reads and checked here on their own.
// Then each fault in fixtures/resource-faults.json must make the link fail with its own error.
//
//   node tools/android-compile/link-resources.mjs ANDROID_DIR   (the android/ of `expo prebuild`)
import { execFile } from 'node:child_process';
import { cpSync, existsSync, globSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const framework = '/usr/share/android-framework-res/framework-res.apk';
const install = 'apt-get install aapt android-framework-res';

// What the generated project uses that API 29's framework does not declare, with the values each
// may take. check.sh --prebuilt still checks these attribute names against Android 14's API.
const newer = {
  attributes: {
    enableOnBackInvokedCallback: ['true', 'false'], // API 33
    windowSplashScreenBehavior: ['default', 'icon_preferred'], // API 33, a theme item
  },
  // Attributes that name a resource, with its type: the resource must be there.
  references: { dataExtractionRules: 'xml' }, // API 31
  flags: { configChanges: ['assetsPaths'] }, // newer than the Android 14 API file check.sh has
  elements: ['queries'], // API 30; what is inside it goes unchecked
};

function run(command, args) {
  return new Promise((resolve) => {
    execFile(command, args, { maxBuffer: 16 << 20 }, (error, stdout, stderr) =>
      resolve({ status: error ? (error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

// Blanks a match but keeps its line breaks, so aapt2's line numbers are those of the generated file.
const blank = (text) => text.replace(/[^\n]/g, '');

// Takes what is newer than API 29 out of one XML file's text; returns the new text, what it took
// out, what of that has a value the attribute does not take, and the resources it names.
function holdApart(text) {
  const taken = [];
  const wrong = [];
  const named = [];
  const check = (name, value) => {
    taken.push(name);
    if (!newer.attributes[name].includes(value)) {
      wrong.push(`android:${name}="${value}" (one of ${newer.attributes[name].join(', ')})`);
    }
  };
  const names = Object.keys(newer.attributes).join('|');
  let out = text.replace(
    new RegExp(`\\s+android:(${names})\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'g'),
    (m, name, dq, sq) => {
      check(name, dq ?? sq);
      return blank(m);
    },
  );
  out = out.replace(
    new RegExp(`<item\\s+name\\s*=\\s*"android:(${names})"\\s*>([^<]*)</item>`, 'g'),
    (m, name, value) => {
      check(name, value.trim());
      return blank(m);
    },
  );
  for (const [name, type] of Object.entries(newer.references)) {
    out = out.replace(new RegExp(`\\s+android:${name}\\s*=\\s*"([^"]*)"`, 'g'), (m, value) => {
      taken.push(name);
      const ref = new RegExp(`^@${type}/(\\w+)$`).exec(value);
      if (ref) named.push({ name, type, resource: ref[1] });
      else wrong.push(`android:${name}="${value}" (a reference to an ${type} resource)`);
      return blank(m);
    });
  }
  for (const [attribute, flags] of Object.entries(newer.flags)) {
    out = out.replace(new RegExp(`(android:${attribute}\\s*=\\s*")([^"]*)"`, 'g'), (m, head, value) => {
      const kept = value.split('|').filter((flag) => {
        if (!flags.includes(flag.trim())) return true;
        taken.push(`${attribute}|${flag.trim()}`);
        return false;
      });
      return `${head}${kept.join('|')}"`;
    });
  }
  for (const element of newer.elements) {
    out = out.replace(new RegExp(`<${element}(?:\\s[^>]*)?(?:/>|>[\\s\\S]*?</${element}\\s*>)`, 'g'), (m) => {
      taken.push(`<${element}>`);
      return blank(m);
    });
  }
  return { text: out, taken, wrong, named };
}

// A fault's edit of the copy of app/src: a file's one match of a pattern replaced, or the files
// of a glob removed. An edit that does not apply so is an error, not a caught fault.
function applyFault(src, fault) {
  if (fault.remove) {
    const files = globSync(fault.remove, { cwd: src });
    if (files.length === 0) throw new Error(`nothing matches ${fault.remove}`);
    for (const file of files) rmSync(join(src, file));
  } else {
    const path = join(src, fault.edit);
    const text = readFileSync(path, 'utf8');
    const matches = text.match(new RegExp(fault.match, 'g')) ?? [];
    if (matches.length !== 1) throw new Error(`/${fault.match}/ matches ${matches.length} times in ${fault.edit}`);
    writeFileSync(path, text.replace(new RegExp(fault.match), fault.replace));
  }
}

function sdkVersions(android) {
  const catalog = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const props = existsSync(join(android, 'gradle.properties'))
    ? readFileSync(join(android, 'gradle.properties'), 'utf8')
    : '';
  const version = (name) =>
    props.match(new RegExp(`^android\\.${name}Version=(\\d+)`, 'm'))?.[1] ??
    catalog.match(new RegExp(`^${name} = "(\\d+)"`, 'm'))?.[1];
  return { min: version('minSdk'), target: version('targetSdk') };
}

// One link of the project in android/ (with a fault applied, if given): compiles the stand-ins and
// each source set's res/, then links main and each other source set as an overlay on main, with
// main's manifest (the variants' own manifests would need the manifest merger). Resolves with
// { ok, output }, aapt2's paths made relative to android/.
const refused = (output) => ({ ok: false, output, taken: [], sets: [] });

async function linkProject(android, fault) {
  const work = mkdtempSync(join(tmpdir(), 'quenmora-aapt2-'));
  try {
    const src = join(work, 'app', 'src');
    cpSync(join(android, 'app', 'src'), src, { recursive: true });
    if (fault) applyFault(src, fault);

    const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
    const namespace = gradle.match(/^\s*namespace\s+['"]([\w.]+)['"]/m)?.[1];
    if (!namespace) return refused('app/build.gradle names no namespace');
    const sets = readdirSync(src).filter((set) => set !== 'main' && existsSync(join(src, set, 'res')));
    if (!existsSync(join(src, 'main', 'res'))) return refused('app/src/main/res is missing');
    sets.unshift('main');
    const { min, target } = sdkVersions(android);
    if (!min || !target) return refused('no minSdk or targetSdk in the version catalogue');

    const taken = new Set();
    const wrong = [];
    const files = globSync('*/{AndroidManifest.xml,res/**/*.xml}', { cwd: src });
    for (const file of files) {
      const held = holdApart(readFileSync(join(src, file), 'utf8'));
      held.taken.forEach((t) => taken.add(t));
      wrong.push(...held.wrong.map((w) => `app/src/${file}: ${w}`));
      for (const { name, type, resource } of held.named) {
        const set = file.split('/')[0];
        const found = [set, 'main'].some((s) => globSync(`${s}/res/${type}*/${resource}.*`, { cwd: src }).length > 0);
        if (!found) wrong.push(`app/src/${file}: android:${name} names @${type}/${resource}, which no res/${type} has`);
      }
      writeFileSync(join(src, file), held.text);
    }
    // The manifest merger writes the package from build.gradle's namespace; aapt2 needs it.
    const manifest = join(src, 'main', 'AndroidManifest.xml');
    const text = readFileSync(manifest, 'utf8');
    if (!/<manifest\b[^>]*\spackage=/.test(text))
      writeFileSync(manifest, text.replace(/<manifest\b/, `$& package="${namespace}"`));

    const log = [];
    const report = (output) => log.push(output.replaceAll(`${work}/`, '').trim());
    let ok = wrong.length === 0;
    if (!ok) log.push(`newer than API 29, with a value it does not take:\n  ${wrong.join('\n  ')}`);

    const compiled = {};
    for (const [name, dir] of [
      ['stand-ins', join(here, 'res-stand-ins')],
      ...sets.map((s) => [s, join(src, s, 'res')]),
    ]) {
      compiled[name] = join(work, `${name}.zip`);
      const result = await run('aapt2', ['compile', '--dir', dir, '-o', compiled[name]]);
      if (result.output) report(result.output);
      if (result.status !== 0) ok = false;
    }
    if (!ok) return { ok, output: log.join('\n'), taken: [...taken], sets };

    // The other sets only once main links: their links would repeat its errors.
    for (const set of sets) {
      if (!ok) break;
      const args = ['link', '-I', framework, '--manifest', manifest, '-o', join(work, `${set}.apk`)];
      args.push('--min-sdk-version', min, '--target-sdk-version', target, '--auto-add-overlay');
      args.push(compiled['stand-ins'], compiled.main, ...(set === 'main' ? [] : ['-R', compiled[set]]));
      const result = await run('aapt2', args);
      if (result.output) report(`${set}: ${result.output}`);
      if (result.status !== 0) ok = false;
    }
    return { ok, output: log.join('\n'), taken: [...taken], sets };
  } catch (error) {
    return refused(error instanceof Error ? error.message : String(error));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The project's link, then the fixtures; prints what it found and resolves true if all is as it must be.
export async function checkResources(android) {
  const started = Date.now();
  console.log('== aapt2 link of the generated resources and manifest against API 29');
  const probe = await run('aapt2', ['version']);
  if (probe.status !== 0 || !existsSync(framework)) {
    console.error(`FAILED: aapt2 and ${framework} are needed: ${install}`);
    return false;
  }
  const tree = await linkProject(android);
  const linked = Date.now();
  if (tree.output) console.log(tree.output);
  if (!tree.ok) {
    console.error('FAILED: the generated resources and manifest do not link');
    return false;
  }
  console.log(
    `   linked ${tree.sets.join(', ')}; held apart as newer than API 29: ${tree.taken.join(', ') || 'nothing'}`,
  );

  const faults = JSON.parse(readFileSync(join(here, 'fixtures', 'resource-faults.json'), 'utf8'));
  const runs = await Promise.all(faults.map((fault) => linkProject(android, fault)));
  let failed = false;
  faults.forEach((fault, i) => {
    const { ok, output } = runs[i];
    const caught = output.split('\n').some((line) => line.includes(fault.errorIn) && line.includes(fault.error));
    if (!ok && caught) {
      console.log(`resource-faults.json, ${fault.fault}, fails as it must: ${fault.errorIn}: ${fault.error}`);
    } else {
      failed = true;
      console.error(output);
      console.error(
        ok
          ? `FAILED: resource-faults.json, ${fault.fault}, links, so the link no longer catches it`
          : `FAILED: resource-faults.json, ${fault.fault}, did not fail with "${fault.error}" in ${fault.errorIn}`,
      );
    }
  });
  const seconds = (from, to) => ((to - from) / 1000).toFixed(1);
  console.log(
    `== aapt2 done: the link ${seconds(started, linked)} s, the fixtures side by side ${seconds(linked, Date.now())} s`,
  );
  return !failed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.argv[2]) {
    console.error('usage: node tools/android-compile/link-resources.mjs ANDROID_DIR');
    process.exitCode = 2;
  } else {
    process.exitCode = (await checkResources(resolve(process.argv[2]))) ? 0 : 1;
  }
}
