// The one web build, run by `npm run build:web`: the export into dist/, then each
// step that post-processes it, in order (scripts/prerender.mjs, scripts/web-app.mjs).
// The bench and the browser suite use it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';

import { prerender } from './prerender.mjs';
import { contentSecurityPolicy, installable, pageHead, serviceWorker, sitePages } from './web-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

function exportWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    // Tree shaking drops the unused exports of ES modules.
    env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

// Metro minifies module by module; one more pass over each whole bundle, with the same
// options, names and folds across modules and saves about 5 KB gzipped of the main bundle.
// A bundle's name keeps the hash of what Metro wrote, which still changes with its content.
async function minifyBundles() {
  const { minifierConfig } = createRequire(import.meta.url)('../metro.config.js').transformer;
  const { sourceMap, ...options } = minifierConfig;
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  await Promise.all(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map(async (file) => {
        const { code } = await minify(readFileSync(join(dir, file), 'utf8'), options);
        writeFileSync(join(dir, file), code);
      }),
  );
}

const steps = [
  ['export', exportWeb],
  ['minify', minifyBundles],
  ['prerender', () => prerender(distDir, ['/'])],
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
