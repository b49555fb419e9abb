import { expect, test } from '@playwright/test';

import { adLines } from './fixtures';

test('the browser build logs exactly one failed load per ad and nothing else', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`console.${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Dinamalar', exact: true })).toBeVisible();
  await expect.poll(() => lines.length).toBe(2);
  await page.waitForTimeout(500);
  expect(lines).toEqual(adLines);
  // No banner is drawn, and the ad library never reaches the browser bundle.
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  const scripts = await page.evaluate(() => Array.from(document.scripts, (s) => s.src));
  for (const src of scripts) expect(await (await page.request.get(src)).text()).not.toContain('RNGoogleMobileAds');
});
