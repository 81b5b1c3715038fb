import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());

test('a branch and a cart of two survive a cold start, and the drawer counts the cart', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  // The shop's screens send these as they open.
  await page.evaluate(async () => {
    await window.velomiApp!.shop.send('FetchShopProducts');
    await window.velomiApp!.shop.send('FetchShopBranches');
  });
  await expect.poll(async () => (await shopState(page)).warehouses).toEqual([2, 3, 5]);
  await expect.poll(async () => (await shopState(page)).products).toBeGreaterThan(30);

  await page.evaluate(async () => {
    await window.velomiApp!.shop.send('SelectClinicWarehouse', 3);
    await window.velomiApp!.shop.send('AddProductToCart', 104);
    await window.velomiApp!.shop.send('AddProductToCart', 201);
  });
  await expect
    .poll(async () => (await shopState(page)).cart)
    .toEqual([
      { id: 104, quantity: 1, isQuantityEditable: true },
      { id: 201, quantity: 1, isQuantityEditable: true },
    ]);
  await expect.poll(async () => (await shopState(page)).state).toBe('CartUpdated');

  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByRole('button', { name: /^RUZ EREV\s*2$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/shop-cart-badge.png', animations: 'disabled' });

  // A cold start asks for the password again; the shop reads its store back all the same.
  await page.reload();
  await expect(page.locator('[data-route="/logout"]')).toBeVisible();
  await page.evaluate(() => window.velomiApp!.shop.send('FetchShopBranches'));
  await expect.poll(async () => (await shopState(page)).state).toBe('ShopBranchesLoaded');
  const restored = await shopState(page);
  expect(restored.selectedWarehouse).toBe(3);
  expect(restored.cart.map((line) => [line.id, line.quantity])).toEqual([
    [104, 1],
    [201, 1],
  ]);
  expect(restored.numberOfArtifacts).toBe(2);
  expect(errors).toEqual([]);
});
