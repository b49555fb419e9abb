/*
 * Tests the static server over real HTTP, and then the built app's compression through a browser.
 * The server group fills a temporary directory, serves it on a free port and shares directory,
 * server and address among its tests until the last one is done. Answers are fetched as raw bytes
 * and decoded by hand, so that both the encoding sent and the content behind it can be checked.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, openApp, test } from './fixtures';

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Node's get neither adds an Accept-Encoding header nor unpacks the body, so the tests see what
 * was sent. Leaving out acceptEncoding sends no such header at all, which is a case of its own.
 */
function fetchRaw(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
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
  // Filled in by beforeAll, which runs after the tests are declared, so base may be read only
  // inside a test's body.
  let dir: string;
  let server: Server;
  let base: string;
  const script = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});\n`;
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 1, 2, 3, 4]);

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quenmora-serve-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>page</title>');
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'logo.png'), picture);
    const { serveDist } = await import('../scripts/serve.mjs');
    // Port 0 lets the system pick a free one; the next line reads back which.
    server = await serveDist(dir, 0);
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });

  test.afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Pairs of request header and expected encoding. Brotli wins where both are allowed, a q of 0
  // rules an encoding out, names ignore case, and * stands for whatever is not named: "*;q=0,
  // gzip" leaves only gzip.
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
      // Expected on uncompressed answers too, so that a cache keeps the variants apart.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length counts the bytes sent, after compression.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer).toString()).toBe(script);
      // The script is 4217 characters long, so a compressed body may have at most 421 bytes.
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
    // A missing script gets a 404, not the fallback page, which a browser would fail to parse as
    // code.
    expect((await fetchRaw(`${base}/missing.js`, 'gzip')).status).toBe(404);
  });
});

test('the browser gets the build compressed', async ({ page }) => {
  const encodings = new Map<string, string | undefined>();
  // Attached before the app is opened, so that the first response, the page itself, is seen too.
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path === '/' || path.endsWith('.js')) encodings.set(path, (await response.allHeaders())['content-encoding']);
  });
  await openApp(page, '/');
  // Makes sure the loop below has the page and at least one script to check.
  expect(encodings.size).toBeGreaterThanOrEqual(2);
  for (const [path, encoding] of encodings) expect(['br', 'gzip'], path).toContain(encoding);
});
