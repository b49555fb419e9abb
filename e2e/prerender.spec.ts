/*
 * Checks the page as it arrives from the build and the moment the app takes it over. One group
 * switches JavaScript off and judges the markup and style sheet alone. The other stalls the bundle
 * with holdBundle, acts on the static page, then releases the bundle and looks at what the app
 * made of it. The order matters there: hold before goto, await the request before acting, and
 * release before expecting anything of the running app.
 */
import type { Page } from '@playwright/test';

import { appReady, expect, menu, siteNames, test } from './fixtures';

// The first six rows, which the first screen shows.
const firstRows = siteNames.slice(0, 12);

// Holds the app's bundle until released, so the page stays as the build wrote it.
async function holdBundle(page: Page): Promise<{ requested: Promise<void>; release: () => void }> {
  // Promise executors run at once, so both placeholders have been replaced by real resolvers
  // before the return below reads release. Returning it any earlier would hand out the empty
  // function, and the bundle would stay held.
  let release = () => {};
  let seen = () => {};
  const requested = new Promise<void>((resolve) => (seen = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the page navigates, or the bundle could slip through. A second
  // matching request does no harm: resolving a settled promise again does nothing.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    seen();
    await released;
    await route.continue();
  });
  return { requested, release };
}

// Once the app runs, scrolling the list builds its remaining rows. Each try moves
// the list, so that each one is a scroll the app can see.
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('site-list');
  await expect
    .poll(async () => {
      // Setting scrollTop to the value it already has fires no scroll event, hence the step back
      // by one. With scrollHeight 1000 and clientHeight 500 the end is 500: the first try lands on
      // 500, the next on 499, the one after on 500 again. When new rows make the list taller, the
      // next try jumps to the new end.
      await list.evaluate((el) => {
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = el.scrollTop >= end ? end - 1 : el.scrollHeight;
      });
      return list.getByRole('link').count();
    })
    .toBe(20);
}

// The DOM under #root as the browser holds it: styles as parsed, attributes in
// name order, and without the comments that separate server-rendered texts.
function domOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const walk = (node: Node): string => {
      // Quoting each text node keeps its borders visible, so "a" followed by "b" does not compare
      // equal to a single "ab".
      if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
      if (!(node instanceof Element)) return '';
      const attributes = Array.from(node.attributes)
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
        .sort();
      // Read from the parsed style rather than the attribute's text, so a difference in spacing
      // between server and client markup does not count.
      const style = node instanceof HTMLElement || node instanceof SVGElement ? node.style.cssText : '';
      return `<${node.tagName} ${attributes.join(' ')} style=${JSON.stringify(style)}>${Array.from(node.childNodes, walk).join('')}</>`;
    };
    return walk(document.getElementById('root')!);
  });
}

test.describe('without JavaScript', () => {
  // Stops the page's own scripts. The evaluate call on the logo below still works, because
  // Playwright runs it itself.
  test.use({ javaScriptEnabled: false });

  test('shows the title and the first six rows with their names and logos', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Veltrano');
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    for (const name of firstRows) {
      const card = page.getByRole('link', { name, exact: true });
      await expect(card).toBeVisible();
      await expect(card).toContainText(name);
      const logo = card.locator('img');
      await expect(logo).toHaveAttribute('src', /^\/assets\/images\/\d+\.[0-9a-f]{32}\.png$/);
      // A broken image also reports complete, but with a naturalWidth of 0, which is falsy and
      // keeps the poll waiting until it fails.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
    }
    // Laid out by the page's own style sheet: the bar, the gap, the 150 x 80 cards.
    const list = (await page.getByTestId('site-list').boundingBox())!;
    expect(list.y).toBe(56 + 15);
    expect(list.height).toBe(500);
    const first = (await page.getByRole('link', { name: firstRows[0], exact: true }).boundingBox())!;
    // The first card starts 4 px below the list's top edge: the list at 71, the card at 75.
    expect([first.width, first.height, first.y - 4]).toEqual([150, 80, list.y]);
  });
});

test.describe('with JavaScript', () => {
  test('a tap before the app has taken over still opens the site', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/');
    await bundle.requested;
    await page.getByRole('link', { name: 'Virakesari', exact: true }).tap();
    // A count of 0 would pass at once, before a wrongly early reaction had time to show, so the
    // page gets 200 ms first.
    await page.waitForTimeout(200);
    await expect(page.getByRole('heading', { name: 'Virakesari' })).toHaveCount(0);

    bundle.release();
    // No second tap is made, so the heading can appear only if the held one was kept and replayed.
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    await expect(page.locator('iframe[title="Virakesari"]')).toHaveAttribute('src', 'https://www.virakesari.lk/');
  });

  test('of taps held before the app takes over, only the first is handed on', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/');
    await bundle.requested;
    const card = page.getByRole('link', { name: 'Virakesari', exact: true });
    await card.tap();
    await card.tap();
    // Aimed at the home screen that the first tap replaces.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();

    bundle.release();
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(menu(page)).toHaveCount(0);
    // One press has to be enough. Had the second tap opened another site page, a frame would still
    // be there after it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('rows scrolled into view before the app takes over are built as it does', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/');
    await bundle.requested;
    const list = page.getByTestId('site-list');
    // Done while no app code runs, so the app has to build the last rows from the position it
    // finds, not from a scroll it has seen.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    bundle.release();
    await appReady(page);
    for (const name of siteNames.slice(-2)) {
      await expect(list.getByRole('link', { name, exact: true })).toBeInViewport();
      await expect(list.getByText(name, { exact: true })).toBeVisible();
    }
  });

  test('the app takes over the server nodes and ends up as a plain client render', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/');
    await bundle.requested;
    const marked = await page.evaluate(() => {
      const nodes = Array.from(document.querySelectorAll('#root *'));
      // Kept on window because evaluate cannot return live elements, and the later check needs
      // these very nodes, not equal ones.
      (window as unknown as { serverNodes: Element[] }).serverNodes = nodes;
      return nodes.length;
    });
    // Guards against an empty root, where 0 kept out of 0 would pass.
    expect(marked).toBeGreaterThan(100);
    bundle.release();
    // The full count of 20 links shows that the app is running, so the check below does not merely
    // look at untouched markup.
    await scrollToEnd(page);
    expect(
      await page.evaluate(() => {
        const root = document.getElementById('root')!;
        return (window as unknown as { serverNodes: Element[] }).serverNodes.filter((n) => root.contains(n)).length;
      }),
    ).toBe(marked);

    // The same page with the markup taken out before the bundle runs: a fresh render.
    const fresh = await page.context().newPage();
    const freshBundle = await holdBundle(fresh);
    await fresh.goto('/');
    await freshBundle.requested;
    await fresh.evaluate(() => {
      document.getElementById('root')!.replaceChildren();
      // Both changes come before the release: Expo Router reads this flag when the bundle starts,
      // and would otherwise try to hydrate a root that is now empty.
      (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = false;
    });
    freshBundle.release();
    await scrollToEnd(fresh);
    // Both lists were scrolled until all rows existed. Their scroll positions may differ by a
    // pixel, which domOf does not record.
    expect(await domOf(page)).toBe(await domOf(fresh));
    await fresh.close();
  });

  test('served for another path, the page renders afresh rather than take over markup made for /', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/elsewhere');
    await bundle.requested;
    // Checked while the bundle is still held, so the heading that follows is the app's own
    // rendering.
    expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
    bundle.release();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    await scrollToEnd(page);
  });
});
