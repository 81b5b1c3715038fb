import { expect, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';

export const LANDING = '[data-route="/ruzErevLandingScreen"]';
const SEARCH = '[data-route="/productSearch"]';
const PRODUCT = '[data-route="/shopProductDetailScreen"]';

/** From home to the shop's landing, by its tile. */
export async function openShopFromHome(page: Page) {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^RUZ EREV/ })
    .click();
  const landing = page.locator(LANDING);
  await expect(landing.getByText('Digital Healthcare You Can Trust')).toBeVisible();
  return landing;
}

/**
 * Puts `name` in the cart `times` times from its page, reached from the shop's search, and comes
 * back. The pharmacy's lists are not built yet: the search is opened as their search icon will.
 */
export async function addFromItsPage(page: Page, query: string, name: string, times = 1) {
  await page.evaluate(() => window.velomiApp!.open('/productSearch'));
  const field = page.locator(SEARCH).getByRole('textbox', { name: 'enter product name.' });
  await field.pressSequentially(query);
  await page.locator(SEARCH).getByRole('button', { name }).click();
  const product = page.locator(PRODUCT);
  await expect(product.getByRole('heading', { name })).toBeVisible();
  for (let i = 0; i < times; i++) {
    await product.getByRole('button', { name: 'ADD TO CART' }).click();
  }
  await product.getByRole('button', { name: 'Back' }).click();
  await expect(product).toHaveCount(0);
  await page.goBack();
  await expect(page.locator(SEARCH)).toHaveCount(0);
}
