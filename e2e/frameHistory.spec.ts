import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const site = 'https://www.hindutamil.in';

// A stand-in for the site: each page links to the next.
async function standInSite(page: Page): Promise<void> {
  await page.route(`${site}/**`, (route) => {
    const n = Number(/\/page(\d+)$/.exec(new URL(route.request().url()).pathname)?.[1] ?? 0);
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>Page ${n}</title><h1>Page ${n}</h1><a href="/page${n + 1}">Next</a>`,
    });
  });
}

const heading = (page: Page) => page.frameLocator('iframe').locator('h1');

async function readThreePages(page: Page, start: 'card' | 'address'): Promise<number> {
  await standInSite(page);
  if (start === 'card') await page.getByRole('link', { name: 'Hindu Tamil', exact: true }).click();
  else await openApp(page, '/site/hindu-tamil');
  await expect(heading(page)).toHaveText('Page 0');
  const entries = await page.evaluate(() => history.length);
  for (const n of [1, 2, 3]) {
    await page.frameLocator('iframe').getByRole('link', { name: 'Next' }).click();
    await expect(heading(page)).toHaveText(`Page ${n}`);
  }
  await expect(page).toHaveURL(/\/site\/hindu-tamil$/);
  return entries;
}

const appBack = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const browserBack = (page: Page) => page.goBack().then(() => {});

test.describe('back after reading three pages inside the frame', () => {
  // Opened from its address, the site page has home below it but no entry of its own
  // for home: home takes the site's entry, and the site gets one above it.
  for (const [start, way, back, added] of [
    ['card', 'the app’s', appBack, 0],
    ['card', 'the browser’s', browserBack, 0],
    ['address', 'the app’s', appBack, 1],
  ] as const) {
    test(`opened from its ${start}: one press of ${way} back returns home at /, and forward reopens the site with nothing dead beyond`, async ({
      appPage: page,
    }) => {
      const entries = await readThreePages(page, start);
      await back(page);
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      // Home at /, and the frame's entries ahead are gone: only one for the site page is left
      // there. Polled together, since the app puts that entry in place and then steps back below it.
      await expect
        .poll(() => page.evaluate(() => ({ path: location.pathname, entries: history.length })))
        .toEqual({ path: '/', entries: entries + added });

      await page.goForward();
      await expect(page.getByRole('heading', { name: 'Hindu Tamil', exact: true })).toBeVisible();
      await expect(heading(page)).toHaveText('Page 0');
      await expect(page).toHaveURL(/\/site\/hindu-tamil$/);
      expect(await page.evaluate(() => history.length)).toBe(entries + added);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});
