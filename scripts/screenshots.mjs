// Takes the README's screenshots from the exported web build (run npm run build:web first).
// No site is reached: the framed site is a local stand-in page.
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { requireChromium } from './chromium.mjs';
import { serveDist } from './serve.mjs';

const executablePath = requireChromium();
const { takeover } = await tsImport('../platform/shell/takeover.ts', import.meta.url);

// All twenty cards at once, on a phone's width: the list built to its end, then its box
// stretched from 500 px to the ten rows, so nothing scrolls away.
async function shootGrid(page) {
  // Only the app, once it has taken over the prerendered markup, builds rows on a scroll.
  await page.waitForFunction(() => /** @type {Window & { appReady?: boolean }} */ (window).appReady === true);
  const list = page.getByTestId('site-list');
  await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
  await page.getByRole('link', { name: 'ND News', exact: true }).waitFor();
  const height = await list.evaluate((node) => {
    node.scrollTop = 0;
    node.parentElement.style.height = `${node.scrollHeight}px`;
    return node.scrollHeight;
  });
  const box = await list.boundingBox();
  await page.setViewportSize({ width: 412, height: Math.ceil(box.y + height + 16) });
  await page.screenshot({ path: 'docs/logos.png', clip: { x: 0, y: box.y - 8, width: 412, height: height + 16 } });
  await page.setViewportSize({ width: 412, height: 760 });
  await page.reload();
  await page.getByRole('link', { name: 'Dinamalar', exact: true }).waitFor();
}

const server = await serveDist(new URL('../dist', import.meta.url).pathname);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 760 }, deviceScaleFactor: 2 });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="font-family:sans-serif;margin:16px"><h2>${new URL(route.request().url()).host}</h2>
        <p>A local stand-in for the site, which the app frames here.</p></body>`,
    }),
  );
  await page.addInitScript(
    (ready) => document.addEventListener(ready, () => Object.assign(window, { appReady: true })),
    takeover.readyEvent,
  );
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.getByRole('link', { name: 'Dinamalar', exact: true }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/home.png' });
  await shootGrid(page);
  await page.getByRole('link', { name: 'Dinamalar', exact: true }).click();
  await page.frameLocator('iframe').locator('h2').waitFor();
  await page.screenshot({ path: 'docs/site.png' });
  // The site page's top bar alone, with the browser build's menu button.
  await page.getByRole('banner').screenshot({ path: 'docs/site-bar.png' });
  // The bar's menu open over the site, once it has grown to its size.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Reload site' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/site-menu.png', clip: { x: 0, y: 0, width: 412, height: 300 } });
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // The notice a site page shows in place of a site it cannot show: here, offline.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.context().setOffline(true);
  await page.getByRole('link', { name: 'Virakesari', exact: true }).click();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'docs/site-notice.png' });
} finally {
  await browser.close();
  server.close();
}
