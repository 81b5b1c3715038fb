/*
 * Searches the shop's catalogue as a person would, opening products from the results and coming
 * back to them. The search page stays beneath the product page, so one field and one results
 * locator serve throughout. What the interface shows is checked against the shop state read from
 * the app, such as the loaded products and the cart. A reload at the end proves that the last
 * search and the chosen branch survive a restart, so the order of the searches matters: the final
 * one is what must come back.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { openPharmacyFromHome } from './support/shopJourneys';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());

/**
 * The search as a person opens it: from home to the shop and its pharmacy (choosing a branch the
 * first time), then the pharmacy's search icon.
 */
async function openSearchFromThePharmacy(page: Page, { chooseBranch }: { chooseBranch: boolean }) {
  // A branch is chosen when the caller asks for it; otherwise the 'Location: Lekki' check below
  // relies on the choice kept from an earlier visit.
  const pharmacy = await openPharmacyFromHome(page);
  if (chooseBranch) {
    await pharmacy.getByRole('button', { name: 'Lekki', exact: true }).click();
    await pharmacy.getByRole('button', { name: 'SELECT LEKKI' }).click();
  }
  await expect(pharmacy.getByRole('button', { name: 'Location: Lekki' })).toBeVisible();
  // Waits for the catalogue to load before the search opens, so that missing results cannot be put
  // down to products still on their way.
  await expect.poll(async () => (await shopState(page)).products).toBeGreaterThan(30);
  await pharmacy.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('[data-route="/productSearch"]')).toBeVisible();
  return page.getByRole('textbox', { name: 'enter product name.' });
}

const results = (page: Page) => page.locator('[data-route="/productSearch"]').getByRole('article');

test('the catalogue searched by name, a product added from its page, the last search kept', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  const field = await openSearchFromThePharmacy(page, { chooseBranch: true });
  await expect(page.getByRole('heading', { name: 'LATEST SEARCH' })).toBeVisible();
  await expect(page.getByText('No products found.')).toBeVisible();
  await expect(field).toBeFocused();
  await page.screenshot({ path: 'test-results/product-search-none.png', animations: 'disabled' });

  // Sent key by key, as typing would be. The match ignores case and may fall inside a word: 'vit'
  // finds 'Vitamin C' and also 'multivitamin'. Given an array, toHaveText checks the number and
  // the order of the results as well.
  await field.pressSequentially('vit');
  await expect(results(page)).toHaveText([
    /Vitamin C 1000mg/,
    /Adult multivitamin/,
    /Vitamin D3 1000 IU/,
    /Prenatal vitamins/,
  ]);
  await page.screenshot({
    path: 'test-results/product-search-results.png',
    animations: 'disabled',
  });

  await page.getByRole('button', { name: 'Vitamin C 1000mg (30 tablets)' }).click();
  const product = page.locator('[data-route="/shopProductDetailScreen"]');
  await expect(
    product.getByRole('heading', { name: 'Vitamin C 1000mg (30 tablets)' }),
  ).toBeVisible();
  await expect(product.getByText('Immune support')).toBeVisible();
  // The demo patient is an active member: the non-member price is struck through.
  await expect(product.locator('s', { hasText: '₦3,000.00' })).toBeVisible();
  await expect(product.getByText('Member Price: ₦2,500.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/product-page.png', animations: 'disabled' });

  await product.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(
    page.getByText('Vitamin C 1000mg (30 tablets) has been added to your cart.'),
  ).toBeVisible();
  await product.getByRole('button', { name: 'Back' }).click();
  // Waits for the product page to leave before the results beneath it are counted, which shows
  // that the search was kept while it was open.
  await expect(product).toHaveCount(0);
  await expect(results(page)).toHaveCount(4);
  // The whole cart is compared, so a second line or a quantity of 2 from the single tap would
  // fail.
  expect((await shopState(page)).cart).toEqual([
    { id: 104, quantity: 1, isQuantityEditable: true, productType: 'product' },
  ]);

  // Cleared first, because pressSequentially adds to what the field already holds.
  await field.fill('');
  await field.pressSequentially('sanitiser');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toContainText('Price not available');
  await page.getByRole('button', { name: 'Hand sanitiser 500ml' }).click();
  await expect(product.getByRole('heading', { name: 'Hand sanitiser 500ml' })).toBeVisible();
  await expect(product.getByText('Price not available')).toBeVisible();
  // A product without a price can be opened but not bought. The check follows the visible price
  // text, so the page has rendered by then.
  await expect(product.getByRole('button', { name: 'ADD TO CART' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/product-page-no-price.png', animations: 'disabled' });
  await product.getByRole('button', { name: 'Back' }).click();
  await expect(product).toHaveCount(0);

  await field.fill('');
  await field.pressSequentially('monitor');
  await expect(results(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Digital blood pressure monitor' }).click();
  await expect(product.getByRole('listitem')).toHaveText([
    'Cuff for arms of 22 to 42 cm',
    'Irregular heartbeat warning',
    'Two users, 60 readings each',
  ]);
  expect(await page.evaluate(() => 'velomiInjected' in window)).toBe(false);
  // Here `page` is the article element inside the browser, not the Playwright page outside. Its
  // parent is the scrolling box, moved to its end so the screenshot shows the foot of the
  // description.
  await product
    .getByRole('article')
    .evaluate((page) => page.parentElement!.scrollTo(0, page.parentElement!.scrollHeight));
  await page.screenshot({
    path: 'test-results/product-page-description.png',
    animations: 'disabled',
  });

  // A cold start: the last search is read back from the device.
  await page.reload();
  await enterDemoPassword(page);
  // No branch is chosen this time, so reaching the search also proves that Lekki was remembered.
  await openSearchFromThePharmacy(page, { chooseBranch: false });
  // Nothing is typed after the restart; exactly one result must appear from the stored 'monitor'
  // search.
  await expect(results(page)).toHaveText([/Digital blood pressure monitor/]);
  expect(errors).toEqual([]);
});
