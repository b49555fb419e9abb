import type { Page } from '@playwright/test';

import { appReady, expect, holdBundle, siteNames, test } from './fixtures';
import { takeover } from '../platform/shell/takeover';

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
  test.use({ javaScriptEnabled: false });

  test('is a working list of all twenty links, with their names and logos, down to the last by scrolling', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Veltrano');
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    const list = page.getByTestId('site-list');
    await expect(list.getByRole('link')).toHaveCount(20);
    for (const name of siteNames) {
      const card = list.getByRole('link', { name, exact: true });
      await expect(card).toHaveAttribute('href', `/site/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`);
      await expect(card).toContainText(name);
      const logo = card.locator('img');
      await expect(logo).toHaveAttribute('src', /^\/assets\/images\/\d+\.[0-9a-f]{32}\.png$/);
    }
    // Laid out by the page's own style sheet: the bar, the gap, the 150 x 80 cards.
    const box = (await list.boundingBox())!;
    expect(box.y).toBe(56 + 15);
    expect(box.height).toBe(500);
    const first = (await list.getByRole('link', { name: siteNames[0], exact: true }).boundingBox())!;
    expect([first.width, first.height, first.y - 4]).toEqual([150, 80, box.y]);

    // The list box scrolls by itself, with no script, down to the last card.
    const last = list.getByRole('link', { name: siteNames.at(-1), exact: true });
    await expect(last).not.toBeInViewport();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last).toBeInViewport();
    await expect(last).toBeVisible();
    await expect(list.getByText(siteNames.at(-1)!, { exact: true })).toBeVisible();
    for (const name of siteNames) {
      const logo = list.getByRole('link', { name, exact: true }).locator('img');
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();
    }
  });

  test("a site page's bar links home and to the site in a new tab, with no menu that would need the app", async ({
    page,
  }) => {
    await page.goto('/site/virakesari');
    const bar = page.getByRole('banner');
    await expect(bar.getByRole('heading', { name: 'Virakesari' })).toBeVisible();
    await expect(bar.getByRole('button')).toHaveCount(0);
    const newTab = bar.getByRole('link', { name: 'Open site in new tab' });
    await expect(newTab).toHaveAttribute('href', 'https://www.virakesari.lk/');
    await expect(newTab).toHaveAttribute('target', '_blank');
    await expect(newTab).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(newTab).toHaveText('New tab');
    expect((await newTab.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    const [tab] = await Promise.all([page.waitForEvent('popup'), newTab.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.virakesari.lk/');
    await tab.close();

    await bar.getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
  });
});

// The plain-HTTP site: its page file shows the notice that an HTTPS host needs, also with
// no script at all; on an http: host the app puts the frame in its place as it takes over.
test.describe('the plain-HTTP site', () => {
  const notice = 'This site cannot be shown inside the app. Open it in a new tab to read it.';

  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('its page file shows the notice, not an empty frame', async ({ page }) => {
      await page.goto('/site/dinakaran');
      await expect(page.getByRole('heading', { name: 'Dinakaran', exact: true })).toBeVisible();
      await expect(page.getByRole('main').getByText(notice)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  });

  test('on an http: host, the app puts the frame in place of the drawn notice', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/site/dinakaran');
    await bundle.requested;
    await expect(page.getByRole('main').getByText(notice)).toBeVisible();
    bundle.release();
    await appReady(page);
    await expect(page.frameLocator('iframe[title="Dinakaran"]').locator('h1')).toHaveText('www.dinakaran.com/');
    await expect(page.getByRole('main').getByText(notice)).toHaveCount(0);
  });
});

test.describe('with JavaScript', () => {
  test("a tap at first paint opens the site's own page file, which the app takes over", async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/');
    await bundle.requested;
    await page.getByRole('link', { name: 'Virakesari', exact: true }).tap();
    // A plain navigation: the site's page shows before the app has run at all.
    await expect(page).toHaveURL(/\/site\/virakesari$/);
    await expect(page).toHaveTitle('Virakesari · Veltrano');
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    await expect(page.locator('iframe[title="Virakesari"]')).toHaveAttribute('src', 'https://www.virakesari.lk/');
    await expect(page.frameLocator('iframe[title="Virakesari"]').locator('h1')).toHaveText('www.virakesari.lk/');
    expect(await page.evaluate(() => (window as { appReady?: boolean }).appReady)).toBeUndefined();

    bundle.release();
    await appReady(page);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Back goes to the home the tap was made on: the tab holds one home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Once the app has taken that home over, a tap stays in the app.
    await appReady(page);
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await page.getByRole('link', { name: 'Virakesari', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Virakesari', exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
  });

  test("a tap on a site page file's Back before the app has taken over goes home; after, the bar is the app's", async ({
    page,
  }) => {
    const bundle = await holdBundle(page);
    await page.goto('/site/virakesari');
    await bundle.requested;
    const bar = page.getByRole('banner');
    await bar.getByRole('link', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();

    await page.goto('/site/virakesari');
    bundle.release();
    await appReady(page);
    await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'More options' })).toBeVisible();
    await expect(bar.getByRole('link')).toHaveCount(0);
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('rows scrolled into view before the app takes over are built as it does', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/');
    await bundle.requested;
    const list = page.getByTestId('site-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    bundle.release();
    await appReady(page);
    for (const name of siteNames.slice(-2)) {
      await expect(list.getByRole('link', { name, exact: true })).toBeInViewport();
      await expect(list.getByText(name, { exact: true })).toBeVisible();
    }
  });

  // The markup is drawn at a phone's width (takeover.prerenderWidth). At any other, the app
  // takes it over as drawn and then draws it for the window; every other node stays. A site
  // page's bar is drawn afresh at any width: its layout depends on the width, and the page
  // file's plain links give way to the app's Back button and menu.
  const takeovers = ['/', '/site/virakesari'].flatMap((address) =>
    [
      { width: 320, height: 640 },
      { width: takeover.prerenderWidth, height: 915 },
      { width: 1280, height: 800 },
    ].map((viewport) => ({ address, viewport, barRedrawn: address !== '/' })),
  );
  for (const { address, viewport, barRedrawn } of takeovers) {
    test(`at ${address}, ${viewport.width} px wide, the app takes over the server nodes and ends up as a plain client render`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // Home's rows all built; a site page's frame in place, and its spinner gone.
      const settled = async (tab: Page) => {
        if (address === '/') await scrollToEnd(tab);
        else {
          await appReady(tab);
          await expect(tab.locator('iframe')).toHaveCount(1);
          await expect(tab.getByRole('progressbar')).toHaveCount(0);
        }
      };
      const bundle = await holdBundle(page);
      await page.goto(address);
      await bundle.requested;
      const marked = await page.evaluate((barRedrawn) => {
        // But the loading indicators and their boxes, which go once the site has loaded.
        const loading = (n: Element) =>
          n.closest('[role="progressbar"]') || (n.querySelector('[role="progressbar"]') && !n.querySelector('iframe'));
        const inSiteBar = (n: Element) => n.closest('header[data-slide]');
        const nodes = Array.from(document.querySelectorAll('#root *')).filter(
          (n) => !loading(n) && !(barRedrawn && inSiteBar(n)),
        );
        (window as unknown as { serverNodes: Element[] }).serverNodes = nodes;
        return nodes.length;
      }, barRedrawn);
      expect(marked).toBeGreaterThan(100);
      bundle.release();
      await settled(page);
      expect(
        await page.evaluate(() => {
          const root = document.getElementById('root')!;
          return (window as unknown as { serverNodes: Element[] }).serverNodes.filter((n) => root.contains(n)).length;
        }),
      ).toBe(marked);

      // The same page with the markup taken out before the bundle runs: a fresh render.
      const fresh = await page.context().newPage();
      await fresh.setViewportSize(viewport);
      const freshBundle = await holdBundle(fresh);
      await fresh.goto(address);
      await freshBundle.requested;
      await fresh.evaluate(() => {
        document.getElementById('root')!.replaceChildren();
        (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = false;
      });
      freshBundle.release();
      await settled(fresh);
      expect(await domOf(page)).toBe(await domOf(fresh));
      await fresh.close();
    });
  }

  test('served for another path, the page renders afresh rather than take over markup made for /', async ({ page }) => {
    const bundle = await holdBundle(page);
    await page.goto('/elsewhere');
    await bundle.requested;
    // Kept until the app renders over it, in case it never does.
    const card = page.getByRole('link', { name: siteNames[0], exact: true });
    await expect(card).toBeVisible();
    await card.evaluate((el) => el.setAttribute('data-server', 'yes'));
    bundle.release();
    await appReady(page);
    await expect(page.locator('[data-server]')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
    await scrollToEnd(page);
  });
});

// However the bundle fails, the page as the build wrote it keeps working: its cards
// open the sites' own page files, which keep their markup too.
const failedBundles = [
  {
    failure: 'is not found',
    answer: { status: 404, contentType: 'text/plain', body: 'Not found' },
    expected: /Failed to load resource: the server responded with a status of 404/,
  },
  {
    failure: "is answered with the host's HTML page",
    answer: {
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Veltrano</title><div id="root"></div>',
    },
    expected: /^pageerror: Unexpected token '<'|MIME type \('text\/html'\) is not executable/,
  },
  {
    failure: 'throws as it starts',
    answer: { status: 200, contentType: 'text/javascript', body: 'throw new Error("start-up failed");' },
    expected: /^pageerror: start-up failed$/,
  },
];

for (const { failure, answer, expected } of failedBundles) {
  test.describe(`when the bundle ${failure}`, () => {
    test.use({ allowConsole: [expected] });

    test('home and the site pages keep their markup, and the cards still open the sites', async ({
      page,
      consoleLines,
    }) => {
      await page.route('**/_expo/static/js/web/index-*.js', (route) => route.fulfill(answer));
      // No app, no worker: the worker is registered once the app has taken over.
      await page.addInitScript(() => {
        ServiceWorkerContainer.prototype.register = () => {
          Object.assign(window, { registered: true });
          return new Promise(() => {});
        };
      });
      const registered = () => page.evaluate(() => (window as { registered?: boolean }).registered ?? false);
      // Until the failure has shown itself: the bundle's answer has come, and the
      // script has run or failed, on a page that has painted. Only its own lines go: any
      // other (a part that runs without the bundle) fails the test.
      const failed = async () => {
        await expect.poll(() => consoleLines.filter((line) => expected.test(line)).length).toBeGreaterThan(0);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
        consoleLines.splice(0, consoleLines.length, ...consoleLines.filter((line) => !expected.test(line)));
      };
      await page.goto('/');
      await failed();
      await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
      expect(await registered()).toBe(false);
      await page.getByRole('link', { name: 'Dinamani', exact: true }).tap();
      await expect(page).toHaveURL(/\/site\/dinamani$/);
      await failed();
      await expect(page.getByRole('heading', { name: 'Dinamani', exact: true })).toBeVisible();
      await expect(page.frameLocator('iframe[title="Dinamani"]').locator('h1')).toHaveText('www.dinamani.com/');
      expect(await registered()).toBe(false);
      await page.goBack();
      await failed();
      await expect(page.getByRole('link', { name: siteNames[0], exact: true })).toBeVisible();
    });
  });
}
