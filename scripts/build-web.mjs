// The one web build, run by `npm run build:web`: the export into dist/, then each
// step that post-processes it, in order (scripts/prerender.mjs, scripts/web-app.mjs).
// The bench and the browser suite use it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';

import { prerender } from './prerender.mjs';
import { contentSecurityPolicy, installable, pageHead, serviceWorker, sitePages, sitePaths } from './web-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const mapsDir = fileURLToPath(new URL('../dist-maps/web', import.meta.url));

// Tree shaking is on through .env.production.
function exportWeb() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps', '--clear'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

// Metro minifies module by module; one more pass over each whole bundle, with the same
// options, names and folds across modules and saves about 5 KB gzipped of the main bundle.
// Each map is carried through to the new code. A bundle's name keeps the hash of what Metro
// wrote, which still changes with its content.
async function minifyBundles() {
  const { sourceMap, ...options } = createRequire(import.meta.url)('../metro.config.js').transformer.minifierConfig;
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  await Promise.all(
    readdirSync(scripts)
      .filter((file) => file.endsWith('.js'))
      .map(async (file) => {
        const map = join(scripts, `${file}.map`);
        const mapped = existsSync(map);
        const result = await minify(readFileSync(join(scripts, file), 'utf8'), {
          ...options,
          sourceMap: mapped && { ...sourceMap, content: readFileSync(map, 'utf8'), url: `${file}.map` },
        });
        if (result.code === undefined) throw new Error(`terser wrote no code for ${file}`);
        writeFileSync(join(scripts, file), result.code);
        if (!mapped) return;
        if (typeof result.map !== 'string') throw new Error(`terser wrote no source map for ${file}`);
        writeFileSync(map, result.map);
      }),
  );
}

// The source maps leave the site for dist-maps/web/, where the bundle checks read them;
// each script loses the lines naming its map, so it is the file an export without maps writes.
function moveSourceMaps() {
  const scripts = join(distDir, '_expo', 'static', 'js', 'web');
  rmSync(mapsDir, { recursive: true, force: true });
  mkdirSync(mapsDir, { recursive: true });
  for (const file of readdirSync(scripts).filter((f) => f.endsWith('.js.map'))) {
    renameSync(join(scripts, file), join(mapsDir, file));
    const script = join(scripts, file.slice(0, -'.map'.length));
    const text = readFileSync(script, 'utf8');
    const end = text.lastIndexOf('\n//# sourceMappingURL=');
    if (end < 0) throw new Error(`${file}: its script names no map`);
    writeFileSync(script, text.slice(0, end));
  }
}

/** @type {[string, () => unknown][]} */
const steps = [
  ['export', exportWeb],
  ['minify', minifyBundles],
  ['source maps', moveSourceMaps],
  // Home and each site's own page, which a card's link opens before the app has taken over.
  ['prerender', async () => prerender(distDir, ['/', ...(await sitePaths())])],
  ['page head', () => pageHead(distDir)],
  ['manifest', () => installable(distDir)],
  ['site pages', () => sitePages(distDir)],
  ['content security policy', () => contentSecurityPolicy(distDir)],
  ['service worker', () => serviceWorker(distDir)],
];

for (const [name, step] of steps) {
  try {
    await step();
  } catch (error) {
    console.error(`build:web: ${name}: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
