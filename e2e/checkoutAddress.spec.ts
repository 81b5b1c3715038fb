/*
 * Walks through the checkout's first step for three kinds of cart: goods only, goods with a lab
 * test, and the lab test alone. What the cart holds decides the steps shown and the screen the
 * flow opens on, so the test changes the cart between visits and cancels each of the first two
 * checkouts to get back to it. The shop's state, with its trace of earlier states, is read from
 * the app alongside the screens. The order matters, since every stage uses the cart and the screen
 * left by the one before.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';
import {
  addFromCategory,
  addFromSearch,
  openLekkiPharmacyFromHome,
  PHARMACY,
} from './support/shopJourneys';

const CART = '[data-route="/cart"]';
const CHECKOUT = '[data-route="/checkoutFlowScreen"]';
const VITAMIN_C = 'Vitamin C 1000mg (30 tablets)';

const shopState = (page: Page) => page.evaluate(() => window.velomiApp!.shop.read());
const topRoute = (page: Page) => page.evaluate(() => window.velomiApp!.route().name);

/**
 * Starts from the pharmacy's navigation bar, so the pharmacy has to be the screen in front when
 * this is called.
 */
async function checkOut(page: Page) {
  await page
    .locator(PHARMACY)
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ })
    .click();
  await page.locator(CART).getByRole('button', { name: 'CHECKOUT' }).click();
  await expect(page.locator(CHECKOUT)).toBeVisible();
}

const steps = (page: Page) =>
  page.locator(CHECKOUT).getByRole('navigation', { name: 'Checkout steps' });
/**
 * The street becomes a pattern that may match anywhere in the button's name, so the rest of the
 * address needn't be given. Characters with a meaning in patterns would need escaping.
 */
const card = (page: Page, street: string) =>
  page.locator(CHECKOUT).getByRole('button', { name: new RegExp(street) });

/**
 * Cancelling takes two presses, Close and then the confirmation, and must end on the cart, from
 * which the callers go on.
 */
async function cancelCheckout(page: Page) {
  await page.locator(CHECKOUT).getByRole('button', { name: 'Close' }).last().click();
  await page.locator(CHECKOUT).getByRole('button', { name: 'Yes, cancel checkout.' }).click();
  await expect(page.locator(CHECKOUT)).toHaveCount(0);
  await expect(page.locator(CART)).toBeVisible();
}

