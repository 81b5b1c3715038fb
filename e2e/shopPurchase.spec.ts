import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payByApprovingCard } from './support/cardCheckout';
import { signInDemoAtColdStart } from './support/demoSession';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());

/** The Lekki branch sells from warehouse 1; the demo account keeps these two addresses. */
const LEKKI = { branchId: 2, warehouseId: 1 };
const BILLING_ADDRESS = 8801;
const DELIVERY_ADDRESS = 8802;
const VITAMIN_C = 104;
const MULTIVITAMIN = 105;

test('a cart of two goods is checked, priced with delivery, paid by card and registered as an order', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const email = await page.evaluate(() => window.velomiSandbox!.demo.email);
  const stockBefore = await page.evaluate(
    ({ warehouseId, productId }) => window.velomiSandbox!.stockOf(warehouseId, productId),
    { warehouseId: LEKKI.warehouseId, productId: VITAMIN_C },
  );

  await page.evaluate(async () => {
    await window.velomiApp!.shop.send('FetchShopProducts');
    await window.velomiApp!.shop.send('FetchShopBranches');
  });
  await expect.poll(async () => (await shopState(page)).state).toBe('ShopBranchesLoaded');
  await expect.poll(async () => (await shopState(page)).products).toBeGreaterThan(30);
  await page.evaluate(
    async ({ branchId, goods }) => {
      const shop = window.velomiApp!.shop;
      await shop.send('SelectClinicWarehouse', branchId);
      for (const id of goods) await shop.send('AddProductToCart', id);
    },
    { branchId: LEKKI.branchId, goods: [VITAMIN_C, MULTIVITAMIN, VITAMIN_C] },
  );
  await expect
    .poll(async () => (await shopState(page)).cart.map((line) => [line.id, line.quantity]))
    .toEqual([
      [VITAMIN_C, 2],
      [MULTIVITAMIN, 1],
    ]);

  // Checkout: the branch holds enough of both.
  await page.evaluate(() => window.velomiApp!.shop.send('CheckProductsAvailability'));
  await expect.poll(async () => (await shopState(page)).state).toBe('NavigateToCheckOut');
  expect((await shopState(page)).available).toEqual([40, 40]);

  await page.evaluate(
    async ({ billing, delivery }) => {
      const shop = window.velomiApp!.shop;
      await shop.selectStoredAddress('SelectBillingAddress', billing);
      await shop.selectStoredAddress('SelectDeliveryAddress', delivery);
      await shop.send('FetchShapShapQuotation');
    },
    { billing: BILLING_ADDRESS, delivery: DELIVERY_ADDRESS },
  );
  await expect
    .poll(async () => {
      const s = await shopState(page);
      return [s.state, s.message];
    })
    .toEqual(['ShapShapQuotationFetched', undefined]);
  const method = (await shopState(page)).shippingMethod!;
  expect(method.fare).toBeGreaterThan(0);

  const total = await page.evaluate(() => window.velomiApp!.shop.totalOrderCost());
  const charged = total + method.fare;
  const reference = await payByApprovingCard(page, charged);
  const transaction = await page.evaluate(
    (paid) => window.velomiSandbox!.paystackTransaction(paid),
    reference,
  );
  expect(transaction).toMatchObject({ status: 'success', amount: Math.round(charged * 100) });

  await page.evaluate((paid) => window.velomiApp!.shop.send('MakeShopPurchase', paid), reference);
  await expect.poll(async () => (await shopState(page)).cart).toEqual([]);
  const trace = (await shopState(page)).trace;
  expect(trace.slice(trace.lastIndexOf('RegisteringShopPurchase'))).toEqual([
    'RegisteringShopPurchase',
    'ShopPurchaseSuccessful',
    'CartUpdated',
  ]);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/home');

  // What the operator and the ERP hold now.
  const purchase = await page.evaluate(
    (paid) =>
      window
        .velomiSandbox!.purchases()
        .find((body) => (body.order as Record<string, unknown>).order_ref === paid),
    reference,
  );
  expect(purchase?.order).toMatchObject({
    payment_gateway: 'paystack',
    branch_id: LEKKI.branchId,
    warehouse_id: LEKKI.warehouseId,
    partner_invoice_id: { id: BILLING_ADDRESS },
    partner_shipping_id: { id: DELIVERY_ADDRESS },
  });
  const orders = await page.evaluate(
    (account) => window.velomiSandbox!.firestoreDocs(`users/${account}/saleorders`),
    email,
  );
  expect(orders.filter((order) => order.data.status === 'sale').map((order) => order.id)).toEqual(
    expect.arrayContaining(['S00001', 'S00002', 'S00004']),
  );
  expect(
    await page.evaluate(
      ({ warehouseId, productId }) => window.velomiSandbox!.stockOf(warehouseId, productId),
      { warehouseId: LEKKI.warehouseId, productId: VITAMIN_C },
    ),
  ).toBe(stockBefore - 2);

  // The orders screen's load lists the new order.
  await page.evaluate(() => window.velomiApp!.shop.send('FetchFirebaseOrders'));
  await expect.poll(async () => (await shopState(page)).orders).toContain('S00004');
  await page.screenshot({ path: 'test-results/shop-purchase-done.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});
