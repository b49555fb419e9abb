// The one web build, run by `npm run build:web`: the export into dist/, then each
// step that post-processes it, in order (scripts/prerender.mjs, scripts/web-app.mjs).
// The bench and the browser suite use it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prerender } from './prerender.mjs';
import { contentSecurityPolicy, installable, pageHead, serviceWorker, sitePages } from './web-app.mjs';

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
  ['source maps', moveSourceMaps],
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
