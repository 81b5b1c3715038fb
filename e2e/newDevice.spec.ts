/*
 * Walks the sign-in of a device the sandbox has been told to forget, from the password through the
 * registration code to home. The code is read from the sandbox in place of a mailbox. Route
 * elements in the page show which screens are stacked at each stage.
 */
import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

test('an unknown device is registered with the e-mailed code and reaches home', async ({
  page,
}) => {
  await page.goto('/');
  // The sandbox object appears on the window some time after navigation, and the calls below would
  // throw without it.
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  const demo = await page.evaluate(async () => {
    // Must come before the password is entered, since a known device would not be asked to
    // register.
    await window.velomiSandbox!.forgetDevices();
    return window.velomiSandbox!.demo;
  });

  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demo.email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Password' }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign in with this password' }).click();

  const newDevice = page.locator('[data-route="/newDevice"]');
  await expect(newDevice.getByRole('heading')).toHaveText('Ada, you need to register this device.');
  // The sign-in screen stays below, for the way back.
  await expect(page.locator('[data-route="/auth"]')).toHaveCount(1);
  await newDevice.getByRole('button', { name: 'REGISTER THIS DEVICE' }).click();

  await expect(page.getByText('Register Device', { exact: true })).toBeVisible();
  const code = page.getByRole('textbox', {
    name: 'Please enter the verification code that has been sent to your email:',
  });
  await expect(code).toBeEnabled();
  // The code is awaited until six digits are there, so the second read below can rely on a value.
  await expect
    .poll(() => page.evaluate((to) => window.velomiSandbox!.lastCodeFor(to), demo.email))
    .toMatch(/^\d{6}$/);
  const sent = await page.evaluate((to) => window.velomiSandbox!.lastCodeFor(to)!, demo.email);
  // No button is pressed afterwards; the completed field is expected to carry the flow on.
  await code.fill(sent);

  // The demo account has linked patient records, so the flow ends at home with nothing below.
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // Counts the route elements of any screen, so both the sign-in and the registration screen must
  // have left the page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
