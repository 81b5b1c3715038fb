/*
 * Books telehealth consultations through the app's own screens and checks each outcome against
 * what the browser sandbox has recorded. The tests sign in, open the booking flow and pass from
 * calendar to comment to summary, with the patient form first for someone new, and then book,
 * paying by card where an amount is due. Transactions, purchases, bookings and member records are
 * then read from the sandbox, so a success message alone does not pass a test. Failures and held
 * calls are set up before the button that sends the call, and baselines are read before the step
 * they measure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { coldStart, pickDate, signInWithDemoPassword } from './support/accountJourneys';
import { DEMO_PATIENT, enterDemoPassword, signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const HOME = '[data-route="/home"]';
const APPOINTMENTS = '[data-route="/appointments"]';
const TELEHEALTH = '[data-route="/telehealthAppointmentFlowScreen"]';
const NEW_PATIENT = 'funmi.adebayo@example.com';
const COMMENT = 'I have had a cough for a week.';
const APPROVING = /^4111 1111 1111 1111/;
const DECLINING = /^4000 0000 0000 0002/;
/**
 * The last two digits of next year, so the card's expiry lies ahead whenever the tests run. 2031
 * gives (2032 % 100) = 32, and 2099 gives 0, padded to "00".
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

const picture = (page: Page, name: string) =>
  shot(page, `test-results/telehealth-booking-${name}.png`);
/**
 * Steps already passed may stay in the page hidden, so only one that is not hidden counts, and the
 * last if several match. The locator is looked up again at each use, so it can be made before its
 * page is shown.
 */
const shownPage = (flow: Locator, name: string) =>
  flow.locator(`[data-flow-page="${name}"]:not([hidden])`).last();
/**
 * Gives a copy serialised out of the page, so a list read earlier does not change when the app
 * adds a charge and can serve as a baseline.
 */
const transactions = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.paystackTransactions());
const purchases = (page: Page) => page.evaluate(() => window.velomiSandbox!.purchases());

/** The demo user at home, its own record's memberships renewed in the past. */
async function signInDemoWithoutMembership(page: Page): Promise<void> {
  // The cold start comes first because the calls below need the sandbox on the window. The
  // memberships are expired before the sign-in, and the reload then starts the app anew, which
  // leaves the password to be entered.
  await coldStart(page);
  await page.evaluate((patient) => window.velomiSandbox!.expireMemberships(patient), DEMO_PATIENT);
  await page.evaluate(() => window.velomiSandbox!.signInDemo());
  await page.reload();
  await enterDemoPassword(page);
}

/**
 * Starts from home or from the appointments screen, so a test can call it again after "Done" has
 * closed an earlier booking. The returned locator covers the whole flow, and shownPage picks the
 * current step within it.
 */
async function openTelehealth(page: Page): Promise<Locator> {
  // A booking closed just now has left.
  await expect(page.locator(TELEHEALTH)).toHaveCount(0);
  const home = page.locator(HOME);
  // isVisible answers at once without waiting, so the screen has to be settled before this call.
  // If home is not showing yet, the step through "BOOK A SERVICE" is skipped and the appointments
  // screen is expected instead.
  if (await home.isVisible()) {
    await home.getByRole('button', { name: /^BOOK A SERVICE/ }).click();
  }
  await page
    .locator(APPOINTMENTS)
    .getByRole('button', { name: 'Telehealth Consultation', exact: true })
    .click();
  const flow = page.locator(TELEHEALTH);
  await expect(flow).toBeVisible();
  return flow;
}

