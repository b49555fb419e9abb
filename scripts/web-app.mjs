// The web build's five page steps, run in this order by scripts/build-web.mjs after the
// prerender (scripts/prerender.mjs), which writes home's page file and each site's: the
// pages' head (description, the sites that refuse framing, page.css), the manifest and icons
// with the worker's registration, each site page's title, the content security policy in
// every page file, and the service worker; and the one way a step adds tags to the page.
import { build, transform } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { getManifest } from 'workbox-build';

import { readSiteAddresses, readSites } from './catalogue.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const icons = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'];

// The head links that name the manifest and the icons, from the same artwork as the app's.
const headLinks = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  '<link rel="icon" type="image/png" sizes="48x48" href="/favicon.png">',
  '<link rel="apple-touch-icon" sizes="180x180" href="/apple-touch-icon.png">',
];

// Tags at the end of the page's head or body: the head's end is its first </head>, which
// comes before any markup the prerender puts into the body; the body's is the last </body>.
export function addTags(html, part, tags) {
  const end = `</${part}>`;
  const at = part === 'head' ? html.indexOf(end) : html.lastIndexOf(end);
  if (at < 0) throw new Error(`index.html has no ${end}`);
  return `${html.slice(0, at)}${tags}${html.slice(at)}`;
}

// A script that a page file carries inline, minified, with the names of the page's meeting
// with the app (platform/shell/takeover.ts) written in where it says `takeover.…`; the policy step
// hashes it as written here. A name the module lacks stops the build.
export async function inlineScript(file) {
  const { takeover } = await tsImport('../platform/shell/takeover.ts', import.meta.url);
  /** @type {Record<string, string>} */
  const define = {};
  const names = (value, path) => {
    if (typeof value !== 'object') define[path] = JSON.stringify(value);
    else for (const [key, inner] of Object.entries(value)) names(inner, `${path}.${key}`);
  };
  names(takeover, 'takeover');
  const { code } = await transform(readFileSync(file, 'utf8'), { define, minify: true });
  const left = /\btakeover\b[.\w]*/.exec(code);
  if (left) throw new Error(`${file}: ${left[0]} is not a name in platform/shell/takeover.ts`);
  return code.trim();
}

// Pages are served from /site/<slug>/ too, so every reference must be absolute.
function checkAbsoluteUrls(html) {
  const relative = [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)]
    .map((m) => m[1])
    .filter((url) => !url.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(url));
  if (relative.length) throw new Error(`index.html has relative addresses: ${relative.join(', ')}`);
}

// Text for an attribute value or an element's content.
const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The sites known to refuse framing (web/framing.json, from `npm run sites -- --write`), by
// address, for platform/site/webview.web.tsx to open to its notice.
// The prerender draws their notice from the same list.
/** @returns {string[]} */
export function refusingFrames() {
  const { refusing } = JSON.parse(readFileSync(join(root, 'web', 'framing.json'), 'utf8'));
  return refusing.map((/** @type {{ address: string }} */ { address }) => address);
}

function refusingFramesTag() {
  return `<meta name="sites-refusing-frames" content="${escapeHtml(refusingFrames().join(' '))}">`;
}

// The paths of the sites' own pages, which the prerender renders as it renders home.
export async function sitePaths() {
  const { sitePath } = await tsImport('../platform/site/sitePaths.ts', import.meta.url);
  return (await readSites()).map(({ name }) => sitePath(name));
}

// Every page file the prerender wrote: home's, then each site's.
function pageFiles(dist) {
  const sites = join(dist, 'site');
  const slugs = existsSync(sites) ? readdirSync(sites) : [];
  return ['index.html', ...slugs.map((slug) => join('site', slug, 'index.html'))].map((file) => join(dist, file));
}

// What every page says of itself in its head, and the page's own style rules.
export function pageHead(dist) {
  const description = JSON.parse(readFileSync(join(root, 'web', 'manifest.json'), 'utf8')).description;
  const css = readFileSync(join(root, 'web', 'page.css'), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const tags = `<meta name="description" content="${escapeHtml(description)}">${refusingFramesTag()}<style>${css}</style>`;
  for (const file of pageFiles(dist)) writeFileSync(file, addTags(readFileSync(file, 'utf8'), 'head', tags));
  copyFileSync(join(root, 'web', 'robots.txt'), join(dist, 'robots.txt'));
}

export async function installable(dist) {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const icon of icons) copyFileSync(join(root, 'assets', icon), join(dist, 'icons', icon));
  copyFileSync(join(root, 'assets', 'favicon.png'), join(dist, 'favicon.png'));
  copyFileSync(join(root, 'assets', 'apple-touch-icon.png'), join(dist, 'apple-touch-icon.png'));
  copyFileSync(join(root, 'web', 'manifest.json'), join(dist, 'manifest.webmanifest'));

  const register = await inlineScript(join(root, 'web', 'register-sw.js'));
  for (const file of pageFiles(dist)) {
    let html = readFileSync(file, 'utf8');
    html = addTags(html, 'head', headLinks.join(''));
    html = addTags(html, 'body', `<script>${register}</script>`);
    checkAbsoluteUrls(html);
    writeFileSync(file, html);
  }
}

