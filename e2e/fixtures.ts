import { test as base, expect, type Page } from '@playwright/test';

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

// Every test fails on a page error or any console line, and no request leaves
// the machine: outside hosts get a small page of our own.
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (m) => problems.push(`console.${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    await page.route(
      (url) => !loopback.test(url.href) && url.protocol !== 'data:' && url.protocol !== 'about:',
      (route) => {
        const { host, pathname } = new URL(route.request().url());
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: `<!doctype html><title>${host}</title><body style="background:#fff"><h1>${host}${pathname}</h1></body>`,
        });
      },
    );
    await use(page);
    expect(problems).toEqual([]);
  },
});

export { expect };
