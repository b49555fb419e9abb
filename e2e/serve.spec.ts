/*
 * Checks compression, fallback and security headers in three settings: a server started here on a
 * temporary folder, the build served at the configured base URL, and a second origin that tries to
 * frame that build. The first setting uses fetchRaw and decode to see the bytes as sent; the
 * others go through the browser or its request client. Servers and folders are made in beforeAll
 * and released in afterAll, so the tests of a group share them and leave them unchanged.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, openApp, test } from './fixtures';

/**
 * The body holds the bytes as they arrived, still compressed if the server compressed them; decode
 * turns them back.
 */
type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Uses Node's own get because it neither adds an Accept-Encoding header nor unpacks the answer,
 * which lets the tests compare compressed lengths.
 */
function fetchRaw(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Undefined sends no header at all, while an empty string sends the header with an empty
    // value; the cases below test both.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const decode = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

test.describe('the static server', () => {
  let dir: string;
  let server: Server;
  let base: string;
  // The 21-character phrase repeated 200 times gives 4200 characters, 4217 with the code around
  // it, so even a modest compressor gets it below a tenth.
  const script = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});\n`;
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 1, 2, 3, 4]);

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quenmora-serve-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>page</title>');
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'logo.png'), picture);
    const { serveDist } = await import('../scripts/serve.mjs');
    // Port 0 lets the system choose a free port, which is why base can be built only after the
    // server is up.
    server = await serveDist(dir, 0);
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });

  test.afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each pair is the header sent and the encoding expected, undefined meaning absent on either
  // side. Brotli wins when both are accepted, whatever the order or letter case. A q of 0 refuses
  // a coding: 'br;q=0, gzip;q=0.5' leaves gzip, and '*;q=0, gzip' refuses all but the one named.
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [accept, encoding] of cases) {
    test(`answers Accept-Encoding ${JSON.stringify(accept)} with ${encoding ?? 'no encoding'}`, async () => {
      const answer = await fetchRaw(`${base}/app.js`, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too, since a cache must not hand one client's encoding to
      // another that cannot read it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length must count the bytes sent, not those of the file on disk.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer).toString()).toBe(script);
      if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
    });
  }

  test('compresses the page it falls back to for a page path, and leaves pictures as they are', async () => {
    const page = await fetchRaw(`${base}/site/some-page`, 'gzip');
    expect([page.status, page.headers['content-encoding'], decode(page).toString()]).toEqual([
      200,
      'gzip',
      '<!doctype html><title>page</title>',
    ]);
    const logo = await fetchRaw(`${base}/logo.png`, 'gzip, br');
    expect([logo.status, logo.headers['content-encoding'], logo.body]).toEqual([200, undefined, picture]);
    // A missing path with a script extension gets a 404, unlike the page path above, so a browser
    // is never handed HTML in place of a script.
    expect((await fetchRaw(`${base}/missing.js`, 'gzip')).status).toBe(404);
  });
});

test('the browser gets the build compressed', async ({ page }) => {
  const encodings = new Map<string, string | undefined>();
  // Registered before openApp so that the first document and its scripts are seen.
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path === '/' || path.endsWith('.js')) encodings.set(path, (await response.allHeaders())['content-encoding']);
  });
  await openApp(page, '/');
  // Asks for at least the page and one script; with an empty map the loop below would pass without
  // checking anything.
  expect(encodings.size).toBeGreaterThanOrEqual(2);
  for (const [path, encoding] of encodings) expect(['br', 'gzip'], path).toContain(encoding);
});

test.describe("the build's headers", () => {
  // Captures the policy up to the closing quote, or gives undefined when the page has no such tag,
  // which then fails the match on its opening directives.
  const policy = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];

  // Covers the home page, a known site, an unknown one and a name ending in a dot, which could be
  // taken for a file extension.
  for (const path of ['/', '/site/bbc-tamil', '/site/no-such-site', '/site/tamil24news.']) {
    test(`${path}: the page's own policy as a header, with frame-ancestors; nosniff`, async ({ request }) => {
      const answer = await request.get(path);
      const meta = policy(await answer.text());
      expect(meta).toMatch(/^default-src 'self'; script-src 'self' 'sha256-/);
      // Browsers ignore frame-ancestors in a meta tag, so the header has to repeat the page's
      // policy and add it.
      expect(answer.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
      expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    });
  }

  test('scripts and the manifest are nosniff too', async ({ request }) => {
    const page = await (await request.get('/')).text();
    // The file name carries a 32-digit hex part, so it is read from the page rather than written
    // here.
    const bundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(page)?.[0];
    for (const path of [bundle!, '/manifest.webmanifest', '/sw.js']) {
      expect((await request.get(path)).headers()['x-content-type-options'], path).toBe('nosniff');
    }
  });
});

test.describe('a page of another origin', () => {
  // Chromium says why the frame stays empty.
  test.use({
    allowConsole: [/^console\.error: Framing 'http:\/\/127\.0\.0\.1:\d+\/' violates .*"frame-ancestors 'none'"/],
  });
  let server: Server;
  let other: string;

  test.beforeAll(async ({ baseURL }) => {
    const { createServer } = await import('node:http');
    // A different port makes this a different origin from the app, and every path answers with the
    // same framing page.
    server = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><title>other</title><iframe src="${baseURL}/" width="400" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    other = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  });

  test.afterAll(() => server.close());

  test('cannot frame the app', async ({ page, baseURL }) => {
    await page.goto(other);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await frame.waitForLoadState();
    expect(frame.url()).not.toBe(`${baseURL}/`);
    expect(await frame.locator('#root').count()).toBe(0);
  });

  // A host that sends no headers has no frame-ancestors: the page frames, as drawn, and
  // the app does not start in it, so no second app bar and no app beside a site.
  test.describe('from a host that sends no headers', () => {
    // Replaces the outer pattern with an empty list, as no framing refusal is expected once the
    // header is gone.
    test.use({ allowConsole: [] });

    test('frames the page as drawn, and the app does not start in it', async ({ page, baseURL }) => {
      // Drops the header from every answer of the app while the body, with its meta policy, passes
      // unchanged. It must be set before the page opens.
      await page.route(`${baseURL}/**`, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
      const bundles: string[] = [];
      page.on('request', (request) => /\/_expo\/static\/js\//.test(request.url()) && bundles.push(request.url()));
      // Installed before navigation so that the page's timers run on the test clock and five
      // seconds can pass at once.
      await page.clock.install();
      await page.goto(other);
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await frame.waitForLoadState();
      expect(frame.url()).toBe(`${baseURL}/`);
      await expect(frame.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      // Past the loader's own wait and the frames after load.
      await page.clock.runFor(5_000);
      // Two checks of the same outcome: no script tag with a source in the frame, and no request
      // for a bundle from any frame.
      expect(await frame.locator('script[src]').count()).toBe(0);
      expect(bundles).toEqual([]);
    });
  });
});
