/*
 * Drives the purchase of COVID-19 tests in a browser and checks the screen against what the
 * sandbox recorded: card charges, clinic bookings, registered orders and analytics events. The
 * first test reads the purchase's own state for the prices and for what sign-out leaves behind,
 * while the grouped tests go through the card sheet. Delays and faults are set through
 * `window.velomiSandbox`, so each must be in place before the click whose requests it should
 * touch. The charge's reference ties the records together: a registered order carries it as
 * `payment_ref`, which shows that the payment and the order belong to each other.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payInCardSheet } from './support/cardCheckout';
import {
  addPersonFromTheSummary,
  cardCharges,
  covidBookings,
  demoPcrTestToTheSummary,
  pcrPurchaseForAdaAndKemi,
  purchase,
  registeredCovidOrders,
  startCovidPurchase,
  summaryCard,
} from './support/covidPurchase';
import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

test('a member buys PCR tests with the antibody test for herself and a friend, and sign-out forgets them', async ({
  page,
}) => {
  // The listener is attached before sign-in, since errors thrown earlier would not be reported to
  // it. The array keeps filling while the test runs, and the comparison with an empty one at the
  // end makes an uncaught exception on the way fail the test with its message.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await pcrPurchaseForAdaAndKemi(page, true);

  const summary = await purchase(page);
  // A partial match: the summary may hold further fields. The persons and the order below are
  // compared with `toEqual`, so a third person or another order field would fail there.
  expect(summary).toMatchObject({
    testType: 'NON_TRAVEL',
    testVersion: 'PCR',
    antibody: 'RDT_INCLUSIVE',
    owner: 'SOMEONE',
  });
  // The member pays the member prices, her friend the regular ones less the discount.
  expect(
    summary.persons.map(({ firstName, patientId, price, antibodyPrice }) => ({
      firstName,
      patientId,
      price,
      antibodyPrice,
    })),
  ).toEqual([
    { firstName: 'Ada', patientId: DEMO_PATIENT, price: 36000, antibodyPrice: 8000 },
    { firstName: 'Kemi', patientId: undefined, price: 40000, antibodyPrice: 10000 },
  ]);
  // The subtotal is 36000 + 8000 for Ada plus 40000 + 10000 for Kemi, which is 94000, and the
  // total takes 5000 off. `amount` stays at the sum before the discount, and it is a number where
  // the other two are strings.
  expect(summary.order).toEqual({ subtotal: '94000', total: '89000', amount: 94000 });

  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // Polled, because the auth route being visible does not prove that the purchase has been
  // emptied. Once the persons are gone, the state's name is read a single time.
  await expect.poll(async () => (await purchase(page)).persons).toEqual([]);
  expect((await purchase(page)).state).toBe('InitialCovidState');
  expect(errors).toEqual([]);
});

/** The demo at her summary for herself and Kemi: two persons, the friend's discount. */
async function demoAndKemiAtTheSummary(page: Page) {
  await signInDemoAtColdStart(page);
  const flow = await startCovidPurchase(page);
  const start = await demoPcrTestToTheSummary(page, flow);
  await addPersonFromTheSummary(page, flow, 'Kemi');
  const card = summaryCard(flow);
  await expect(card.getByRole('listitem')).toHaveCount(2);
  // Read only after the card lists two persons, so that the total covers Kemi and her discount as
  // well.
  const { order } = await purchase(page);
  // `order.total` is a string. As a number it goes straight into the button's label, which has no
  // thousands separator: 71000 gives "PAY NOW ₦71000", although the card itself writes ₦71,000.
  return { flow, card, start, total: Number(order.total) };
}

