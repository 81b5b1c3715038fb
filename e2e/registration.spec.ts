import { expect, test, type Page } from '@playwright/test';

import type {} from '../src/main/dev/journeyProbe';
import type {} from '../src/sandbox/browserSandbox';

async function coldStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
}

/** The latest code the sandbox sent to `to`, once one has gone out. */
async function codeFor(page: Page, to: string): Promise<string> {
  await expect
    .poll(() => page.evaluate((address) => window.velomiSandbox!.lastCodeFor(address), to))
    .toBeDefined();
  return (await page.evaluate((address) => window.velomiSandbox!.lastCodeFor(address), to))!;
}

async function enterEmailCode(page: Page, email: string): Promise<void> {
  const field = page.getByRole('textbox', {
    name: 'Please enter the verification code that has been sent to your email:',
  });
  // The code mailed as the flow opened; the help comes back once it has gone out.
  await expect(page.getByRole('button', { name: 'Resend Email' })).toBeVisible();
  await field.fill(await codeFor(page, email));
}

async function setPassword(page: Page, password: string, button: string): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Repeat Password').fill(password);
  await page.getByRole('button', { name: button }).click();
}

test('a new person signs up and lands on the patient-linking cover', async ({ page }) => {
  const email = `ifeoma.okonkwo.${Date.now()}@example.com`;
  await coldStart(page);
  await page.getByRole('button', { name: 'SIGN UP' }).click();

  for (const [hint, value] of [
    ['Surname', 'Okonkwo'],
    ['First Name', 'Ifeoma'],
    ['Email', email],
  ]) {
    const field = page.getByRole('textbox', { name: hint });
    await field.fill(value);
    await page.getByRole('button', { name: 'Submit' }).click();
  }

  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  await enterEmailCode(page, email);

  await expect(page.getByText('Your password, please.')).toBeVisible();
  await setPassword(page, 'Velomi2024', 'GET STARTED');

  await expect(page.locator('[data-route="/patientLinkingCoverScreen"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a forgotten password is reset with the mailed code and signs in after a restart', async ({
  page,
}) => {
  await coldStart(page);
  const demo = await page.evaluate(() => window.velomiSandbox!.demo);
  const newPassword = 'Renewed2024';

  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Forgot password? No worries.' }).click();

  await expect(page.locator('[data-route="/resetPassword"]')).toBeVisible();
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();

  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await enterEmailCode(page, demo.email);

  await expect(page.getByText('Please set your new password.')).toBeVisible();
  await setPassword(page, newPassword, 'DONE');
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
