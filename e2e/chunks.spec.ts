import type { Page } from '@playwright/test';

import { expect, menu, openApp, test } from './fixtures';

// A first visit: no service worker answers for the server yet.
test.use({
  serviceWorkers: 'block',
  // One pattern: Playwright would read a second item as the option's settings.
  allowConsole: [
    /^(console\.warning: Service Worker registration blocked by Playwright|console\.error: Failed to load resource: the server responded with a status of 503 .*)$/,
  ],
});

// The first request for a chunk fails as a server in the middle of a redeploy would; later ones go through.
async function failFirst(page: Page, chunk: string): Promise<() => number> {
  let requests = 0;
  await page.route(`**/_expo/static/js/web/${chunk}-*.js`, (route) =>
    ++requests === 1 ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.fallback(),
  );
  return () => requests;
}

test.describe('a chunk that fails to load', () => {
  test('leaves home in place; the site page says so, and Retry opens the site', async ({ appPage: page }) => {
    const requests = await failFirst(page, 'webview');
    await page.getByRole('link', { name: 'Virakesari', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    await expect(page.getByText('This page could not be loaded.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('iframe[title="Virakesari"]')).toHaveAttribute('src', 'https://www.virakesari.lk/');
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('www.virakesari.lk/');
    expect(requests()).toBe(2);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Hindu Tamil', exact: true })).toBeVisible();
  });

  test('in the drawer: the drawer says so, and Retry shows its items', async ({ appPage: page }) => {
    await failFirst(page, 'drawer');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(menu(page).getByText('The menu could not be loaded.')).toBeVisible();
    await menu(page).getByRole('button', { name: 'Retry' }).click();
    await expect(menu(page).getByRole('button', { name: 'Share App' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
  });

  test("in the drawer's share message: the drawer stays, and Retry shows the message", async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.resolve() } }),
    );
    await openApp(page, '/');
    const requests = await failFirst(page, 'snackbar');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await menu(page).getByRole('button', { name: 'Share App' }).click();
    await expect(menu(page).getByText('The message could not be shown.')).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'Facebook' })).toBeVisible();

    await menu(page).getByRole('button', { name: 'Retry' }).click();
    await expect(menu(page).getByText('Link copied')).toBeVisible();
    expect(requests()).toBe(2);
  });
});
