// Back from a site page, whatever its frame did, by every way of going back. The frame's
// pages are the tab's own history: the browser's back walks them and then leaves the site
// page; the bar's Back leaves at once. Leaving lands on home at / as it was.
import type { CDPSession, Frame, Page } from '@playwright/test';

import { adLines, appReady, expect, holdBundle, loopback, openApp, slidIn, test } from './fixtures';

// A card that stays in view with the list scrolled to 300 px, so the tap keeps the scroll.
const site = 'https://www.athirvu.com';
const slug = '/site/athirvu';

// A stand-in for the site. Each page links to the next, to two sections of its own, and
// has a button that moves by pushState. With `hold`, the first page keeps its `load` back
// until freed.
async function standInSite(page: Page, hold: boolean): Promise<{ free: () => void }> {
  let free = () => {};
  const held = new Promise<void>((done) => (free = done));
  await page.context().route(`${site}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/held.png') {
      await held;
      return route.fulfill({ status: 204 });
    }
    const n = Number(/(\d+)$/.exec(pathname)?.[1] ?? 0);
    const picture = hold && n === 0 ? '<img src="/held.png" alt="">' : '';
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>Page ${n}</title><body style="background:#fff;height:3000px"><h1>Page ${n}</h1>
        <a href="/page${n + 1}">Next</a> <a href="#s1">One</a> <a href="#s2">Two</a>
        <button onclick="history.pushState(null, '', '/page${n}/' + (pushed = (window.pushed ?? 0) + 1))">Push</button>${picture}`,
    });
  });
  return { free };
}

// The page stack's shown site page's frame (a page below another is hidden).
const shownFrame = (page: Page) => page.locator('iframe:visible');
const frameOf = async (page: Page): Promise<Frame | null> =>
  (await shownFrame(page).elementHandle({ timeout: 5000 }))?.contentFrame() ?? null;
const frameUrl = async (page: Page) => {
  const url = (await (await frameOf(page))?.url()) ?? '';
  return url.startsWith(site) ? url.slice(site.length) : url;
};
const inFrame = (page: Page) => page.frameLocator('iframe:visible');

// The browser's own back and forward, as its buttons do it (Playwright's goBack waits for
// the top page to navigate, which a step inside the frame never does).
async function historyEntry(page: Page, cdp: CDPSession, delta: number): Promise<number> {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const target = entries[currentIndex + delta];
  if (target) await cdp.send('Page.navigateToHistoryEntry', { entryId: target.id });
  return currentIndex + delta;
}
// Both targets as the swipes begin, as a double swipe aims them.
async function backThenForward(page: Page, cdp: CDPSession, ms: number): Promise<void> {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  if (ms) await page.waitForTimeout(ms);
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex].id });
}
const canGoBack = async (cdp: CDPSession) => (await cdp.send('Page.getNavigationHistory')).currentIndex > 0;
// The entry below the current one is not the app's: the tab's blank first page, or none.
const appBelow = async (cdp: CDPSession) => {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  return loopback.test(entries[currentIndex - 1]?.url ?? '');
};

type Reading = {
  // The frame's address after each step, the first page first.
  visited: string[];
  // The oldest entries are gone: the browser's back stops at this page and never reaches home.
  oldest?: string;
  // Where the frame's page was scrolled to, for a back to it to restore.
  scrolled?: { at: string; y: number };
};

// Each test's session with the browser, for its own list of the tab's entries.
const sessions = new WeakMap<Page, CDPSession>();
const currentEntry = async (cdp: CDPSession) => {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  return entries[currentIndex]?.id;
};

// One move in the frame, done once the frame shows `to` and the browser's list has a new
// current entry: the two are read apart (the frame runs in a process of its own), so a
// back taken as soon as the frame has moved could count from the entry before.
async function step(page: Page, act: () => Promise<void>, to: string): Promise<void> {
  const cdp = sessions.get(page)!;
  const before = await currentEntry(cdp);
  await act();
  await expect.poll(() => frameUrl(page)).toBe(to);
  await expect.poll(() => currentEntry(cdp)).not.toBe(before);
}

const next = (page: Page, to: string) =>
  step(page, () => inFrame(page).getByRole('link', { name: 'Next' }).click(), to);

const frameScroll = async (page: Page) => (await frameOf(page))?.evaluate(() => scrollY);
const withNavigationApi = (page: Page) => page.evaluate(() => 'navigation' in window);
const historyLength = (page: Page) => page.evaluate(() => history.length);

