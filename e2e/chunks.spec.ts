import type { Page, Route } from '@playwright/test';

import { appReady, expect, menu, openApp, test } from './fixtures';

// A first visit: no service worker answers for the server yet.
test.use({
  serviceWorkers: 'block',
  // One pattern: Playwright would read a second item as the option's settings. A chunk cut
  // short is a script the browser cannot parse, and says so.
  allowConsole: [
    /^(console\.warning: Service Worker registration blocked by Playwright|console\.error: Failed to load resource: the server responded with a status of (503|404) .*|pageerror: Unexpected end of input)$/,
  ],
});

// A chunk's answer: unavailable, as from a server in the middle of a redeploy, or cut short
// (a dropped connection, a proxy's cache): it loads, and defines nothing.
type Failure = 'unavailable' | 'cut short';
async function fail(route: Route, answer: Failure): Promise<void> {
  if (answer === 'unavailable') return route.fulfill({ status: 503, body: 'Service Unavailable' });
  // Cut where the last module opens, so the script ends mid-call, as a dropped connection leaves it.
  const body = await (await route.fetch()).body();
  const cut = body.lastIndexOf('__d(') + 4;
  return route.fulfill({ status: 200, contentType: 'text/javascript', body: body.subarray(0, cut) });
}

// The first request for a chunk fails; later ones go through.
async function failFirst(page: Page, chunk: string): Promise<() => number> {
  let requests = 0;
  // Loads only: a HEAD asks whether the file is there, and is answered as the load before it.
  await page.route(`**/_expo/static/js/web/${chunk}-*.js`, (route) => {
    if (route.request().method() === 'GET') requests++;
    return requests === 1 ? fail(route, 'unavailable') : route.fallback();
  });
  return () => requests;
}

// Every request for a chunk fails until `recover`, from the app's start: the fetch ahead
// once the app is idle fails too, and the part fails where it is opened.
async function failUntilRecovered(
  page: Page,
  chunk: string,
  answer: Failure = 'unavailable',
): Promise<{ requests: () => number; recover: () => void }> {
  let requests = 0;
  let failing = true;
  await page.route(`**/_expo/static/js/web/${chunk}-*.js`, (route) => {
    requests++;
    return failing ? fail(route, answer) : route.fallback();
  });
  return { requests: () => requests, recover: () => (failing = false) };
}

test.describe('a chunk that fails to load', () => {
  test('leaves home in place; the site page says so, and Retry opens the site', async ({ page }) => {
    const chunk = await failUntilRecovered(page, 'webview');
    await openApp(page, '/');
    await page.getByRole('link', { name: 'Virakesari', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    await expect(page.getByText('This page could not be loaded.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    const failed = chunk.requests();
    chunk.recover();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('iframe[title="Virakesari"]')).toHaveAttribute('src', 'https://www.virakesari.lk/');
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('www.virakesari.lk/');
    expect(chunk.requests()).toBe(failed + 1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Hindu Tamil', exact: true })).toBeVisible();
  });

  for (const answer of ['unavailable', 'cut short'] as const) {
    test(`in the drawer, ${answer}: the drawer says so, and Retry asks again and shows its items`, async ({ page }) => {
      const chunk = await failUntilRecovered(page, 'drawer', answer);
      await openApp(page, '/');
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(menu(page).getByText('The menu could not be loaded.')).toBeVisible();
      const failed = chunk.requests();
      chunk.recover();
      await menu(page).getByRole('button', { name: 'Retry' }).click();
      await expect(menu(page).getByRole('button', { name: 'Share App' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      expect(chunk.requests()).toBe(failed + 1);
    });
  }

  // An old tab after a release that removed the chunk: asking again would get 404 for ever.
  // The reload opens the same page, now with the part.
  for (const { part, open, failed, shown } of [
    {
      part: 'drawer',
      open: (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
      failed: 'The menu could not be loaded.',
      // Reloaded on the open drawer's entry, the drawer opens again by itself.
      shown: (page: Page) => menu(page).getByRole('button', { name: 'Share App' }),
    },
    {
      part: 'webview',
      open: (page: Page) => page.getByRole('link', { name: 'Virakesari', exact: true }).click(),
      failed: 'This page could not be loaded.',
      shown: (page: Page) => page.frameLocator('iframe[title="Virakesari"]').locator('h1'),
    },
  ]) {
    test(`the ${part} gone from the host: it offers Reload, not Retry, and Reload brings it`, async ({ page }) => {
      let gone = true;
      await page.route(`**/_expo/static/js/web/${part}-*.js`, (route) =>
        gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.fallback(),
      );
      await openApp(page, '/');
      await open(page);
      await expect(page.getByText(failed)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);

      gone = false;
      await page.getByRole('button', { name: 'Reload' }).click();
      await appReady(page);
      await expect(shown(page)).toBeVisible();
    });
  }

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
