/*
 * Walks the booking conversation from the service list to the stored booking, then its side paths:
 * going back, home care, a first booking without a record, a time taken meanwhile and a lost
 * connection. openBooking picks the service, toCalendar adds clinic and doctor, and
 * tapFirstWorkingDay followed by firstTime choose a slot whatever today's date is. The tests that
 * book take a snapshot of the sandbox's bookings first and find the new one by its id, so they do
 * not depend on which bookings are there already. Failures are switched on in the sandbox just
 * before the step that should meet them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const HOME = '[data-route="/home"]';
const APPOINTMENTS = '[data-route="/appointments"]';
const BACKDROP = '[data-route="/appointmentBackdrop"]';

const CALENDAR_QUESTION = 'Please pick your preferred date and time.';
const COMMENT_QUESTION = "Finally, is there anything you'd like us to know?";
const BOOK = 'BOOK THIS APPOINTMENT';

/**
 * With exact the whole name must match, case included. This matters for times: "2:30 PM" would
 * otherwise also find "12:30 PM".
 */
const answer = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Looks inside the data-step element for the buttons that carry earlier answers, such as the
 * doctor or the chosen time. Pressing one leads back.
 */
const headerBack = (booking: Locator, name: string | RegExp) =>
  booking.locator('[data-step]').getByRole('button', { name });
const picture = (page: Page, name: string) => shot(page, `test-results/booking-end-${name}.png`);
/**
 * Resolved at each use, so the count taken after a booking sees the refreshed list.
 */
const appointmentCards = (page: Page) =>
  page.locator(APPOINTMENTS).getByTestId('appointments').getByRole('button');

async function openBooking(page: Page, service: string): Promise<Locator> {
  await page
    .locator(HOME)
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  const screen = page.locator(APPOINTMENTS);
  // The service list is awaited by its question before a service is pressed.
  await expect(screen.getByText('Pick your service to book an appointment:')).toBeVisible();
  await screen.getByRole('button', { name: service, exact: true }).click();
  const booking = page.locator(BACKDROP);
  await expect(booking).toBeVisible();
  return booking;
}

/** From the clinic to the calendar with the first available doctor. */
async function toCalendar(page: Page, service: string): Promise<Locator> {
  const booking = await openBooking(page, service);
  await answer(booking, 'Lekki').click();
  // Waiting for the question at the end matters to the callers, because tapFirstWorkingDay counts
  // the days without waiting.
  await answer(booking, 'First available doctor.').click();
  await expect(booking.getByText(CALENDAR_QUESTION)).toBeVisible();
  return booking;
}

/**
 * Taps the first working day after today, moving a month on when this one has none left; gives
 * its slot heading ("Monday, March 4").
 */
async function tapFirstWorkingDay(booking: Locator): Promise<string> {
  const days = booking.locator('button[data-kind="enabled"]');
  // count() reads once and does not retry, so the calendar must already be shown. The month moves
  // on one step at most.
  if ((await days.count()) === 0)
    await booking.getByRole('button', { name: /next month/i }).click();
  // The locator is resolved when used, so after a move it finds the first enabled day of the new
  // month.
  const day = days.first();
  // The number and the caption are read before the click. Once tapped, the day is "selected" and
  // no longer "enabled", and the same locator would point to the next free day.
  const number = Number(await day.textContent());
  const caption = await booking.getByRole('grid').getAttribute('aria-label');
  await day.click();
  // The first word of the grid's label is the month: a label like "March 2030" gives "March". A
  // missing label gives an empty month, which the heading check then rejects.
  const month = (caption ?? '').split(' ')[0];
  const heading = booking.getByRole('heading', { level: 3 });
  // For March and 4 this accepts "Monday, March 4". The closing $ matters for short numbers: day 1
  // must not be satisfied by "March 14".
  await expect(heading).toHaveText(new RegExp(`^[A-Z][a-z]+, ${month} ${number}$`));
  await expect(booking.locator(`button[data-kind="selected"]`)).toHaveText(String(number));
  return (await heading.textContent()) ?? '';
}

/** The first free time of the day shown: its label ("9:30 AM"). */
async function firstTime(booking: Locator): Promise<string> {
  const slot = booking.locator('[data-step] ul li button').first();
  // Waits until the times have loaded and checks their form, one or two digits for the hour, so
  // that the text returned is a real label that answer can find again.
  await expect(slot).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
  return (await slot.textContent()) ?? '';
}

