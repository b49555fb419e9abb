import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appReady, expect, openApp, test } from './fixtures';
import { siteList } from '../app/Model';
import { takeover } from '../platform/shell/takeover';
import { siteSlug } from '../platform/site/sitePaths';

const sites = siteList();
const frame = (page: import('@playwright/test').Page) => page.locator('iframe');
const home = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: 'Quenmora' });

test('writes a page file at each site address, for hosts without rewrites', async ({ request }) => {
  const home = readFileSync(join(__dirname, '..', 'dist', 'index.html'), 'utf8');
  const { bundle: bundleAttribute, path: pathAttribute } = takeover.attributes;
  const bundle = new RegExp(`<script ${bundleAttribute}="([^"]+)"`).exec(home)?.[1];
  expect(bundle).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  // A missing .html file is a 404 here, not the app's page, so each 200 is a real file.
  expect((await request.get('/site/nowhere/index.html')).status()).toBe(404);
  for (const { name, address } of sites) {
    const response = await request.get(`/site/${siteSlug(name)}/index.html`);
    expect(response.status(), name).toBe(200);
    // The site page itself, drawn for its own address, titled for its site, loading the same bundle.
    const page = await response.text();
    expect(page).toContain(`<title>${name.replace(/&/g, '&amp;')} · Veltrano</title>`);
    expect(page).toContain(`<script ${bundleAttribute}="${bundle}" ${pathAttribute}="/site/${siteSlug(name)}"`);
    // A plain-HTTP site is drawn as an HTTPS host must show it: its notice, with no frame.
    if (address.startsWith('http:')) {
      expect(page, name).not.toContain('<iframe');
      expect(page, name).toContain('This site cannot be shown inside the app.');
    } else expect(page).toContain(`<iframe src="${address.replace(/&/g, '&amp;')}" title="${name}"`);
  }
});

test.describe('a direct visit', () => {
  for (const path of [
    '/site/bbc-tamil',
    '/site/bbc-tamil/',
    '/site/bbc-tamil/index.html',
    '/site/BBC-Tamil',
    '/SITE/Bbc-Tamil/',
    '/site/bbc-tamil//',
    '/site///bbc-tamil',
  ]) {
    test(`to ${path} opens that site above home`, async ({ page }) => {
      // Served its own page file, titled for its site from the first paint.
      expect(await (await page.request.get(path)).text()).toContain('<title>BBC Tamil · Veltrano</title>');
      await openApp(page, path);
      await expect(page.getByRole('heading', { name: 'BBC Tamil', exact: true })).toBeVisible();
      // The address in the bar is the site's own, in lower case.
      await expect(page).toHaveURL(/\/site\/bbc-tamil$/);
      await expect(frame(page)).toHaveAttribute('src', 'https://www.bbc.com/tamil');
      await expect(page).toHaveTitle('BBC Tamil · Veltrano');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(home(page)).toBeVisible();
      await expect(page).toHaveTitle('Veltrano');
      await expect(frame(page)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  for (const path of [
    '/site/nowhere',
    // A catalogue address in place of the slug opens nothing either.
    '/site/https%3A%2F%2Fwww.bbc.com%2Ftamil',
    '/site/javascript:alert(1)',
    '/site/bbc-tamil/extra',
    '/site/?address=https://evil.example/',
    '/elsewhere',
    '/?address=https://evil.example/',
    // The last segment with a dot is still a page address, not a file.
    '/site/tamil24news.',
    '/site/bbc.tamil',
  ]) {
    test(`to ${path} shows home and frames nothing`, async ({ page }) => {
      await openApp(page, path);
      await expect(home(page)).toBeVisible();
      await expect(page.getByTestId('site-list').getByRole('link').first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(frame(page)).toHaveCount(0);
      await expect(page).toHaveTitle('Veltrano');
    });
  }
});

test('names each page in the address bar; back and forward move through the stack', async ({ appPage: page }) => {
  const list = page.getByTestId('site-list');
  await list.evaluate((el) => (el.scrollTop = 300));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);
  await page.getByRole('link', { name: 'Athirvu', exact: true }).click();
  await expect(page).toHaveURL(/\/site\/athirvu$/);
  await expect(frame(page)).toHaveAttribute('src', 'https://www.athirvu.com/');
  await expect(page).toHaveTitle('Athirvu · Veltrano');

  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveTitle('Veltrano');
  await expect(frame(page)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);

  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Athirvu', exact: true })).toBeVisible();
  await expect(frame(page)).toHaveAttribute('src', 'https://www.athirvu.com/');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
});

test('a reload keeps the site page, with home below it', async ({ appPage: page }) => {
  await page.getByRole('link', { name: 'Dinakaran', exact: true }).click();
  await expect(page).toHaveURL(/\/site\/dinakaran$/);
  await page.reload();
  await appReady(page);
  await expect(page.getByRole('heading', { name: 'Dinakaran', exact: true })).toBeVisible();
  await expect(frame(page)).toHaveAttribute('src', 'http://www.dinakaran.com/');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test("the bar's Open site in new tab opens the site with no way back to the app", async ({ page }) => {
  await openApp(page, '/site/nd-news');
  await page.getByRole('button', { name: 'More options' }).click();
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('menuitem', { name: 'Open site in new tab' }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://www.ndtv.com/tamil');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  await expect(page.getByRole('heading', { name: 'ND News', exact: true })).toBeVisible();
});
