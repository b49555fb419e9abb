import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';

// What Chromium lets a page do with window.close() in the installed app's own window
// (an app window: display-mode standalone). This is why the web build shows no power
// button; should it fail, the browser has changed its mind and the button may come back.
test('an app window closes by script only until its history has a second entry', async ({ baseURL }) => {
  const closes = async (movedBetweenPages: boolean) => {
    const profile = mkdtempSync(join(tmpdir(), 'quenmora-app-window-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: [`--app=${baseURL}/`],
    });
    try {
      // Only the local server answers; the ad slot and the logos need nothing else.
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort(),
      );
      const page = context.pages().find((p) => p.url().startsWith(baseURL!)) ?? (await context.waitForEvent('page'));
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
      if (movedBetweenPages) {
        await page.getByRole('link', { name: 'Hindu Tamil', exact: true }).click();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      }
      const closed = page.waitForEvent('close', { timeout: 2000 }).then(
        () => true,
        () => false,
      );
      await page.evaluate(() => window.close());
      return await closed;
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  };
  expect(await closes(false)).toBe(true);
  expect(await closes(true)).toBe(false);
});