test.describe('booking a clinic visit, to the end', () => {
  test('the demo patient books a consultation with the first available doctor', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInDemoAtColdStart(page);
    // The state before booking; the new booking is whatever has an id not found here.
    const before = await page.evaluate(() => window.velomiSandbox!.bookings());

    const booking = await toCalendar(page, 'General Consultation');
    // "First available doctor." has to end in a named doctor, who is then shown in the header.
    await expect(headerBack(booking, /Dr\. Amaka Eze/)).toBeVisible();
    await picture(page, 'calendar');

    const heading = await tapFirstWorkingDay(booking);
    const time = await firstTime(booking);
    await picture(page, 'calendar-times');
    await answer(booking, time).click();

    // Splits "Monday, March 4" into month "March" and day "4", both as text. The match cannot be
    // null here, because tapFirstWorkingDay has already held the heading to this form.
    const [, month, day] = /^[A-Z][a-z]+, ([A-Z][a-z]+) (\d+)$/.exec(heading)!;
    // The sentence pads the day to two digits, so "4" reads "March 04". The summary further down
    // does not pad and shows "March, 4".
    const sentence = `Please confirm your appointment with Dr. Amaka Eze at Lekki on ${month} ${day.padStart(2, '0')} at ${time}.`;
    await expect(booking.getByText(sentence)).toBeVisible();
    await expect(
      headerBack(booking, new RegExp(`${month} ${time.replace(' ', ' ')}`)),
    ).toBeVisible();
    await picture(page, 'confirmation');
    // The system's back leaves the step alone.
    await page.goBack();
    // The confirmation is still there after the browser's back, so the conversation was not left.
    await expect(booking.getByText(sentence)).toBeVisible();

    await answer(booking, 'Confirm.').click();
    await expect(booking.getByText(COMMENT_QUESTION)).toBeVisible();
    // Kept in a constant because the same text is expected in the summary and in the stored
    // booking.
    const message = 'Please call when the doctor is ready.';
    await booking.getByRole('textbox', { name: 'My message to the doctor.' }).fill(message);
    await picture(page, 'comment');
    await answer(booking, "That's all, thanks.").click();

    await expect(booking.getByRole('button', { name: BOOK })).toBeVisible();
    // "Monday, March 4" gives "Monday", which the summary must show as "MONDAY"; exact makes the
    // case count.
    const weekday = heading.split(',')[0];
    await expect(booking.getByText(weekday.toUpperCase(), { exact: true })).toBeVisible();
    await expect(booking.getByText(`${month}, ${day}`, { exact: true })).toBeVisible();
    await expect(booking.getByText(time, { exact: true })).toBeVisible();
    // The calendar heading carries no year, so any year of the form 20xx is accepted.
    await expect(booking.getByText(/^20\d\d$/)).toBeVisible();
    await expect(booking.getByText('Lekki', { exact: true })).toBeVisible();
    await expect(booking.getByText('Dr. Amaka Eze', { exact: true })).toBeVisible();
    await expect(booking.getByText(message, { exact: true })).toBeVisible();
    await expect(booking.getByText('How do I get there?')).toBeVisible();
    await expect(booking.getByLabel(/^Map of /)).toBeVisible();
    await picture(page, 'summary');
    await booking.getByText('How do I get there?').scrollIntoViewIfNeeded();
    await picture(page, 'summary-map');

    await booking.getByRole('button', { name: BOOK }).click();
    await expect(page.locator(BACKDROP)).toHaveCount(0);
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    // Also the signal that the booking is done: the single read of the sandbox below comes after
    // it.
    await expect(page.getByRole('status')).toHaveText('Booking Successful.');
    // The demo patient's two coming appointments and the new one.
    await expect(appointmentCards(page)).toHaveCount(3);
    await picture(page, 'booked');

    const after = await page.evaluate(() => window.velomiSandbox!.bookings());
    // Comparing by id finds the new booking wherever it stands in the list.
    const made = after.filter((b) => !before.some((old) => old.id === b.id));
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ status: 'confirmed', comment: message });
    // The booking is made for the patient's existing record, taken from the first earlier booking,
    // so at least one has to be there.
    expect(made[0].clientId).toBe(before[0].clientId);
    expect(errors).toEqual([]);
  });
});

