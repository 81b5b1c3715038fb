/*
 * Takes a page from a cold start to the demo account's home screen, through the sandbox object on
 * `window`.
 */
import { expect, type Page } from '@playwright/test';

import type {} from '../src/sandbox/browserSandbox';

/** A cold start of the demo account, through the password prompt, up to "/home". */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  // The demo sign-in is made first and the app then started afresh, which is what brings up the
  // password prompt at "/logout".
  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
}
