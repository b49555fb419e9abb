// What every browser test starts from.
//
//   async ({ appPage: page }) => …     appPage: the Page opened at /, once the app has taken over
//                                      the prerendered markup (it scrolls, builds rows and answers).
//   async ({ page }) => …              page: the same Page, not yet opened; for tests of the page
//                                      before the app takes over (prerender.spec.ts).
//   await openApp(page, '/site/…')     opens another address and waits for the app the same way;
//   await appReady(page)               waits after a reload, or in a popup of the same context.
//   await slidIn(page)                 waits for a site page to finish sliding in, before a click in its frame.
//   await trackActivity(page)          before the page opens: lets settled() see what the page has started.
//   await settled(page)                waits until the page has nothing left to do, before a test checks
//                                      that nothing more happened (no further line, no message).
//   consoleLines                       every console line and page error of page so far.
//   test.use({ allowConsole: [/…/] })  console lines a test expects, beyond the ad lines.
//   siteNames, menu(page)              the cards' names in order (from the catalogue); the drawer.
//   await historyAt(page)              the index of the tab's current history entry.
//   await holdBundle(page)             holds the app's bundle until `release()`, to test the page file.
//
// To set a page up before appPage opens it, extend `page` (drawer.spec.ts stubs the share sheet so).
//
// Every test fails on a page error or any console line it does not allow, and no request
// leaves the machine: outside hosts get a small page of our own, or a picture for a .png.
import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { siteList } from '../app/Model';
import { takeover } from '../platform/shell/takeover';

// The local server's addresses; everything else is an outside host.
export const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;
const picture = readFileSync(join(__dirname, '..', 'images', '1.png'));

// The web build has no ad network: each page load logs one failed load per ad.
export const adLines = [
  'console.log: BannerAd AdEvent.failedToLoad',
  'console.log: IntersttialAd AdEvent.failedToLoad',
];

// The cards' names in the catalogue's order, two to a row.
export const siteNames = siteList().map(({ name }) => name);

type Fixtures = { page: Page; appPage: Page; consoleLines: string[]; allowConsole: RegExp[] };

export const test = base.extend<Fixtures>({
  allowConsole: [[], { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
  consoleLines: async ({}, use) => use([]),
  page: async ({ page, consoleLines, allowConsole }, use) => {
    const context = page.context();
    // The page shows its markup before the app runs; the app says when it has taken over.
    // On the context, as the routes below, so that tabs the app opens are covered too. On
    // the window, capturing: a script-opened tab keeps its first window (but not its first
    // document) when it loads its address.
    await context.addInitScript(
      (ready) => addEventListener(ready, () => Object.assign(window, { appReady: true }), true),
      takeover.readyEvent,
    );
    page.on('console', (m) => consoleLines.push(`console.${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
    await context.route(
      (url) => !loopback.test(url.href) && url.protocol !== 'data:' && url.protocol !== 'about:',
      (route) => {
        const { host, pathname } = new URL(route.request().url());
        if (pathname.endsWith('.png')) return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: `<!doctype html><title>${host}</title><body style="background:#fff"><h1>${host}${pathname}</h1></body>`,
        });
      },
    );
    await use(page);
    expect(
      consoleLines.filter((line) => !adLines.includes(line) && !allowConsole.some((allowed) => allowed.test(line))),
    ).toEqual([]);
  },
  appPage: async ({ page }, use) => use(await openApp(page, '/')),
});

// Waits until the app has taken over the page that is loaded now. On a timer, not on
// animation frames, which a tab in the background does not get.
// Done sliding in: a click inside a site's frame is aimed by the frame's own layout, which
// knows nothing of the page still moving it, so a click made mid-slide lands beside its target.
export async function slidIn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => !(a instanceof CSSAnimation && a.animationName === 'quenmora-slide-in') || a.playState !== 'running',
      ),
  );
}

// Counts what a page has started that is still to come: each timer (setTimeout) not yet run
// or cleared, and each script element still loading. Repeating timers are left out: they
// stand for ongoing work (an animation, a load line's creep), not for something to finish.
export async function trackActivity(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Set<Promise<unknown>>();
    const timers = new Map<number, () => void>();
    const { setTimeout: set, clearTimeout: clear } = window;
    const timer = (id: number) => {
      timers.get(id)?.();
      timers.delete(id);
    };
    const track = (start: (done: () => void) => void) => {
      const done = new Promise<void>(start);
      pending.add(done);
      void done.then(() => pending.delete(done));
    };
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function') return set(handler, ms, ...args);
      const id = set(
        (...values: unknown[]) => {
          timer(id);
          (handler as (...values: unknown[]) => void)(...values);
        },
        ms,
        ...args,
      );
      track((done) => timers.set(id, done));
      return id;
    }) as typeof setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (typeof id === 'number') timer(id);
      clear(id);
    }) as typeof clearTimeout;
    const loaded = new WeakSet<Element>();
    const settle = (event: Event) => event.target instanceof HTMLScriptElement && loaded.add(event.target);
    document.addEventListener('load', settle, true);
    document.addEventListener('error', settle, true);
    const loading = () =>
      Array.from(document.scripts, (script) => {
        if (!script.src || loaded.has(script)) return undefined;
        return new Promise((done) => {
          script.addEventListener('load', done, { once: true });
          script.addEventListener('error', done, { once: true });
        });
      }).filter(Boolean);
    Object.assign(window, { activity: () => [...pending, ...loading()] });
  });
}

// The page's end of activity: no timer to run, no script loading, and the browser idle, so
// that any render React has queued has run. A line after this comes from nothing the page
// started. Needs trackActivity before the page opened.
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { activity } = window as { activity?: () => Promise<unknown>[] };
    if (!activity) throw new Error('settled() needs trackActivity(page) before the page opens');
    for (;;) {
      await new Promise((idle) => requestIdleCallback(idle));
      const pending = activity();
      if (pending.length === 0) return;
      await Promise.all(pending);
    }
  });
}

export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { appReady?: boolean }).appReady === true, undefined, { polling: 50 });
}

export async function openApp(page: Page, address: string): Promise<Page> {
  await page.goto(address);
  await appReady(page);
  return page;
}

// The open drawer's panel.
export const menu = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

// Where the tab stands in its history: the index of its current entry.
export async function historyAt(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return currentIndex;
}

// Holds the app's bundle until released, so the page stays as the build wrote it. A page
// left in the meantime drops the request, which then has nothing to continue.
export async function holdBundle(page: Page): Promise<{ requested: Promise<void>; release: () => void }> {
  let release = () => {};
  let seen = () => {};
  const requested = new Promise<void>((resolve) => (seen = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    seen();
    await released;
    await route.continue().catch(() => {});
  });
  return { requested, release };
}

export { expect };
