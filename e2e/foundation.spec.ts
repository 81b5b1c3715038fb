import { expect, test } from '@playwright/test';

// The sandbox handle's type declares `window.velomiSandbox`.
import type {} from '../src/sandbox/browserSandbox';

test('the app loads on its sandbox and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.getByRole('main')).toBeVisible();
  expect(errors).toEqual([]);
});

test('going offline in the browser flips the sandbox network switch', async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  expect(await page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
});
