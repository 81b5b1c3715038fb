import type { Locator, Page } from '@playwright/test';

/** Home's "RUZ EREV" tile: the shop's landing, and its bottom bar. */
export async function openShopFromHome(page: Page): Promise<{ landing: Locator; bar: Locator }> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^RUZ EREV/ })
    .click();
  const landing = page.locator('[data-route="/ruzErevLandingScreen"]');
  return { landing, bar: landing.getByRole('navigation', { name: 'Ruz Erev' }) };
}
