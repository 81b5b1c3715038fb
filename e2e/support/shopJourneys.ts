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

/** The pharmacy at Lekki: chosen in its chooser the first time, its products since. */
export async function openLekkiPharmacyFromHome(page: Page): Promise<Locator> {
  const pharmacy = await openPharmacyFromHome(page);
  const chooser = pharmacy.getByRole('region', { name: 'Location' });
  await chooser.getByRole('button', { name: 'Lekki', exact: true }).click();
  await chooser.getByRole('button', { name: 'SELECT LEKKI' }).click();
  await expect(pharmacy.getByRole('button', { name: 'Location: Lekki' })).toBeVisible();
  return pharmacy;
}

/** Puts `name` in the cart `times` times by its card's cart button, in its category of the sheet. */
export async function addFromCategory(
  page: Page,
  pharmacy: Locator,
  category: string,
  name: string,
  times = 1,
): Promise<void> {
  await pharmacy.getByRole('button', { name: /^(All Products|.+ & .+)$/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Categories' });
  await sheet.getByRole('button', { name: 'Pharmacy' }).click();
  await sheet.getByRole('button', { name: category }).click();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(sheet).toHaveCount(0);
  const card = pharmacy
    .getByRole('list', { name: 'Products' })
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
  for (let i = 0; i < times; i++) await card.getByRole('button', { name: 'Add to Cart' }).click();
}

/** Puts `name` in the cart from its page, found by the pharmacy's search, and comes back. */
export async function addFromSearch(page: Page, pharmacy: Locator, query: string, name: string) {
  await pharmacy.getByRole('button', { name: 'Search' }).click();
  const search = page.locator('[data-route="/productSearch"]');
  await search.getByRole('textbox', { name: 'enter product name.' }).pressSequentially(query);
  await search.getByRole('button', { name }).click();
  const product = page.locator('[data-route="/shopProductDetailScreen"]');
  await product.getByRole('button', { name: 'ADD TO CART' }).click();
  await product.getByRole('button', { name: 'Back' }).click();
  await expect(product).toHaveCount(0);
  await page.goBack();
  await expect(search).toHaveCount(0);
}

export const HEALTH_TESTS = '[data-route="/getHealthTestScreen"]';

/** Home → the shop → its Health Tests card: the test categories, once they are in. */
export async function openHealthTestsFromHome(page: Page): Promise<Locator> {
  const landing = await openShopFromHome(page);
  await landing.getByRole('button', { name: 'Health Tests' }).click();
  const healthTests = page.locator(HEALTH_TESTS);
  await expect(healthTests.getByRole('heading', { name: 'Test Categories' })).toBeVisible();
  return healthTests;
}
