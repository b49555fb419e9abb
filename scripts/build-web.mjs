// The one web build, run by `npm run build:web`: the export into dist/, then each
// step that post-processes it, in order. The bench and the browser suite use it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { installable, serviceWorker, sitePages } from './web-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const prerenderDir = join(root, 'web', 'prerender');

function exportWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    // Tree shaking drops the unused exports of ES modules.
    env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A .png import gives what the exported bundle's image source resolves to, with
// the exported file's address, so the markup names the same files as the client.
// An image the export left out throws only if the page renders it.
function exportedImage(file) {
  const bytes = readFileSync(file);
  const size = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  const folder = relative(root, dirname(file)).split('\\').join('/');
  const pattern = new RegExp(`^${escapeRegExp(basename(file, '.png'))}\\.[0-9a-f]{32}\\.png$`);
  const exportedDir = join(distDir, 'assets', folder);
  const [name, ...others] = existsSync(exportedDir) ? readdirSync(exportedDir).filter((f) => pattern.test(f)) : [];
  if (name && others.length === 0) {
    return { contents: JSON.stringify({ uri: `/assets/${folder}/${name}`, ...size }), loader: 'json' };
  }
  const missing = JSON.stringify(`${folder}/${basename(file)} is not in the export`);
  return {
    contents: `module.exports = { get uri() { throw new Error(${missing}); }, width: ${size.width}, height: ${size.height} };`,
    loader: 'js',
  };
}

// The app bundled for Node as the web bundle sees it, with React left to Node.
async function bundleRenderer() {
  const { build } = await import('esbuild');
  const outfile = join(root, 'node_modules', '.cache', 'quenmora-prerender', 'render.cjs');
  mkdirSync(dirname(outfile), { recursive: true });
  await build({
    entryPoints: [join(prerenderDir, 'render.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    mainFields: ['module', 'main'],
    resolveExtensions: [
      '.web.tsx',
      '.web.ts',
      '.web.jsx',
      '.web.js',
      '.tsx',
      '.ts',
      '.jsx',
      '.js',
      '.mjs',
      '.cjs',
      '.json',
    ],
    alias: { 'react-native': 'react-native-web' },
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
    plugins: [
      {
        name: 'prerender',
        setup(build) {
          // Expo's web entry imports bundler-only modules; the build registers nothing.
          build.onResolve({ filter: /^expo$/ }, () => ({ path: join(prerenderDir, 'expo.ts') }));
          // No ad requests, and so no ad lines, from the build.
          build.onResolve({ filter: /\/platform\/ads$/ }, () => ({ path: join(prerenderDir, 'ads.ts') }));
          build.onLoad({ filter: /\.png$/ }, ({ path }) => exportedImage(path));
        },
      },
    ],
  });
  process.env.NODE_ENV = 'production';
  return createRequire(import.meta.url)(outfile);
}

// React hoists style sheets with a precedence and image preloads to the front of
// its output; they belong in the head.
export function splitHoisted(html) {
  const hoisted = /^(?:<link\b[^>]*>|<style\b[^>]*>[^<]*<\/style>)/;
  let head = '';
  let body = html;
  for (let match = hoisted.exec(body); match; match = hoisted.exec(body)) {
    head += match[0];
    body = body.slice(match[0].length);
  }
  return { head, body };
}

// Only the rules for classes the markup uses, in the sheet's order; the group
// markers and element rules stay, so the client's sheet carries on from them.
export function trimSheet(css, html) {
  const used = new Set();
  for (const [, names] of html.matchAll(/\bclass="([^"]*)"/g)) for (const name of names.split(/\s+/)) used.add(name);
  return css
    .split('\n')
    .filter((rule) => {
      const match = /^\.([\w-]+)/.exec(rule);
      return !match || used.has(match[1]);
    })
    .join('\n');
}

export function prerenderedPage(template, pathname, { html, css, sheetId }, bundle, loader) {
  const { head, body } = splitHoisted(html);
  const sheet = `<style id="${sheetId}">${trimSheet(css, body)}</style>`;
  const root = '<div id="root"></div>';
  const tag = new RegExp(`<script src="${escapeRegExp(bundle)}" defer></script>`);
  if (!template.includes(root) || !tag.test(template) || !template.includes('</head>')) {
    throw new Error('index.html is not the page the export writes');
  }
  return (
    template
      // Functions, so that a `$` in the markup is taken as it is.
      .replace('</head>', () => `${sheet}${head}</head>`)
      // The page shows without JavaScript now.
      .replace(/\s*<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '')
      .replace(root, () => `<div id="root">${body}</div>`)
      .replace(tag, () => `<script data-bundle="${bundle}" data-path="${pathname}">${loader}</script>`)
  );
}

// Renders each path of the app into a copy of the exported page, to be hydrated by
// the bundle: `/` into dist/index.html, `/a/b` into dist/a/b/index.html.
export async function prerender(pathnames) {
  const { renderPage } = await bundleRenderer();
  const { transform } = await import('esbuild');
  const template = readFileSync(join(distDir, 'index.html'), 'utf8');
  const bundle = /<script src="([^"]+)" defer><\/script>/.exec(template)?.[1];
  if (!bundle) throw new Error('no bundle script in index.html');
  const loader = (await transform(readFileSync(join(prerenderDir, 'loader.js'), 'utf8'), { minify: true })).code;
  for (const pathname of pathnames) {
    if (!/^\/[\w/-]*$/.test(pathname)) throw new Error(`not a page path: ${pathname}`);
    const dir = join(distDir, ...pathname.split('/').filter(Boolean));
    if (relative(distDir, dir).startsWith('..')) throw new Error(`${pathname} is outside the export`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      prerenderedPage(template, pathname, renderPage(pathname), bundle, loader.trim()),
    );
  }
}

const steps = [
  ['export', exportWeb],
  ['prerender', () => prerender(['/'])],
  ['manifest', () => installable(distDir)],
  ['site pages', () => sitePages(distDir)],
  ['service worker', () => serviceWorker(distDir)],
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.error(`build:web: ${name}: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    }
  }
}
