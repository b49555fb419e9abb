// What every browser test starts from.
//
//   async ({ appPage: page }) => …     appPage: the Page opened at /, once the app has taken over
//                                      the prerendered markup (it scrolls, builds rows and answers).
//   async ({ page }) => …              page: the same Page, not yet opened; for tests of the page
//                                      before the app takes over (prerender.spec.ts).
//   await openApp(page, '/site/…')     opens another address and waits for the app the same way;
//   await appReady(page)               waits after a reload, or in a popup of the same context.
//   await slidIn(page)                 waits for a site page to finish sliding in, before a click in its frame.
//   consoleLines                       every console line and page error of page so far.
//   test.use({ allowConsole: [/…/] })  console lines a test expects, beyond the ad lines.
//   siteNames, menu(page)              the cards' names in order (from the catalogue); the drawer.
//
// To set a page up before appPage opens it, extend `page` (drawer.spec.ts stubs the share sheet so).
//
// Every test fails on a page error or any console line it does not allow, and no request
// leaves the machine: outside hosts get a small page of our own, or a picture for a .png.
import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { siteList } from '../app/Model';
import { takeover } from '../platform/takeover';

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

export { expect };
