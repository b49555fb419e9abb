import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The local server's addresses; everything else is an outside host.
export const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;
const picture = readFileSync(join(__dirname, '..', 'images', '1.png'));

// The web build has no ad network: each page load logs one failed load per ad.
export const adLines = [
  'console.log: BannerAd AdEvent.failedToLoad',
  'console.log: IntersttialAd AdEvent.failedToLoad',
];

// Every test fails on a page error or any console line it does not name in
// `allowConsole` (the ad lines aside), and no request leaves the machine:
// outside hosts get a small page of our own, or a picture where a .png is asked for.
export const test = base.extend<{ page: Page; allowConsole: RegExp[] }>({
  allowConsole: [[], { option: true }],
  page: async ({ page, allowConsole }, use) => {
    // The page shows its markup before the app runs; the app says when it has taken over.
    await page.addInitScript(() =>
      document.addEventListener('quenmora:ready', () => Object.assign(window, { appReady: true })),
    );
    const problems: string[] = [];
    page.on('console', (m) => problems.push(`console.${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    // On the context, so that tabs the app opens are covered too.
    await page.context().route(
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
      problems.filter((line) => !adLines.includes(line) && !allowConsole.some((allowed) => allowed.test(line))),
    ).toEqual([]);
  },
});

// Waits until the app has taken over the page's markup: from then on it scrolls, builds and answers.
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { appReady?: boolean }).appReady === true);
}

// The cards' names in the catalogue's order, two to a row.
export const siteNames = [
  'Hindu Tamil',
  'Google News',
  'Virakesari',
  'BBC Tamil',
  'Jvpnews',
  'Tamil One India',
  'Dina thanthi',
  'Dinamalar',
  'Maalaimalar',
  'Webdunia',
  'Dinamani',
  'Dinakaran',
  'Samayam',
  'Athirvu',
  'Tamilmithran',
  'Tamil Murasu',
  'Tamilwin',
  'Thinaboomi',
  'Tamil24news',
  'ND News',
];

// The open drawer's panel.
export const menu = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

export { expect };
