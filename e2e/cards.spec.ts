import { expect, siteNames, test } from './fixtures';

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

test('the list says what it is: twenty entries, each card a link to its site page with its place', async ({
  appPage: page,
}) => {
  const list = page.getByRole('list');
  await expect(list).toHaveCount(1);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(20);
  const seen = await items.evaluateAll((els) =>
    els.map((el) => ({
      position: el.getAttribute('aria-posinset'),
      size: el.getAttribute('aria-setsize'),
      name: el.querySelector('a')?.getAttribute('aria-label'),
      href: el.querySelector('a')?.getAttribute('href'),
    })),
  );
  expect(seen).toEqual(
    siteNames.map((name, i) => ({ position: `${i + 1}`, size: '20', name, href: `/site/${slug(name)}` })),
  );
});

test('all its rows are built as the page file drew them, before any scroll', async ({ appPage: page }) => {
  const items = page.getByRole('listitem');
  expect(await page.getByTestId('site-list').evaluate((el) => el.scrollTop)).toBe(0);
  expect(await items.count()).toBe(20);
  expect(new Set(await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-setsize'))))).toEqual(
    new Set(['20']),
  );
});

test.describe('a click on a card', () => {
  // Each as the first thing done on the page: react-native-web's responder saw no press
  // of it, and must not log its release (the fixture fails on any line).
  type Click = Parameters<import('@playwright/test').Locator['click']>[0];
  const clicks: [string, Click, boolean][] = [
    ['the middle button', { button: 'middle' }, true],
    ['Ctrl', { modifiers: ['ControlOrMeta'] }, true],
    ['the right button', { button: 'right' }, false],
  ];
  for (const [kind, click, opensTab] of clicks) {
    test(`with ${kind} is the browser's; a plain one then opens the site in the app`, async ({ appPage: page }) => {
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      const card = page.getByRole('link', { name: 'Virakesari', exact: true });
      if (opensTab) {
        const [tab] = await Promise.all([page.context().waitForEvent('page'), card.click(click)]);
        await expect.poll(() => tab.url()).toMatch(/\/site\/virakesari$/);
        await tab.close();
      } else {
        await card.click(click);
        await page.keyboard.press('Escape');
      }
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      await card.click();
      await expect(page.getByRole('banner').getByRole('heading', { name: 'Virakesari' })).toBeVisible();
      await expect(page).toHaveURL(/\/site\/virakesari$/);
      // The app moved, not the browser.
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    });
  }
});
