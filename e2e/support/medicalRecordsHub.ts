import { expect, type Page } from '@playwright/test';

export const HUB = '[data-route="/medicalRecords"]';

/** Opens "MY MEDICAL RECORDS" from the drawer of the sandbox's widget kit page. */
export async function openRecordsFromDrawer(page: Page): Promise<void> {
  if ((await page.locator('[data-route="/__kit"]').count()) === 0) {
    await page.evaluate(() => window.velomiApp!.open('/__kit'));
  }
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await page.locator('[data-route="/__kit"]').getByRole('button', { name: 'Menu' }).first().click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'MY MEDICAL RECORDS' })
    .click();
  await expect(page.locator(HUB)).toBeVisible();
}

/** Switches the active patient in the drawer of the screen on top. */
export async function switchPatientInDrawer(page: Page, name: RegExp): Promise<void> {
  await page.locator(HUB).getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Switch patient' }).click();
  await page.getByRole('menuitemradio', { name }).click();
  await expect(drawer).toHaveCount(0);
}
