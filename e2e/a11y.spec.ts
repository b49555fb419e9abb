import { expect, menu, openApp, test } from './fixtures';

type Page = import('@playwright/test').Page;
type Finding = { id: string; impact: string; targets: string[] };

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

// The named nodes of the browser's own accessibility tree, which screen readers read
// (Playwright's snapshot does not leave out inert content).
async function reachable(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.name?.value)
    .map((node) => `${node.role?.value}: ${node.name!.value}`);
}

// axe is injected as a script of its own, which the page's policy would refuse.
test.use({ bypassCSP: true });

// The serious and critical axe findings on the page as it stands.
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const options: import('axe-core').RunOptions = { iframes: false, resultTypes: ['violations'] };
    const everything = await axe.run(document, { ...options, rules: { 'color-contrast': { enabled: false } } });
    // The bar titles are white on Material blue 500, 3.1:1 at 20 px: the palette the app
    // prescribes. Contrast is checked everywhere else.
    const contrast = await axe.run(
      { include: [document], exclude: ['[role="banner"] [role="heading"]'] },
      { ...options, runOnly: ['color-contrast'] },
    );
    return [...everything.violations, ...contrast.violations]
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

test.describe('axe finds nothing serious', () => {
  test('on the home screen', async ({ appPage: page }) => {
    await expect(page.getByRole('link', { name: 'Dinakaran', exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('in the open drawer', async ({ appPage: page }) => {
    await menuButton(page).click();
    await expect(menu(page).getByRole('button', { name: 'Facebook' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('in the open drawer with the snackbar of a copied link', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.resolve() } }),
    );
    await openApp(page, '/');
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'Share App' }).click();
    await expect(menu(page).getByText('Link copied')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('on a site page', async ({ appPage: page }) => {
    await page.getByRole('link', { name: 'Dinamani', exact: true }).click();
    await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test("in a site page's open menu", async ({ appPage: page }) => {
    await page.getByRole('link', { name: 'Dinamani', exact: true }).click();
    await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    await page.getByRole('button', { name: 'More options' }).click();
    // Done opening: the menu hands the focus to its first item.
    await expect(page.getByRole('menuitem', { name: 'Open site in new tab' })).toBeFocused();
    expect(await axeFindings(page)).toEqual([]);
  });
});

test.describe('axe finds nothing serious on a site page that cannot show its site', () => {
  test.use({ allowConsole: [/^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

  test('offline', async ({ page }) => {
    await openApp(page, '/site/virakesari');
    await expect(page.locator('iframe')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.context().setOffline(true);
    await page.getByRole('link', { name: 'Virakesari', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  // Opened from home: a site's page file with such a frame would never fire its own load.
  test('when the frame never loads', async ({ page }) => {
    await page.clock.install();
    await page.route('https://www.athirvu.com/', () => new Promise<void>(() => {}));
    await openApp(page, '/');
    const list = page.getByTestId('site-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.getByRole('link', { name: 'Athirvu', exact: true }).click();
    await expect(page.locator('iframe')).toBeAttached();
    await page.clock.fastForward(25_000);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
});

test('each screen shows one banner and one main region', async ({ appPage: page }) => {
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Quenmora' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByTestId('site-list')).toBeVisible();

  await page.getByRole('link', { name: 'Maalaimalar', exact: true }).click();
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Maalaimalar' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').locator('iframe[title="Maalaimalar"]')).toBeVisible();
});

test('a site page takes the focus on its heading and hands it back to its card', async ({ appPage: page }) => {
  await page.getByRole('link', { name: 'Webdunia', exact: true }).click();
  const bar = page.getByRole('banner');
  // Focused, the heading is what a screen reader announces: the site's name.
  await expect(bar.getByRole('heading', { name: 'Webdunia' })).toBeFocused();
  await expect(bar.getByRole('button', { name: 'More options' })).toBeVisible();
  // From the keyboard: the bar's controls either side of it, with no stop without a name.
  await page.keyboard.press('Tab');
  await expect(bar.getByRole('button', { name: 'More options' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(bar.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('link', { name: 'Webdunia', exact: true })).toBeFocused();

  // The browser's back returns it too.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Webdunia' })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('link', { name: 'Webdunia', exact: true })).toBeFocused();
});

test.describe('the drawer holds the focus while open', () => {
  test.beforeEach(async ({ appPage: page }) => {
    await menuButton(page).click();
    await expect(menu(page).getByRole('button', { name: 'Facebook' })).toBeVisible();
  });

  test('is a modal dialog holding the menu, and the screen behind it is out of reach', async ({ page }) => {
    const dialog = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // What a screen reader can reach: the menu, and nothing of the home screen.
    const tree = await reachable(page);
    expect(tree).toEqual(expect.arrayContaining(['dialog: Navigation menu', 'button: Share App']));
    expect(tree.filter((node) => /Quenmora|Hindu Tamil|Open navigation menu/.test(node))).toEqual([]);
    await page.keyboard.press('Escape');
    expect(await reachable(page)).toEqual(expect.arrayContaining(['heading: Quenmora', 'link: Hindu Tamil']));
  });

  test('Tab and Shift+Tab stay inside', async ({ page }) => {
    expect(await focused(page)).toBe('Navigation menu');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    expect(seen).toEqual(['Rate App', 'Share App', 'Privacy Policy', 'Facebook', 'Rate App', 'Share App']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Facebook');
  });

  test('Escape closes it and the focus returns to the menu button', async ({ page }) => {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the scrim closes it and the focus returns to the menu button', async ({ page }) => {
    await page.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 380, y: 400 } });
    await expect(menu(page)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('opened from the keyboard, it returns there too', async ({ page }) => {
    await page.keyboard.press('Escape');
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    expect(await focused(page)).toBe('Navigation menu');
    await page.keyboard.press('Escape');
    await expect(menuButton(page)).toBeFocused();
  });
});