test.describe('paying for COVID-19 tests', () => {
  test('the demo pays for herself and a friend: both booked at her start, the order registered and its invoice paid', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInDemoAtColdStart(page);
    const flow = await startCovidPurchase(page);
    const start = await demoPcrTestToTheSummary(page, flow);
    const card = summaryCard(flow);
    await expect(card.getByRole('listitem')).toHaveCount(1);
    // With one person on the card there is nobody who may be removed, so no remove button is
    // offered.
    await expect(card.getByRole('button', { name: /^Remove / })).toHaveCount(0);
    await shot(page, 'test-results/covid-summary-one-person.png');

    await addPersonFromTheSummary(page, flow, 'Kemi');
    await expect(card.getByRole('listitem')).toHaveCount(2);
    // The label and its amount are separate elements, so the locator steps up to their parent and
    // compares both as one text. The total below is found the same way: 36,000 + 40,000 − 5,000 =
    // 71,000.
    await expect(card.getByText('DISCOUNT', { exact: true }).locator('..')).toHaveText(
      'DISCOUNT₦5000',
    );
    // Ada the member at her price, Kemi at the regular one less the discount.
    await expect(card.getByText('TOTAL', { exact: true }).locator('..')).toHaveText('TOTAL₦71,000');
    await shot(page, 'test-results/covid-summary-two-persons.png');

    // Slows the sandbox so that the progress text stays long enough to be seen and photographed.
    // Either of the two texts will do, as the step may have moved on from booking to updating by
    // the time it is looked at. The delay is taken off again once the booking has succeeded.
    await page.evaluate(() => window.velomiSandbox!.setLatency(400));
    await flow.getByRole('button', { name: 'PAY NOW ₦71000' }).click();
    await payInCardSheet(page);
    await expect(
      flow.getByText(/^(Creating Appointment|Updating purchase details)$/),
    ).toBeVisible();
    await shot(page, 'test-results/covid-success-progress.png');
    await expect(flow.getByText('Successfully created appointment')).toBeVisible({
      timeout: 30_000,
    });
    await page.evaluate(() => window.velomiSandbox!.setLatency(0));
    await shot(page, 'test-results/covid-success-booked.png');
    await flow.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText(/^The Invoice was paid on /)).toBeVisible();
    await shot(page, 'test-results/covid-invoice-paid.png');

    // Taking the first charge and requiring the rest to be empty proves there was exactly one.
    // With no charge at all, reading `charge.amount` would throw.
    const [charge, ...more] = await cardCharges(page);
    expect(more).toEqual([]);
    // The gateway counts in hundredths of a naira, so ₦71,000 is charged as 7,100,000.
    expect(charge.amount).toBe(71000 * 100);
    const bookings = await covidBookings(page);
    expect(bookings).toHaveLength(2);
    // Only the first five characters of the chosen start are looked for in each booking, so the
    // two texts may differ in the rest. Both persons must have got the same slot.
    for (const booking of bookings) expect(booking.start).toContain(start.slice(0, 5));
    const bodies = await registeredCovidOrders(page);
    expect(bodies).toHaveLength(1);
    expect(bodies[0].order).toMatchObject({ payment_ref: charge.reference, discountAmount: 5000 });
    // Compares in order: the first person registered must carry the id of the first booking made,
    // the second that of the second. Ids are turned into strings because the codes are registered
    // as text.
    expect(bodies[0].cif_data.map((person) => person.booking_code)).toEqual(
      bookings.map((booking) => String(booking.id)),
    );
    // Ada under her own client, Kemi under one made for her.
    expect(new Set(bookings.map((booking) => booking.clientId)).size).toBe(2);
    const orders = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('orders'));
    expect(orders.map((doc) => doc.id)).toEqual([charge.reference]);
    // One event of each kind is expected for the purchase as a whole, even though two persons were
    // booked.
    const events = await page.evaluate(() =>
      ['started_covid_19_purchase', 'confirmed_covid_19_booking'].map(
        (name) => window.velomiSandbox!.platform.analytics.eventsNamed(name).length,
      ),
    );
    expect(events).toEqual([1, 1]);

    const heading = page.getByRole('heading', { level: 1, name: /^Invoice / });
    // Taken from the heading while the invoice is still open, as it is needed to find the same
    // invoice in the list after this page is closed.
    const invoice = (await heading.textContent())!.replace('Invoice ', '');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-route="/faqs"]').getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: /^Payment/ })
      .click();
    const list = page
      .locator('[data-route="/patientInvoicesScreen"]')
      .getByRole('list', { name: 'Invoices' });
    await expect(list.getByRole('heading', { name: 'My Paid Invoices' })).toBeVisible();
    await expect(list.getByRole('button', { name: new RegExp(invoice) })).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a double tap pays once, and nothing leaves the purchase while its payment runs', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const { flow, total } = await demoAndKemiAtTheSummary(page);
    // Both clicks land on the pay button without a wait between them, so the second arrives before
    // the test has seen the sheet. A single dialog here and a single gateway transaction at the
    // end show that it started nothing.
    await flow.getByRole('button', { name: `PAY NOW ₦${total}` }).dblclick();
    const sheet = page.getByRole('dialog', { name: 'Sandbox card checkout' });
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toBeVisible();
    // The sheet is modal: the close button is found by its label, not its role.
    const close = page.locator('[data-route="/purchaseCovidScreen"] button[aria-label="Close"]');
    await expect(close).toBeDisabled();
    await shot(page, 'test-results/covid-summary-checkout.png');

    // Paid, and verified only once the gateway is let answer: the purchase cannot be left meanwhile.
    await page.evaluate(() => window.velomiSandbox!.holdPaystackVerify(true));
    await payInCardSheet(page);
    await expect(flow.getByRole('progressbar')).toBeVisible();
    await expect(close).toBeDisabled();
    // Two ways out are tried while verification is held: the browser's back and the back element
    // in the purchase's bar. Neither may change the route or the step, which are both checked
    // afterwards along with the progress bar.
    await page.goBack();
    await flow.locator('[data-steps] > div').first().getByRole('button').click();
    await expect(flow.getByRole('progressbar')).toBeVisible();
    expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/purchaseCovidScreen');
    await expect(flow.locator('[data-steps]')).toHaveAttribute(
      'data-step',
      'CovidPurchaseScreenSteps.PurchaseSummaryScreen',
    );
    await shot(page, 'test-results/covid-summary-verifying.png');
    await page.evaluate(() => window.velomiSandbox!.holdPaystackVerify(false));
    await expect(flow.getByText('Successfully created appointment')).toBeVisible({
      timeout: 30_000,
    });
    const transactions = await page.evaluate(() => window.velomiSandbox!.paystackTransactions());
    expect(transactions).toHaveLength(1);
    expect(await registeredCovidOrders(page)).toHaveLength(1);
  });

  test('an unverified payment keeps its order, and paying again confirms it without a new charge', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const { flow, card, total } = await demoAndKemiAtTheSummary(page);
    await flow.getByRole('button', { name: `PAY NOW ₦${total}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Sandbox card checkout' });
    await expect(sheet).toBeVisible();
    // The gateway cannot be asked about this payment once.
    await page.evaluate(() => {
      // The newest transaction is the one the open sheet belongs to. It has to be read after the
      // sheet appears and before the card is paid, because its reference is part of the address
      // that will fail.
      const [transaction] = window.velomiSandbox!.paystackTransactions().slice(-1);
      // Fails one request with status 500 and no more, so the verification after the second "PAY
      // NOW" gets its answer.
      window.velomiSandbox!.failEndpoint(
        `GET /webApi/api/v1/paystack/transaction/verify/${transaction.reference}`,
        1,
        500,
      );
    });
    await payInCardSheet(page);
    await expect(page.getByText('Payment verification failed.')).toBeVisible();
    // The money has been taken for these persons at this total, so the list is locked: Kemi can be
    // neither edited nor removed, and nobody can be added.
    await expect(card.getByRole('button', { name: 'Kemi Obi', exact: true })).toBeDisabled();
    await expect(card.getByRole('button', { name: 'Remove Kemi Obi' })).toBeDisabled();
    await expect(
      flow.getByRole('button', { name: 'Add more persons for testing.' }),
    ).toBeDisabled();
    await shot(page, 'test-results/covid-summary-unverified.png');

    // No card sheet is filled in this time. The success text has to come from verifying the first
    // payment again, and the single charge below has the same reference as the registered order.
    await flow.getByRole('button', { name: `PAY NOW ₦${total}` }).click();
    await expect(flow.getByText('Successfully created appointment')).toBeVisible({
      timeout: 30_000,
    });
    const [charge, ...more] = await cardCharges(page);
    expect(more).toEqual([]);
    const bodies = await registeredCovidOrders(page);
    expect(bodies.map((body) => body.order.payment_ref)).toEqual([charge.reference]);
  });
});
