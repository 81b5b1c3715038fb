import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import { openShopBarFromHome } from './support/shopJourneys';

const LIST = '[data-route="/productOrdersScreen"]';
const DETAIL = '[data-route="/productOrdersDetailScreen"]';
const EMAIL = 'ada.obi@example.com';

/** From home to the shop, and its bar's "My Orders". */
async function openMyOrders(page: Page): Promise<void> {
  const bar = await openShopBarFromHome(page);
  await bar.getByRole('button', { name: 'My Orders' }).click();
}

test('my orders from the shop: the list, an order with its amounts and addresses, its invoices, back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  await openMyOrders(page);

  const list = page.locator(LIST);
  const cards = list.getByRole('article');
  // The draft is not among them.
  await expect(cards).toHaveCount(2);
  const delivered = list.getByRole('article', { name: 'Order S00001' });
  await expect(delivered).toContainText('TOTAL₦7,050.00');
  await expect(delivered).toContainText('DELIVERY DATEn/a');
  await expect(delivered.getByRole('listitem')).toHaveText([/^2 Vitamin C/, /^1 Paracetamol/]);
  await expect(list.getByRole('article', { name: 'Order S00002' })).toContainText(
    'TOTAL₦15,000.00',
  );
  await shot(page, 'test-results/orders-list.png');

  await delivered.getByRole('button', { name: 'Open Order S00001' }).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByRole('heading', { name: 'Order S00001' })).toBeVisible();
  await expect(detail.getByRole('article')).toHaveCount(3);
  await expect(detail.getByRole('region', { name: 'Delivery', exact: true })).toContainText(
    'Home delivery',
  );
  const amounts = detail.getByRole('region', { name: 'Amounts' });
  await expect(amounts).toContainText('2 ARTICLES₦5,600.00');
  await expect(amounts).toContainText('DELIVERY₦1,450.00');
  await expect(amounts).toContainText('TOTAL₦7,050.00');
  for (const card of ['Billing Address', 'Delivery Address']) {
    await expect(detail.getByRole('region', { name: card })).toContainText('Ada Obi');
    await expect(detail.getByRole('region', { name: card })).toContainText('12 Admiralty Way');
  }
  await shot(page, 'test-results/orders-detail.png');
  await detail.locator('[data-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'test-results/orders-detail-end.png');

  await amounts.getByRole('button', { name: 'SEE INVOICE' }).click();
  await expect(page.locator('[data-route="/patientInvoicesScreen"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/patientInvoicesScreen"]')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);
  await expect(delivered).toBeVisible();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-route="/ruzErevLandingScreen"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('my orders: a failed load and its retry, then none', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  await page.evaluate((email) => window.velomiSandbox!.publishUnreadableSaleOrder(email), EMAIL);
  await openMyOrders(page);
  const list = page.locator(LIST);
  const failed = list.getByRole('region', { name: 'Failed to fetch Orders' });
  await expect(failed).toContainText(
    'Failed to fetch orders from firebase, please check your network connection',
  );
  await shot(page, 'test-results/orders-failed.png');

  // The store is cleared meanwhile: the retry finds nothing to show.
  await page.evaluate((email) => window.velomiSandbox!.withdrawSaleOrders(email), EMAIL);
  await failed.getByRole('button', { name: 'RETRY' }).click();
  await expect(list.getByText('No existing purchases, please make a purchase!')).toBeVisible();
  await expect(list.getByRole('article')).toHaveCount(0);
  await shot(page, 'test-results/orders-empty.png');
  expect(errors).toEqual([]);
});
