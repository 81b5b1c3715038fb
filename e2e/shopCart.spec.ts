/*
 * Follows one cart through the pharmacy: a branch is chosen, products are added from their cards
 * and from a product page, and the page is reloaded to see what the device kept. The steps build
 * on each other, as each count expected in the bar is the sum of the additions before it. At the
 * end the shop's state is read through the probe, to compare the branch and the cart lines
 * themselves with what the screens showed.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import { openPharmacyFromHome, openShopFromHome, PHARMACY } from './support/shopJourneys';

const PRODUCT = '[data-route="/shopProductDetailScreen"]';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());
const topRoute = (page: Page) => page.evaluate(() => window.velomiApp!.route().name);

/**
 * Builds a fresh locator on each call. It is scoped to the pharmacy because other shop screens
 * carry a bar with the same name.
 */
const cartSlot = (page: Page) =>
  page
    .locator(PHARMACY)
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ });

test('the pharmacy from home: a branch, a category, a cart filled from the cards and a product page, kept over a cold start', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const pharmacy = await openPharmacyFromHome(page);
  const chooser = pharmacy.getByRole('region', { name: 'Location' });
  await expect(
    chooser.getByRole('heading', { name: 'Where are you ordering from?' }),
  ).toBeVisible();
  // The anchored pattern leaves out the SELECT button. Given a list, toHaveText checks the number
  // and the order of the branches as well as their names.
  await expect(chooser.getByRole('button', { name: /^(Lekki|Ikoyi|Wuse)$/ })).toHaveText([
    'Lekki',
    'Ikoyi',
    'Wuse',
  ]);
  // Until a branch is chosen the pharmacy has no bar. It is expected below, once the products are
  // in.
  await expect(pharmacy.getByRole('navigation', { name: 'Ruz Erev' })).toHaveCount(0);
  // Pressed with no branch chosen, the button explains itself instead of going on. Its label turns
  // into SELECT LEKKI after the choice.
  await chooser.getByRole('button', { name: 'SELECT LOCATION' }).click();
  await expect(page.getByText('Please Select a Location')).toBeVisible();
  await shot(page, 'test-results/pharmacy-chooser.png');

  await chooser.getByRole('button', { name: 'Lekki', exact: true }).click();
  await expect(chooser.getByRole('button', { name: 'Lekki', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'test-results/pharmacy-chooser-lekki.png');
  await chooser.getByRole('button', { name: 'SELECT LEKKI' }).click();
  await expect(pharmacy.getByRole('button', { name: 'Location: Lekki' })).toBeVisible();
  await expect(pharmacy.getByRole('heading', { name: 'Pharmacy' })).toBeVisible();
  const cards = pharmacy.getByRole('list', { name: 'Products' }).getByRole('article');
  await expect(cards.first()).toBeVisible();
  await expect(pharmacy.getByRole('navigation', { name: 'Ruz Erev' })).toBeVisible();
  await shot(page, 'test-results/pharmacy-products.png');

  await pharmacy.getByRole('button', { name: 'All Products' }).click();
  const sheet = page.getByRole('dialog', { name: 'Categories' });
  await sheet.getByRole('button', { name: 'Pharmacy' }).click();
  // The category is nested: "Pharmacy" is opened first, and the filter takes effect with APPLY.
  await sheet.getByRole('button', { name: 'Vitamins & supplements' }).click();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pharmacy.getByRole('button', { name: 'Vitamins & supplements' })).toBeVisible();
  await expect(cards).toHaveText([
    /Vitamin C 1000mg/,
    /Adult multivitamin/,
    /Vitamin D3 1000 IU/,
    /Omega-3 fish oil/,
  ]);
  await shot(page, 'test-results/pharmacy-vitamins.png');
  // Going back here undoes the category filter and stays in the pharmacy, so the full list returns
  // with paracetamol first.
  await page.goBack();
  await expect(pharmacy.getByRole('button', { name: 'All Products' })).toBeVisible();
  await expect(cards.first()).toHaveAccessibleName('Paracetamol 500mg (30 tablets)');

  // Finds a card by the exact name of the button inside it, so a product whose name merely
  // contains another's is not taken for it.
  const card = (name: string) =>
    cards.filter({ has: page.getByRole('button', { name, exact: true }) });
  const paracetamol = card('Paracetamol 500mg (30 tablets)');
  await paracetamol.getByRole('button', { name: 'Add to Cart' }).click();
  await paracetamol.getByRole('button', { name: 'Add to Cart' }).click();
  await card('Ibuprofen 400mg (24 tablets)').getByRole('button', { name: 'Add to Cart' }).click();
  // Two paracetamol and one ibuprofen make 3. The count and the label are separate pieces of text
  // that read as one string, hence no space.
  await expect(cartSlot(page)).toHaveText('3My Cart');
  await card('Diclofenac gel 50g')
    .getByRole('button', { name: 'Diclofenac gel 50g', exact: true })
    .click();
  const product = page.locator(PRODUCT);
  await expect(product.getByRole('heading', { name: 'Diclofenac gel 50g' })).toBeVisible();
  await product.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByText('Diclofenac gel 50g has been added to your cart.')).toBeVisible();
  await product.getByRole('button', { name: 'Back' }).click();
  await expect(product).toHaveCount(0);
  // The gel added on its own page brings the 3 to 4, which shows that the page and the cards fill
  // the same cart.
  await expect(cartSlot(page)).toHaveText('4My Cart');
  await pharmacy.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // The drawer's entry shows the same count. The pattern allows for space between label and
  // number, or none.
  await expect(drawer.getByRole('button', { name: /^RUZ EREV\s*4$/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);

  await pharmacy
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: 'Ruz Erev' })
    .click();
  await expect(pharmacy).toHaveCount(0);
  expect(await topRoute(page)).toBe('/ruzErevLandingScreen');

  // A cold start: the branch and the cart are read back from the device.
  await page.reload();
  await enterDemoPassword(page);
  const landing = await openShopFromHome(page);
  await expect(
    landing.getByRole('navigation', { name: 'Ruz Erev' }).getByRole('button', { name: /My Cart/ }),
  ).toHaveText('4My Cart');
  await landing.getByRole('button', { name: 'Pharmacy' }).click();
  await expect(pharmacy.getByRole('button', { name: 'Location: Lekki' })).toBeVisible();
  // Locators are resolved at each use, so the one made before the reload finds the card in the new
  // document.
  await paracetamol.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(cartSlot(page)).toHaveText('5My Cart');
  // The first step back leads from the products to the chooser, and the second leaves the
  // pharmacy.
  await page.goBack();
  await expect(chooser.getByRole('button', { name: 'SELECT LOCATION' })).toBeVisible();
  await page.goBack();
  await expect(pharmacy).toHaveCount(0);
  expect(await topRoute(page)).toBe('/ruzErevLandingScreen');

  const state = await shopState(page);
  // Returning to the chooser did not clear the branch: 2 is still selected after leaving.
  expect(state.selectedWarehouse).toBe(2);
  // Paracetamol was added twice before the reload and once after it, giving 3. With one ibuprofen
  // and one gel the sum is 5, as the bar showed.
  expect(state.cart.map((line) => [line.id, line.quantity])).toEqual([
    [101, 3],
    [102, 1],
    [103, 1],
  ]);
  expect(errors).toEqual([]);
});
