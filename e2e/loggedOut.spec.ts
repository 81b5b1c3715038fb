import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

import { setSessionTimeout } from './support/demoSession';

const TIMED_OUT =
  'Ada, this session has timed out for security reasons.\nPlease enter your password to proceed.';

/** A cold start that ends signed in, without going through the sign-in screens. */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  // The first start has settled (its Remote Config fetch included) once it has sent us to "/auth".
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
}

async function expectPrompt(page: Page, message: string): Promise<void> {
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  expect(await page.evaluate(() => window.velomiApp!.route())).toEqual({
    name: '/logout',
    message,
  });
}

async function signInOnPrompt(page: Page): Promise<void> {
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
  // Nothing to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

test('a cold start asks for the password, and the right one goes home', async ({ page }) => {
  await startSignedIn(page);
  await page.reload();
  await expectPrompt(page, 'Welcome back Ada!');
  await expect(page.getByRole('heading', { name: 'Welcome back Ada!' })).toBeVisible();

  await signInOnPrompt(page);
  await expectHome(page);
});

test('a refused password stays on the prompt with the refusal under the field', async ({
  page,
}) => {
  await startSignedIn(page);
  await page.reload();
  await expectPrompt(page, 'Welcome back Ada!');

  await page.getByLabel('Password').fill('not-the-password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The sandbox backend's refusal, shown as it comes.
  await expect(page.getByLabel('Password')).toHaveAccessibleDescription(
    'Invalid login credentials.',
  );
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password1');
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
});

test('after the inactivity time-out the session locks on the prompt', async ({ page }) => {
  await startSignedIn(page);
  await setSessionTimeout(page, 3);
  await page.reload();
  await expectPrompt(page, 'Welcome back Ada!');

  await signInOnPrompt(page);
  // The home screen starts the inactivity period as it is built; then nothing is touched.
  await expectHome(page);

  await expectPrompt(page, TIMED_OUT);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('offline, the password kept from an earlier sign-in signs in', async ({ page, context }) => {
  await startSignedIn(page);
  await page.reload();
  await expectPrompt(page, 'Welcome back Ada!');
  // Signing in online keeps the password for offline use.
  await signInOnPrompt(page);
  await expectHome(page);

  await page.reload();
  await expectPrompt(page, 'Welcome back Ada!');
  await expect(page.getByLabel('Password')).toBeVisible();
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);

  await signInOnPrompt(page);
  await expectHome(page);
});
