import UPNG from 'upng-js';

import { appReady, expect, siteNames as names, test } from './fixtures';

test('shows the twenty sites in order under the product name, titled for the system', async ({ appPage: page }) => {
  await expect(page).toHaveTitle('Veltrano');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  const list = page.getByTestId('site-list');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.getByRole('link')).toHaveCount(20);
  expect(await list.getByRole('link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    names,
  );
});

test('lays the cards out as the screen asks', async ({ appPage: page }) => {
  const width = page.viewportSize()!.width;
  const list = (await page.getByTestId('site-list').boundingBox())!;
  expect(list.height).toBe(500);
  expect(list.width).toBe(width);

  const box = async (name: string) => (await page.getByRole('link', { name, exact: true }).boundingBox())!;
  const gap = (width - 2 * 158) / 3;
  for (let row = 0; row < 5; row++) {
    const left = await box(names[2 * row]);
    const right = await box(names[2 * row + 1]);
    for (const card of [left, right]) {
      expect(card.width).toBe(150);
      expect(card.height).toBe(80);
    }
    expect(left.x - 4).toBeCloseTo(gap, 0);
    expect(right.x - 4 - (left.x + 154)).toBeCloseTo(gap, 0);
    expect(width - (right.x + 154)).toBeCloseTo(gap, 0);
    expect(right.y).toBe(left.y);
    expect(left.y - 4).toBeCloseTo(list.y + 88 * row, 0);
  }
  // The 15 px gap sits between the top bar and the list.
  const first = await box(names[0]);
  expect(first.y - 4 - list.y).toBeCloseTo(0, 0);
  expect(list.y).toBe(56 + 15);
});

test('sweeps the highlight across the title, starting and ending all white', async ({ appPage: page }) => {
  const title = page.getByRole('heading', { name: 'Quenmora' });
  const clip = (await title.boundingBox())!;
  // Orange pixels of the title at a moment of the sweep, and their mean x.
  const orangeAt = async (ms: number) => {
    await page.evaluate((t) => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = t;
      }
    }, ms);
    const png = await page.screenshot({ clip });
    const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
    const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
    let count = 0;
    let sumX = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      if (r > 200 && g > 110 && g < 200 && b < 120) {
        count++;
        sumX += (i / 4) % image.width;
      }
    }
    return { count, meanX: count ? sumX / count / image.width : NaN };
  };
  expect((await orangeAt(0)).count).toBe(0);
  expect((await orangeAt(1499)).count).toBe(0);
  const early = await orangeAt(450);
  const middle = await orangeAt(750);
  const late = await orangeAt(1050);
  expect(middle.count).toBeGreaterThan(20);
  expect(early.meanX).toBeLessThan(middle.meanX);
  expect(middle.meanX).toBeLessThan(late.meanX);
  expect(middle.meanX).toBeCloseTo(0.5, 1);
  // It runs on without end.
  const [animation] = await page.evaluate(() =>
    document.getAnimations().map((a) => [a.effect?.getTiming().iterations, a.effect?.getTiming().duration]),
  );
  expect(animation).toEqual([Infinity, 1500]);
});

// The browser would not let it close the window (e2e/exit.spec.ts).
test('shows no power button, in a tab or a window a script opened', async ({ appPage: page }) => {
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exit' })).toHaveCount(0);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/'))]);
  await appReady(popup);
  await expect(popup.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Exit' })).toHaveCount(0);
});
