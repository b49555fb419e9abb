/*
 * Checks what a site page shows when its frame cannot be used or does not load: a plain-HTTP
 * address under an HTTPS page, no connection, a site listed as refusing frames, and a site that
 * never answers. Each group sets up its own condition, through a TLS proxy, the offline switch, a
 * rewritten page or a held request, and then looks for either the notice or the frame. Most tests
 * reach the site from the home list through the shared helpers, so they cover the app's own
 * navigation as well. The HTTPS group shares one proxy, started before its tests and closed after
 * them.
 */
import { request as httpRequest } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { expect, loopback, openApp, slidIn, test } from './fixtures';
import { loopbackCertificate } from '../test/fixtures/certificate';

type Page = import('@playwright/test').Page;

/**
 * Scoped to the main region because the site's name is also the heading in the banner, where a
 * page-wide text search would match it too.
 */
const notice = (page: Page) => page.getByRole('main');
// The notice for a site that is not framed, with no frame and no spinner; its button opens
// `address` unchanged in a new tab.
async function expectUnframed(page: Page, address: string): Promise<void> {
  await expect(
    notice(page).getByText('This site cannot be shown inside the app. Open it in a new tab to read it.'),
  ).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The wait for the new page starts before the click; started afterwards, it could miss a tab
  // that had already opened.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    notice(page).getByRole('button', { name: 'Open site in new tab' }).click(),
  ]);
  // Polled because a new tab can be reported before its navigation has set the URL.
  await expect.poll(() => tab.url()).toBe(address);
}
const openSite = async (page: Page, name: string) => {
  const list = page.getByTestId('site-list');
  // Rows further down are built only as the list scrolls, so a site near the end may have no link
  // to click until then.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.getByRole('link', { name, exact: true }).click();
  await expect(page.getByRole('banner').getByRole('heading', { name, exact: true })).toBeVisible();
  await slidIn(page);
};

