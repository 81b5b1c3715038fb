/*
 * Takes a cart through checkout, card payment and order registration, and checks that one payment
 * ends as one order even when something goes wrong between the two. The shared helpers lead from
 * home to the summary, and each test then disturbs a different point: the registration, the card,
 * the verification or the page itself. Results are checked on screen and also in the sandbox's own
 * lists of transactions and purchases, joined by the payment's reference. Sandbox failures and
 * holds must be set before BUY NOW is tapped, or the payment may pass them.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payInCardSheet } from './support/cardCheckout';
import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import {
  addFromCategory,
  LANDING,
  openLekkiPharmacyFromHome,
  PHARMACY,
} from './support/shopJourneys';

const CART = '[data-route="/cart"]';
const CHECKOUT = '[data-route="/checkoutFlowScreen"]';
const VITAMIN_C = 'Vitamin C 1000mg (30 tablets)';
const MULTIVITAMIN = 'Adult multivitamin (60 tablets)';
const LEKKI_WAREHOUSE = 1;
const VITAMIN_C_ID = 104;
const THANK_YOU = 'Thank you for your order. You will be contacted about your delivery.';
const REGISTERED = 'Successfully registered payment';
const NOT_REGISTERED = 'Failed to register purchase on odoo.';
const PAYMENT_KEPT = 'Your payment was received. We will register your order shortly.';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A snapshot of the moment; where the state may still be changing, the tests wrap it in
 * expect.poll.
 */
const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());
const checkout = (page: Page) => page.locator(CHECKOUT);
const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox card checkout' });
const DECLINING_CARD = '4000 0000 0000 0002';
const transactions = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.paystackTransactions());
/**
 * Picks the registrations whose order_ref equals the payment's reference. A length of 1 means
 * registered once, 0 not registered yet, and 2 a duplicate order.
 */
const purchasesOf = (page: Page, reference: string) =>
  page.evaluate(
    (paid) =>
      window
        .velomiSandbox!.purchases()
        .filter((body) => (body.order as Record<string, unknown>).order_ref === paid),
    reference,
  );

/** How many "sale" orders the account has in Firestore. */
const salesOf = (page: Page, email: string) =>
  page.evaluate(
    (account) =>
      window
        .velomiSandbox!.firestoreDocs(`users/${account}/saleorders`)
        .filter((order) => order.data.status === 'sale').length,
    email,
  );

/**
 * Attach it before the first navigation, since earlier exceptions are not reported afterwards. The
 * returned array keeps filling while the test runs, so compare it at the very end. It collects
 * uncaught exceptions, not console messages.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** From the cart: CHECKOUT, both address cards, CONTINUE to the delivery step. */
async function checkoutToDelivery(page: Page): Promise<void> {
  // Needs the cart to be the open screen.
  await page.locator(CART).getByRole('button', { name: 'CHECKOUT' }).click();
  // The order of the two taps matters: the first address becomes the billing address and the
  // second the delivery address, as the summary shows later.
  await checkout(page)
    .getByRole('button', { name: /12 Admiralty Way/ })
    .click();
  await checkout(page)
    .getByRole('button', { name: /5 Bourdillon Road/ })
    .click();
  await checkout(page).getByRole('button', { name: 'CONTINUE' }).click();
}

