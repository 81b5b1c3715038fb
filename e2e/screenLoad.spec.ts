import { expect, test } from '@playwright/test';

import type {} from '@/sandbox/browserSandbox';

test('a screen whose code was cut off by a dropped connection opens once back online', async ({
  page,
  context,
}) => {
  // Without the background fetch of every screen, the sign-up screen's code is fetched only
  // when it is opened.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'requestIdleCallback', { value: undefined });
  });
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The sign-in screen's own code must be in before the connection drops.
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'This page could not be shown' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: /Please sign up/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'This page could not be shown' })).toHaveCount(0);
});
