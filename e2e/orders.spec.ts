/*
 * Takes the shop's order screens through reading an order, recovering from a failed load, and
 * sending a lab sample back with a paid courier. The tests enter by the same path from home and
 * fail on any uncaught page error. The sandbox sets up the failure cases, and at the end of the
 * return it supplies the stored order and the card transactions that are compared with what the
 * screens showed.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payInCardSheet } from './support/cardCheckout';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import { openShopBarFromHome } from './support/shopJourneys';

const LIST = '[data-route="/productOrdersScreen"]';
const DETAIL = '[data-route="/productOrdersDetailScreen"]';
const RETURN = '[data-route="/returnSampleScreen"]';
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
  // Label and amount sit in separate elements whose texts are joined without a space, hence no gap
  // in the expected string.
  await expect(delivered).toContainText('TOTAL₦7,050.00');
  await expect(delivered).toContainText('DELIVERY DATEn/a');
  // An array of patterns also fixes the number and order of the items, so a third line would fail
  // here.
  await expect(delivered.getByRole('listitem')).toHaveText([/^2 Vitamin C/, /^1 Paracetamol/]);
  await expect(list.getByRole('article', { name: 'Order S00002' })).toContainText(
    'TOTAL₦15,000.00',
  );
  await shot(page, 'test-results/orders-list.png');

  await delivered.getByRole('button', { name: 'Open Order S00001' }).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByRole('heading', { name: 'Order S00001' })).toBeVisible();
  await expect(detail.getByRole('article')).toHaveCount(3);
  // Names match by substring unless exact is set, and "Delivery" would also find the "Delivery
  // Address" region, leaving the locator ambiguous.
  await expect(detail.getByRole('region', { name: 'Delivery', exact: true })).toContainText(
    'Home delivery',
  );
  const amounts = detail.getByRole('region', { name: 'Amounts' });
  // The list card shows quantities 2 and 1, so the 2 here agrees with the order lines, not with 3
  // units. The amounts add up: 5,600 + 1,450 = 7,050.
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
  // The way back is tested in three forms: browser history from the invoices, the detail's own
  // button, then the list's Close, which must land on the shop.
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
  // Published before the list is opened, so that the first load already meets the unreadable
  // order.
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

test('sending lab samples back: the sample, the pickup, the courier paid once, the line marked', async ({
  page,
}) => {
  // Sign-in, the shop, two quotes and a card payment: a long way on a loaded machine.
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  // Only the growth of this count matters later, so earlier transactions in the sandbox do no
  // harm.
  const payments = (await page.evaluate(() => window.velomiSandbox!.paystackTransactions())).length;
  await openMyOrders(page);

  const list = page.locator(LIST);
  await list
    .getByRole('article', { name: 'Order S00002' })
    .getByRole('button', { name: 'RETURN LAB SAMPLES' })
    .click();
  const screen = page.locator(RETURN);
  // The test written without the flag is not offered.
  const samples = screen.getByRole('list', { name: 'Samples' }).getByRole('button');
  await expect(samples).toHaveCount(1);
  // The order has no shipping address: the account's first address is the pickup.
  const pickup = screen.getByRole('region', { name: 'Pickup Address' });
  await expect(pickup).toContainText('Ada Obi');
  await expect(pickup).toContainText('12 Admiralty Way');
  const courier = screen.getByRole('list', { name: 'Delivery methods' }).getByRole('button');
  await expect(courier).toHaveCount(1);
  await expect(courier).toContainText('₦');
  await shot(page, 'test-results/orders-return.png');

  // The pickup mended in the form: the state must be chosen, then a new quote comes.
  await pickup.getByRole('button', { name: 'EDIT' }).click();
  // Confirming the untouched form shows that the address it opened with lacks an accepted state.
  // The message must appear before the state is chosen below.
  await pickup.getByRole('button', { name: 'DONE' }).click();
  await expect(pickup.getByText('Please select valid state')).toBeVisible();
  await shot(page, 'test-results/orders-return-form.png');
  await pickup.getByLabel('State').selectOption('Lagos');
  await pickup.getByRole('button', { name: 'DONE' }).click();
  // The returning EDIT button shows that the form was accepted and closed; the courier offer is
  // then counted again for the mended address.
  await expect(pickup.getByRole('button', { name: 'EDIT' })).toBeVisible();
  await expect(courier).toHaveCount(1);

  const returnNow = screen.getByRole('button', { name: 'RETURN NOW' });
  // Pressed three times as the choices are filled in. With neither chosen the sample is asked for
  // first, with a sample chosen the shipping method is asked for, and with both the card sheet
  // opens.
  await returnNow.click();
  await expect(page.getByText('Please select a sample to return')).toBeVisible();
  await samples.click();
  await returnNow.click();
  await expect(page.getByText('Please select a shipping method')).toBeVisible();
  await courier.click();
  await expect(courier).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'test-results/orders-return-chosen.png');
  // Drops everything up to the last currency sign and then the thousands commas, so "₦2,500.00"
  // becomes 2500. It has to be read here because the screen is gone after payment.
  const fare = Number((await courier.textContent())!.replace(/^.*₦/, '').replace(/,/g, ''));
  await returnNow.click();
  await payInCardSheet(page);

  await expect(
    page.getByText('Thank you for your order. A driver is on the way to pick up your sample.'),
  ).toBeVisible();
  await expect(page.getByText('Please also check your emails for pickup details.')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await shot(page, 'test-results/orders-return-done.png');
  await page.getByRole('button', { name: 'View Order' }).click();
  const tests = list.getByRole('article', { name: 'Order S00002' });
  await expect(tests.getByRole('listitem').first()).toContainText('Returned Lab Sample');
  // With its one returnable sample sent, the order no longer offers the action.
  await expect(tests.getByRole('button', { name: 'RETURN LAB SAMPLES' })).toHaveCount(0);
  await shot(page, 'test-results/orders-return-marked.png');

  // The stored order is polled because its update may arrive after the screen has changed.
  await expect
    .poll(async () => {
      const docs = await page.evaluate(
        (email) => window.velomiSandbox!.firestoreDocs(`users/${email}/saleorders`),
        EMAIL,
      );
      const lines = docs.find((doc) => doc.id === 'S00002')!.data.order_line as {
        product_id: number;
        return_initiated_date?: string;
      }[];
      // The date itself varies from run to run, so each line is reduced to its product id and
      // whether a date is present. The second line must stay without one, which shows that the
      // mark went to the chosen sample alone.
      return lines.map((line) => [line.product_id, line.return_initiated_date !== undefined]);
    })
    .toEqual([
      [201, true],
      [204, false],
    ]);
  const transactions = await page.evaluate(() => window.velomiSandbox!.paystackTransactions());
  // Exactly one more transaction than at the start: the two refused presses of RETURN NOW must not
  // have charged anything.
  expect(transactions).toHaveLength(payments + 1);
  // The transaction amount is in hundredths of the currency unit, so a fare of 2500 is expected as
  // 250000. This ties the charge to the price shown on the courier button.
  expect(transactions.at(-1)!.amount).toBe(fare * 100);
  expect(errors).toEqual([]);
});
