/*
 * Drives the app in a browser and compares what is drawn with exact expected values: focus
 * outlines, button sizes, animations, page metadata and wide-window layout. The small helpers run
 * inside the page and hand back plain strings, so the assertions compare text and not live styles.
 * Most tests stand alone on a page from the fixtures; the motion tests call openApp themselves
 * after setting their motion preference, and the metadata test uses plain HTTP requests with no
 * page at all.
 */
import { expect, openApp, test } from './fixtures';

type Page = import('@playwright/test').Page;

/**
 * Reads the outline of whatever holds focus at that moment, so a caller must first assert that
 * focus is where it expects; with nothing focused, activeElement is usually the body and the
 * string would describe that.
 */
const ring = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`;
  });

// The two Tab presses also fix the keyboard order: menu button first, then the Hindu Tamil card.
test('one focus ring on the bar buttons and on the cards, where nothing clips it', async ({ appPage: page }) => {
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  const onBar = await ring(page);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Hindu Tamil', exact: true })).toBeFocused();
  const onCard = await ring(page);
  // Both rings share style, width and colour and differ in offset. At -3px a 3px outline lies
  // wholly inside the button's edge; at 2px it stands clear of the card.
  expect([onBar, onCard]).toEqual(['solid 3px rgb(11, 31, 51) -3px', 'solid 3px rgb(11, 31, 51) 2px']);
  await page.screenshot({
    clip: { x: 0, y: 0, width: 412, height: 180 },
  });
});

test('the bar buttons react over 48 x 48 px', async ({ appPage: page }) => {
  const menu = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
  expect([menu.width, menu.height]).toEqual([48, 48]);
  await page.getByRole('link', { name: 'Dinamani', exact: true }).click();
  // Measured while the page may still slide in, a transform off whole pixels.
  const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  // Rounding absorbs the fractions a running transform leaves in the box, so 47.98 passes as 48,
  // while a button of 47.4 still fails.
  expect([back.width, back.height].map(Math.round)).toEqual([48, 48]);
  const more = (await page.getByRole('button', { name: 'More options' }).boundingBox())!;
  expect([more.width, more.height].map(Math.round)).toEqual([48, 48]);
});

// The keyframe animations running now (the shimmer loops without end; a tap's ripple is a
// transition, and is left out).
const animations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a instanceof CSSAnimation)
      .map((a) => (a as CSSAnimation).animationName)
      .sort(),
  );
// What the parts that come on screen are set to run, read from their computed style: it stays
// once the 250 ms run has ended, which on a loaded machine it may have before the first read.
const motionOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => `${getComputedStyle(e).animationName} ${getComputedStyle(e).animationDuration}`),
    );

test.describe('motion', () => {
  // Each row pairs a motion preference with the exact name and duration strings motionOf should
  // return; "none 0s" is the computed value of an element with no animation.
  for (const [reducedMotion, slide, drawer, scrim] of [
    ['no-preference', 'quenmora-slide-in 0.25s', 'quenmora-drawer-in 0.25s', 'quenmora-fade-in 0.25s'],
    ['reduce', 'none 0s', 'none 0s', 'none 0s'],
  ] as const) {
    test.describe(`with ${reducedMotion} asked for`, () => {
      test.use({ reducedMotion });

      test('the site page slides in and the drawer slides out, or nothing moves', async ({ page }) => {
        await openApp(page, '/');
        await page.getByRole('link', { name: 'Dinamani', exact: true }).click();
        await expect(page.getByRole('banner').getByRole('heading', { name: 'Dinamani' })).toBeVisible();
        const slides = await motionOf(page, "[data-slide='in']");
        expect(slides.length).toBeGreaterThan(0);
        // The set folds repeats together, so the number of sliding elements is free, but one with
        // a different animation would add a second entry and fail.
        expect(new Set(slides)).toEqual(new Set([slide]));
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(page.getByRole('navigation')).toBeVisible();
        // Comparing with a two-item array also proves that each selector matches exactly one
        // element, the panel before the scrim.
        expect([...(await motionOf(page, '#drawer-panel')), ...(await motionOf(page, '#drawer-scrim'))]).toEqual([
          drawer,
          scrim,
        ]);
      });
    });
  }

  test.describe('when reduced motion is asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the title is drawn still', async ({ page }) => {
      await openApp(page, '/');
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      // This reads running animations and not computed style, so a keyframe animation still in
      // progress anywhere in the document fails it. The list is taken once, without retrying,
      // after the heading is visible.
      expect(await animations(page)).toEqual([]);
    });
  });
});

test.describe('what the page says of itself', () => {
  test('a description in every page file, a robots.txt, and a manifest with its own type', async ({ request }) => {
    const manifest = await request.get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toBe('application/manifest+json');
    // The manifest's description becomes the expected value for the pages below, so changing the
    // text in one place and not the other fails here.
    const { description } = await manifest.json();
    expect(description).toMatch(/Tamil-language news sites/);
    for (const path of ['/', '/site/bbc-tamil/']) {
      const html = await (await request.get(path)).text();
      expect(html, path).toContain(`<meta name="description" content="${description}">`);
    }
    // A site's page file carries the title the app gives that page.
    expect(await (await request.get('/site/bbc-tamil/')).text()).toContain('<title>BBC Tamil · Veltrano</title>');
    expect(await (await request.get('/')).text()).toContain('<title>Veltrano</title>');
    const robots = await request.get('/robots.txt');
    expect(robots.ok()).toBe(true);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('the home list is a centred column no wider than a large phone', async ({ appPage: page }) => {
    const list = (await page.getByTestId('site-list').boundingBox())!;
    expect(list.width).toBe(480);
    // (1920 - 480) / 2 puts the left edge at 720, so the column ends at 1200, and the cards
    // checked below must lie strictly between the two.
    expect(list.x).toBe((1920 - 480) / 2);
    const left = (await page.getByRole('link', { name: 'Hindu Tamil', exact: true }).boundingBox())!;
    const right = (await page.getByRole('link', { name: 'Google News', exact: true }).boundingBox())!;
    expect(left.x).toBeGreaterThan(list.x);
    expect(right.x + right.width).toBeLessThan(list.x + list.width);
  });
});
