import { expect, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

/** The demo account's own clinic record, active after sign-in. */
export const DEMO_PATIENT = 'HP100001';

/**
 * A cold start of the demo user: signed in, asked for the password as every cold start asks,
 * and on the home screen.
 */
export async function signInDemoAtColdStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  await page.reload();
  await enterDemoPassword(page);
}

/** The password a cold start of the signed-in demo user asks for, given: on the home screen. */
export async function enterDemoPassword(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
}

/** Sets a value of the sandbox's Remote Config and makes it the app's value now, without a restart. */
export async function setRemoteConfigNow(
  page: Page,
  key: string,
  value: string | number | boolean,
): Promise<void> {
  await page.evaluate(
    async ([name, given]) => {
      const sandbox = window.velomiSandbox!;
      await sandbox.setRemoteConfig(name, given);
      // The client fetches at most every twelve hours, and the start has fetched already:
      // fetch the new value now, as a start would once that interval had passed.
      const config = sandbox.platform.remoteConfig;
      config.settings = { ...config.settings, minimumFetchIntervalMillis: 0 };
      await config.fetchAndActivate();
    },
    [key, value] as const,
  );
}

/** Sets the sandbox's inactivity time-out and makes it the app's value now, without a restart. */
export async function setSessionTimeout(page: Page, seconds: number): Promise<void> {
  await page.evaluate((timeout) => window.velomiSandbox!.setSessionTimeout(timeout), seconds);
}

/** The seeded account without a clinic record of its own (patient id "-"). */
export const ACCOUNT_WITHOUT_RECORD = 'funmi.adebayo@example.com';

/** Signs the account without a clinic record in from the sign-in screen, up to home. */
export async function signInWithoutRecord(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNT_WITHOUT_RECORD);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in with this password' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
}
