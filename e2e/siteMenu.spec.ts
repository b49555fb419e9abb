// The site bar's "More options" menu on the web: what it offers, from the pointer and the
// keyboard, and how it closes. A cross-origin frame's address cannot be read, so each item
// acts on the site as a whole and says so.
import type { Page } from '@playwright/test';

import { appReady, expect, historyAt, openApp, slidIn, test } from './fixtures';

const site = 'https://www.athirvu.com';
const slug = '/site/athirvu';

const bar = (page: Page) => page.getByRole('banner');
const more = (page: Page) => bar(page).getByRole('button', { name: 'More options' });
const items = (page: Page) => page.getByRole('menu', { name: 'More options' }).getByRole('menuitem');
const frame = (page: Page) => page.frameLocator(`iframe[title="Athirvu"]`);

// A stand-in for the site whose front page links to an article, counting the loads of each.
async function standInSite(page: Page): Promise<Map<string, number>> {
  const loads = new Map<string, number>();
  await page.context().route(`${site}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    loads.set(pathname, (loads.get(pathname) ?? 0) + 1);
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><body style="background:#fff"><h1>${pathname}</h1><a href="/article">Article</a></body>`,
    });
  });
  return loads;
}

async function openSitePage(page: Page) {
  const loads = await standInSite(page);
  await openApp(page, '/');
  await page.getByRole('link', { name: 'Athirvu', exact: true }).click();
  await expect(frame(page).locator('h1')).toHaveText('/');
  await slidIn(page);
  return loads;
}

