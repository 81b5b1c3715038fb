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
