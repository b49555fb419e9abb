import { adLines, expect, test } from './fixtures';

test('the browser build logs exactly one failed load per ad and nothing else', async ({
  appPage: page,
  consoleLines,
}) => {
  await expect(page.getByRole('link', { name: 'Dinamalar', exact: true })).toBeVisible();
  await expect.poll(() => consoleLines.length).toBe(2);
  await page.waitForTimeout(500);
  expect(consoleLines).toEqual(adLines);
  // No banner is drawn, and the ad library never reaches the browser bundle.
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  const scripts = await page.evaluate(() => Array.from(document.scripts, (s) => s.src));
  for (const src of scripts) expect(await (await page.request.get(src)).text()).not.toContain('RNGoogleMobileAds');
});