/** From home: two Vitamin C and a multivitamin in the cart, the addresses, the quote, the summary. */
async function toSummary(page: Page, shots = false): Promise<{ fare: number; items: number }> {
  const pharmacy = await openLekkiPharmacyFromHome(page);
  await addFromCategory(page, pharmacy, 'Vitamins & supplements', VITAMIN_C, 2);
  await addFromCategory(page, pharmacy, 'Vitamins & supplements', MULTIVITAMIN);
  await page
    .locator(PHARMACY)
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ })
    .click();
  await checkoutToDelivery(page);

  const methods = checkout(page).getByRole('list', { name: 'Delivery methods' });
  // The fare is read once from the state below, so the quote has to be on screen first; without a
  // shipping method that read would throw.
  await expect(methods.getByRole('button')).toHaveCount(1);
  const fare = (await shopState(page)).shippingMethod!.fare;
  expect(fare).toBeGreaterThan(0);
  // The fare is formatted as the page shows it: 1500 would become "₦1,500.00".
  await expect(methods.getByRole('button')).toContainText(
    `₦${fare.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
  );
  if (shots) await shot(page, 'test-results/checkout-delivery.png');
  await checkout(page).getByRole('button', { name: 'CONTINUE' }).click();

  const total = checkout(page).getByRole('region', { name: 'Order total' });
  await expect(total).toContainText('3 ARTICLES₦9,500.00');
  // The price of the three articles matched above, without delivery. With a fare of 1,500, for
  // example, the total would have to read ₦11,000.00.
  const items = 9500;
  await expect(total).toContainText(
    `TOTAL₦${(items + fare).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
  );
  // Together with the next check this shows that the two addresses were not swapped or merged on
  // the way.
  await expect(checkout(page).getByRole('region', { name: 'Billing Address' })).toContainText(
    '12 Admiralty Way',
  );
  await expect(checkout(page).getByRole('region', { name: 'Delivery Address' })).toContainText(
    '5 Bourdillon Road',
  );
  if (shots) await shot(page, 'test-results/checkout-summary.png');
  // Handed back so that a caller can compare the amount charged with what the summary promised.
  return { fare, items };
}

/** The thank-you page's message, once the order is registered. */
const thankYou = (page: Page) => checkout(page).getByText(THANK_YOU);

/** The shop bar's "My Cart" on `screen`, and its badge. */
const myCart = (page: Page, screen: string) =>
  page
    .locator(screen)
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', {
      name: /My Cart/,
    });

const buyNow = (page: Page) => checkout(page).getByRole('button', { name: 'BUY NOW' });

