import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appReady, expect, loopback, openApp, test } from './fixtures';
import { takeover } from '../platform/shell/takeover';

type BrowserContext = import('@playwright/test').BrowserContext;
type Page = import('@playwright/test').Page;
type Worker = import('@playwright/test').Worker;

const root = join(__dirname, '..');
// The browser reports what it cannot fetch offline (the drawer's network logo, the framed site).
const offlineLines = [/^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/];

/**
 * An active worker does not yet mean that it controls this page, and an uncontrolled page would
 * not load through it. The check and the listener follow each other without an await, so a change
 * of controller cannot fall between them. Call this before going offline or deploying.
 */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

// Offline, and the server out of reach as well, so whatever shows comes from the cache.
async function goOffline(page: Page): Promise<void> {
  await page.context().route(loopback, (route) => route.abort('internetdisconnected'));
  // The route alone would fail requests but leave the browser reporting itself online; this
  // switches that report as well.
  await page.context().setOffline(true);
}

async function allNames(page: Page): Promise<(string | null)[]> {
  const list = page.getByTestId('site-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Retries until all rows are built, since the labels below are read just once.
  await expect(list.getByRole('link')).toHaveCount(20);
  return list.getByRole('link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

test.describe('after one visit, offline', () => {
  test.use({ allowConsole: offlineLines });

  test('a reload shows the home screen, and a site page opens to say it needs a connection', async ({
    appPage: page,
  }) => {
    await workerInControl(page);
    await goOffline(page);
    await page.reload();
    await appReady(page);
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(await allNames(page)).toHaveLength(20);
    expect(new Set(await allNames(page)).size).toBe(20);
    // The logos come from the cache.
    await expect
      .poll(() =>
        page.evaluate(() => Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length),
      )
      .toBeGreaterThanOrEqual(20);

    await page.getByRole('link', { name: 'ND News', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'ND News', exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByText(/needs an internet connection/)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    // The drawer's code comes from the cache too.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Facebook' })).toBeVisible();
  });

  // In any case, as the static server answers it.
  for (const address of ['/site/virakesari', '/site/ViraKesari/', '/site/virakesari//']) {
    test(`${address} opens its page, from its own page file`, async ({ appPage: page }) => {
      await workerInControl(page);
      await goOffline(page);
      const response = await page.goto(address);
      expect(response?.fromServiceWorker()).toBe(true);
      const file = await response?.text();
      expect(file).toContain('<title>Virakesari · Veltrano</title>');
      expect(file).toContain(`${takeover.attributes.path}="/site/virakesari"`);
      await appReady(page);
      await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/site\/virakesari$/);
      await page.getByRole('button', { name: 'Back' }).click();
      expect(await allNames(page)).toHaveLength(20);
    });
  }
});

// The server's answer to a missing file, beside what offline loads cannot fetch. One pattern:
// Playwright reads a two-item array in test.use as a value and its options.
const missingFileLines = [
  /^console\.error: Failed to load resource: (net::ERR_INTERNET_DISCONNECTED|the server responded with a status of 404 \(Not Found\))/,
];

test.describe('the worker and the server agree on files', () => {
  test.use({ allowConsole: missingFileLines });

  test("a missing file of the build's types is the server's 404; a page address with a dot is the app's page", async ({
    appPage: page,
  }) => {
    // As the server loads it: a static import here would be compiled apart from its module.
    const { fileTypes } = await import('../web/fileTypes.mjs');
    await workerInControl(page);
    for (const type of Object.keys(fileTypes)) {
      for (const address of [`/gone${type}`, `/site/gone${type.toUpperCase()}`]) {
        const response = await page.goto(address);
        expect([address, response?.status(), response?.fromServiceWorker()]).toEqual([address, 404, false]);
      }
    }
    await page.goto('/');
    await workerInControl(page);
    await goOffline(page);
    const response = await page.goto('/v1.2/news.today');
    expect(response?.fromServiceWorker()).toBe(true);
    expect(await response?.text()).toContain(`${takeover.attributes.path}="/"`);
  });
});

// Every entry of the worker's cache, by address.
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls.sort();
  });

test.describe('the worker keeps only whole files', () => {
  test.use({ allowConsole: offlineLines });

  test('a chunk cut short while it installs fails the install; the next one caches it whole', async ({ page }) => {
    // Only the worker's own requests are cut; the page gets its files whole.
    let cut = 0;
    const drawer = '**/_expo/static/js/web/drawer-*.js';
    await page.context().route(drawer, async (route) => {
      if (!route.request().serviceWorker()) return route.fallback();
      cut++;
      const body = await (await route.fetch()).body();
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: body.subarray(0, body.length >> 1) });
    });
    await openApp(page, '/');
    // Registers (or joins the page's registration) and waits until its worker is settled.
    const install = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.register('/sw.js');
        const worker = (registration.installing ?? registration.waiting ?? registration.active)!;
        const settled = () => worker.state === 'activated' || worker.state === 'redundant';
        if (!settled()) await new Promise((r) => worker.addEventListener('statechange', () => settled() && r(null)));
        return worker.state;
      });
    expect(await install()).toBe('redundant');
    expect(cut).toBeGreaterThan(0);

    await page.context().unroute(drawer);
    expect(await install()).toBe('activated');
    await goOffline(page);
    await page.reload();
    await appReady(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Facebook' })).toBeVisible();
  });

  test('an emptied cache is filled again on the next start, so the one after works offline', async ({
    appPage: page,
  }) => {
    await workerInControl(page);
    const full = await cachedUrls(page);
    expect(full).toContain('/index.html');
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    expect(await cachedUrls(page)).toEqual([]);

    await page.reload();
    await appReady(page);
    await expect.poll(() => cachedUrls(page)).toEqual(full);
    await goOffline(page);
    await page.reload();
    await appReady(page);
    expect(await allNames(page)).toHaveLength(20);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Facebook' })).toBeVisible();
  });
});