// The frame's ways of moving, each from its first page, shown.
const moves: Record<string, (page: Page, held: { free: () => void }, start: Start) => Promise<Reading>> = {
  'three new pages': async (page) => {
    for (const n of [1, 2, 3]) await next(page, `/page${n}`);
    return { visited: ['/', '/page1', '/page2', '/page3'] };
  },
  'two anchors': async (page) => {
    await next(page, '/page1');
    await step(page, () => inFrame(page).getByRole('link', { name: 'One' }).click(), '/page1#s1');
    await step(page, () => inFrame(page).getByRole('link', { name: 'Two' }).click(), '/page1#s2');
    return { visited: ['/', '/page1', '/page1#s1', '/page1#s2'] };
  },
  pushState: async (page) => {
    await next(page, '/page1');
    const visited = ['/', '/page1'];
    for (let i = 1; i <= 3; i++) {
      visited.push(`/page1/${i}`);
      await step(page, () => inFrame(page).getByRole('button', { name: 'Push' }).click(), visited[visited.length - 1]);
    }
    return { visited };
  },
  'links before the first load': async (page, held) => {
    // Still loading (its picture is held): the frame has fired no `load`, and the spinner shows.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await next(page, '/page1');
    await next(page, '/page2');
    held.free();
    return { visited: ['/', '/page1', '/page2'] };
  },
  'fifty-three pages': async (page) => {
    for (let n = 1; n <= 53; n++) await next(page, `/page${n}`);
    // The tab keeps 50 entries: home's, the site page's and the first pages read are gone.
    return { visited: ['/', ...Array.from({ length: 53 }, (_, i) => `/page${i + 1}`)], oldest: '/page4' };
  },
  // The first page's entry is pushed before its frame is put in the page, so that a back
  // to it restores where it was scrolled to.
  'a scrolled page, then a new one': async (page) => {
    await (await frameOf(page))!.evaluate(() => scrollTo(0, 300));
    await expect.poll(() => frameScroll(page)).toBe(300);
    // Followed where it is: a click of Playwright's would scroll the link into view first.
    const link = inFrame(page).getByRole('link', { name: 'Next' });
    await step(page, () => link.evaluate((a: HTMLElement) => a.click()), '/page1');
    return { visited: ['/', '/page1'], scrolled: { at: '/', y: 300 } };
  },
  'a reload after three pages': async (page, _, start) => {
    for (const n of [1, 2, 3]) await next(page, `/page${n}`);
    const length = await historyLength(page);
    await page.reload();
    await appReady(page);
    await mark(page);
    // The app starts again at home with the site above it, and the frame at its first page.
    await expect(inFrame(page).locator('h1')).toHaveText('Page 0');
    if (!(await withNavigationApi(page))) return { visited: ['/'] };
    // The site page keeps the entry it was reloaded in: the tab's entries stay as they were.
    expect(await historyLength(page)).toBe(length);
    // Back walks the frame's pages read before the reload, then leaves for home, whose entry
    // is this document's again. A frame that the app put in the page (from a card) is not
    // found again by those entries, and they keep it at its first page (Chromium's own).
    return { visited: start === 'card' ? ['/', '/', '/', '/'] : ['/', '/page1', '/page2', '/'] };
  },
  // A site page that the browser no longer kept (its cache full, or left too long) is loaded
  // again by a back to it, with the entry ahead of it still there.
  'a back to the site page after another site': async (page, _, start) => {
    await next(page, '/page1');
    // A page with an `unload` listener is never kept for a back.
    await page.evaluate(() => addEventListener('unload', () => {}));
    const length = await historyLength(page);
    await page.goto('https://elsewhere.example/');
    await page.goBack();
    await appReady(page);
    expect(await page.evaluate(() => (window as { sameApp?: boolean }).sameApp)).toBeUndefined();
    await mark(page);
    // The frame as its entry has it, where the page file put it there (a frame that the app
    // made is not found again, as after a reload).
    const at = start === 'card' ? '/' : '/page1';
    await expect.poll(() => frameUrl(page)).toBe(at);
    if (!(await withNavigationApi(page))) return { visited: ['/'] };
    const { currentIndex, entries } = await sessions.get(page)!.send('Page.getNavigationHistory');
    expect([entries.length, entries.slice(currentIndex + 1).map(({ url }) => url)]).toEqual([
      length + 1,
      ['https://elsewhere.example/'],
    ]);
    return { visited: ['/', at] };
  },
  // Opened in one task, the two pages come in one change of the stack and share its one
  // entry, so that leaving the top one leaves both.
  'two stacked pages': async (page) => {
    await expect.poll(() => page.locator('iframe').count()).toBe(2);
    for (const n of [1, 2]) await next(page, `/page${n}`);
    return { visited: ['/', '/page1', '/page2'] };
  },
};

