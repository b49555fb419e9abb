import { appReady, expect, test } from './fixtures';

const menu = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: 'Navigation menu' });

test.beforeEach(async ({ page }) => {
  // Headless Chromium has no share sheet; record what a real one would be handed.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { value: (data: ShareData) => (shared.push(data), Promise.resolve()) });
  });
  await page.goto('/');
  await appReady(page);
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
  const logo = (await menu(page).getByLabel('Brisvale logo').boundingBox())!;
  expect([logo.width, logo.height]).toEqual([100, 100]);
  expect((await menu(page).boundingBox())!.width).toBe(304);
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

test.describe('without the logo', () => {
  // The browser itself reports the failed picture.
  test.use({ allowConsole: [/^console\.error: Failed to load resource/] });

  test('still shows the name and the address', async ({ page }) => {
    await page.route('https://brisvale.example/**', (route) => route.abort());
    await page.reload();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menu(page).getByText('Brisvale', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('apps@brisvale.example')).toBeVisible();
    await expect(menu(page).getByRole('button')).toHaveCount(4);
  });
});