/** From the calendar: tomorrow's first time, the comment, up to the summary. */
async function toSummary(page: Page, flow: Locator, round = 0): Promise<Locator> {
  const calendar = shownPage(flow, 'telehealthCalendar');
  const today = new Date();
  // A day past the month's end rolls over: from 31 January, day 32 becomes 1 February. The months
  // then differ and the calendar has to be turned one page before the day can be clicked.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (tomorrow.getMonth() !== today.getMonth()) {
    await calendar.getByRole('button', { name: 'Go to the Next Month' }).click();
  }
  // The pattern is anchored at both ends, so looking for day 1 does not also find 10, 21 or 31,
  // which would make the click ambiguous.
  await calendar
    .locator('button[data-kind]')
    .filter({ hasText: new RegExp(`^${tomorrow.getDate()}$`) })
    .click();
  // The times below are picked only once the heading names tomorrow, since a list still showing
  // for another day would give the wrong slot.
  await expect(calendar.getByRole('heading', { level: 3 })).toHaveText(
    new RegExp(` ${tomorrow.getDate()}$`),
  );
  // The round is a zero-based index into the day's times: 0 takes the first, 1 the second. Tests
  // that go through the calendar twice pass 1 the second time, so they ask for a different time
  // from the first.
  await calendar.getByRole('list').getByRole('button').nth(round).click();
  const comment = shownPage(flow, 'telehealthComment');
  await expect(comment.getByText(/^Your Telehealth/)).toBeVisible();
  // Taken in the first round only, so a second pass through the flow does not write over the same
  // picture.
  if (round === 0) await picture(page, 'comment');
  await comment.getByRole('textbox', { name: 'My message to the doctor.' }).fill(COMMENT);
  await comment.getByRole('button', { name: "That's all, thanks." }).click();
  const summary = shownPage(flow, 'telehealthSummary');
  await expect(summary.getByText('Purchase Summary')).toBeVisible();
  return summary;
}

/**
 * Fills in and submits the sandbox's card sheet, choosing the card by the number its button starts
 * with. It returns when the sheet is gone, which happens for the approving and the declining card
 * alike, so the caller has to check how the payment ended.
 */
async function payWith(page: Page, card: RegExp): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Sandbox card checkout' });
  const pay = sheet.getByRole('button', { name: /^Pay ₦/ });
  await expect(pay).toBeVisible();
  await sheet.getByRole('button', { name: card }).click();
  await sheet.getByLabel('Expiry (MM/YY)').fill(`12/${nextYear}`);
  await sheet.getByLabel('CVV').fill('123');
  await pay.click();
  await expect(sheet).toBeHidden();
}

/** Pays on `summary` with the approving card while the booking service refuses the slot once. */
async function payForRefusedBooking(
  page: Page,
  flow: Locator,
  summary: Locator,
  button: string,
): Promise<Locator> {
  // Set before the button is pressed, and for one call only: the card is charged, the booking that
  // follows gets a 409, and the next attempt goes through. That leaves a payment without a
  // booking, which is where the callers carry on.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' }),
  );
  await summary.getByRole('button', { name: button }).click();
  await payWith(page, APPROVING);
  const complete = shownPage(flow, 'telehealthPurchaseComplete');
  await expect(complete.getByText('Failed to create your booking!.')).toBeVisible();
  return complete;
}

/**
 * Goes from the flow's first choice through the registration form, leaving the calendar to
 * toSummary. The email is the address the new patient signed in with.
 */
async function fillNewPatientForm(page: Page, flow: Locator): Promise<void> {
  await shownPage(flow, 'telehealthChoice')
    .getByRole('button', { name: 'Register as new patient.' })
    .click();
  const form = shownPage(flow, 'telehealthPatientForm');
  await form.getByRole('textbox', { name: 'First Name' }).fill('Funmi');
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Adebayo');
  await form.getByRole('textbox', { name: 'Email' }).fill(NEW_PATIENT);
  await form.getByRole('textbox', { name: 'Phone Number' }).fill('8030000009');
  await form.getByRole('textbox', { name: 'Street' }).fill('12 Awolowo Road');
  await form.getByRole('textbox', { name: 'City' }).fill('Ikoyi');
  await form.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Lagos' });
  await form.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Female' });
  await form.getByRole('textbox', { name: 'Date of Birth' }).click();
  // The picker must be open before pickDate works in it, as the click on the field only asks for
  // it.
  await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
  await pickDate(page, 1990, 'March', 5);
  await page.keyboard.press('Escape');
  await form.getByRole('button', { name: 'CONTINUE' }).click();
}