// A mark on the window: gone if the app was loaded again.
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { sameApp: true }));

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Quenmora' });
const siteHeading = (page: Page) => page.getByRole('heading', { name: 'Athirvu', exact: true });
const list = (page: Page) => page.getByTestId('site-list');

// Home at /, as it was: the same app, its list where it was, the ads started once per load.
// Or, where home's entry is an older document's, that home, the app running in it.
async function expectHome(page: Page, scrolled: boolean, loads: number, lines: string[], again = false): Promise<void> {
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle('Veltrano');
  const adLoads = () => lines.filter((line) => line === adLines[0]).length;
  if (again) {
    await appReady(page);
    expect(await page.evaluate(() => (window as { sameApp?: boolean }).sameApp)).toBeUndefined();
    await expect.poll(adLoads).toBeGreaterThanOrEqual(loads);
    return;
  }
  expect(await page.evaluate(() => (window as { sameApp?: boolean }).sameApp)).toBe(true);
  if (scrolled) expect(await list(page).evaluate((el) => el.scrollTop)).toBe(300);
  await expect.poll(adLoads).toBe(loads);
}

// The site page, showing the frame at `at` (or at one of them).
async function expectSite(page: Page, at: string | string[]): Promise<void> {
  await expect(siteHeading(page)).toBeVisible();
  await slidIn(page);
  await expect(page).toHaveURL(new RegExp(`${slug}$`));
  await expect(shownFrame(page)).toHaveCount(1);
  if (typeof at === 'string') await expect.poll(() => frameUrl(page)).toBe(at);
  else await expect.poll(async () => at.includes(await frameUrl(page))).toBe(true);
  await expect(inFrame(page).locator('h1')).toBeVisible();
}

// Where a back and forward in quick succession left the app: on home, or on the site page
// with its frame at one of `pages`, never a bar over an empty body.
async function settled(page: Page, pages: string[]): Promise<void> {
  let state: 'home' | 'site' | undefined;
  await expect
    .poll(async () => {
      state = undefined;
      if ((await homeHeading(page).isVisible()) && (await page.locator('iframe').count()) === 0) state = 'home';
      else if ((await siteHeading(page).isVisible()) && pages.includes(await frameUrl(page))) state = 'site';
      return state;
    })
    .toBeDefined();
  if (state === 'site') await expect(inFrame(page).locator('h1')).toBeVisible();
}

const pressBack = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

// A card, a tab opened at the site's address, or a tap on a card before the app took over home.
type Start = 'card' | 'tab' | 'early tap';
type Way = (page: Page, cdp: CDPSession, reading: Reading, start: Start) => Promise<void>;

// Ways of going back: each ends at home.
const ways: Record<string, Way> = {
  'the bar’s Back': (page) => pressBack(page),
  'the browser’s back, one press at a time': async (page, cdp, { visited, oldest, scrolled }) => {
    for (const at of [...visited].reverse().slice(1)) {
      await historyEntry(page, cdp, -1);
      await expectSite(page, at);
      if (at === scrolled?.at) await expect.poll(() => frameScroll(page)).toBe(scrolled.y);
      if (at === oldest) {
        // Nothing older is kept: back goes nowhere, and the bar's Back still leaves.
        expect(await canGoBack(cdp)).toBe(false);
        return pressBack(page);
      }
    }
    await historyEntry(page, cdp, -1);
  },
  'the browser’s back twice inside the frame, then the bar’s Back': async (page, cdp, { visited }) => {
    for (const at of [...visited].reverse().slice(1, 3)) {
      await historyEntry(page, cdp, -1);
      await expectSite(page, at);
    }
    await pressBack(page);
  },
  ...Object.fromEntries(
    [0, 20, 50].map((ms) => [
      `back then forward after ${ms} ms`,
      (async (page, cdp, { visited, oldest }) => {
        // From the page read, then from the frame's first page, where back leaves the site page.
        const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
        const read = visited[visited.length - 1];
        await backThenForward(page, cdp, ms);
        // Chromium drops a forward to the current entry while a back in the frame is still
        // loading, so the frame may stay a page back: either way it shows a page.
        await settled(page, [read, visited[visited.length - 2] ?? read]);
        // Then to a known entry (traversals queue, so one still under way goes first).
        if (oldest) {
          await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex].id });
          await expectSite(page, read);
          return pressBack(page);
        }
        const siteEntry = entries[currentIndex - visited.length + 1];
        await cdp.send('Page.navigateToHistoryEntry', { entryId: siteEntry.id });
        await expectSite(page, visited[0]);
        await backThenForward(page, cdp, ms);
        await settled(page, [visited[0]]);
        await cdp.send('Page.navigateToHistoryEntry', { entryId: siteEntry.id });
        await expectSite(page, visited[0]);
        await pressBack(page);
      }) satisfies Way,
    ]),
  ),
};

