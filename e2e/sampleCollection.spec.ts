/*
 * Books a sample collection for a blood count through the app's own screens, then compares what
 * the sandbox recorded with what the person chose. `homeCollectionToSummary` walks from the places
 * to the order summary and returns the start it expects of the booking; the two paying tests go on
 * from there, one straight through and one past a refused booking. The third test goes back from
 * the calendar and swaps home collection for a clinic. The cart, the bookings, the card
 * transactions and the purchases are read out of the page, so a test can hold them against each
 * other. `watchErrors` has to run before the journey, as it hears only later errors.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pickWorkingDay, place, shopState, step, toPlaces } from './support/sampleCollection';
import { payInCardSheet } from './support/cardCheckout';
import { shot } from './support/screenshots';

// The demo account is the booking service's first client.
const DEMO_CLIENT = 3001;
/**
 * The two products that a paid home collection has to carry in its order: the test itself and the
 * collection at home.
 */
const BLOOD_COUNT_ID = 201;
const HOME_COLLECTION_ID = 304;

// Gives every test in this file a phone-sized window, which is also the size of the screenshots.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns the live array that the listener goes on filling, so a test reads it at its end. Errors
 * thrown before this call are missed.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Playwright folds whitespace when it matches text, so the line break here matches the message
 * whether it is drawn as a break or as a space.
 */
const BOOKED =
  'You have successfully purchased a Health Test!\nYour appointment for Sample collection has been booked.';
const COMMENT = 'Please ring twice.';
/**
 * This and the two readers below return serialised snapshots. A list read earlier does not grow,
 * so each check has to read again after the step it is about.
 */
const transactions = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.paystackTransactions());
const bookings = (page: Page) => page.evaluate(() => window.velomiSandbox!.bookings());
const purchases = (page: Page) => page.evaluate(() => window.velomiSandbox!.purchases());

/** "Tuesday, December 29" and "8:00 AM" as the booking service's start, in the coming year. */
function startOf(heading: string, time: string): string {
  const now = new Date();
  // The patterns are anchored at both ends, so a heading or time of another shape gives null and
  // the destructuring throws instead of producing a wrong start.
  const [, monthName, day] = /^\w+, (\w+) (\d+)$/.exec(heading)!;
  // Lets the date parser turn the month's name into its index: "December" gives 11. The day and
  // year in the string are only there to make it parse.
  const month = new Date(`${monthName} 1, 2000`).getMonth();
  // The heading has no year. A month before the current one must lie in the next year, so in
  // December a heading in January counts as next year's, while one in December stays in this year.
  const year = now.getFullYear() + (month < now.getMonth() ? 1 : 0);
  const [, hour, minute, half] = /^(\d+):(\d\d) ([AP]M)$/.exec(time)!;
  // The remainder takes care of twelve o'clock: 12 AM becomes 0, 12 PM becomes 0 + 12 = 12, and 3
  // PM becomes 3 + 12 = 15.
  const hours = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  const two = (n: number) => String(n).padStart(2, '0');
  // Adds 1 because month indexes start at 0. "Tuesday, December 29" with "8:00 AM" ends in `-12-29
  // 08:00:00`.
  return `${year}-${two(month + 1)}-${two(Number(day))} ${two(hours)}:${minute}:00`;
}

/**
 * From home to the summary of a blood count collected at home: the places, a working day's first
 * time, the account's address in Lagos and a message. Gives the booking's start.
 */