test('a member books a free consultation: no payment, the booking with its comment', async ({
  page,
}) => {
  // Collects uncaught exceptions from the page. The listener is added before the sign-in so that
  // errors during start-up count too, and the list is compared with an empty one at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoAtColdStart(page);
  // The demo user's history is not assumed to be empty, so the charges, purchases and bookings are
  // kept here and compared after the booking.
  const before = await transactions(page);
  const purchasesBefore = await purchases(page);
  const bookingsBefore = await page.evaluate(() => window.velomiSandbox!.bookings());
  const flow = await openTelehealth(page);
  const summary = await toSummary(page, flow);

  // A member owes nothing, so all three amounts on the summary read ₦0. The exact match keeps a
  // longer text that merely contains ₦0 out of the count.
  await expect(summary.getByText('₦0', { exact: true })).toHaveCount(3);
  await expect(summary.getByText(COMMENT)).toBeVisible();
  await expect(summary.getByText('Registration Fee')).toHaveCount(0);
  await picture(page, 'summary-member');
  await summary.getByRole('button', { name: 'BOOK  THIS APPOINTMENT' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Booking Successful' })).toBeVisible();

  const complete = shownPage(flow, 'telehealthPurchaseComplete');
  await expect(
    complete.getByText('You have successfully booked a Telehealth Appointment.'),
  ).toBeVisible();
  // The success text has already appeared by now, so the missing registration line is judged on a
  // finished page and not on one still loading.
  await expect(complete.getByText(/registered you as a/)).toHaveCount(0);
  await expect(
    complete.getByText('An email with the link to your consultation has been sent to you.'),
  ).toBeVisible();
  await picture(page, 'complete-member');
  await complete.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator(TELEHEALTH)).toHaveCount(0);
  await expect(page.locator(APPOINTMENTS)).toBeVisible();

  const after = await page.evaluate(() => window.velomiSandbox!.bookings());
  // New bookings are found by id: whatever was not in the earlier list was made by this test.
  // Exactly one may remain, and it must carry the comment typed in the flow.
  const made = after.filter((b) => !bookingsBefore.some((old) => old.id === b.id));
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ status: 'confirmed', comment: COMMENT });
  // Comparing the whole lists shows that no charge was added and that no earlier entry was
  // altered.
  expect(await transactions(page)).toEqual(before);
  expect(await purchases(page)).toEqual(purchasesBefore);
  expect(errors).toEqual([]);
});

test.describe('a linked patient without a membership pays for the consultation', () => {
  // Without a current membership the consultation has to be paid for. This runs again for each
  // test in the block, on that test's own page.
  test.beforeEach(({ page }) => signInDemoWithoutMembership(page));

  test('the approving card: one charge, the booking and its purchase', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const flow = await openTelehealth(page);
    const summary = await toSummary(page, flow);
    await expect(summary.getByText('₦15000.0', { exact: true })).toHaveCount(3);
    await picture(page, 'summary-linked');
    await summary.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }).click();
    await payWith(page, APPROVING);

    const complete = shownPage(flow, 'telehealthPurchaseComplete');
    await expect(
      complete.getByText('You have successfully booked a Telehealth Appointment.'),
    ).toBeVisible();
    // Only successful transactions count as charges, so an attempt with another status does not
    // disturb the number.
    const paid = (await transactions(page)).filter((t) => t.status === 'success');
    expect(paid).toHaveLength(1);
    // The sandbox counts in kobo, a hundred to the naira: ₦15000.0 on the summary is 15,000 × 100
    // = 1,500,000 here.
    expect(paid[0].amount).toBe(1_500_000);
    const bought = await purchases(page);
    // Searching the serialised purchases finds the payment's reference wherever it is nested,
    // which ties the purchase to this very charge.
    expect(JSON.stringify(bought)).toContain(paid[0].reference);
    expect(JSON.stringify(bought)).toContain('telehealth_purchase');
    await complete.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the declining card: "Card declined", still on the summary, nothing booked', async ({
    page,
  }) => {
    const flow = await openTelehealth(page);
    const summary = await toSummary(page, flow);
    // Read after the summary is reached and before paying, so the comparison below covers the
    // declined payment and what the app does after it.
    const bookingsBefore = await page.evaluate(() => window.velomiSandbox!.bookings());
    await summary.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }).click();
    await payWith(page, DECLINING);
    await expect(page.getByRole('status').filter({ hasText: 'Card declined' })).toBeVisible();
    await picture(page, 'summary-declined');
    // The booking button is still there, so the patient can try again without going back through
    // the calendar.
    await expect(summary.getByRole('button', { name: 'BOOK THIS APPOINTMENT' })).toBeVisible();
    expect(await page.evaluate(() => window.velomiSandbox!.bookings())).toEqual(bookingsBefore);
    expect(await purchases(page)).toEqual([]);
  });

  test('a refused booking: "Retry Booking" books with the first payment, never a second charge', async ({
    page,
  }) => {
    const flow = await openTelehealth(page);
    const summary = await toSummary(page, flow);
    const complete = await payForRefusedBooking(page, flow, summary, 'BOOK THIS APPOINTMENT');
    // With no booking made there is no consultation to link to, so the page must not promise an
    // email.
    await expect(complete.getByText(/An email with the link/)).toHaveCount(0);
    await picture(page, 'complete-failed');
    await complete.getByRole('button', { name: 'Retry Booking' }).click();
    await expect(
      complete.getByText('You have successfully booked a Telehealth Appointment.'),
    ).toBeVisible();
    // Read after the retry has succeeded. A second charge would make this two, and the only
    // purchase must carry the reference of the one payment.
    const paid = (await transactions(page)).filter((t) => t.status === 'success');
    expect(paid).toHaveLength(1);
    const bought = await purchases(page);
    expect(bought).toHaveLength(1);
    expect(JSON.stringify(bought[0])).toContain(paid[0].reference);
  });
});