test('offers its three actions as menu items, each named for the site, behind a 48 px button', async ({ page }) => {
  await openSitePage(page);
  await expect(items(page)).toHaveCount(0);
  const button = (await more(page).boundingBox())!;
  expect([button.width, button.height].map(Math.round)).toEqual([48, 48]);
  await expect(more(page)).toHaveAttribute('aria-expanded', 'false');
  await more(page).click();
  await expect(items(page)).toHaveText(['Open site in new tab', 'Share site', 'Reload site']);
  await expect(more(page)).toHaveAttribute('aria-expanded', 'true');
  // The bar's name still in view beside it, the menu below the bar.
  await expect(bar(page).getByRole('heading', { name: 'Athirvu' })).toBeVisible();
  const menuBox = (await page.getByRole('menu', { name: 'More options' }).boundingBox())!;
  expect(menuBox.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
});

test('is reached and worked by the keyboard, and hands the focus back to its button', async ({ page }) => {
  await openSitePage(page);
  // The bar's heading has the focus as the page opens; its controls lie either side.
  await expect(bar(page).getByRole('heading', { name: 'Athirvu' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(more(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(items(page).nth(0)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items(page).nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(items(page).nth(0)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items(page).nth(2)).toBeFocused();
  await page.keyboard.press('Home');
  await expect(items(page).nth(0)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(items(page)).toHaveCount(0);
  await expect(more(page)).toBeFocused();
  // Tab leaves an open menu closed, too.
  await page.keyboard.press('Enter');
  await expect(items(page).nth(0)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(items(page)).toHaveCount(0);
  await expect(more(page)).toBeFocused();
});

// All three items drawn, not only there: a menu opened in a closing one's steps once stayed
// at no size beyond the window's edge.
async function shownWhole(page: Page) {
  await expect(items(page)).toHaveCount(3);
  for (const item of await items(page).all()) await expect(item).toBeInViewport({ ratio: 1 });
}

// Closed, then a forward onto the menu's entry: the menu opens there again, so neither the
// forward nor the back after it is a press that changes nothing.
const forwardOpens = (close: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await close(page);
  await expect(items(page)).toHaveCount(0);
  await page.goForward();
  await shownWhole(page);
  await page.goBack();
};

for (const [way, close] of [
  ['the browser’s back', (page: Page) => page.goBack()],
  ['the browser’s back, a forward onto its entry, and back again', forwardOpens((page) => page.goBack())],
  ['Escape, a forward onto its entry, and the browser’s back', forwardOpens((page) => page.keyboard.press('Escape'))],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['a click beside it', (page: Page) => page.mouse.click(40, 500)],
] as const) {
  test(`${way} closes the menu and nothing else: the site page and the frame's place stay`, async ({ page }) => {
    await openSitePage(page);
    await frame(page).getByRole('link', { name: 'Article' }).click();
    await expect(frame(page).locator('h1')).toHaveText('/article');
    const before = await historyAt(page);
    for (let round = 0; round < 2; round++) {
      await more(page).click();
      await expect(items(page)).toHaveCount(3);
      await close(page);
      await expect(items(page)).toHaveCount(0);
      await expect.poll(() => historyAt(page)).toBe(before);
      await expect(page).toHaveURL(new RegExp(`${slug}$`));
      await expect(frame(page).locator('h1')).toHaveText('/article');
    }
    // The browser's back then walks the frame's pages, and leaves the site page after them.
    await page.evaluate(() => history.back());
    await expect(frame(page).locator('h1')).toHaveText('/');
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

test('opened again as it closes, it shows whole, and closes as often', async ({ page }) => {
  await openSitePage(page);
  // Closed in its opening steps, and opened again once its closing steps are done.
  await more(page).click();
  await expect(items(page)).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(items(page)).toHaveCount(0);
  await more(page).click();
  await shownWhole(page);
  // Shown (its first item takes the focus once it is), closed, and at once opened again.
  await page.keyboard.press('Escape');
  await expect(more(page)).toBeFocused();
  await more(page).click();
  await expect(items(page).nth(0)).toBeFocused();
  await page.keyboard.press('Escape');
  await more(page).click();
  await shownWhole(page);
  // Closed in its opening steps, and opened again.
  for (let round = 0; round < 3; round++) {
    await page.keyboard.press('Escape');
    await more(page).click();
  }
  await shownWhole(page);
  await expect(items(page).nth(0)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(items(page)).toHaveCount(0);
  await expect(more(page)).toBeFocused();
});

test('a reload with the menu open starts with it open, and back closes it over the site page', async ({ page }) => {
  await openSitePage(page);
  const before = await historyAt(page);
  await more(page).click();
  await page.reload();
  await appReady(page);
  await shownWhole(page);
  await page.goBack();
  await expect(items(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${slug}$`));
  expect(await historyAt(page)).toBe(before);
  await page.goForward();
  await shownWhole(page);
  await page.keyboard.press('Escape');
  await expect(items(page)).toHaveCount(0);
  await expect.poll(() => historyAt(page)).toBe(before);
});

test('Reload site loads the frame afresh at the site’s address, wherever it has got to', async ({ page }) => {
  const loads = await openSitePage(page);
  await frame(page).getByRole('link', { name: 'Article' }).click();
  await expect(frame(page).locator('h1')).toHaveText('/article');
  await frame(page)
    .locator('body')
    .evaluate(() => Object.assign(window, { samePage: true }));
  await more(page).click();
  await items(page)
    .and(page.getByRole('menuitem', { name: 'Reload site' }))
    .click();
  await expect(frame(page).locator('h1')).toHaveText('/');
  expect(loads.get('/')).toBe(2);
  expect(
    await frame(page)
      .locator('body')
      .evaluate(() => (window as { samePage?: boolean }).samePage),
  ).toBeUndefined();
  await expect(items(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${slug}$`));
  // Still the app's own page, and its Back goes home.
  await bar(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
});

test.describe('on the narrowest window', () => {
  test.use({ viewport: { width: 200, height: 400 } });

  test('shows each item whole inside the window', async ({ page }) => {
    await openSitePage(page);
    await more(page).click();
    await expect(items(page).nth(0)).toBeFocused();
    for (const item of await items(page).all()) {
      const box = (await item.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(200);
      // One line, its words not cut off.
      expect(await item.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
  });
});
