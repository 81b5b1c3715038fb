/*
 * Checks that a paid COVID-19 order ends up both booked and registered, even when a server call
 * fails on the way. `demoAtTheSummary` brings the signed-in demo to the summary, a test then
 * plants a failure, and `payNow` pays and returns the charge's reference. That reference is
 * compared with the registered orders and the charges after a retry or a restart, to show that
 * nothing was paid or registered twice. The last test takes the travel path for a new person
 * instead, and follows the passport number into the registered order and through the console
 * output.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pickDate, signInDemo } from './support/accountJourneys';
import { payInCardSheet } from './support/cardCheckout';
import {
  addPersonFromTheSummary,
  cardCharges,
  COVID_PURCHASE,
  covidBookings,
  demoPcrTestToTheSummary,
  fillTravelInformation,
  NO_CLINIC_RECORD,
  purchase,
  registeredCovidOrders,
  startCovidPurchase,
  summaryCard,
} from './support/covidPurchase';
import { enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const NOT_BOOKED = 'Unfortunately your appointment could not be booked for the chosen time.';
const BOOKED = 'Successfully created appointment';
/**
 * Used twice: as the message the failing endpoint sends back and as the text expected in the
 * alert, which proves that the server's own words reach the member.
 */
const ERP_DOWN = 'The ERP is not answering.';
const PASSPORT = 'B98765432';

/**
 * Returns the live array, which goes on filling after the call. Call it before the first
 * navigation and compare it at the end of the test, since earlier errors are not collected.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The exact match keeps a name from also finding a field whose longer label merely contains it.
 */
const field = (flow: Locator, name: string) => flow.getByRole('textbox', { name, exact: true });

/** The demo signed in at a cold start, at her own PCR test's summary. */
async function demoAtTheSummary(page: Page): Promise<Locator> {
  await signInDemoAtColdStart(page);
  const flow = await startCovidPurchase(page);
  await demoPcrTestToTheSummary(page, flow);
  return flow;
}

/** "PAY NOW" with the approving card; gives the charge's reference once the success step shows. */
async function payNow(page: Page, flow: Locator): Promise<string> {
  // The pattern accepts whatever total is shown, so this works for one person as well as two.
  await flow.getByRole('button', { name: /^PAY NOW ₦/ }).click();
  await payInCardSheet(page);
  // This text tells of the payment only. It also appears when the booking or the registration then
  // fails, so callers must check the status or the alert themselves.
  await expect(flow.getByText(/^You have successfully purchased/)).toBeVisible();
  const [charge] = await cardCharges(page);
  return charge.reference;
}

/** The person form filled for `firstName` Bello, who is new to the clinics, and sent. */
async function enterNewPerson(page: Page, flow: Locator, firstName: string): Promise<void> {
  await field(flow, 'First Name').fill(firstName);
  await field(flow, 'Last Name').fill('Bello');
  await field(flow, 'Email').fill(`${firstName.toLowerCase()}.bello@example.com`);
  await field(flow, 'Phone Number').fill('0803 000 0001');
  await field(flow, 'Street').fill('4 Awolowo Road');
  await field(flow, 'City').fill('Ikoyi');
  await flow.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Lagos' });
  await flow.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Male' });
  await field(flow, 'Date of Birth').click();
  await pickDate(page, 1985, 'July', 14);
  await page.keyboard.press('Escape');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
}

/**
 * Gives one reference for each registered order. Comparing the list with `[reference]` therefore
 * checks two things at once: that there is a single order, and that it belongs to this charge.
 */
const references = async (page: Page) =>
  (await registeredCovidOrders(page)).map((body) => body.order.payment_ref);

