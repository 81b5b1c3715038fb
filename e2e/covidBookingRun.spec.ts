/*
 * Takes a paid COVID-19 order into a refused registration and checks that opening the app again
 * recovers it. The purchase is driven by messages sent to the page, with waits for the state they
 * should lead to, and the card payment yields the reference that identifies the order to the end.
 * The last checks compare bookings, registered orders and successful charges, which the sandbox
 * has to keep across the reload.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { payByApprovingCard } from './support/cardCheckout';
import { pcrPurchaseForAdaAndKemi, purchase, send, settlesOn } from './support/covidPurchase';
import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';

/** The Lekki clinic's COVID-19 PCR place. */
const LEKKI_PCR = '7';

/**
 * The callback runs in the browser, where LEKKI_PCR does not exist, so the id is written out again
 * and the two must stay equal.
 */
const covidBookings = (page: Page) =>
  page.evaluate(() =>
    window.velomiSandbox!.bookings().filter((booking) => String(booking.serviceId) === '7'),
  );

test('a paid order the operator refused is registered once when the app opens again, nobody booked twice', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await pcrPurchaseForAdaAndKemi(page, false);

  // The place, then the first free start of the next working day that has one.
  await send(page, 'SetCovidTestLocation', LEKKI_PCR);
  await settlesOn(page, 'CovidBookingLocationDataSet');
  const { booking } = await purchase(page);
  // The browser's day, in Lagos as the app's: "yyyy-MM-dd".
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  let start: string | undefined;
  // Strings in yyyy-MM-dd form compare in date order: "2031-02-10" comes after "2031-02-09", and
  // today itself is left out.
  for (const day of booking.workDays.filter((each) => each > today)) {
    await send(page, 'SelectCovidBookingDate', day);
    await expect
      .poll(async () => {
        // The day is checked along with the state, since the loaded state of a day without free
        // starts could still be showing.
        const view = await purchase(page);
        return view.state === 'CovidBookingAvailableTimesLoaded' && view.booking.day === day;
      })
      .toBe(true);
    const [first] = (await purchase(page)).times ?? [];
    if (first === undefined) continue;
    start = first;
    break;
  }
  expect(start).toBeDefined();
  await send(page, 'SelectCovidBookingTime', start);
  await settlesOn(page, 'CovidBookingTimeSet');
  await send(page, 'SetCovidBillingInformation');
  await settlesOn(page, 'BillingInformationSet');

  const { order } = await purchase(page);
  const reference = await payByApprovingCard(page, Number(order.total ?? order.subtotal));
  // Set after the payment and before the success screen, so the card is charged but the
  // registration is refused.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('POST /orvane-payment', 1, 500, {
      status_code: 500,
      message: 'The ERP is not answering.',
    }),
  );
  await send(page, 'LaunchCovidPurchaseSuccessScreen', reference, 'paystackAcquirer');
  await settlesOn(page, 'MakingCovidBookingFailed');
  expect((await purchase(page)).message).toBe('The ERP is not answering.');
  expect(await covidBookings(page)).toHaveLength(2);

  // The app is closed and opened again: the home screen's opening registers the kept order.
  await page.reload();
  await enterDemoPassword(page);
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          window
            .velomiSandbox!.covidOrders()
            .map((body) => (body as { order: { payment_ref: string } }).order.payment_ref),
        ),
      { timeout: 15_000 },
    )
    .toEqual([reference]);
  expect(await covidBookings(page)).toHaveLength(2);
  const charges = await page.evaluate(() =>
    window.velomiSandbox!.paystackTransactions().filter((each) => each.status === 'success'),
  );
  // A single reference here means that the recovery did not charge the card again.
  expect(charges.map((charge) => charge.reference)).toEqual([reference]);
  expect(errors).toEqual([]);
});