test('a new patient: the record is made before the card is charged, and a failed creation charges nothing', async ({
  page,
}) => {
  // The form, a failed attempt and a full payment all run in this one test, so it gets a longer
  // limit than the default.
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithDemoPassword(page, NEW_PATIENT);
  // Taken after the sign-in, so that any records the sign-in brings are not counted as made by the
  // registration.
  const members = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'));
  const flow = await openTelehealth(page);
  await fillNewPatientForm(page, flow);
  const summary = await toSummary(page, flow);
  // A new patient pays ₦5000 for registration on top of ₦15000 for the consultation. The sum,
  // ₦20000, is shown twice.
  await expect(summary.getByText('₦5000.0', { exact: true })).toBeVisible();
  await expect(summary.getByText('₦20000.0', { exact: true })).toHaveCount(2);
  await picture(page, 'summary-new-patient');

  // Fails the next creation of a patient and no later one, so the same button can be pressed again
  // below and succeed.
  await page.evaluate(() => window.velomiSandbox!.failEndpoint('POST /create-patient', 1, 500));
  await summary.getByRole('button', { name: 'REGISTER AND BOOK' }).click();
  await expect(page.getByRole('status').first()).toBeVisible();
  await picture(page, 'summary-creation-failed');
  await expect(summary.getByRole('button', { name: 'REGISTER AND BOOK' })).toBeVisible();
  // The record is created before the card sheet opens, so a failed creation must leave no
  // transaction of any status, and the member records must equal the baseline.
  expect(await transactions(page)).toEqual([]);
  expect(await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'))).toEqual(
    members,
  );

  await summary.getByRole('button', { name: 'REGISTER AND BOOK' }).click();
  await payWith(page, APPROVING);
  const complete = shownPage(flow, 'telehealthPurchaseComplete');
  await expect(complete.getByText(/^Orvane Clinics has registered you as a/)).toBeVisible();
  await picture(page, 'complete-new-patient');
  await complete.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator(APPOINTMENTS)).toBeVisible();

  const paid = (await transactions(page)).filter((t) => t.status === 'success');
  expect(paid).toHaveLength(1);
  // Registration and consultation go through as a single charge: (5,000 + 15,000) × 100 =
  // 2,000,000 kobo.
  expect(paid[0].amount).toBe(2_000_000);
  const bought = await purchases(page);
  expect(bought).toHaveLength(1);
  expect(JSON.stringify(bought[0])).toContain(paid[0].reference);
  // One record more than at the start: the failed attempt left none behind and the second made
  // exactly one.
  expect((await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'))).length).toBe(
    members.length + 1,
  );
  expect(errors).toEqual([]);
});

