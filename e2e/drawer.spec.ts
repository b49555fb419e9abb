import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import UPNG from 'upng-js';

import { appReady, expect, historyAt, menu, test as base } from './fixtures';
import { developerLogoUrl } from '../app/settings';

// Headless Chromium has no share sheet; each page records what a real one would be handed.
const test = base.extend({
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
    });
    await use(page);
  },
});

const logo = (page: Page) => menu(page).getByRole('img', { name: 'Brisvale logo' });

// The addresses of the pictures that the logo circle shows (one that waits for its
// load is laid out but transparent).
const shownPictures = (page: Page) =>
  logo(page)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs
        .filter((img) => getComputedStyle(img.parentElement!).opacity !== '0')
        .map((img) => (img as HTMLImageElement).src),
    );

test.beforeEach(async ({ appPage: page }) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu(page)).toBeVisible();
});

test('shows the header and the four items in order', async ({ page }) => {
  await expect(menu(page).getByText('Brisvale', { exact: true })).toBeVisible();
  await expect(menu(page).getByText('apps@brisvale.example')).toBeVisible();
  await expect(menu(page).getByRole('link')).toHaveCount(0);
  expect(
    await menu(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['Rate App', 'Share App', 'Privacy Policy', 'Facebook']);
  // Once the panel has come to rest: while it slides in, the box may read a fraction of a pixel off.
  await expect
    .poll(async () => {
      const box = (await logo(page).boundingBox())!;
      return [box.width, box.height];
    })
    .toEqual([100, 100]);
  // Once fetched, the network picture takes the bundled badge's place.
  await expect.poll(() => shownPictures(page)).toEqual([developerLogoUrl]);
  // Once the panel has come to rest.
  await expect.poll(async () => (await menu(page).boundingBox())!.width).toBe(304);
});

test('shares exactly the download text and subject, once a tap', async ({ page }) => {
  await menu(page).getByRole('button', { name: 'Share App' }).click();
  await menu(page).getByRole('button', { name: 'Share App' }).click();
  expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
    {
      text: 'Download our apps to https://play.google.com/store/apps/details?id=com.brisvale.quenmora',
      title: 'Quenmora App',
    },
    {
      text: 'Download our apps to https://play.google.com/store/apps/details?id=com.brisvale.quenmora',
      title: 'Quenmora App',
    },
  ]);
  await expect(menu(page)).toBeVisible();
});

for (const [title, address] of [
  ['Privacy Policy', 'https://blog.brisvale.example/2026/12/quenmora-privacy-policy.html'],
  ['Facebook', 'https://www.facebook.com/brisvale/'],
  ['Rate App', 'https://play.google.com/store/apps/details?id=com.brisvale.quenmora'],
]) {
  test(`${title} opens ${address} in a new tab, and the drawer stays open`, async ({ page }) => {
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      menu(page).getByRole('button', { name: title }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // No way back to the app from the new tab.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await expect(menu(page)).toBeVisible();
  });
}

test('closes from the scrim and from Escape', async ({ page }) => {
  await page.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 380, y: 400 } });
  await expect(menu(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
});

// Back from home leaves the app (in the installed window, from its first entry, it closes
// the window), so the drawer's back must not move the tab from where it stands (historyAt).

// Back from the drawer's entry, then forward onto it: the drawer opens there again.
async function forwardOpens(page: Page): Promise<void> {
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await page.goForward();
  await expect(menu(page)).toBeVisible();
  await page.goBack();
}

for (const [way, close] of [
  ['the browser’s back', (page: Page) => page.goBack()],
  ['the browser’s back, a forward onto its entry, and back again', forwardOpens],
  [
    // The app starts again on the drawer's entry, with the drawer open.
    'a reload, then the browser’s back',
    async (page: Page) => {
      await page.reload();
      await appReady(page);
      await expect(menu(page)).toBeVisible();
      await forwardOpens(page);
    },
  ],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  [
    'the scrim',
    (page: Page) => page.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 380, y: 400 } }),
  ],
] as const) {
  test(`${way} closes the drawer and nothing else, and the stack goes on as before`, async ({ page }) => {
    await page.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 380, y: 400 } });
    await expect(menu(page)).toHaveCount(0);
    await page.evaluate(() => Object.assign(window, { sameApp: true }));
    const list = page.getByTestId('site-list');
    await list.evaluate((el) => (el.scrollTop = 300));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);
    const before = await historyAt(page);
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(menu(page)).toBeVisible();
      await close(page);
      await expect(menu(page)).toHaveCount(0);
      await expect.poll(() => historyAt(page)).toBe(before);
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      if (way.includes('reload')) continue;
      expect(await page.evaluate(() => (window as { sameApp?: boolean }).sameApp)).toBe(true);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
    }
    // The page stack goes on as before: a site opens, and back returns home.
    await page.getByRole('link', { name: 'Athirvu', exact: true }).click();
    await expect(page).toHaveURL(/\/site\/athirvu$/);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await historyAt(page)).toBe(before);
  });
}

test.describe('without the logo', () => {
  // The browser itself reports the failed picture.
  test.use({ allowConsole: [/^console\.error: Failed to load resource/] });

  test('still shows the name and the address', async ({ page }) => {
    await page.route(developerLogoUrl, (route) => route.abort());
    // Reloaded on the open drawer's entry, the drawer opens again.
    await page.reload();
    await appReady(page);
    await expect(menu(page).getByText('Brisvale', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('apps@brisvale.example')).toBeVisible();
    await expect(menu(page).getByRole('button')).toHaveCount(4);

    // The bundled badge stands in: its bytes are the app's own asset, and it is painted.
    const [mark] = await shownPictures(page);
    expect(mark).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(await shownPictures(page)).toHaveLength(1);
    const served = await (await page.request.get(mark)).body();
    expect(served.equals(readFileSync(join(__dirname, '..', 'images', 'developer.png')))).toBe(true);
    const png = await logo(page).screenshot();
    const shot = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
    const rgba = new Uint8Array(UPNG.toRGBA8(shot)[0]);
    // Above the "B", inside the blue badge, where an empty circle would show the dark band.
    const at = (18 * shot.width + 50) * 4;
    const [r, g, b] = rgba.slice(at, at + 3);
    expect(b - r).toBeGreaterThan(60);
    expect(g).toBeGreaterThan(80);
  });
});
