/*
 * Follows one cart from the pharmacy's shelves to the point of being empty, checking counts,
 * totals, the stock check before checkout and what survives a reload. The steps build on each
 * other's quantities: five articles, then four, then three once the short line is brought down to
 * its stock. Only then does the checkout open, and it is cancelled, so the cart and the branch's
 * stock should both be unchanged when they are read at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import {
  addFromCategory,
  LANDING,
  openLekkiPharmacyFromHome,
  openShopFromHome,
} from './support/shopJourneys';

const CART = '[data-route="/cart"]';
const VITAMIN_C = 'Vitamin C 1000mg (30 tablets)';
const LISINOPRIL = 'Lisinopril 10mg (28 tablets)';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());
const topRoute = (page: Page) => page.evaluate(() => window.velomiApp!.route().name);

/**
 * A line is found by the product's name, which is also the accessible name of its article.
 */
const row = (page: Page, name: string) => page.locator(CART).getByRole('article', { name });

test('the cart: its lines and total, the stock check before checkout, kept on the device', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  await shot(page, 'test-results/cart-home.png');

  const pharmacy = await openLekkiPharmacyFromHome(page);
  await addFromCategory(page, pharmacy, 'Vitamins & supplements', VITAMIN_C, 2);
  await addFromCategory(page, pharmacy, 'Heart & blood pressure', LISINOPRIL, 3);
  const bar = pharmacy.getByRole('navigation', { name: 'Ruz Erev' });
  // The count runs straight into the label. It adds up quantities, 2 and 3, and not lines, of
  // which there are two.
  await expect(bar.getByRole('button', { name: /My Cart/ })).toHaveText('5My Cart');
  await bar.getByRole('button', { name: /My Cart/ }).click();
  const cart = page.locator(CART);
  await expect(cart.getByRole('heading', { name: '5 Articles in your Cart.' })).toBeVisible();
  await expect(cart.getByRole('article')).toHaveCount(2);
  await expect(row(page, VITAMIN_C)).toBeVisible();
  await expect(row(page, LISINOPRIL)).toBeVisible();
  // Two at ₦2,500 and three at ₦2,100 make ₦11,300; taking away one Vitamin C below leaves ₦8,800.
  await expect(cart.getByText(/^TOTAL :/)).toHaveText('TOTAL :  ₦11,300.00');
  await shot(page, 'test-results/cart-lines.png');

  await row(page, VITAMIN_C).getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(cart.getByRole('heading', { name: '4 Articles in your Cart.' })).toBeVisible();
  await expect(cart.getByText(/^TOTAL :/)).toHaveText('TOTAL :  ₦8,800.00');

  // Lekki holds 2 Lisinopril: the check keeps the cart and says so on the line.
  await cart.getByRole('button', { name: 'CHECKOUT' }).click();
  const lisinopril = row(page, LISINOPRIL);
  await expect(lisinopril.getByText('Only 2 left in stock')).toBeVisible();
  // The note on the line shows that the check has finished, so the route can be read once without
  // polling.
  expect(await topRoute(page)).toBe('/cart');
  await expect(lisinopril.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
  await expect(lisinopril.getByRole('button', { name: 'Increase quantity' })).toHaveCSS(
    'opacity',
    '0.3',
  );
  // The border belongs to the element around the quantity, hence the step up from the text to its
  // parent.
  await expect(lisinopril.getByText('3', { exact: true }).locator('..')).toHaveCSS(
    'border-color',
    'rgb(253, 148, 128)',
  );
  await shot(page, 'test-results/cart-stock-note.png');
  // Going from 3 to 2 meets the stock, and the note must go without another check.
  await lisinopril.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(lisinopril.getByText('Only 2 left in stock')).toHaveCount(0);

  // Offline, the check fails with the connection's message and the cart stays as it is.
  await page.context().setOffline(true);
  await cart.getByRole('button', { name: 'CHECKOUT' }).click();
  await expect(
    page.getByText('Unable to connect. Please check your internet connection.'),
  ).toBeVisible();
  await expect(cart.getByRole('article')).toHaveCount(2);
  await shot(page, 'test-results/cart-check-failed.png');
  // The connection has to be back before the next press, or the checkout would fail again.
  await page.context().setOffline(false);

  await cart.getByRole('button', { name: 'CHECKOUT' }).click();
  // Now that no line exceeds the stock, the same button leads on to the checkout.
  await expect.poll(() => topRoute(page)).toBe('/checkoutFlowScreen');
  const checkout = page.locator('[data-route="/checkoutFlowScreen"]');
  await checkout.getByRole('button', { name: 'Close' }).last().click();
  await checkout.getByRole('button', { name: 'Yes, cancel checkout.' }).click();
  await expect.poll(() => topRoute(page)).toBe('/cart');

  // A cold start reads the cart back from the device; nothing was taken from the branch's stock.
  await page.reload();
  await enterDemoPassword(page);
  await openShopFromHome(page);
  await page
    .locator(LANDING)
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ })
    .click();
  // This locator was made before the reload and still works, because Playwright looks the element
  // up anew at each use.
  await expect(cart.getByRole('heading', { name: '3 Articles in your Cart.' })).toBeVisible();
  await expect(cart.getByRole('article')).toHaveCount(2);
  // One Vitamin C and two Lisinopril, the quantities left after the two decreases, with the lines
  // in the order they were added.
  expect((await shopState(page)).cart.map((line) => [line.id, line.quantity])).toEqual([
    [104, 1],
    [110, 2],
  ]);
  // Reaching the checkout and cancelling it must not use up stock, so the branch still holds 2.
  expect(await page.evaluate(() => window.velomiSandbox!.stockOf(1, 110))).toBe(2);

  for (const name of [VITAMIN_C, LISINOPRIL]) {
    await row(page, name).getByRole('button', { name: 'REMOVE FROM CART' }).click();
  }
  await expect(cart.getByText('Your cart is empty.')).toBeVisible();
  // An empty cart offers no checkout at all, not just a disabled button.
  await expect(cart.getByRole('button', { name: 'CHECKOUT' })).toHaveCount(0);
  await shot(page, 'test-results/cart-empty.png');
  expect(errors).toEqual([]);
});