// A static host with no rewrite rules finds a page file at each site's address: the
// prerender wrote it with the site page itself; here it gets the title the app gives it,
// from the first paint on.
export async function sitePages(dist) {
  const { siteSlug } = await tsImport('../platform/site/sitePaths.ts', import.meta.url);
  const title = /<title>([^<]*)<\/title>/;
  for (const { name } of await readSites()) {
    const file = join(dist, 'site', siteSlug(name), 'index.html');
    if (!existsSync(file)) throw new Error(`no page file for ${name}`);
    const html = readFileSync(file, 'utf8');
    if (!title.test(html)) throw new Error(`${file} has no <title>`);
    const named = (_, appTitle) => `<title>${escapeHtml(name)} · ${appTitle}</title>`;
    writeFileSync(file, html.replace(title, named));
  }
}

// The text of each inline script in a page, exactly as the browser hashes it.
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => !/(?:^|\s)src=/.test(attributes))
    .map(([, , text]) => text);
}

export const scriptHash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Links for other apps that a framed site may hand to the system. A frame's navigation to a
// scheme missing here is blocked by the policy and leaves the browser's error page in the frame.
export const appSchemes = [
  'mailto:',
  'tel:',
  'sms:',
  'whatsapp:',
  'intent:',
  'geo:',
  'market:',
  'tg:',
  'viber:',
  'fb:',
];

// The page's policy. Scripts: our origin and the page's own inline scripts by hash. Frames:
// a framed site moves between hosts of its own (consent pages, mobile subdomains), so any
// HTTPS address, plus the catalogue's plain-HTTP origins and the app schemes. Styles must allow inline:
// react-native-web writes style elements and attributes at run time.
export function securityPolicy(html, { frameOrigins, imageOrigins }) {
  return [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(inlineScripts(html).map(scriptHash))].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${imageOrigins.join(' ')}`,
    `frame-src https: ${[...frameOrigins, ...appSchemes].join(' ')}`,
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

// Every page file the build wrote gets its policy right after its <meta charset>, before
// anything it governs.
export async function contentSecurityPolicy(dist) {
  const { developerLogoUrl } = await tsImport('../app/settings.ts', import.meta.url);
  const frameOrigins = [
    ...new Set(
      (await readSiteAddresses())
        .map(({ address }) => new URL(address))
        .filter((url) => url.protocol === 'http:')
        .map((url) => url.origin),
    ),
  ];
  const imageOrigins = [new URL(developerLogoUrl).origin];
  for (const page of pageFiles(dist)) {
    const html = readFileSync(page, 'utf8');
    const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
    if (!charset) throw new Error(`${page} has no <meta charset>`);
    const policy = securityPolicy(html, { frameOrigins, imageOrigins });
    const at = charset.index + charset[0].length;
    writeFileSync(
      page,
      `${html.slice(0, at)}<meta http-equiv="Content-Security-Policy" content="${policy}">${html.slice(at)}`,
    );
  }
}

// Precaches the shell, the logos and the page files, each with a revision and its integrity
// (web/sw.js says why). A new worker waits until no tab runs the old one, so a running page
// never gets the new build's files beside its own; clientsClaim lets a first visit's page use it.
export async function serviceWorker(dist) {
  const { manifestEntries, count, warnings } = await getManifest({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'site/*/index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.png',
      'icons/*.png',
      'favicon.png',
      'apple-touch-icon.png',
      'manifest.webmanifest',
    ],
    // Hashed names change with their content; these need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.(?:js|png)$/,
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: `sha384-${createHash('sha384')
            .update(readFileSync(join(dist, entry.url)))
            .digest('base64')}`,
        })),
      }),
    ],
  });
  if (warnings.length) throw new Error(warnings.join('\n'));
  if (count === 0) throw new Error('nothing to precache');
  await build({
    entryPoints: [join(root, 'web', 'sw.js')],
    outfile: join(dist, 'sw.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'chrome111',
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"', 'self.__WB_MANIFEST': JSON.stringify(manifestEntries) },
  });
}