test.describe('a paid consultation is never charged twice', () => {
  // The sign-in before each counts against it too: on a loaded machine it alone may take half a minute.
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(({ page }) => signInDemoWithoutMembership(page));

  test('a refused booking left with "Done": the next booking takes its payment, no checkout', async ({
    page,
  }) => {
    // Both variables are assigned again for the second booking, which opens a new flow. The first
    // ends paid but refused, and "Done" leaves it without a retry.
    let flow = await openTelehealth(page);
    let summary = await toSummary(page, flow);
    const complete = await payForRefusedBooking(page, flow, summary, 'BOOK THIS APPOINTMENT');
    await complete.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator(APPOINTMENTS)).toBeVisible();

    flow = await openTelehealth(page);
    summary = await toSummary(page, flow, 1);
    // The label and the amount are matched as one run of text, with no space between them. ₦ must
    // be followed directly by 0, so an unpaid "₦15000.0" would not pass.
    await expect(summary.getByText('AMOUNT DUE₦0')).toBeVisible();
    await picture(page, 'summary-paid-already');
    await summary.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }).click();
    await expect(
      shownPage(flow, 'telehealthPurchaseComplete').getByText(
        'You have successfully booked a Telehealth Appointment.',
      ),
    ).toBeVisible();
    // Checked once the booking is complete, because a count of zero passes at once and would prove
    // nothing if asked before the app had time to open a checkout.
    await expect(page.getByRole('dialog', { name: 'Sandbox card checkout' })).toHaveCount(0);
    const paid = (await transactions(page)).filter((t) => t.status === 'success');
    expect(paid).toHaveLength(1);
    const bought = await purchases(page);
    expect(bought).toHaveLength(1);
    expect(JSON.stringify(bought[0])).toContain(paid[0].reference);
  });

  // Makes one test for each point at which the reload can strike. In the first the card is charged
  // but the booking has no answer yet; in the second the booking's own call is not held, and the
  // registration of the purchase is what is left open.
  for (const [step, held] of [
    ['the booking', 'POST /admin/bookings'],
    ['the booked consultation’s registration', 'POST /orvane-ecommerce'],
  ]) {
    test(`the app reloaded after the card’s approval, ${step} on its way: booked once, registered, one charge`, async ({
      page,
    }) => {
      const flow = await openTelehealth(page);
      const summary = await toSummary(page, flow);
      const bookingsBefore = await page.evaluate(() => window.velomiSandbox!.bookings());
      // Held unanswered: the call is on its way when the app is reloaded, and the reload cuts it off.
      await page.evaluate((endpoint) => window.velomiSandbox!.holdEndpoint(endpoint, true), held);
      await summary.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }).click();
      await payWith(page, APPROVING);
      // Waits until the sandbox is holding the call. A reload before that would interrupt an
      // earlier stage than the one the test is named after.
      await expect
        .poll(() => page.evaluate((endpoint) => window.velomiSandbox!.heldCalls(endpoint), held))
        .toBe(1);
      await expect(
        shownPage(flow, 'telehealthPurchaseComplete').getByText('Creating a Booking'),
      ).toBeVisible();
      // What the services hold so far is stored, as a server's would be.
      await page.evaluate(() => window.velomiSandbox!.world.flush());
      await page.reload();
      await enterDemoPassword(page);
      await page
        .locator(HOME)
        .getByRole('button', { name: /^BOOK A SERVICE/ })
        .click();
      await expect(page.locator(APPOINTMENTS)).toBeVisible();
      // The test presses no booking button after the reload, so the app has to finish the job by
      // itself. The count is taken against the list from before the payment, so it comes to one
      // whether the booking was made before the reload or after it.
      await expect
        .poll(
          async () =>
            (await page.evaluate(() => window.velomiSandbox!.bookings())).length -
            bookingsBefore.length,
          { timeout: 20_000 },
        )
        .toBe(1);
      const paid = (await transactions(page)).filter((t) => t.status === 'success');
      expect(paid).toHaveLength(1);
      // The purchase is polled as well, since its registration is a separate call and may arrive
      // later than the booking.
      await expect.poll(() => purchases(page), { timeout: 20_000 }).toHaveLength(1);
      expect(JSON.stringify((await purchases(page))[0])).toContain(paid[0].reference);
    });
  }
});

