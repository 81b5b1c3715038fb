/*
 * Covers the ways into an account: signing up, finishing a sign-up that broke off halfway, and
 * resetting a forgotten password. New people get an e-mail address containing the current time, so
 * that repeated runs do not meet an existing account, while the reset works on the sandbox's demo
 * account. The interrupted sign-up is split in two steps so that a server failure can be set up
 * between them.
 */
import { expect, test } from '@playwright/test';

import {
  coldStart,
  enterEmailCode,
  setPassword,
  signUp,
  signUpToPassword,
} from './support/accountJourneys';

test('a new person signs up and lands on the patient-linking cover', async ({ page }) => {
  const email = `ifeoma.okonkwo.${Date.now()}@example.com`;
  await coldStart(page);
  await signUp(page, { surname: 'Okonkwo', firstName: 'Ifeoma', email, password: 'Velomi2024' });

  await expect(page.locator('[data-route="/patientLinkingCoverScreen"]')).toBeVisible();
  // The sign-up pages must be gone, leaving the cover as the sole route.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a sign-up whose sign-in failed after the account was made finishes on the retry', async ({
  page,
}) => {
  const person = {
    surname: 'Adeyemi',
    firstName: 'Tunde',
    email: `tunde.adeyemi.${Date.now()}@example.com`,
    password: 'Velomi2024',
  };
  await coldStart(page);
  // Stops short of submitting the password, because the failure below has to be in place before
  // the account is made.
  await signUpToPassword(page, person);
  // The backend makes the account; the sign-in with its token then fails once.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint(
      'POST /identitytoolkit/v1/accounts:signInWithCustomToken',
      1,
      500,
    ),
  );
  await setPassword(page, person.password, 'GET STARTED');
  await expect(
    page.getByRole('status').getByText('An internal authentication error occurred.'),
  ).toBeVisible();
  await expect(page.locator('[data-route="/patientLinkingCoverScreen"]')).toHaveCount(0);

  // The failure was set for one call, so this second press gets through. It must carry on with the
  // account already made rather than try to create it again, which is why 'already exists' may not
  // appear.
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await expect(page.locator('[data-route="/patientLinkingCoverScreen"]')).toBeVisible();
  await expect(page.getByText('already exists')).toHaveCount(0);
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

  // The address is typed, not yet proved: the page greets no one by name.
  const reset = page.locator('[data-route="/resetPassword"]');
  await expect(reset.getByRole('heading', { name: "Don't worry!" })).toBeVisible();
  // The pattern is case-sensitive and looks for the demo patient's first name anywhere on the
  // page.
  await expect(reset.getByText(/Ada/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/reset-password.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'RESET PASSWORD' }).click();

  // An exact match respects case, so the 'RESET PASSWORD' button just pressed cannot satisfy it.
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await enterEmailCode(page, demo.email);

  await expect(page.getByText('Please set your new password.')).toBeVisible();
  await setPassword(page, newPassword, 'DONE');
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.reload();
  // After the reload the app asks for the password alone, without the e-mail, so the sign-in below
  // tests the new password for the remembered account.
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
