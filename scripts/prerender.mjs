// The web build's prerender step, run by scripts/build-web.mjs after the export: renders
// the app at each path into a copy of the exported page, for the bundle to take over
// (inputs in web/prerender/).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { addTags, inlineScript, refusingFrames } from './web-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const prerenderDir = join(root, 'web', 'prerender');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A .png import gives what the exported bundle's image source resolves to, with
// the exported file's address, so the markup names the same files as the client.
// An image the export left out throws only if the page renders it.
function exportedImage(dist, file) {
  const bytes = readFileSync(file);
  const size = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  const folder = relative(root, dirname(file)).split('\\').join('/');
  const pattern = new RegExp(`^${escapeRegExp(basename(file, '.png'))}\\.[0-9a-f]{32}\\.png$`);
  const exportedDir = join(dist, 'assets', folder);
  const [name, ...others] = existsSync(exportedDir) ? readdirSync(exportedDir).filter((f) => pattern.test(f)) : [];
  if (name && others.length === 0) {
    return {
      contents: JSON.stringify({ uri: `/assets/${folder}/${name}`, ...size }),
      loader: /** @type {const} */ ('json'),
    };
  }
  const missing = JSON.stringify(`${folder}/${basename(file)} is not in the export`);
  return {
    contents: `module.exports = { get uri() { throw new Error(${missing}); }, width: ${size.width}, height: ${size.height} };`,
    loader: /** @type {const} */ ('js'),
  };
}

// The app bundled for Node as the web bundle sees it, with React left to Node.
async function bundleRenderer(dist) {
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
          build.onLoad({ filter: /\.png$/ }, ({ path }) => exportedImage(dist, path));
        },
      },
    ],
  });
  process.env.NODE_ENV = 'production';
  return createRequire(import.meta.url)(outfile);
}

// React hoists style sheets with a precedence and image preloads to the front of
// its output; they belong in the head.
function splitHoisted(html) {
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
function trimSheet(css, html) {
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

// The chunks of the parts a first tap may need: the drawer's, and the site page's web
// view, which a site's page file also needs to take its frame over.
function partChunks(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const chunk = (name) => {
    const [file, ...others] = readdirSync(dir).filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (!file || others.length) throw new Error(`the export has no single ${name} chunk`);
    return `/_expo/static/js/web/${file}`;
  };
  return { drawer: chunk('drawer'), webview: chunk('webview') };
}

function prerenderedPage(template, pathname, { html, css, sheetId }, bundle, loader, chunks, attributes) {
  const { head, body } = splitHoisted(html);
  const sheet = `<style id="${sheetId}">${trimSheet(css, body)}</style>`;
  const root = '<div id="root"></div>';
  const tag = new RegExp(`<script src="${escapeRegExp(bundle)}" defer></script>`);
  if (!template.includes(root) || !tag.test(template)) throw new Error('index.html is not the page the export writes');
  return (
    addTags(template, 'head', `${sheet}${head}`)
      // The page shows without JavaScript now.
      .replace(/\s*<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '')
      // Functions, so that a `$` in the markup is taken as it is.
      .replace(root, () => `<div id="root">${body}</div>`)
      .replace(tag, () => {
        const values = { bundle, path: pathname, parts: `${chunks.drawer} ${chunks.webview}` };
        if (pathname.startsWith('/site/')) values.sitePart = chunks.webview;
        const named = Object.entries(values).map(([name, value]) => ` ${attributes[name]}="${value}"`);
        return `<script${named.join('')}>${loader}</script>`;
      })
  );
}

// `/` goes into dist/index.html, `/a/b` into dist/a/b/index.html.
export async function prerender(dist, pathnames) {
  const { renderPage } = await bundleRenderer(dist);
  const { takeover } = await tsImport('../platform/shell/takeover.ts', import.meta.url);
  const template = readFileSync(join(dist, 'index.html'), 'utf8');
  const bundles = [...template.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  // A module that two split points share goes to a chunk of its own that the page loads at
  // start-up, before the app's bundle; the loader starts one bundle only.
  if (bundles.length > 1) throw new Error(`the export loads more than one bundle: ${bundles.join(', ')}`);
  const [bundle] = bundles;
  if (!bundle) throw new Error('no bundle script in index.html');
  const chunks = partChunks(dist);
  const refusing = refusingFrames();
  const loader = await inlineScript(join(prerenderDir, 'loader.js'));
  for (const pathname of pathnames) {
    if (!/^\/[\w/-]*$/.test(pathname)) throw new Error(`not a page path: ${pathname}`);
    const dir = join(dist, ...pathname.split('/').filter(Boolean));
    if (relative(dist, dir).startsWith('..')) throw new Error(`${pathname} is outside the export`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      prerenderedPage(
        template,
        pathname,
        await renderPage(pathname, refusing),
        bundle,
        loader,
        chunks,
        takeover.attributes,
      ),
    );
  }
}