test('the page of the build registers the worker; the app code does not', async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('navigator.serviceWorker.register("/sw.js")');
  const scripts = readdirSync(join(root, 'dist', '_expo', 'static', 'js', 'web'));
  for (const file of scripts) {
    expect(readFileSync(join(root, 'dist', '_expo', 'static', 'js', 'web', file), 'utf8'), file).not.toContain(
      'serviceWorker',
    );
  }
});

test.describe('a new build', () => {
  let dir: string;
  let server: Server;
  let base: string;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quenmora-deploy-'));
    cpSync(join(root, 'dist'), dir, { recursive: true });
    const { serveDist } = await import('../scripts/serve.mjs');
    server = await serveDist(dir, 0);
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });

  test.afterEach(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Renames the main bundle, marks the page and writes the worker again: what a new
  // deploy looks like. The old bundle is gone from the host.
  function deployNewBuild(): { oldBundle: string; newBundle: string } {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    const oldBundle = readdirSync(js).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
    const newBundle = `index-${'f'.repeat(32)}.js`;
    renameSync(join(js, oldBundle), join(js, newBundle));
    const pages = [
      join(dir, 'index.html'),
      ...readdirSync(join(dir, 'site')).map((s) => join(dir, 'site', s, 'index.html')),
    ];
    for (const file of pages) {
      const html = readFileSync(file, 'utf8')
        .replace(oldBundle, newBundle)
        .replace('</head>', '<meta name="build" content="2"></head>');
      writeFileSync(file, html);
    }
    const worker = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { serviceWorker } from ${JSON.stringify(join(root, 'scripts', 'web-app.mjs'))}; await serviceWorker(${JSON.stringify(dir)});`,
      ],
      { encoding: 'utf8' },
    );
    expect(worker.stderr).toBe('');
    expect(worker.status).toBe(0);
    return { oldBundle, newBundle };
  }

  // A service worker's state, as the worker itself sees it.
  const stateOf = (worker: Worker) =>
    worker.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state);
  // This origin's service worker in the given state.
  async function newWorker(context: BrowserContext, state: ServiceWorkerState): Promise<Worker> {
    for (const worker of context.serviceWorkers().filter((w) => w.url() === `${base}/sw.js`)) {
      if ((await stateOf(worker)) === state) return worker;
    }
    throw new Error(`no service worker of ${base} is ${state}`);
  }

  const build = (page: Page) => page.locator('meta[name="build"]').count();
  const bundles = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\/index-[0-9a-f]{32}\.js$/.test(p)),
    );

  // The tab's worker lacks a page file, and the host has the next build's, which fails the
  // worker's integrity: the navigation is answered by the host as it is, and nothing is stored.
  test('a page file gone from the cache opens from the host even where its refetch fails its check', async ({
    page,
  }) => {
    await openApp(page, `${base}/`);
    await workerInControl(page);
    const file = '/site/virakesari/index.html';
    const html = readFileSync(join(dir, file), 'utf8').replace('</head>', '<meta name="build" content="2"></head>');
    writeFileSync(join(dir, file), html);
    await page.evaluate(async (file) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname === file) await cache.delete(request);
      }
    }, file);
    expect(await cachedUrls(page)).not.toContain(file);

    const response = await page.goto(`${base}/site/virakesari`);
    expect(response?.status()).toBe(200);
    await appReady(page);
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    expect(await build(page)).toBe(1);
    expect(await cachedUrls(page)).not.toContain(file);
  });

  test('takes over once no tab runs the old one, and replaces the old cache', async ({ page, context }) => {
    // It writes a new build's worker with workbox in a child process: seconds on a busy machine.
    test.slow();
    await openApp(page, `${base}/`);
    await workerInControl(page);
    const { oldBundle, newBundle } = deployNewBuild();

    // The open tab keeps its own build whole, though its bundle is gone from the host.
    await page.reload();
    await appReady(page);
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(await build(page)).toBe(0);
    expect(await bundles(page)).toEqual([`/_expo/static/js/web/${oldBundle}`]);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Facebook' })).toBeVisible();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.waiting) return;
      await new Promise<void>((done) => {
        const check = () => (registration.waiting ? done() : setTimeout(check, 50));
        check();
      });
    });
    // The new worker waits; it takes over once its last old tab is gone, on its own. Opening a
    // tab before then would make that tab the old worker's, and put the takeover off again.
    const waiting = await newWorker(context, 'installed');
    await page.close();
    await expect.poll(() => stateOf(waiting), { timeout: 20_000 }).toBe('activated');

    const next = await context.newPage();
    await next.goto(`${base}/`);
    await appReady(next);
    expect(await build(next)).toBe(1);
    await expect(next.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(await bundles(next)).toEqual([`/_expo/static/js/web/${newBundle}`]);
    const urls = await cachedUrls(next);
    expect(urls).toContain(`/_expo/static/js/web/${newBundle}`);
    expect(urls).not.toContain(`/_expo/static/js/web/${oldBundle}`);
    expect(urls.filter((u) => u === '/index.html')).toHaveLength(1);
  });
});