test('checkout opens: the addresses chosen, the quote asked for, the cancel question, and the flow for the cart', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const pharmacy = await openLekkiPharmacyFromHome(page);
  await addFromCategory(page, pharmacy, 'Vitamins & supplements', VITAMIN_C);
  await checkOut(page);

  const checkout = page.locator(CHECKOUT);
  await expect(checkout.getByText('CHECKOUT', { exact: true })).toBeVisible();
  await expect(steps(page)).toHaveText('1AddressDeliverySummaryPayment');
  // None of the steps can be pressed at this point; the way forward is the CONTINUE button.
  await expect(steps(page).getByRole('button')).toHaveCount(0);
  // No address is chosen in advance, which is what makes the first CONTINUE below fail with a
  // message.
  await expect(checkout.getByRole('button', { pressed: true })).toHaveCount(0);
  await shot(page, 'test-results/checkout-address.png');
  // Read now, so the probe's trace holds the states from here on.
  expect((await shopState(page)).flags).toEqual({
    onlyServices: false,
    onlyProducts: true,
    anyService: false,
  });

  await checkout.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Please select a billing option.')).toBeVisible();
  await shot(page, 'test-results/checkout-address-nothing-chosen.png');
  await card(page, '12 Admiralty Way').click();
  await expect(card(page, '12 Admiralty Way')).toHaveAttribute('aria-pressed', 'true');
  await card(page, '5 Bourdillon Road').click();
  await expect(card(page, '5 Bourdillon Road')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'test-results/checkout-address-chosen.png');
  await checkout.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(async () => (await shopState(page)).state).toBe('ShapShapQuotationFetched');
  const quoted = await shopState(page);
  // The fetching state may pass too quickly for a poll to see it, so the trace is used to prove
  // that it came just before the quote.
  expect(quoted.trace.slice(-2)).toEqual(['FetchingShapShapQuotation', 'ShapShapQuotationFetched']);
  expect(quoted.shippingMethod?.fare).toBeGreaterThan(0);
  // The delivery step shows the quote.
  await expect(checkout.getByText('Please choose your delivery method.')).toBeVisible();
  await expect(
    checkout.getByRole('list', { name: 'Delivery methods' }).getByRole('button'),
  ).toHaveCount(1);

  // Going back from the delivery step returns to the addresses with both choices kept.
  await page.goBack();
  await expect(card(page, '12 Admiralty Way')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, '5 Bourdillon Road')).toHaveAttribute('aria-pressed', 'true');

  await checkout.getByRole('button', { name: 'Close' }).last().click();
  await expect(
    checkout.getByText('Would you like to cancel your checkout?', { exact: true }),
  ).toBeVisible();
  await shot(page, 'test-results/checkout-cancel-question.png');
  // Declining the question closes it and leaves the checkout on the same step.
  await checkout.getByRole('button', { name: 'No, continue checkout.' }).click();
  await expect(checkout.getByRole('button', { name: 'Yes, cancel checkout.' })).toHaveCount(0);
  await expect(card(page, '12 Admiralty Way')).toBeVisible();
  await cancelCheckout(page);
  // Cancelling the checkout must leave the cart's one line in place.
  await expect(page.locator(CART).getByRole('article')).toHaveCount(1);
  await expect(page.locator(CART).getByRole('article', { name: VITAMIN_C })).toBeVisible();

  // A lab test joins the goods (the health tests' screens are still to come: by the search).
  await page.goBack();
  // Back from the cart leads to the pharmacy, where both the search and the next checkOut start.
  await expect(pharmacy).toBeVisible();
  await addFromSearch(page, pharmacy, 'blood count', 'Full blood count');
  await checkOut(page);
  // With goods and a service together, an appointment step comes in between delivery and summary.
  await expect(steps(page)).toHaveText('1AddressDeliveryAppointmentSummaryPayment');
  await shot(page, 'test-results/checkout-address-mixed.png');
  // The billing card opened in its form: the form's own state is still to be chosen.
  await card(page, '12 Admiralty Way').click();
  await checkout.getByRole('button', { name: 'EDIT' }).first().click();
  // An open form is checked on CONTINUE, and the missing state stops the flow at this step.
  await checkout.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(checkout.getByText('Please select valid state')).toBeVisible();
  // Brings the message to the middle of the view, so that the screenshot shows it.
  await checkout
    .getByText('Please select valid state')
    .evaluate((message) => message.scrollIntoView({ block: 'center' }));
  await shot(page, 'test-results/checkout-address-form-error.png');
  await cancelCheckout(page);

  // Services only: the appointment flow, which starts at the sample collection's place.
  await page
    .locator(CART)
    .getByRole('article', { name: VITAMIN_C })
    .getByRole('button', { name: 'REMOVE FROM CART' })
    .click();
  // With the vitamins removed, the lab test is the only line left, so there is nothing to deliver.
  await page.locator(CART).getByRole('button', { name: 'CHECKOUT' }).click();
  await expect(
    page
      .locator(CHECKOUT)
      .getByText('Please book an appointment for the Health test(s) you ordered.'),
  ).toBeVisible();
  // Back on the first step asks whether to cancel.
  await page.goBack();
  await expect(
    page.locator(CHECKOUT).getByRole('button', { name: 'Yes, cancel checkout.' }),
  ).toBeVisible();
  // A second step back closes the question and does not leave the checkout, as the route below
  // confirms.
  await page.goBack();
  await expect(
    page.locator(CHECKOUT).getByRole('button', { name: 'Yes, cancel checkout.' }),
  ).toHaveCount(0);
  expect(await topRoute(page)).toBe('/checkoutFlowScreen');
  expect(errors).toEqual([]);
});