test.describe('served over HTTPS', () => {
  let server: Server;
  // A function, because the port is known only once the server listens, after this block has been
  // read.
  const origin = () => `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A certificate of our own for 127.0.0.1, made for this run; the browser is told to take it.
  test.beforeAll(async ({ baseURL }) => {
    // Hands every request on to the suite's own server, so the build is served as it is.
    const upstream = new URL(baseURL!);
    server = createServer(loopbackCertificate(), (req, res) => {
      // `req.url` holds just the path and query, so host and port come from the suite's address.
      // The browser's headers pass through unchanged.
      const forward = httpRequest(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // Piping also ends the forwarded request when the browser's ends; without that it would stay
      // open and get no answer, even for a GET with no body.
      req.pipe(forward);
    });
    // Port 0 lets the system pick a free port. Waiting for the callback means `address()` has a
    // port by the time a test asks for it.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
  });

  // Chromium fetches a service worker's script past the page's certificate exceptions,
  // so the worker, which is not under test here, is kept out.
  test.use({
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    allowConsole: [/^console\.warning: Service Worker registration blocked by Playwright$/],
  });

  test('a plain-HTTP site is not framed; the panel opens it, unchanged, in a new tab', async ({ page }) => {
    await openApp(page, `${origin()}/`);
    await openSite(page, 'Dinakaran');
    await expect(notice(page).getByText('Dinakaran', { exact: true })).toBeVisible();
    await expectUnframed(page, 'http://www.dinakaran.com/');
  });

  test('an HTTPS site is framed as before', async ({ page }) => {
    await page.goto(`${origin()}/site/dinamani`);
    await expect(page.frameLocator('iframe[title="Dinamani"]').locator('h1')).toHaveText('www.dinamani.com/');
  });
});

test.describe('offline', () => {
  test.use({ allowConsole: [/^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('a site page says it needs a connection, and Retry loads it once the network is back', async ({
    appPage: page,
  }) => {
    // Once online first, so the site page's code is at hand.
    await openSite(page, 'Virakesari');
    // Back to the list while still online, so the next site is opened from home with the
    // connection already gone.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.context().setOffline(true);
    await openSite(page, 'Samayam');
    await expect(notice(page).getByText('Samayam', { exact: true })).toBeVisible();
    await expect(notice(page).getByText(/needs an internet connection/)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Pressed while still offline, so the notice has to change its wording rather than bring up a
    // frame.
    await notice(page).getByRole('button', { name: 'Retry' }).click();
    await expect(notice(page).getByText(/Still offline/)).toBeVisible();

    // Nothing is clicked after this: the connection's return alone has to bring the frame in.
    await page.context().setOffline(false);
    await expect(page.frameLocator('iframe[title="Samayam"]').locator('h1')).toHaveText('tamil.samayam.com/');
    await expect(notice(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });
  test('a link followed offline says so; back online, the same frame shows the page read, and its entries stay', async ({
    appPage: page,
  }) => {
    let online = false;
    await page.route('https://tamil.samayam.com/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><h1>The article</h1><a href="https://tamil.samayam.com/story">Next story</a>',
      }),
    );
    // The flag is read at each request, so one handler first fails the story as a lost connection
    // and later serves it.
    await page.route('https://tamil.samayam.com/story', (route) =>
      online
        ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>The story</h1>' })
        : route.abort('internetdisconnected'),
    );
    await openSite(page, 'Samayam');
    const frame = page.frameLocator('iframe[title="Samayam"]');
    await expect(frame.getByRole('heading', { name: 'The article' })).toBeVisible();
    // A mark on the element itself: a frame created anew would lack it, so finding it later proves
    // the same element was kept.
    await page.locator('iframe').evaluate((el) => el.setAttribute('data-first', ''));

    await page.context().setOffline(true);
    await frame.getByRole('link', { name: 'Next story' }).click();
    await expect(notice(page).getByText(/needs an internet connection/)).toBeVisible();
    // Kept under the notice, with the pages it holds.
    await expect(page.locator('iframe[data-first]')).toBeHidden();

    // Set before the connection returns, so a request made the moment the page is back online is
    // not aborted.
    online = true;
    await page.context().setOffline(false);
    await expect(frame.getByRole('heading', { name: 'The article' })).toBeVisible();
    // The hidden check above would also pass with the frame removed; this one shows that the
    // marked element survived.
    await expect(page.locator('iframe[data-first]')).toBeVisible();
    await expect(notice(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
    // The link works again, in the same frame.
    await frame.getByRole('link', { name: 'Next story' }).click();
    await expect(frame.getByRole('heading', { name: 'The story' })).toBeVisible();
    // The browser's back: in the frame first, then off the site page to home.
    const back = () => page.evaluate(() => history.back());
    await back();
    await expect(frame.getByRole('heading', { name: 'The article' })).toBeVisible();
    // The second step reaches home only if the failed link and the recovery left no extra history
    // entry; one more would keep the site page open here.
    await back();
    await expect(page.getByRole('link', { name: 'Samayam', exact: true })).toBeVisible();
  });
});

test.describe('a site known to refuse framing', () => {
  // The build lists such sites in every page (from web/framing.json); here a fixture list
  // takes the committed one's place in the page as served.
  const listed = 'https://www.maalaimalar.com/';
  test.beforeEach(async ({ page }) => {
    // Matches `/` and `/site/maalaimalar`, but not `/site/` or a script's path, so other files are
    // served untouched.
    const appPage = (url: URL) => loopback.test(url.href) && /^\/(site\/[a-z-]+)?$/.test(url.pathname);
    await page.route(appPage, async (route) => {
      const response = await route.fetch();
      const tag = /<meta name="sites-refusing-frames" content="[^"]*">/;
      const html = await response.text();
      // Without this check, a changed tag would make the replacement do nothing and the tests
      // would run on the committed list.
      expect(html).toMatch(tag);
      await route.fulfill({
        response,
        body: html.replace(tag, `<meta name="sites-refusing-frames" content="${listed}">`),
      });
    });
  });

  // The first way navigates inside the running app; the second loads the site page directly from
  // the server.
  for (const [way, open] of [
    ['from its card', async (page: Page) => (await openApp(page, '/'), await openSite(page, 'Maalaimalar'))],
    ['at its address', async (page: Page) => void (await openApp(page, '/site/maalaimalar'))],
  ] as const) {
    test(`opens straight to the notice, ${way}; the new tab opens its address`, async ({ page }) => {
      await open(page);
      await expectUnframed(page, listed);
    });
  }

  test('a site not listed is framed as before', async ({ page }) => {
    await openApp(page, '/site/dinamani');
    await expect(page.frameLocator('iframe[title="Dinamani"]').locator('h1')).toHaveText('www.dinamani.com/');
  });
});

test.describe('a frame that never loads', () => {
  test('turns the spinner into the panel with Retry and Open site in new tab', async ({ page }) => {
    // Installed before the page opens, so that the timers the app starts are under the test's
    // control.
    await page.clock.install();
    // The site answers nothing at first, then answers.
    let answering = false;
    // The promise never settles, which leaves the request pending with neither an answer nor an
    // error. Once the flag is set, `fallback` hands the request to the next matching handler.
    await page.route('https://www.maalaimalar.com/', (route) =>
      answering ? route.fallback() : new Promise<void>(() => {}),
    );
    await openApp(page, '/');
    await openSite(page, 'Maalaimalar');
    await expect(page.locator('iframe[title="Maalaimalar"]')).toBeAttached();
    // The spinner, and the line under the bar with it.
    const spinner = page.getByRole('progressbar', { name: 'Loading', exact: true });
    await expect(spinner).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Page load progress' })).toBeVisible();
    // Brackets the limit: the spinner must still stand after 19 s, and the panel must show after
    // 19 + 1.5 = 20.5 s, plus the little real time that passes, since an installed clock keeps
    // running.
    await page.clock.fastForward(19_000);
    await expect(spinner).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(notice(page).getByText(/taking too long to load/)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(notice(page).getByRole('button', { name: 'Open site in new tab' })).toBeVisible();

    // Set before Retry is pressed, as the new request reads the flag when it arrives.
    answering = true;
    await notice(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.frameLocator('iframe[title="Maalaimalar"]').locator('h1')).toHaveText('www.maalaimalar.com/');
    await expect(notice(page).getByText(/taking too long/)).toHaveCount(0);
  });
});