async function homeCollectionToSummary(page: Page, shots = false): Promise<string> {
  const places = await toPlaces(page);
  await expect(step(page).getByText('Appointment', { exact: true })).toBeVisible();
  // The place that costs extra has to come first and show its fee, with a free one next to it.
  await expect(places.getByRole('button').first()).toContainText('Home sample collection');
  await expect(places.getByRole('button').first()).toContainText('₦3,000.00');
  await expect(places.getByRole('button').nth(1)).toContainText('Free');
  if (shots) await shot(page, 'test-results/sample-collection-places.png');

  // Pressed before a place is chosen, to see the refusal; the same button goes on once a tile is
  // pressed.
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Select booking location')).toBeVisible();
  await place(page, /Home sample collection/).click();
  await expect(place(page, /Home sample collection/)).toHaveAttribute('aria-pressed', 'true');
  // The tiles act as a single choice: one pressed tile in the whole step, not just this one being
  // pressed.
  await expect(step(page).locator('[aria-pressed="true"]')).toHaveCount(1);
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();

  // Today selected, its times asked for first.
  const today = new Date();
  // Gives the same shape of text that `startOf` takes apart, such as "Tuesday, December 29".
  const todayHeading = today.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
  await expect(step(page).getByRole('heading', { level: 3 })).toHaveText(todayHeading);
  await expect(step(page).locator('button[data-kind="selected"]')).toHaveText(
    String(today.getDate()),
  );
  if (shots) await shot(page, 'test-results/sample-collection-calendar.png');
  const times = await pickWorkingDay(page);
  if (shots) await shot(page, 'test-results/sample-collection-times.png');
  // The time and the heading are read before the tap, because tapping a time leaves the calendar
  // and both are gone from the step.
  const time = (await times.first().textContent()) ?? '';
  const heading = (await step(page).getByRole('heading', { level: 3 }).textContent()) ?? '';
  await times.first().click();

  await expect(
    step(page).getByText('Please provide the address for Home Sample Collection.'),
  ).toBeVisible();
  // The names and the street come filled in from the account; the state does not, which the next
  // CONTINUE relies on.
  await expect(step(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Ada');
  await expect(step(page).getByRole('textbox', { name: 'Last Name' })).toHaveValue('Obi');
  await expect(step(page).getByRole('textbox', { name: /^Street/ })).toHaveValue(
    '12 Admiralty Way',
  );
  // The button writes the time closed up and in lower case, so "8:00 AM" is looked for as
  // "8:00am". The card further on keeps the space, "8:00 am", and the sentence keeps the capitals.
  await expect(
    step(page).getByRole('button', { name: new RegExp(`${time.toLowerCase().replace(' ', '')}`) }),
  ).toBeVisible();
  if (shots) await shot(page, 'test-results/sample-collection-home-address.png');
  // First press with the state unset, which has to be refused; the second, after Lagos is chosen,
  // goes through.
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(page).getByText('Please select valid state')).toBeVisible();
  if (shots) await shot(page, 'test-results/sample-collection-home-address-invalid.png');
  await step(page).getByRole('combobox', { name: 'State' }).selectOption('Lagos');
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();

  const card = step(page).getByRole('region', { name: 'Appointment' });
  await expect(step(page).getByText('Home Sample Collection')).toBeVisible();
  await expect(step(page).getByText('₦3,000.00')).toBeVisible();
  await expect(card).toContainText('12 Admiralty Way');
  await expect(card).toContainText(time.toLowerCase());
  await expect(step(page).getByText(/^Your Screening appointment will be on /)).toContainText(
    ` at ${time},`,
  );
  await step(page).getByRole('textbox', { name: 'My message to the doctor.' }).fill(COMMENT);
  if (shots) await shot(page, 'test-results/sample-collection-comment.png');
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();

  const total = step(page).getByRole('region', { name: 'Order total' });
  // The blood count and the home collection are two separate lines, and the total includes the
  // ₦3,000.00 fee.
  await expect(total).toContainText('2 ARTICLES');
  await expect(total).toContainText('TOTAL₦7,500.00');
  if (shots) await shot(page, 'test-results/sample-collection-summary.png');
  return startOf(heading, time);
}

test('home collection: the place with its fee, a day and a time, the address, a message, paid and booked', async ({
  page,
}) => {
  // The whole journey with payment and screenshots runs in one test, so the limit is raised to two
  // minutes.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const start = await homeCollectionToSummary(page, true);
  const shop = await shopState(page);
  expect(shop.cart).toHaveLength(2);
  await expect(
    step(page).getByRole('region', { name: 'Appointment for Health Test' }),
  ).toContainText('12 Admiralty Way');
  // The home address belongs to the appointment, so the order must not show it as a delivery as
  // well.
  await expect(step(page).getByRole('region', { name: 'Delivery' })).toHaveCount(0);
  // The account may have bookings already. Counting them just before paying lets `slice(before)`
  // pick out the ones this purchase added.
  const before = (await bookings(page)).length;

  await step(page).getByRole('button', { name: 'BUY NOW' }).click();
  await payInCardSheet(page);
  await expect(step(page).getByText(BOOKED)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'test-results/sample-collection-booked.png');

  const added = (await bookings(page)).slice(before);
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ start, comment: COMMENT, clientId: DEMO_CLIENT });
  // Splitting off the rest and expecting it empty proves a single transaction, successful or not.
  const [transaction, ...more] = await transactions(page);
  expect(more).toEqual([]);
  // The transaction's amount is in hundredths: ₦7,500.00 × 100 = 750,000.
  expect(transaction).toMatchObject({ status: 'success', amount: 750_000 });
  const bought = await purchases(page);
  expect(bought).toHaveLength(1);
  const order = bought[0].order as Record<string, unknown>;
  // Ties the purchase to the payment: the order has to carry the reference of the transaction that
  // paid for it.
  expect(order.order_ref).toBe(transaction.reference);
  // Sorted so that the order of the lines does not matter. The default sort compares as text,
  // which agrees with the numeric order for these three-digit ids.
  expect(
    (order.products as { product_id: number }[]).map((line) => line.product_id).sort(),
  ).toEqual([BLOOD_COUNT_ID, HOME_COLLECTION_ID]);
  // The key itself has to be missing; one present with a null value would fail here.
  expect(order).not.toHaveProperty('partner_invoice_id');
  expect(order).not.toHaveProperty('partner_shipping_id');
  expect(errors).toEqual([]);
});