test.describe('a paid COVID-19 order booked and registered in the end', () => {
  test('a booking refused once: "RETRY" books the one left, one order registered, one charge', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const errors = pageErrors(page);
    const flow = await demoAtTheSummary(page);
    await addPersonFromTheSummary(page, flow, 'Kemi');
    // The order of the persons matters later: Ada is booked first, so she is the one who meets the
    // planted failure.
    expect((await purchase(page)).persons.map((person) => person.firstName)).toEqual([
      'Ada',
      'Kemi',
    ]);

    // Planted after the summary is reached and before paying, so that the first booking request of
    // the payment gets the 500. As only one request fails, Kemi's booking still goes through,
    // which leaves one booking when the alert shows.
    await page.evaluate(() =>
      window.velomiSandbox!.failEndpoint('POST /admin/bookings/make', 1, 500),
    );
    const reference = await payNow(page, flow);
    const failure = flow.getByRole('alert');
    await expect(failure).toContainText(NOT_BOOKED);
    await expect(failure).toContainText(
      'If submission keeps failing, please call our command center.',
    );
    await shot(page, 'test-results/covid-success-failed.png');
    expect(await covidBookings(page)).toHaveLength(1);

    // Slowed, so that the progress card can be seen.
    await page.evaluate(() => window.velomiSandbox!.setLatency(800));
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await expect(flow.getByRole('status')).toContainText('Creating Appointment');
    await expect(flow.getByRole('status').getByRole('progressbar')).toBeVisible();
    await shot(page, 'test-results/covid-success-booking.png');
    // Back to full speed before the final wait, so that the rest of the retry does not use up its
    // 20 seconds.
    await page.evaluate(() => window.velomiSandbox!.setLatency(0));
    await expect(flow.getByRole('status')).toHaveText(BOOKED, { timeout: 20_000 });
    await expect(flow.getByRole('button', { name: 'Done' })).toBeVisible();
    await shot(page, 'test-results/covid-success-booked.png');

    const bookings = await covidBookings(page);
    expect(bookings).toHaveLength(2);
    // The retry has to book Ada into the slot Kemi already holds, so the two bookings share one
    // start.
    expect(new Set(bookings.map((booking) => booking.start)).size).toBe(1);
    const bodies = await registeredCovidOrders(page);
    expect(await references(page)).toEqual([reference]);
    // Ada's booking, refused first, is the one the retry made; each person keeps their own code.
    expect(bodies[0].cif_data.map((person) => person.booking_code)).toEqual(
      [bookings[1], bookings[0]].map((booking) => String(booking.id)),
    );
    expect((await cardCharges(page)).map((charge) => charge.reference)).toEqual([reference]);

    // "Done": the order's invoice in place of the purchase, paid.
    await flow.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: /^Invoice INV\/COVID\// })).toBeVisible();
    await expect(page.getByText(/^The Invoice was paid on /)).toBeVisible();
    await shot(page, 'test-results/covid-success-invoice.png');
    await expect(page.locator(COVID_PURCHASE)).toHaveCount(0);
    const confirmed = await page.evaluate(
      () =>
        window.velomiSandbox!.platform.analytics.eventsNamed('confirmed_covid_19_booking').length,
    );
    // Confirmed once for the order: the attempt that failed halfway must not add a second event.
    expect(confirmed).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a registration lost after booking: closed at once, registered when the app opens again', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const errors = pageErrors(page);
    const flow = await demoAtTheSummary(page);

    // The callback runs in the browser and cannot see this file's constants, so the message is
    // handed over as an argument. The failure also carries a body, from which the alert gets its
    // text.
    await page.evaluate(
      (message) =>
        window.velomiSandbox!.failEndpoint('POST /orvane-payment', 1, 500, {
          status_code: 500,
          message,
        }),
      ERP_DOWN,
    );
    const reference = await payNow(page, flow);
    await expect(flow.getByRole('alert')).toContainText(ERP_DOWN);
    await shot(page, 'test-results/covid-success-not-registered.png');
    // The booking was made before the registration failed, so from here on only the registration
    // is owed.
    expect(await covidBookings(page)).toHaveLength(1);

    // Nothing left to cancel: the close button leaves without asking.
    await page.locator(COVID_PURCHASE).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-route="/faqs"]:not([inert])')).toBeVisible();

    // Reloading drops what the page held in memory. The order can only be registered afterwards
    // from something that outlived the page, and the test does not open the purchase again to
    // bring it about.
    await page.reload();
    await enterDemoPassword(page);
    await expect.poll(() => references(page), { timeout: 20_000 }).toEqual([reference]);
    // Still one booking and one charge: catching up sends the registration alone and repeats
    // neither of the steps that had succeeded.
    expect(await covidBookings(page)).toHaveLength(1);
    expect((await cardCharges(page)).map((charge) => charge.reference)).toEqual([reference]);

    await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: /^Payment/ })
      .click();
    const list = page.locator('[data-route="/patientInvoicesScreen"]:not([inert])');
    await expect(list.getByRole('list', { name: 'Invoices' })).toContainText(/INV\/COVID\//);
    expect(errors).toEqual([]);
  });

  test('someone without a clinic record flies: the travel details registered, the passport never logged', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const errors = pageErrors(page);
    const logged: string[] = [];
    // Listens from before the first page load, so that the whole journey's console output can be
    // searched for the passport number at the end.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto('/');
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    await signInDemo(page, NO_CLINIC_RECORD);
    // The clients that have bookings before the purchase. The new booking's client must not be
    // among them, which shows that Tunde was not booked under somebody already there.
    const clientsBefore = new Set(
      (await page.evaluate(() => window.velomiSandbox!.bookings())).map(
        (booking) => booking.clientId,
      ),
    );

    const flow = await startCovidPurchase(page);
    await flow.getByRole('button', { name: 'I need it for International Travel.' }).click();
    await flow.getByRole('button', { name: /^PCR Test/ }).click();
    await flow.getByRole('button', { name: 'No, thanks' }).click();
    await enterNewPerson(page, flow, 'Tunde');
    const flight = await fillTravelInformation(page, flow, {
      daysAhead: 10,
      passport: PASSPORT,
      issuer: 'Nigeria',
    });
    await flow.getByRole('button', { name: 'CONTINUE' }).click();
    await flow.getByRole('button', { name: 'Lekki Clinic, Admiralty Way' }).click();
    await flow.locator('button[data-kind="enabled"]').first().click();
    // The times arrive some time after the day is picked and may be absent until then, which `??
    // 0` counts as none. Without this wait the click below could come before there is a slot to
    // choose.
    await expect.poll(async () => (await purchase(page)).times?.length ?? 0).toBeGreaterThan(0);
    await flow.locator('ul li button').first().click();
    await expect(summaryCard(flow)).toBeVisible();

    const reference = await payNow(page, flow);
    await expect(flow.getByRole('status')).toHaveText(BOOKED, { timeout: 20_000 });
    const [body] = await registeredCovidOrders(page);
    expect(body.order.payment_ref).toBe(reference);
    // The outer array must match in full, so exactly one person is registered, while
    // `objectContaining` leaves that person's other fields open. `patient_id` has to be null and
    // not missing, as Tunde has no record.
    expect(body.cif_data).toEqual([
      expect.objectContaining({
        name: 'Tunde Bello',
        patient_id: null,
        reasons_for_test: 'outbound',
        passport_number: PASSPORT,
        airline: 'Emirates',
        destination: 'United Arab Emirates',
        flight_date: flight.slashed,
      }),
    ]);
    const [booking] = await covidBookings(page);
    expect(clientsBefore.has(booking.clientId)).toBe(false);
    // Filtering instead of counting means that a failure prints the very lines that held the
    // number.
    expect(logged.filter((line) => line.includes(PASSPORT))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
