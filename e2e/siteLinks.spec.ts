// Links inside a framed site: a new-window link opens a tab that cannot reach back into the
// app, a link for another app goes to the system, and the page being read stays either way.
// The stand-in site is served for a catalogue address; its links point at outside hosts,
// which the fixtures answer on the machine.
import { expect, openApp, test } from './fixtures';

type Page = import('@playwright/test').Page;

const site = 'https://www.dinamani.com/';
const story = 'https://news.example/story';

// Each kind of link, as the stand-in site's markup.
const links: Record<string, string> = {
  blank: `<a id="go" target="_blank" href="${story}">Story</a>`,
  open: `<button id="go" onclick="window.open('${story}')">Story</button>`,
  mailto: '<a id="go" href="mailto:desk@news.example?subject=Story">Mail</a>',
  tel: '<a id="go" href="tel:+94112345678">Call</a>',
  sms: '<a id="go" href="sms:+94112345678">Text</a>',
  whatsapp: `<a id="go" href="whatsapp://send?text=${encodeURIComponent(story)}">Share</a>`,
  intent: '<a id="go" href="intent://send#Intent;scheme=whatsapp;package=com.whatsapp;end">Share</a>',
  geo: '<a id="go" href="geo:6.9271,79.8612">Map</a>',
  market: '<a id="go" href="market://details?id=com.example.news">Get the app</a>',
  // The site's own file, as an e-paper's link.
  download: `<a id="go" download href="${site}epaper.pdf">E-paper</a>`,
  fullscreen: '<button id="go" onclick="document.querySelector(\'video\').requestFullscreen()">Full screen</button>',
};

// The site's page. It follows its own link, with no tap, when the app's page sends it a
// message: it comes once the test can see the frame's console (an early line of a cross-site
// frame can come before that), from a script run with no user activation. Playwright's own
// evaluate, a locator's check too, acts as a user gesture in the frame it looks into, so the
// frame is awaited by its load alone.
const article = (kind: string) =>
  `<!doctype html><title>Article</title><body style="background:#fff"><h1>The article</h1>${links[kind]}` +
  '<video width="160" height="90"></video>' +
  "<script>addEventListener('message', () => document.getElementById('go').click())</script>";

async function followUntapped(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Runtime.evaluate', {
    expression: "document.querySelector('iframe').contentWindow.postMessage('follow', '*')",
    userGesture: false,
  });
  await session.detach();
}

async function openArticle(page: Page, kind: string) {
  await page.route(site, (route) => route.fulfill({ contentType: 'text/html', body: article(kind) }));
  await openApp(page, '/site/dinamani');
  await expect.poll(() => page.frames().length).toBe(2);
  await page.frames()[1].waitForLoadState('load');
}

// The page being read is still there, in the app, at its own address.
async function articleStays(page: Page) {
  await expect(page).toHaveURL(/\/site\/dinamani$/);
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'The article' })).toBeVisible();
  expect(page.frames()[1].url()).toBe(site);
}

const refusedUntapped = /^console\.error: Not allowed to launch '.*' because a user gesture is required\.$/;

test.describe('a link inside a site', () => {
  // One pattern: Playwright would take a second entry of the list for the option's settings.
  test.use({
    allowConsole: [new RegExp(`${refusedUntapped.source}|^console\\.info: Launched external handler for '`)],
  });

  // Only on a tap: the Chromium that Playwright drives opens a site's popup without one too
  // (measured, with and without Playwright's own switches), so the popup blocker cannot be shown here.
  for (const kind of ['blank', 'open']) {
    test(`${kind === 'blank' ? 'target=_blank' : 'window.open'} on a tap opens a tab that cannot move the app`, async ({
      page,
    }) => {
      await openArticle(page, kind);
      const [tab] = await Promise.all([page.waitForEvent('popup'), page.frameLocator('iframe').locator('#go').click()]);
      await expect(tab.getByRole('heading')).toHaveText('news.example/story');
      // Measured in Chromium: a _blank link's tab has no opener at all; a window.open tab's
      // opener is the site's own frame, and moving the app from there throws.
      const reach = await tab.evaluate(() => {
        if (window.opener === null) return 'no opener';
        try {
          window.opener.top.location.href = '/moved';
          return 'moved the app';
        } catch (error) {
          return (error as Error).name;
        }
      });
      expect(reach).toBe(kind === 'blank' ? 'no opener' : 'SecurityError');
      await articleStays(page);
    });
  }

  // What the system gets is out of sight, but the frame's hand-over is a request for the
  // address. Measured in Chromium 156: the browser lets one launch through without a gesture
  // after each gesture anywhere in it (the first of a fresh browser too), and refuses the rest;
  // so the site follows its link twice with no tap, and the second is refused whatever came before.
  for (const kind of ['mailto', 'tel', 'sms', 'whatsapp', 'intent', 'geo', 'market']) {
    for (const untapped of [false, true]) {
      test(`a ${kind}: link ${untapped ? 'followed without a tap is refused' : 'on a tap goes to the system'}`, async ({
        page,
        consoleLines,
      }) => {
        const handedOver: string[] = [];
        page.on('request', (request) => request.url().startsWith(`${kind}:`) && handedOver.push(request.url()));
        const refused = () => consoleLines.filter((line) => refusedUntapped.test(line));
        await openArticle(page, kind);
        if (untapped) {
          await followUntapped(page);
          await expect.poll(() => handedOver.length).toBe(1);
          await followUntapped(page);
          await expect.poll(() => handedOver.length).toBe(2);
          await expect.poll(refused).not.toHaveLength(0);
        } else {
          await page.frameLocator('iframe').locator('#go').click();
          await expect.poll(() => handedOver.length).toBe(1);
        }
        await articleStays(page);
        if (!untapped) expect(refused()).toEqual([]);
        expect(page.context().pages()).toHaveLength(1);
      });
    }
  }

  // Like the popups above, the Chromium that Playwright drives was seen to let a script's
  // download through without a tap too, so only the tap is shown.
  test('a download link goes through on a tap', async ({ page }) => {
    await openArticle(page, 'download');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.frameLocator('iframe').locator('#go').click(),
    ]);
    expect(download.suggestedFilename()).toBe('epaper.pdf');
    expect(download.url()).toBe(`${site}epaper.pdf`);
    await articleStays(page);
  });

  test('a video goes full screen on a tap', async ({ page }) => {
    await openArticle(page, 'fullscreen');
    await page.frameLocator('iframe').locator('#go').click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
    await page.evaluate(() => document.exitFullscreen());
    await articleStays(page);
  });
});