test('a new patient whose booking is refused books again as a linked patient, with the first payment', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithDemoPassword(page, NEW_PATIENT);
  let flow = await openTelehealth(page);
  await fillNewPatientForm(page, flow);
  let summary = await toSummary(page, flow);
  // The registration succeeds and the full ₦20000 is paid; only the booking is refused. The
  // patient therefore has a record and a payment when the flow is left.
  const complete = await payForRefusedBooking(page, flow, summary, 'REGISTER AND BOOK');
  await complete.getByRole('button', { name: 'Done' }).click();
  const screen = page.locator(APPOINTMENTS);
  await expect(screen).toBeVisible();
  // The appointments screen no longer mentions the registration fee, which shows that the app now
  // treats the account as a linked patient.
  await expect(screen.getByText(/one-time registration fee/)).toHaveCount(0);

  flow = await openTelehealth(page);
  summary = await toSummary(page, flow, 1);
  // The second summary prices the consultation alone, ₦15000 without the fee, and still asks for
  // ₦0 because the earlier payment covers it.
  await expect(summary.getByText('Telehealth Consultation₦15000.0')).toBeVisible();
  await expect(summary.getByText('Registration Fee')).toHaveCount(0);
  await expect(summary.getByText('AMOUNT DUE₦0')).toBeVisible();
  await summary.getByRole('button', { name: 'BOOK THIS APPOINTMENT' }).click();
  await expect(
    shownPage(flow, 'telehealthPurchaseComplete').getByText(
      'You have successfully booked a Telehealth Appointment.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sandbox card checkout' })).toHaveCount(0);
  const paid = (await transactions(page)).filter((t) => t.status === 'success');
  // Comparing the list of amounts checks number and size together: one charge of ₦20000, and no
  // further one of ₦15000 for the second booking.
  expect(paid.map((t) => t.amount)).toEqual([2_000_000]);
  const bought = await purchases(page);
  expect(bought).toHaveLength(1);
  const body = JSON.stringify(bought[0]);
  expect(body).toContain(paid[0].reference);
  // indexOf gives -1 when the text is absent, so this line and the next require both codes in the
  // one purchase.
  expect(body.indexOf('302')).toBeGreaterThan(-1);
  expect(body.indexOf('301')).toBeGreaterThan(-1);
});

test('a new patient’s declined card, the booking left and begun again: one record, one charge', async ({
  page,
}) => {
  // The sign-in is followed by two full passes through form, calendar and payment, hence the
  // longest limit in these tests.
  test.setTimeout(120_000);
  await signInWithDemoPassword(page, NEW_PATIENT);
  const members = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'));
  let flow = await openTelehealth(page);
  await fillNewPatientForm(page, flow);
  let summary = await toSummary(page, flow);
  await summary.getByRole('button', { name: 'REGISTER AND BOOK' }).click();
  await payWith(page, DECLINING);
  await expect(page.getByRole('status').filter({ hasText: 'Card declined' })).toBeVisible();
  await expect(summary.getByRole('button', { name: 'REGISTER AND BOOK' })).toBeVisible();
  // Closing asks for confirmation, and the flow leaves the page only after the answer. The wait
  // below makes sure it has gone before the next one is opened.
  await flow.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Yes, cancel this booking.' }).click();
  await expect(page.locator(TELEHEALTH)).toHaveCount(0);
  // Nothing sent on leaving: the card still asks a new patient's fee.
  await expect(page.locator(APPOINTMENTS).getByText(/one-time registration fee/)).toBeVisible();

  flow = await openTelehealth(page);
  await fillNewPatientForm(page, flow);
  summary = await toSummary(page, flow, 1);
  // The declined card paid nothing, so unlike after a refused booking the whole amount is due
  // again: 15,000 + 5,000 = ₦20000.
  await expect(summary.getByText('AMOUNT DUE₦20000.0')).toBeVisible();
  await summary.getByRole('button', { name: 'REGISTER AND BOOK' }).click();
  await payWith(page, APPROVING);
  const complete = shownPage(flow, 'telehealthPurchaseComplete');
  await expect(complete.getByText(/^Orvane Clinics has registered you as a/)).toBeVisible();
  await picture(page, 'complete-new-patient');
  await complete.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator(APPOINTMENTS)).toBeVisible();

  const after = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'));
  // The form was sent twice, yet only one record may be added: the second pass has to use the one
  // made before the declined payment.
  expect(after.length).toBe(members.length + 1);
  const paid = (await transactions(page)).filter((t) => t.status === 'success');
  expect(paid.map((t) => t.amount)).toEqual([2_000_000]);
  // The email is passed in as an argument because the function runs in the browser, where the
  // test's constants do not exist. If no account matches, the result is undefined and the length
  // check below fails.
  const account = await page.evaluate(
    (login) =>
      window.velomiSandbox!.firestoreDocs('users').find((d) => d.data.email === login)?.data,
    NEW_PATIENT,
  );
  expect(account?.linked_ids).toHaveLength(1);
  expect(await purchases(page)).toHaveLength(1);
});
