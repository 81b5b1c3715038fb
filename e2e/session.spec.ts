/*
 * Signs the demo user in through the sandbox hook on window, then reloads the page as a cold start
 * and checks that the app stops at /logout, greeting the user, rather than at /auth. The second
 * test takes the network away while the splash is up and gives it back. A set kept inside the page
 * records the routes that appear, so a passing glimpse of /auth counts too.
 */
import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

test('a signed-in user is asked for the password again after a cold start', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await page.evaluate(() => window.velomiSandbox!.signInDemo());

  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  expect(await page.evaluate(() => window.velomiApp!.route())).toEqual({
    name: '/logout',
    message: 'Welcome back Ada!',
  });
  // The lock leaves nothing to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a signed-in cold start that loses the network on the splash is still signed in once it returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await page.evaluate(() => window.velomiSandbox!.signInDemo());

  // The splash's code arrives late, and the connection drops once the splash is up: the
  // account's code and data, fetched after it, cannot come.
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fulfill({ response });
  });
  // Page code cannot switch the browser context offline, so this puts a bridge on window. It stays
  // in place over the reload.
  await page.exposeFunction('dropNetwork', () => context.setOffline(true));
  // Init scripts run before the page's own scripts at the next load, so the observer is watching
  // from the start of the reload.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { routesSeen: seen });
    new MutationObserver(() => {
      for (const screen of document.querySelectorAll('[data-route]')) {
        const route = screen.getAttribute('data-route')!;
        // Tested before the route is added, so later mutations with the splash still up do not
        // drop the network again.
        if (route === '/splash' && !seen.has(route)) {
          void (window as unknown as { dropNetwork(): Promise<void> }).dropNetwork();
        }
        seen.add(route);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  // Armed before the reload, since a wait begun afterwards would miss a request that had already
  // failed.
  const fetchFailed = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/assets/'),
  );
  await page.reload();
  await fetchFailed;
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();

  await context.setOffline(false);
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  expect(await page.evaluate(() => window.velomiApp!.route())).toEqual({
    name: '/logout',
    message: 'Welcome back Ada!',
  });
  // Never shown signed out on the way.
  const seen = await page.evaluate(() => [
    ...(window as unknown as { routesSeen: Set<string> }).routesSeen,
  ]);
  expect(seen).not.toContain('/auth');
});
