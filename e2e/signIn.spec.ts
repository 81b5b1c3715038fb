import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

import { setSessionTimeout } from './support/demoSession';

// What the sandbox backend answers a wrong password with (src/sandbox/backend/signInEndpoints.ts).
const WRONG_PASSWORD_MESSAGE = 'Invalid login credentials.';

async function openSignInSheet(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const sheet = page.getByRole('region', { name: 'Sign in' });
  await expect(sheet).toBeVisible();
  return { demo, sheet };
}

test('the demo account signs in through the sheet and reaches home', async ({ page }) => {
  const { demo, sheet } = await openSignInSheet(page);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  const password = sheet.getByRole('textbox', { name: 'Password', exact: true });
  await expect(password).toBeFocused();
  await password.fill(demo.password);
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();

  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Home replaces the whole stack.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/home');
});

test('a wrong password returns to the e-mail step with the backend message', async ({ page }) => {
  const { demo, sheet } = await openSignInSheet(page);
  const email = sheet.getByRole('textbox', { name: 'Email' });
  await email.fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password1');
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();

  await expect(email).toBeVisible();
  await expect(email).toHaveAccessibleDescription(WRONG_PASSWORD_MESSAGE);
  await expect(email).toHaveValue(demo.email);
  await expect(sheet.getByRole('textbox', { name: 'Password', exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/auth');
});

test('a sign-in through the sheet arms the session lock at once', async ({ page }) => {
  const { demo, sheet } = await openSignInSheet(page);
  await setSessionTimeout(page, 3);
  await sheet.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.password);
  await sheet.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // A touch on the home screen starts the inactivity period; then nothing is touched.
  await page.locator('[data-route="/home"]').dispatchEvent('pointerdown');

  await expect(page.locator('[data-route="/logout"]')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.velomiApp!.route())).toEqual({
    name: '/logout',
    message:
      'Ada, this session has timed out for security reasons.\nPlease enter your password to proceed.',
  });
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
