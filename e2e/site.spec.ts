import { expect, test } from './fixtures';

const frame = (page: import('@playwright/test').Page, name: string) => page.locator(`iframe[title="${name}"]`);

test.describe('opening a site', () => {
  for (const [name, address] of [
    ['Hindu Tamil', 'https://www.hindutamil.in/'],
    ['Dinakaran', 'http://www.dinakaran.com/'],
    ['ND News', 'https://www.ndtv.com/tamil'],
  ]) {
    test(`${name} opens ${address} under its own name`, async ({ appPage: page }) => {
      const list = page.getByTestId('site-list');
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.getByRole('link', { name, exact: true }).click();
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(frame(page, name)).toHaveAttribute('src', address);
      await expect(page.frameLocator(`iframe[title="${name}"]`).locator('h1')).toHaveText(
        `${new URL(address).host}${new URL(address).pathname}`,
      );
    });
  }

  test('back returns to the home screen as it was, and a second tap opens a fresh page', async ({ appPage: page }) => {
    const list = page.getByTestId('site-list');
    await list.evaluate((el) => (el.scrollTop = 200));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(200);
    await page.getByRole('link', { name: 'Maalaimalar', exact: true }).click();
    await expect(frame(page, 'Maalaimalar')).toBeVisible();
    await frame(page, 'Maalaimalar').evaluate((el) => el.setAttribute('data-visited', 'yes'));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(frame(page, 'Maalaimalar')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(200);

    await page.getByRole('link', { name: 'Maalaimalar', exact: true }).click();
    await expect(frame(page, 'Maalaimalar')).toBeVisible();
    await expect(frame(page, 'Maalaimalar')).not.toHaveAttribute('data-visited', 'yes');
  });

  test('shows the spinner under the page until the page covers it', async ({ appPage: page }) => {
    // Hold the site's answer so the page has nothing to show yet.
    let release = () => {};
    const requested = new Promise<void>((seen) =>
      page.route('https://www.dinamani.com/', (route) => {
        seen();
        return new Promise<void>((r) => (release = r)).then(() => route.fallback());
      }),
    );
    await page.getByRole('link', { name: 'Dinamani', exact: true }).click();
    await requested;
    // The spinner in the body, and the line under the bar.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    const line = page.getByRole('progressbar', { name: 'Page load progress' });
    await expect(line).toBeVisible();
    const bar = await page.getByRole('banner').boundingBox();
    const under = await line.boundingBox();
    expect(under!.y).toBeCloseTo(bar!.y + bar!.height, 0);
    release();
    await expect(page.frameLocator('iframe[title="Dinamani"]').locator('h1')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
