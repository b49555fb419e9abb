import type { Page } from '@playwright/test';

import { box, inside, type Box } from './boxes';
import { appReady, expect, menu, siteNames, test } from './fixtures';

// A 360 px phone as it is, with the reader's default font size doubled, and with that and
// the page zoomed to 200 % too (which halves the width the page lays out in).
const phones = [
  { view: '360 px', width: 360, zoom: 1, fontSize: 16 },
  { view: '360 px, 32 px root font', width: 360, zoom: 1, fontSize: 32 },
  { view: '360 px at 200 %, 32 px root font', width: 360, zoom: 2, fontSize: 32 },
];

const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

// Whether any element's content is wider than its box: text cut off, or a sideways scroll.
const overflowsSideways = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, ...Array.from(document.querySelectorAll('body *'))]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40)),
  );

for (const { view, width, zoom, fontSize } of phones) {
  test.describe(view, () => {
    test.use({ viewport: { width: width / zoom, height: 800 / zoom }, deviceScaleFactor: zoom });

    test.beforeEach(async ({ page }) => {
      // The browser's own font size setting, which sets the root font size.
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
      await page.goto('/');
      await appReady(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${fontSize}px`);
    });

    test('shows every card whole, its name on one line inside it, and nothing scrolls sideways', async ({ page }) => {
      const list = page.getByTestId('site-list');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(list.getByRole('link')).toHaveCount(20);
      for (const name of siteNames) {
        const card = page.getByRole('link', { name, exact: true });
        await card.scrollIntoViewIfNeeded();
        const cardBox = await box(card);
        expect(cardBox.x).toBeGreaterThanOrEqual(0);
        expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width / zoom);
        const label = card.getByText(name, { exact: true });
        expect(inside(await box(label), cardBox), name).toBe(true);
        expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getClientRects().length)).toBe(1);
      }
      expect(await overflowsSideways(page)).toEqual([]);
    });

    test("keeps the top bar's title and the drawer's titles clear of their icons", async ({ page }) => {
      const title = await box(page.getByRole('heading', { name: 'Quenmora' }));
      // The web bar has no power button; the menu button is its one icon.
      for (const name of ['Open navigation menu']) {
        expect(apart(title, await box(page.getByRole('button', { name })))).toBe(true);
      }
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // Measured once the panel has slid fully in.
      await expect.poll(async () => (await box(menu(page))).x).toBe(0);
      const panel = await box(menu(page));
      expect(panel.x + panel.width).toBeLessThanOrEqual(width / zoom);
      for (const name of ['Rate App', 'Share App', 'Privacy Policy', 'Facebook']) {
        const item = menu(page).getByRole('button', { name });
        const text = await box(item.getByText(name, { exact: true }));
        const icon = await box(item.locator('svg'));
        expect(apart(text, icon), name).toBe(true);
        // Across only: a zoomed-in window may end above the last items, which its column scrolls to.
        expect(text.x + text.width, name).toBeLessThanOrEqual(panel.x + panel.width);
      }
    });

    test("keeps the site bar's title on one line between its icons", async ({ page }) => {
      await page.getByRole('link', { name: 'Tamil One India', exact: true }).click();
      const bar = page.getByRole('banner');
      const title = bar.getByText('Tamil One India', { exact: true });
      await expect(title).toBeVisible();
      // Polled: the page slides in.
      for (const name of ['Back', 'More options']) {
        const icon = bar.getByRole('button', { name });
        await expect.poll(async () => apart(await box(title), await box(icon)), { message: name }).toBe(true);
      }
      expect(await title.evaluate((el) => el.getClientRects().length)).toBe(1);
    });
  });
}