test('the cart is paid once from its summary and registered as an order', async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  const email = await page.evaluate(() => window.velomiSandbox!.demo.email);
  // Read before anything is bought, as the baseline for the stock check after payment.
  const stockBefore = await page.evaluate(
    ({ warehouse, product }) => window.velomiSandbox!.stockOf(warehouse, product),
    { warehouse: LEKKI_WAREHOUSE, product: VITAMIN_C_ID },
  );
  const { fare, items } = await toSummary(page, true);

  await buyNow(page).click();
  await expect(cardSheet(page).getByRole('button', { name: /^Pay ₦/ })).toBeVisible();
  await shot(page, 'test-results/checkout-card-sheet.png');
  await payInCardSheet(page);
  await expect(thankYou(page)).toBeVisible();
  await expect(page.getByText(REGISTERED, { exact: true })).toBeVisible();
  // Polled because the thank-you message does not prove that the cart has been emptied yet.
  await expect.poll(async () => (await shopState(page)).cart).toEqual([]);
  await shot(page, 'test-results/checkout-paid.png');

  // The rest element collects further transactions; it must be empty, or the person was charged
  // more than once.
  const [transaction, ...more] = await transactions(page);
  expect(more).toEqual([]);
  // The transaction counts in hundredths of a naira: 9,500 plus a fare of 1,500 would be
  // 1,100,000. Rounding removes floating-point remains, as 19.99 * 100 gives 1998.9999999999998.
  expect(transaction).toMatchObject({
    status: 'success',
    amount: Math.round((items + fare) * 100),
  });
  // The same pattern for registrations: one purchase for this reference and no second one.
  const [body, ...again] = await purchasesOf(page, transaction.reference);
  expect(again).toEqual([]);
  // The billing and delivery ids must differ, as the two chosen addresses do.
  expect(body.order).toMatchObject({
    partner_invoice_id: { id: 8801 },
    partner_shipping_id: { id: 8802 },
  });
  const orders = await page.evaluate(
    (account) => window.velomiSandbox!.firestoreDocs(`users/${account}/saleorders`),
    email,
  );
  // toContain leaves room for other sale orders on the account; the new one has to be among them.
  expect(orders.filter((order) => order.data.status === 'sale').map((o) => o.id)).toContain(
    'S00004',
  );
  // Two units of Vitamin C were bought, so a stock of 50, for example, must now be 48.
  expect(
    await page.evaluate(
      ({ warehouse, product }) => window.velomiSandbox!.stockOf(warehouse, product),
      { warehouse: LEKKI_WAREHOUSE, product: VITAMIN_C_ID },
    ),
  ).toBe(stockBefore - 2);

  // "Done" goes back to the pharmacy, whose cart is empty now.
  await checkout(page).getByRole('button', { name: 'Done' }).click();
  await expect(checkout(page)).toHaveCount(0);
  await expect(page.locator(PHARMACY)).toBeVisible();
  await expect(myCart(page, PHARMACY)).toBeVisible();
  // An empty cart has no badge at all, rather than one that reads 0.
  await expect(myCart(page, PHARMACY).locator('[data-cart-count]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a registration refused after paying is retried from the thank-you page, never paid again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  const email = await page.evaluate(() => window.velomiSandbox!.demo.email);
  // The account may already have sales, so the check at the end compares with this count.
  const salesBefore = await salesOf(page, email);
  await toSummary(page);
  // Set after the summary is reached and before paying, so the one failure falls on the
  // registration that follows the payment. The retry then goes through.
  await page.evaluate(() => window.velomiSandbox!.failEndpoint('POST /orvane-ecommerce', 1, 500));
  await buyNow(page).click();
  await payInCardSheet(page);
  // The payment has succeeded although the order has not been registered, so the page must say
  // that the money arrived and offer a retry.
  await expect(checkout(page).getByText(PAYMENT_KEPT)).toBeVisible();
  await expect(page.getByText(NOT_REGISTERED, { exact: true })).toBeVisible();
  await shot(page, 'test-results/checkout-paid-not-registered.png');

  await checkout(page).getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByText(REGISTERED, { exact: true })).toBeVisible();
  await expect(checkout(page).getByText(PAYMENT_KEPT)).toHaveCount(0);
  await expect(checkout(page).getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);
  await shot(page, 'test-results/checkout-paid-retried.png');

  // One transaction after the retry shows that it repeated the registration and not the payment.
  const [transaction, ...more] = await transactions(page);
  expect(more).toEqual([]);
  await expect.poll(async () => (await purchasesOf(page, transaction.reference)).length).toBe(1);
  // Exactly one more sale than before: the refused attempt must leave none behind.
  expect(await salesOf(page, email)).toBe(salesBefore + 1);

  await checkout(page).getByRole('button', { name: 'Done' }).click();
  // "Done" has to close the old cart screen too, so that the tap below opens the cart afresh from
  // the pharmacy.
  await expect(page.locator(CART)).toHaveCount(0);
  await myCart(page, PHARMACY).click();
  await expect(page.locator(CART).getByText('Your cart is empty.')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"View Order" from a cart opened on the landing shows the orders, and back the landing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  const pharmacy = await openLekkiPharmacyFromHome(page);
  await addFromCategory(page, pharmacy, 'Vitamins & supplements', VITAMIN_C);
  // The bar's first button leaves the pharmacy for the landing, so the cart is opened from there.
  // That decides where going back must end later in this test.
  await pharmacy
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: 'Ruz Erev' })
    .click();
  await myCart(page, LANDING).click();
  await checkoutToDelivery(page);
  await expect(
    checkout(page).getByRole('list', { name: 'Delivery methods' }).getByRole('button'),
  ).toHaveCount(1);
  await checkout(page).getByRole('button', { name: 'CONTINUE' }).click();
  await buyNow(page).click();
  await payInCardSheet(page);
  await expect(thankYou(page)).toBeVisible();
  await shot(page, 'test-results/checkout-thank-you.png');
  // The shop's states are traced from here on.
  expect((await shopState(page)).trace).not.toContain('FetchingFirebaseOrders');

  await checkout(page).getByRole('button', { name: 'View Order' }).click();
  // The trace did not hold this state just before the tap, so finding it now shows that "View
  // Order" made the shop fetch the orders.
  await expect.poll(async () => (await shopState(page)).trace).toContain('FetchingFirebaseOrders');
  await expect
    .poll(() => page.evaluate(() => window.velomiApp!.route().name))
    .toBe('/productOrdersScreen');
  // One step back from the orders must reach the landing, with the finished checkout no longer in
  // between.
  await page.goBack();
  await expect(page.locator(LANDING)).toBeVisible();
  await expect(checkout(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a declined card leaves the summary to pay again; a double tap opens one sheet', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await toSummary(page);

  // Two clicks in quick succession; the second must not start a second payment.
  await buyNow(page).dblclick();
  await expect(cardSheet(page)).toHaveCount(1);
  await payInCardSheet(page, DECLINING_CARD);
  await expect(page.getByText('Card declined', { exact: true })).toBeVisible();
  await shot(page, 'test-results/checkout-summary-declined.png');
  await expect(buyNow(page)).toBeVisible();
  // The declined attempt may be listed, so this rules out a successful transaction, not an entry
  // as such.
  expect((await transactions(page)).map((t) => t.status)).not.toContain('success');

  await buyNow(page).click();
  await payInCardSheet(page);
  await expect(thankYou(page)).toBeVisible();
  // Filtered because the declined attempt may be listed beside the paid one; exactly one may have
  // succeeded.
  const paid = (await transactions(page)).filter((t) => t.status === 'success');
  expect(paid).toHaveLength(1);
  await expect.poll(async () => (await purchasesOf(page, paid[0].reference)).length).toBe(1);
  expect(errors).toEqual([]);
});

/** From a cold start to the summary, paid by the approving card while verifications are held. */
async function approvedWhileVerificationHeld(page: Page): Promise<string[]> {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await toSummary(page);
  // The hold must be in place before BUY NOW. The card is then approved while the app still waits
  // for confirmation, which is the state both callers need. The hold is still on when this
  // returns.
  await page.evaluate(() => window.velomiSandbox!.holdPaystackVerify(true));
  await buyNow(page).click();
  await payInCardSheet(page);
  return errors;
}

test('while the payment is verified nothing leaves the summary; then the order is registered', async ({
  page,
}) => {
  const errors = await approvedWhileVerificationHeld(page);
  await expect(
    checkout(page).getByRole('region', { name: 'Order total' }).getByRole('progressbar'),
  ).toBeVisible();
  // Back is tried while the outcome is open: the summary must stay, without even asking whether to
  // cancel, because the card has already been approved.
  await page.goBack();
  await expect(checkout(page).getByText('Review your order.')).toBeVisible();
  await expect(checkout(page).getByRole('button', { name: 'Yes, cancel checkout.' })).toHaveCount(
    0,
  );
  await shot(page, 'test-results/checkout-summary-verifying.png');
  // Releasing the hold lets the waiting verification finish, and the order must follow without
  // another tap.
  await page.evaluate(() => window.velomiSandbox!.holdPaystackVerify(false));
  await expect(thankYou(page)).toBeVisible();
  const [first] = await transactions(page);
  await expect.poll(async () => (await purchasesOf(page, first.reference)).length).toBe(1);

  // Once paid, back leaves for the shop as "Done" does; the summary is not shown again.
  await page.goBack();
  await expect(page.locator(PHARMACY)).toBeVisible();
  await expect(checkout(page)).toHaveCount(0);
  await expect(page.getByText('Review your order.')).toHaveCount(0);

  expect(errors).toEqual([]);
});

test('a payment approved and then lost to a reload is registered once at the next shop opening', async ({
  page,
}) => {
  const errors = await approvedWhileVerificationHeld(page);
  // The reload must not come before the approval, or there would be no payment to recover. The
  // list may still be empty on early polls, hence the optional access.
  await expect.poll(async () => (await transactions(page))[0]?.status).toBe('success');
  // The reference is kept in the test, outside the page, so it survives the reload and can be
  // matched afterwards.
  const [paid] = await transactions(page);
  // Drops what the page holds in memory while the verification is still held, so the order has to
  // be completed from what outlasts a reload.
  await page.reload();
  await enterDemoPassword(page);
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^RUZ EREV/ })
    .click();
  // Checked right after the shop's tile is tapped: opening the shop has to be enough to register
  // the order.
  await expect.poll(async () => (await purchasesOf(page, paid.reference)).length).toBe(1);
  // Recovery must reuse the approved payment, so the number of transactions stays at one.
  expect(await transactions(page)).toHaveLength(1);
  const pharmacy = page.locator(PHARMACY);
  const landing = page.locator('[data-route="/ruzErevLandingScreen"]');
  await landing.getByRole('button', { name: 'Pharmacy' }).click();
  await pharmacy
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ })
    .click();
  // The paid articles must not be left in the cart, where they could be bought again.
  await expect(page.locator(CART).getByText('Your cart is empty.')).toBeVisible();
  expect(errors).toEqual([]);
});
