import { expect, type Locator, type Page } from '@playwright/test';

export const LANDING = '[data-route="/ruzErevLandingScreen"]';
export const PHARMACY = '[data-route="/ruzErevPharmacyScreen"]';

/** Home → the shop's tile: its landing. */
export async function openShopFromHome(page: Page): Promise<Locator> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^RUZ EREV/ })
    .click();
  const landing = page.locator(LANDING);
  await expect(landing.getByText('Digital Healthcare You Can Trust')).toBeVisible();
  return landing;
}

/** Home → the shop → its Pharmacy card: the pharmacy, on its chooser or its products. */
export async function openPharmacyFromHome(page: Page): Promise<Locator> {
  const landing = await openShopFromHome(page);
  await landing.getByRole('button', { name: 'Pharmacy' }).click();
  return page.locator(PHARMACY);
}

/** Home → the shop: its bottom bar. */
export async function openShopBarFromHome(page: Page): Promise<Locator> {
  const landing = await openShopFromHome(page);
  return landing.getByRole('navigation', { name: 'Ruz Erev' });
}