test('a refused booking after paying: "Retry Booking" books it with the same payment', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await homeCollectionToSummary(page);
  // Read before the refusal is set up, so a booking wrongly kept from the failed attempt would
  // show in the count at the end.
  const before = (await bookings(page)).length;
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' }),
  );
  await step(page).getByRole('button', { name: 'BUY NOW' }).click();
  await payInCardSheet(page);
  await expect(step(page).getByText('Failed to create your booking!.')).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'test-results/sample-collection-booking-refused.png');
  await step(page).getByRole('button', { name: 'Retry Booking' }).click();
  await expect(step(page).getByText(BOOKED)).toBeVisible({ timeout: 15_000 });

  // One booking, one successful transaction and one purchase: the retry must repeat the booking
  // alone, without charging or ordering a second time.
  expect((await bookings(page)).slice(before)).toHaveLength(1);
  const paid = (await transactions(page)).filter((t) => t.status === 'success');
  expect(paid).toHaveLength(1);
  const bought = await purchases(page);
  expect(bought).toHaveLength(1);
  expect((bought[0].order as Record<string, unknown>).order_ref).toBe(paid[0].reference);
  expect(errors).toEqual([]);
});

test('back at the places from the calendar: the tiles stay; a clinic takes the home collection out', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await toPlaces(page);
  await place(page, /Home sample collection/).click();
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(page).getByText('Please pick your preferred date and time.')).toBeVisible();
  // Going on from the places is what puts the home collection in the cart, next to the blood
  // count.
  expect((await shopState(page)).cart).toHaveLength(2);

  // On the calendar this button names the chosen place and leads back to the places.
  await step(page).getByRole('button', { name: 'Home sample collection' }).click();
  await expect(place(page, /Lagos/)).toBeVisible();
  await shot(page, 'test-results/sample-collection-places-again.png');
  await place(page, /Lagos/).click();
  // The calendar and a day's times each fail once, and come with their retries.
  await page.evaluate(() => window.velomiSandbox!.failEndpoint('GET /admin/schedule', 1, 500));
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  // The cart shrinks from 2 lines to 1 at some point after the press, so it is polled instead of
  // read once.
  await expect.poll(async () => (await shopState(page)).cart.length).toBe(1);
  await expect(step(page).getByText('Error Loading Calendar')).toBeVisible();
  await shot(page, 'test-results/sample-collection-calendar-failed.png');
  // Set while the calendar's own error is still showing: once RETRY brings the calendar, the times
  // of a day are asked for right away and have to meet this failure.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('GET /admin/schedule/available-slots', 1, 500),
  );
  await step(page).getByRole('button', { name: 'RETRY' }).click();
  await expect(step(page).getByText('Unable to load the times of this day.')).toBeVisible();
  await shot(page, 'test-results/sample-collection-times-failed.png');
  await step(page).getByRole('button', { name: 'Retry' }).click();
  await expect(step(page).getByRole('heading', { level: 3 })).toBeVisible();

  const times = await pickWorkingDay(page);
  await times.first().click();
  // With a clinic the time leads straight to the message; there is no address to fill in on the
  // way.
  await expect(step(page).getByText(/^Your Screening appointment will be on /)).toBeVisible();
  await expect(step(page).getByText('Home Sample Collection')).toHaveCount(0);
  await shot(page, 'test-results/sample-collection-clinic-comment.png');
  expect(errors).toEqual([]);
});
