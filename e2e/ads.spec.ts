import { adLines, expect, openApp, settled, test, trackActivity } from './fixtures';

test('the browser build logs exactly one failed load per ad and nothing else', async ({ page, consoleLines }) => {
  await trackActivity(page);
  await openApp(page, '/');
  await expect(page.getByRole('link', { name: 'Dinamalar', exact: true })).toBeVisible();
  await settled(page);
  expect(consoleLines).toEqual(adLines);
  // No banner is drawn, and the ad library never reaches the browser bundle.
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  const scripts = await page.evaluate(() => Array.from(document.scripts, (s) => s.src));
  for (const src of scripts) expect(await (await page.request.get(src)).text()).not.toContain('RNGoogleMobileAds');
});
