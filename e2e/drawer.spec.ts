/*
 * Drives the drawer's patient switcher in the browser, once from the kit screen and once from the
 * home screen. Both tests sign the demo account in, pick another record through the menu, wait
 * until the dialog is gone and then read the outcome from the page. Page errors are gathered from
 * the start of each test and must still be an empty list at its end.
 */
import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';

test('the drawer switches the active patient record', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // The app's own code puts the handle on `window`, so it can be absent just after navigation, and
  // the `!` below would then hide a call on undefined.
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  // The cold start reads the account before it locks the session.
  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByText('Ada Obi')).toBeVisible();
  await drawer.getByRole('button', { name: 'Switch patient' }).click();
  await page.getByRole('menuitemradio', { name: /Tobi Obi/ }).click();
  // The switch closes the drawer once it is done.
  await expect(drawer).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Menu' }).getByText('Tobi Obi')).toBeVisible();
  await page.screenshot({ path: 'test-results/drawer-switched.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('switching back to the first record closes the drawer and shows it everywhere', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByText(/has an appointment in /)).toBeVisible();

  // Returns only when the dialog is gone, so the next lookup cannot meet a drawer that is still
  // closing.
  const switchTo = async (name: RegExp) => {
    await home.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByRole('button', { name: 'Switch patient' }).click();
    await page.getByRole('menuitemradio', { name }).click();
    await expect(drawer).toHaveCount(0);
  };
  await switchTo(/Tobi Obi/);
  // The badge holds the record's initials: Tobi Obi gives `TO`, Ada Obi gives `AO`.
  await expect(home.locator('[data-badge]')).toHaveText('TO');
  await expect(home.getByText(/How may I assist you today\?/)).toBeVisible();

  await switchTo(/Ada Obi/);
  await expect(home.locator('[data-badge]')).toHaveText('AO');
  await expect(home.getByText(/has an appointment in /)).toBeVisible();
  await home.getByRole('button', { name: 'Menu' }).click();
  const header = page.getByRole('dialog', { name: 'Menu' }).getByRole('banner');
  await expect(header).toContainText('Ada Obi');
  // Both names end in Obi, so the first name is what tells a stale header apart.
  await expect(header).not.toContainText('Tobi');
  expect(errors).toEqual([]);
});