async function read(page: Page, move: string, start: Start): Promise<{ reading: Reading; cdp: CDPSession }> {
  const held = await standInSite(page, move === 'links before the first load');
  const stacked = move === 'two stacked pages';
  if (start === 'card') {
    await openApp(page, '/');
    await list(page).evaluate((el) => (el.scrollTop = 300));
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(300);
    const card = page.getByRole('link', { name: 'Athirvu', exact: true });
    // A quick double tap: both checks answer yes, and two pages open.
    if (stacked) await card.evaluate((el: HTMLElement) => (el.click(), el.click()));
    else await card.click();
  } else if (start === 'tab') {
    // The site's page file holds its frame, so the page's `load` waits for the frame's own,
    // which the stand-in may hold back; the app starts without it.
    await page.goto(slug, { waitUntil: 'domcontentloaded' });
    await appReady(page);
  } else {
    // Home's page file, with the app held back: the tap is a plain navigation to the site's.
    const bundle = await holdBundle(page);
    await page.goto('/');
    await page.getByRole('link', { name: 'Athirvu', exact: true }).tap();
    await expect(page).toHaveURL(new RegExp(`${slug}$`));
    expect(await page.evaluate(() => (window as { appReady?: boolean }).appReady)).toBeUndefined();
    bundle.release();
    await appReady(page);
  }
  await mark(page);
  await expectSite(page, '/');
  const cdp = await page.context().newCDPSession(page);
  sessions.set(page, cdp);
  return { reading: await moves[move](page, held, start), cdp };
}

for (const navigationApi of [true, false]) {
  test.describe(navigationApi ? 'with the Navigation API' : 'without the Navigation API', () => {
    if (!navigationApi) {
      test.beforeEach(async ({ page }) => {
        await page.context().addInitScript(() => delete (window as { navigation?: unknown }).navigation);
      });
    }
    for (const move of Object.keys(moves)) {
      for (const [way, goBack] of Object.entries(ways)) {
        // Only the bar's Back asks the Navigation API; the browser's back is the browser's alone.
        if (!navigationApi && !way.includes('bar’s')) continue;
        for (const start of ['card', 'tab', 'early tap'] as const) {
          if (start !== 'card' && (move === 'two stacked pages' || way.startsWith('back then'))) continue;
          // Before the takeover, a tap is all there is to it: one way of moving in the frame shows the rest.
          if (start === 'early tap' && move !== 'three new pages') continue;
          test(`${move}, opened from its ${start}: ${way} lands on home`, async ({ page, consoleLines }) => {
            test.slow(move.startsWith('fifty'));
            const { reading, cdp } = await read(page, move, start);
            expect(await page.evaluate(() => 'navigation' in window)).toBe(navigationApi);
            await goBack(page, cdp, reading, start);
            const loadedAgain = move.includes('reload') || move.includes('another site');
            // The tap before the takeover goes back to the home it was made on, that document's.
            const again = start === 'early tap';
            const loads = loadedAgain ? 2 : 1;
            await expectHome(page, start === 'card' && !loadedAgain, loads, consoleLines, again);
            // One home, with nothing of the app below: the next back leaves the app, from a
            // reloaded or revived page too where the Navigation API tells what is below.
            if (!reading.oldest && (navigationApi || !loadedAgain)) expect(await appBelow(cdp)).toBe(false);
            // Forward reopens the site page, and its Back lands on home again. An older
            // document's site page may be kept from before, its frame where it was left.
            if (way === 'the bar’s Back' && !reading.oldest) {
              await historyEntry(page, cdp, 1);
              await expectSite(page, again ? reading.visited : reading.visited[0]);
              await pressBack(page);
              await expectHome(page, start === 'card' && !loadedAgain, loads, consoleLines, again);
            }
          });
        }
      }
    }
  });
}
