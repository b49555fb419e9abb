import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, loopback, menu, openApp, test } from './fixtures';
import { takeover } from '../platform/shell/takeover';

type Page = import('@playwright/test').Page;

// Offline, the frame's address fails to load: that is the browser's line, not the policy's.
test.use({ allowConsole: [/^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

test.beforeEach(async ({ page }) => {
  await page.context().addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { violations });
    document.addEventListener('securitypolicyviolation', (e) =>
      violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
});

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

test('the page keeps to its policy: home, drawer, a site page, a plain-HTTP one', async ({ page }) => {
  await openApp(page, '/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu(page).getByRole('img', { name: 'Brisvale logo' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('link', { name: 'Dinamani', exact: true }).click();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('www.dinamani.com/');
  await page.getByRole('button', { name: 'Back' }).click();
  // Served over plain HTTP here, so the one HTTP site is framed: its origin is allowed.
  await page.getByRole('link', { name: 'Dinakaran', exact: true }).click();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('www.dinakaran.com/');
  expect(await violations(page)).toEqual([]);
});

test('a direct visit to a site address keeps to it', async ({ page }) => {
  await openApp(page, '/site/tamil-murasu');
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('www.tamilmurasu.com.sg/');
  expect(await violations(page)).toEqual([]);
});

test('an offline start keeps to it', async ({ page }) => {
  await openApp(page, '/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await page.context().route(loopback, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Quenmora' })).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu(page).getByRole('button', { name: 'Facebook' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test.describe('a script the build did not write', () => {
  test.use({
    allowConsole: [/^console\.error: Executing inline script violates the following Content Security Policy/],
  });

  test('is refused, and reported', async ({ page }) => {
    await openApp(page, '/');
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      return (window as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // Once for each of the page's two policies: the server's header and the meta tag.
    const inline = expect.stringMatching(/^script-src-elem inline /);
    await expect.poll(() => violations(page)).toEqual([inline, inline]);
  });
});

// The build writes the names the page and the app meet by into the scripts it inlines, before
// the policy hashes them; a name the module lacks stops it rather than ship a broken script.
test.describe("the build's inline scripts", () => {
  let dir: string;
  test.beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'quenmora-inline-'))));
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const script = (text: string) => {
    const file = join(dir, 'script.js');
    writeFileSync(file, text);
    return file;
  };

  test('get the names written in', async () => {
    const { inlineScript } = await import('../scripts/web-app.mjs');
    const names = 'takeover.readyEvent, takeover.loadedFrames, takeover.attributes.sitePart, takeover.prerenderWidth';
    expect(await inlineScript(script(`window.names = [${names}];`))).toBe(
      `window.names=[${JSON.stringify(takeover.readyEvent)},${JSON.stringify(takeover.loadedFrames)},` +
        `${JSON.stringify(takeover.attributes.sitePart)},${takeover.prerenderWidth}];`,
    );
  });

  for (const name of ['takeover.readyEvnt', 'takeover.attributes', 'takeover']) {
    test(`stop the build on ${name}`, async () => {
      const { inlineScript } = await import('../scripts/web-app.mjs');
      await expect(inlineScript(script(`console.log(${name});`))).rejects.toThrow(
        `${name} is not a name in platform/shell/takeover.ts`,
      );
    });
  }
});
