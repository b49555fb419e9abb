import { adLines, expect, menu, openApp, settled, siteNames, test, trackActivity } from './fixtures';
import { takeover } from '../platform/shell/takeover';

// React hydrates the page in slices; a tap and a key in between make it hydrate at
// once, which may start its render over. The tap still opens its card, and the
// ads start once.
test('a tap and a key press while the app takes over: the tap opens its card, the ads start once', async ({
  page,
  consoleLines,
}) => {
  const card = siteNames[2];
  // As soon as React has begun to hydrate, and before it has finished, a key goes
  // to one card and a tap to another.
  await page.addInitScript((name) => {
    const pressed: string[] = [];
    Object.assign(window, { pressed });
    const watch = () => {
      const root = document.getElementById('root');
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      if (!key) return void setTimeout(watch);
      const fiberRoot = (root as unknown as Record<string, { stateNode: { current: { memoizedState: unknown } } }>)[key]
        .stateNode;
      const dehydrated = () => (fiberRoot.current.memoizedState as { isDehydrated?: boolean }).isDehydrated === true;
      // Once a slice has run, part of the tree is built.
      setTimeout(() => {
        if (!dehydrated()) return;
        const target = document.querySelector(`[aria-label="${name}"]`)!;
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        const first = document.querySelector('[role="button"][aria-label]')!;
        first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }));
        pressed.push('a tap and a key while dehydrated');
      }, 5);
    };
    watch();
  }, card);
  // A CPU four times slower, as on a low-end phone: a fast machine hydrates the shell
  // within the first slice, before any tap could come in between.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await trackActivity(page);
  await openApp(page, '/');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pressed: string[] }).pressed))
    .toEqual(['a tap and a key while dehydrated']);
  await expect(page).toHaveURL(new RegExp(`/site/${card.toLowerCase()}$`));
  await expect(page.getByRole('banner').getByText(card)).toBeVisible();
  await settled(page);
  expect(consoleLines.filter((line) => adLines.includes(line)).sort()).toEqual([...adLines].sort());
});

// A caught exception costs nothing without a debugger, but with one attached the
// engine re-parses the script it came from to record its stack: none at start-up.
test('throws and catches no exception while the app starts and takes over', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const caught: string[] = [];
  cdp.on('Debugger.paused', (event) => {
    caught.push(String(event.data?.description ?? event.reason).split('\n')[0]);
    void cdp.send('Debugger.resume');
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  await trackActivity(page);
  await openApp(page, '/');
  await settled(page);
  expect(caught).toEqual([]);
});

// The top bar hydrates in its own boundary; a tap on it while the app is taking over
// the page makes React hydrate the bar at once to take it.
test('a tap on the top bar while the app takes over opens the drawer', async ({ page }) => {
  await page.addInitScript(() => {
    const watch = () => {
      const root = document.getElementById('root');
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      if (!key) return void setTimeout(watch);
      document
        .querySelector('[aria-label="Open navigation menu"]')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    watch();
  });
  await openApp(page, '/');
  await expect(menu(page)).toBeVisible();
});

// Once the app has taken over and the browser is idle, the parts a first tap may need come
// ahead: none before "ready", and after, the drawer and a site page open with no request.
test('the drawer and the web view are fetched once the app is idle after takeover, and then open at once', async ({
  page,
}) => {
  const chunk = /\/_expo\/static\/js\/web\/(drawer|webview)-[0-9a-f]+\.js$/;
  const fetched = new Set<string>();
  page.on('request', (request) => {
    const name = chunk.exec(new URL(request.url()).pathname)?.[1];
    if (name) fetched.add(name);
  });
  await page.addInitScript(
    (ready) =>
      document.addEventListener(ready, () =>
        Object.assign(window, {
          fetchedAtReady: performance
            .getEntriesByType('resource')
            .filter((e) => /\/(drawer|webview)-[0-9a-f]+\.js$/.test(e.name)).length,
        }),
      ),
    takeover.readyEvent,
  );
  await openApp(page, '/');
  expect(await page.evaluate(() => (window as { fetchedAtReady?: number }).fetchedAtReady)).toBe(0);
  await expect.poll(() => [...fetched].sort()).toEqual(['drawer', 'webview']);
  // From here neither chunk can be had: what opens came ahead.
  await page.route(chunk, (route) => route.abort());
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(menu(page).getByRole('button', { name: 'Share App' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
  await page.getByRole('link', { name: siteNames[0], exact: true }).click();
  await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
});

// The worker's install would compete with start-up: it is registered once the app has
// taken over, and a page whose app never starts registers none (prerender.spec.ts).
test('registers the service worker once the app is ready, not before', async ({ page }) => {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      Object.assign(window, { registeredWhenReady: (window as { appReady?: boolean }).appReady === true });
      return register.apply(this, args);
    };
  });
  await openApp(page, '/');
  await expect
    .poll(() => page.evaluate(() => (window as { registeredWhenReady?: boolean }).registeredWhenReady))
    .toBe(true);
});
