import type { Page } from '@playwright/test';

import { expect, menu, openApp, settled, test, trackActivity } from './fixtures';

const shareText = 'Download our apps to https://play.google.com/store/apps/details?id=com.brisvale.quenmora';

// What the browser offers: a share sheet that shares, is closed or refuses, and a clipboard
// that takes the text or not. Headless Chromium on Linux has no sheet of its own.
const browsers = [
  { what: 'no share sheet, a clipboard', share: undefined, clipboard: true, message: 'Link copied' },
  { what: 'a sheet that refuses, a clipboard', share: 'NotAllowedError', clipboard: true, message: 'Link copied' },
  { what: 'a sheet the user closes', share: 'AbortError', clipboard: true, message: undefined },
  { what: 'a sheet that shares', share: 'ok', clipboard: true, message: undefined },
  { what: 'neither', share: undefined, clipboard: false, message: 'Sharing is not available here' },
] as const;

// Stands the browser's share sheet and clipboard in, recording what each was given.
async function stubShare(page: Page, { share, clipboard }: Pick<(typeof browsers)[number], 'share' | 'clipboard'>) {
  await page.addInitScript(
    ({ share, clipboard }) => {
      const copied: string[] = [];
      const shared: unknown[] = [];
      Object.assign(window, { copied, shared });
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: (text: string) =>
            clipboard
              ? (copied.push(text), Promise.resolve())
              : Promise.reject(new DOMException('no', 'NotAllowedError')),
        },
      });
      if (share) {
        Object.defineProperty(navigator, 'share', {
          value: (data: unknown) => (
            shared.push(data),
            share === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('no', share))
          ),
        });
      }
    },
    { share, clipboard },
  );
}

for (const { what, share, clipboard, message } of browsers) {
  test(`Share App with ${what} says ${message ? `"${message}"` : 'nothing'}`, async ({ page }) => {
    await stubShare(page, { share, clipboard });
    await trackActivity(page);
    await openApp(page, '/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await menu(page).getByRole('button', { name: 'Share App' }).click();
    if (message) {
      await expect(menu(page).getByText(message, { exact: true })).toBeVisible();
      // Inside the open drawer, where it can be seen and heard, and no wider than the panel.
      const bar = (await menu(page).getByText(message, { exact: true }).boundingBox())!;
      expect(bar.x + bar.width).toBeLessThanOrEqual(304);
    } else {
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
      // Once the answer has been taken in, nothing is to show for it.
      await settled(page);
      await expect(page.getByText(/Link copied|not available/)).toHaveCount(0);
    }
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toEqual(message === 'Link copied' ? [shareText] : []);
    await expect(menu(page)).toBeVisible();
  });
}

const siteAddress = 'https://www.dinamani.com/';

for (const { what, share, clipboard, message } of browsers) {
  test(`the site bar's Share site with ${what} says ${message ? `"${message}"` : 'nothing'}, as the drawer does`, async ({
    page,
  }) => {
    await stubShare(page, { share, clipboard });
    await trackActivity(page);
    await openApp(page, '/site/dinamani');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Share site' }).click();
    if (message) {
      // Over the site, under the bar, once the menu has gone.
      const shown = page.getByText(message, { exact: true });
      await expect(shown).toBeVisible();
      expect((await shown.boundingBox())!.y).toBeGreaterThan(56);
    } else {
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
      expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
        { text: siteAddress, title: 'Dinamani' },
      ]);
      // Once the answer has been taken in, nothing is to show for it.
      await settled(page);
      await expect(page.getByText(/Link copied|not available/)).toHaveCount(0);
    }
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toEqual(message === 'Link copied' ? [siteAddress] : []);
    await expect(page.getByRole('heading', { name: 'Dinamani', exact: true })).toBeVisible();
  });
}
