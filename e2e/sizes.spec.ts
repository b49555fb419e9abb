import type { Locator, Page } from '@playwright/test';

import { box, inside, type Box } from './boxes';
import { appReady, expect, menu, test } from './fixtures';
import { sitePath } from '../platform/site/sitePaths';

// Windows from the narrowest phone at 200 % to a landscape phone. A zoomed window lays out in
// CSS pixels of half its device width, as textScale.spec.ts has it. `drawerScrolls` is whether
// the drawer's column (about 420 px) is taller than the window.
const windows = [
  { view: '200 px', width: 200, height: 400, zoom: 1, drawerScrolls: true },
  { view: '240 px', width: 240, height: 520, zoom: 1, drawerScrolls: false },
  { view: '320 px', width: 320, height: 640, zoom: 1, drawerScrolls: false },
  { view: '360 px', width: 360, height: 800, zoom: 1, drawerScrolls: false },
  { view: '412 px', width: 412, height: 915, zoom: 1, drawerScrolls: false },
  { view: 'landscape 740 x 360', width: 740, height: 360, zoom: 1, drawerScrolls: true },
  { view: '412 x 915 at 200 %', width: 206, height: 457, zoom: 2, drawerScrolls: false },
  { view: 'landscape 740 x 360 at 200 %', width: 370, height: 180, zoom: 2, drawerScrolls: true },
];

// The longest name, and the longest word, of the catalogue.
const names = ['Tamil One India', 'Tamilmithran'];

const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;

// How a title's text is laid out: its lines, whether any word is split over two, and
// whether anything is cut off (an ellipsis, or lines clamped away).
const titleLayout = (title: Locator) =>
  title.evaluate((el) => {
    const text = el.firstChild as Text;
    const range = document.createRange();
    const linesOf = (from: number, to: number) => {
      range.setStart(text, from);
      range.setEnd(text, to);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    };
    const words = [...text.data.matchAll(/\S+/g)];
    return {
      text: text.data,
      lines: linesOf(0, text.data.length),
      splitWords: words.filter((w) => linesOf(w.index, w.index + w[0].length) > 1).map((w) => w[0]),
      cutOff: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    };
  });

// Whether the focused element's ring lies inside the box that clips it.
const ringShows = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement!;
    const style = getComputedStyle(el);
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
    let clip = el.parentElement;
    while (clip && getComputedStyle(clip).overflowY === 'visible') clip = clip.parentElement;
    const ring = el.getBoundingClientRect();
    const room = (clip ?? document.documentElement).getBoundingClientRect();
    return (
      style.outlineStyle !== 'none' &&
      ring.left - reach >= room.left - 0.5 &&
      ring.top - reach >= room.top - 0.5 &&
      ring.right + reach <= room.right + 0.5 &&
      ring.bottom + reach <= room.bottom + 0.5
    );
  });

// The page itself never scrolls: whatever moves, moves inside its own scroller.
const documentScroll = (page: Page) =>
  page.evaluate(() => [window.scrollX, window.scrollY, document.body.scrollLeft, document.body.scrollTop]);

// The drawer's scroller: the nearest box around its items that clips them.
const scroller = (item: Locator) =>
  item.evaluate((el) => {
    let at = el.parentElement;
    while (at && getComputedStyle(at).overflowY === 'visible') at = at.parentElement;
    return {
      overflowY: at ? getComputedStyle(at).overflowY : 'none',
      overflows: at ? at.scrollHeight > at.clientHeight : false,
      scrollTop: at?.scrollTop ?? 0,
    };
  });

for (const { view, width, height, zoom, drawerScrolls } of windows) {
  test.describe(view, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: zoom });

    test("shows the site's whole name, on two lines at most, between buttons inside the bar", async ({ page }) => {
      for (const name of names) {
        await page.goto(sitePath(name));
        await appReady(page);
        const bar = page.getByRole('banner');
        const back = bar.getByRole('button', { name: 'Back' });
        const more = bar.getByRole('button', { name: 'More options' });
        // Measured once the page has slid in, with its menu (loaded on demand) in place.
        await expect(more).toBeVisible();
        await expect.poll(async () => (await box(bar)).x).toBe(0);
        const barBox = await box(bar);
        expect(barBox.width).toBe(width);
        const title = bar.getByRole('heading', { name });
        const { lines, ...whole } = await titleLayout(title);
        expect(whole, name).toEqual({ text: name, splitWords: [], cutOff: false });
        expect(lines, name).toBeLessThanOrEqual(width < 400 ? 2 : 1);

        const titleBox = await box(title);
        for (const button of [back, more]) {
          const buttonBox = await box(button);
          expect(inside(buttonBox, barBox), name).toBe(true);
          expect(buttonBox.height).toBeGreaterThanOrEqual(48);
          expect(apart(titleBox, buttonBox), name).toBe(true);
        }
        expect(inside(titleBox, barBox), name).toBe(true);
        // The menu's button is an icon at any width, as wide as it is high.
        await expect(more).toHaveText('');
        expect((await box(more)).width).toBe(48);
      }
    });

    test(`lets the drawer's last item be reached by scroll and by Tab${drawerScrolls ? '' : ', with nothing to scroll'}, and the page never moves`, async ({
      page,
    }) => {
      await page.goto('/');
      await appReady(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const panel = menu(page);
      await expect.poll(async () => (await box(panel)).x).toBe(0);
      const panelBox = await box(panel);
      expect(panelBox.height).toBe(height);
      const last = panel.getByRole('button', { name: 'Facebook' });

      // Scrolls when, and only when, the column is taller than the drawer.
      await expect
        .poll(() => scroller(last))
        .toEqual({
          overflowY: drawerScrolls ? 'auto' : 'hidden',
          overflows: drawerScrolls,
          scrollTop: 0,
        });
      expect(inside(await box(last), panelBox)).toBe(!drawerScrolls);

      if (drawerScrolls) {
        await page.mouse.move(panelBox.width / 2, panelBox.height / 2);
        await page.mouse.wheel(0, 1000);
        await expect.poll(async () => inside(await box(last), panelBox)).toBe(true);
        expect(await documentScroll(page)).toEqual([0, 0, 0, 0]);
        await last.evaluate((el) => {
          for (let at = el.parentElement; at; at = at.parentElement) at.scrollTop = 0;
        });
        expect(inside(await box(last), panelBox)).toBe(false);
      }

      for (let presses = 0; presses < 6; presses++) {
        if (await last.evaluate((el) => el === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      await expect(last).toBeFocused();
      expect(inside(await box(last), panelBox)).toBe(true);
      expect(await ringShows(page)).toBe(true);
      expect((await scroller(last)).scrollTop > 0).toBe(drawerScrolls);
      expect(await documentScroll(page)).toEqual([0, 0, 0, 0]);
      expect((await box(panel)).y).toBe(0);
      expect((await box(page.getByRole('banner'))).y).toBe(0);
    });
  });
}
