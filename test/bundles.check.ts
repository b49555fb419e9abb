// What each exported bundle may hold: the Android one nothing made for the browser, the web
// one none of the native ad library; and that each of Metro's replacements (metro/replacements.js)
// is in its bundles, in place of what it replaces. Reads dist-android/, dist/ and the web's source
// maps in dist-maps/web/, which `npm run test:bundles` builds first.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportedBundle } from './androidBundle/hosts';
import replacements from '../metro/replacements';

const root = join(__dirname, '..');

// The shipped bundle's module paths, from its source map, read once.
let sources: string[] | undefined;
function androidSources(): string[] {
  sources ??= JSON.parse(readFileSync(`${exportedBundle('dist-android')}.map`, 'utf8')).sources as string[];
  return sources;
}

// Each web chunk's module paths, the entry chunk first.
function webSources(): { chunk: string; sources: string[] }[] {
  const dir = join(root, 'dist-maps', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js.map'))
    .sort((a, b) => Number(b.startsWith('index-')) - Number(a.startsWith('index-')))
    .map((file) => ({ chunk: file, sources: JSON.parse(readFileSync(join(dir, file), 'utf8')).sources }));
}

function webScripts(): { file: string; text: string }[] {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8') }));
}

// The names the ad library registers its native modules and views under; minifying keeps them.
const specs = join(root, 'node_modules', 'react-native-google-mobile-ads', 'src', 'specs');
const adNativeNames = ['modules', 'components'].flatMap((kind) =>
  readdirSync(join(specs, kind)).flatMap((file) => {
    const text = readFileSync(join(specs, kind, file), 'utf8');
    return [...text.matchAll(/(?:getEnforcing|codegenNativeComponent)<\w+>\(\s*'(\w+)'/g)].map((m) => m[1]);
  }),
);

describe('the Android bundle', () => {
  it('holds our native adapters and no browser twin or react-dom', () => {
    const sources = androidSources();
    expect(sources).toEqual(
      expect.arrayContaining(['/app/main.tsx', '/platform/ads/index.tsx', '/platform/shell/splash.ts']),
    );
    const webReplacements = new Set(
      replacements.filter((r) => !r.platforms.includes('android')).map((r) => `/metro/${r.file}`),
    );
    const webOnly = sources.filter((s) => /(^|\/)react-dom\/|\.web\.[jt]sx?$/.test(s) || webReplacements.has(s));
    expect(webOnly).toEqual([]);
  });

  it('holds the ad library, under the names the web check looks for', () => {
    expect(androidSources().some((s) => s.startsWith('/node_modules/react-native-google-mobile-ads/'))).toBe(true);
    const bytecode = readFileSync(exportedBundle('dist-android')).toString('latin1');
    for (const name of ['RNGoogleMobileAdsModule', 'RNGoogleMobileAdsBannerView']) {
      expect(adNativeNames).toContain(name);
      expect(bytecode).toContain(name);
    }
  });

  it("fetches with React Native's fetch, with no streams polyfill left for Expo's", () => {
    const source = readFileSync(exportedBundle('dist-android-js'), 'utf8');
    expect(source).not.toContain('web-streams-polyfill');
    expect(source).not.toContain('ReadableStreamDefaultReader');
    expect(androidSources().filter((s) => s.includes('/expo/src/winter/fetch/'))).toEqual([]);
    expect(androidSources()).toContain('/node_modules/whatwg-fetch/dist/fetch.umd.js');
  });
});

describe('the web bundle', () => {
  it('holds none of the native ad library', () => {
    const scripts = webScripts();
    expect(scripts.length).toBeGreaterThan(0);
    const found = scripts.flatMap(({ file, text }) =>
      [...adNativeNames, 'react-native-google-mobile-ads'].filter((n) => text.includes(n)).map((n) => `${file}: ${n}`),
    );
    expect(found).toEqual([]);
  });
});

// A rule that stops applying (a library moves the import, or starts doing the job itself)
// leaves its file out and the original in.
describe.each([
  ['android', () => [{ chunk: 'index', sources: androidSources() }]],
  ['web', webSources],
])("the %s bundle's replacements", (platform, chunks) => {
  const rules = replacements.filter((r) => r.platforms.includes(platform));

  it.each(rules.map((r) => [r.file, String(r.name), r]))('%s answers %s', (file, _, rule) => {
    const [entry, ...rest] = chunks();
    const held = new Set([...entry.sources, ...rest.flatMap((c) => c.sources)]);
    expect({ replacement: held.has(`/metro/${file}`), original: entry.sources.includes(rule.original ?? '') }).toEqual({
      replacement: true,
      original: false,
    });
  });
});

describe('the page files', () => {
  const pages = [
    'index.html',
    ...readdirSync(join(root, 'dist', 'site')).map((slug) => join('site', slug, 'index.html')),
  ];

  // Read here on its own terms, not through the build step that writes them.
  it.each(pages)('%s allows exactly its own inline scripts, by hash, and no inline script otherwise', (page) => {
    const html = readFileSync(join(root, 'dist', page), 'utf8');
    const policy =
      /^<!DOCTYPE html>[\s\S]*?<meta charset="utf-8" ?\/?><meta http-equiv="Content-Security-Policy" content="([^"]+)">/i.exec(
        html,
      )?.[1];
    expect(policy).toBeDefined();
    const scripts = Object.fromEntries(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => text);
    expect(inline.length).toBeGreaterThan(0);
    const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(scripts['script-src'].sort()).toEqual(["'self'", ...new Set(hashes)].sort());
    expect(scripts['object-src']).toEqual(["'none'"]);
    expect(scripts['base-uri']).toEqual(["'none'"]);
    // A framed site's links for other apps: a scheme left out leaves an error page in the frame.
    expect(scripts['frame-src']).toEqual(
      expect.arrayContaining(['https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:', 'intent:', 'geo:', 'market:']),
    );
  });

  it.each(pages)('%s lists the sites that web/framing.json says refuse framing', (page) => {
    const html = readFileSync(join(root, 'dist', page), 'utf8');
    const { refusing } = JSON.parse(readFileSync(join(root, 'web', 'framing.json'), 'utf8'));
    const listed = /<head>[\s\S]*<meta name="sites-refusing-frames" content="([^"]*)">[\s\S]*<\/head>/.exec(html)?.[1];
    expect(listed?.split(' ').filter(Boolean)).toEqual(refusing.map(({ address }: { address: string }) => address));
  });
});