test.describe('booking a clinic visit, going back and other ways in', () => {
  test('another time from the confirmation, from its pill and from the comment step', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const booking = await toCalendar(page, 'General Consultation');
    await tapFirstWorkingDay(booking);
    await answer(booking, await firstTime(booking)).click();
    await expect(booking.getByText(/^Please confirm your appointment with /)).toBeVisible();

    // The first of three ways back to the calendar. Each loses the chosen time, so a day and a
    // time are picked again before the next way is tried.
    await answer(booking, 'I would like to pick another time.').click();
    await expect(booking.getByText(CALENDAR_QUESTION)).toBeVisible();
    await tapFirstWorkingDay(booking);
    await answer(booking, await firstTime(booking)).click();
    // The button is named by month and time, as in "March 9:30 AM", without the day. The pattern
    // is tied to the end only, so text before it is allowed.
    await headerBack(booking, /[A-Z][a-z]+ \d{1,2}:\d{2} [AP]M$/).click();
    await expect(booking.getByText(CALENDAR_QUESTION)).toBeVisible();

    await tapFirstWorkingDay(booking);
    await answer(booking, await firstTime(booking)).click();
    await answer(booking, 'Confirm.').click();
    await expect(booking.getByText(COMMENT_QUESTION)).toBeVisible();
    // From the comment step this goes back past the confirmation, straight to the calendar.
    await headerBack(booking, 'Confirmed').click();
    await expect(booking.getByText(CALENDAR_QUESTION)).toBeVisible();
    // The attribute names the step itself, so the check does not rest on the question's wording
    // alone.
    await expect(booking.locator('[data-step]')).toHaveAttribute(
      'data-step',
      'AppointmentBookingScreenSteps.AppointmentCalendarScreen',
    );
  });

  test('a home-care visit in Lagos, booked with the home-care doctor at Lekki', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const before = await page.evaluate(() => window.velomiSandbox!.bookings());
    const booking = await openBooking(page, 'Home Care Visit');
    // Home care asks for a place and then goes straight to the calendar, with no choice of doctor.
    // That is why toCalendar is not used here.
    await answer(booking, 'Lagos').click();
    await expect(booking.getByText(CALENDAR_QUESTION)).toBeVisible();
    await expect(headerBack(booking, /Home care/)).toBeVisible();
    await picture(page, 'home-care-calendar');
    await tapFirstWorkingDay(booking);
    await answer(booking, await firstTime(booking)).click();
    await answer(booking, 'Confirm.').click();
    await answer(booking, "That's all, thanks.").click();
    // No message was typed, so the summary must leave out its heading as well.
    await expect(booking.getByText('My message to Orvane Clinics')).toHaveCount(0);
    await booking.getByRole('button', { name: BOOK }).click();
    // Awaited before the bookings are read, since that read does not retry.
    await expect(page.getByRole('status')).toHaveText('Booking Successful.');

    const made = (await page.evaluate(() => window.velomiSandbox!.bookings())).filter(
      (b) => !before.some((old) => old.id === b.id),
    );
    expect(made).toHaveLength(1);
    // The booking configuration's place for Lagos names its doctor and clinic.
    const lagos = await page.evaluate(() => {
      // Runs inside the page and returns plain data. The place is found by its state, so the
      // expected doctor and clinic follow the configuration rather than fixed ids.
      const config = window
        .velomiSandbox!.firestoreDocs('configs')
        .find(({ id }) => id === 'booking');
      const places = config!.data.locations as Record<string, Record<string, unknown>>;
      return Object.values(places).find((place) => place.state === 'Lagos')!;
    });
    // Number() is needed because the match is strict about types: the text "7" would not equal the
    // number 7.
    expect(made[0]).toMatchObject({
      status: 'confirmed',
      providerId: Number(lagos.providerId),
      locationId: Number(lagos.locationId),
    });
  });

  test('a first booking without a record asks the phone number, then books', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.velomiSandbox !== undefined);
    // This account signs in with the same password as the demo user.
    const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('funmi.adebayo@example.com');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in with this password' }).click();
    await expect(page.locator(HOME)).toBeVisible();
    // Taken after signing in and before the booking starts, for the counts and ids compared below.
    const before = await page.evaluate(() => window.velomiSandbox!.bookings());

    const booking = await toCalendar(page, 'General Consultation');
    await tapFirstWorkingDay(booking);
    await answer(booking, await firstTime(booking)).click();
    await answer(booking, 'Confirm.').click();
    const message = 'First time here.';
    await booking.getByRole('textbox', { name: 'My message to the doctor.' }).fill(message);
    await answer(booking, "That's all, thanks.").click();
    await booking.getByRole('button', { name: BOOK }).click();

    // The first press on BOOK opens this dialog instead of booking.
    const dialog = page.getByRole('dialog', {
      name: 'Funmi, this is your first booking. Kindly provide your phone number.',
    });
    await expect(dialog).toBeVisible();
    await picture(page, 'phone-dialog');
    // Done with an empty field keeps the dialog open and says what is missing.
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog.getByText('Please input phone number')).toBeVisible();
    await picture(page, 'phone-dialog-empty');
    const field = dialog.getByRole('textbox', { name: 'My Phone Number' });
    // The number without its country code is refused; the same number starting with +234 is
    // accepted below.
    await field.fill('08030000060');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog.getByText('Invalid Phone number')).toBeVisible();
    await picture(page, 'phone-dialog-invalid');
    await field.fill('+2348030000060');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    // Giving the number only closes the dialog. The count is unchanged, so BOOK has to be pressed
    // once more to book.
    expect(await page.evaluate(() => window.velomiSandbox!.bookings())).toHaveLength(before.length);

    await booking.getByRole('button', { name: BOOK }).click();
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Booking Successful.');
    const made = (await page.evaluate(() => window.velomiSandbox!.bookings())).filter(
      (b) => !before.some((old) => old.id === b.id),
    );
    expect(made).toHaveLength(1);
    expect(made[0].comment).toBe(message);
    // No earlier booking has this client id, so the booking belongs to a client that had none
    // before.
    expect(before.some((b) => b.clientId === made[0].clientId)).toBe(false);
  });

  test('a time taken meanwhile is told, and the next tap books once', async ({ page }) => {
    await signInDemoAtColdStart(page);
    const before = await page.evaluate(() => window.velomiSandbox!.bookings());
    const booking = await toCalendar(page, 'General Consultation');
    await tapFirstWorkingDay(booking);
    await answer(booking, await firstTime(booking)).click();
    await answer(booking, 'Confirm.').click();
    await answer(booking, "That's all, thanks.").click();
    // Set just before BOOK, so that this press meets the failure and the next one does not. 409 is
    // HTTP's Conflict status, and the notice shown has its own wording rather than the message
    // sent here.
    await page.evaluate(() =>
      window.velomiSandbox!.failEndpoint('POST /admin/bookings', 1, 409, {
        message: 'Selected time is not available',
      }),
    );
    await booking.getByRole('button', { name: BOOK }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Failed to create Booking, Booking time not available',
    );
    // The summary stays open with its answers, so the user can press again without starting over.
    await expect(booking.getByRole('button', { name: BOOK })).toBeVisible();
    await picture(page, 'summary-failed');

    await booking.getByRole('button', { name: BOOK }).click();
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Booking Successful.');
    const made = (await page.evaluate(() => window.velomiSandbox!.bookings())).filter(
      (b) => !before.some((old) => old.id === b.id),
    );
    // One new booking after two presses: the refused one left nothing behind.
    expect(made).toHaveLength(1);
  });

  test('offline at the doctor: the calendar’s card, and its retry once online', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const booking = await openBooking(page, 'General Consultation');
    await answer(booking, 'Lekki').click();
    // The doctor step has to be loaded before the connection goes, so that the calendar is what
    // fails and not this step.
    await expect(answer(booking, 'First available doctor.')).toBeVisible();
    await page.evaluate(() => window.velomiSandbox!.setOnline(false));
    await answer(booking, 'First available doctor.').click();
    await expect(booking.getByRole('heading', { name: 'Network Unavailable.' })).toBeVisible();
    await expect(booking.getByText('Please check you network status.')).toBeVisible();
    await picture(page, 'calendar-offline');
    await page.evaluate(() => window.velomiSandbox!.setOnline(true));
    // Online again before the press, and the calendar opens without the doctor being asked for a
    // second time.
    await booking.getByRole('button', { name: 'RETRY' }).click();
    await expect(booking.getByText(CALENDAR_QUESTION)).toBeVisible();

    await page.evaluate(() => window.velomiSandbox!.setOnline(false));
    // Tapped directly, because tapFirstWorkingDay waits for the slot heading, which is looked for
    // here only after the retry.
    await booking.locator('button[data-kind="enabled"]').first().click();
    await expect(booking.getByText('Unable to load the times of this day.')).toBeVisible();
    // Only the times failed; the calendar itself stays usable.
    await expect(booking.getByRole('grid')).toBeVisible();
    await picture(page, 'times-offline');
    await page.evaluate(() => window.velomiSandbox!.setOnline(true));
    // exact makes the case count, so this presses the "Retry" of the times and cannot match a
    // button named "RETRY" like the one used above.
    await booking.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(booking.getByRole('heading', { level: 3 })).toBeVisible();
  });
});
