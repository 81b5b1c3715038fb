/*
 * Tests the service list and the appointment detail: listing and cancelling, the ways in from home
 * and the drawer, a refused cancellation, a lost connection, and accounts with other records. Many
 * expected values are read from the sandbox's stored bookings, clinics and services and then
 * compared with the screen, so they follow the seeded data. Some helpers read that store, while
 * others build locators inside the screen that `openFromHome` returns. Tests sign in afresh, since
 * several of them change bookings, the connection or the account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';
import { closeLaunchSheet, launchedUrls } from './support/launchSheet';

const HOME = '[data-route="/home"]';
const APPOINTMENTS = '[data-route="/appointments"]';
const DETAIL = '[data-route="/appointmentDetail"]';

/**
 * The fields of a stored booking that the tests compare. `start` is text that is both sorted and
 * parsed as a date below.
 */
interface Booked {
  readonly id: number;
  readonly start: string;
  readonly status: string;
  readonly comment: string;
  readonly locationId: number;
}

/** The demo patient's bookings as the booking service holds them, soonest first. */
async function bookings(page: Page): Promise<Booked[]> {
  const all = await page.evaluate(() => window.velomiSandbox!.bookings());
  // Sorting the starts as text gives time order only while they share one fixed-width layout with
  // the largest unit first.
  return all
    .map(({ id, start, status, comment, locationId }) => ({
      id,
      start,
      status,
      comment,
      locationId,
    }))
    .sort((a, b) => a.start.localeCompare(b.start));
}

/** The bookings still to come, as the service's wall time (Lagos, the browser's too) reads. */
async function upcoming(page: Page): Promise<Booked[]> {
  // Taken once, so that all bookings are compared with the same moment. This runs in the test
  // process and not in the page, so a start without an offset is read in that process's time zone.
  const now = Date.now();
  return (await bookings(page)).filter(
    (b) => b.status === 'confirmed' && new Date(b.start).getTime() > now,
  );
}

/** The clinic a booking is at, as the booking configuration describes it. */
async function clinicOf(
  page: Page,
  booking: Booked,
): Promise<{ name: string; lat: string; lng: string }> {
  const docs = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('serviceLocations'));
  // Document ids are text while `locationId` is a number, hence the conversion. A booking at an
  // unknown clinic makes this line throw.
  const clinic = docs.find((doc) => doc.id === String(booking.locationId))!.data;
  return { name: String(clinic.name), lat: String(clinic.lat), lng: String(clinic.lng) };
}

/**
 * Home must be the current screen, or about to be: the click waits for the button. The returned
 * locator is resolved anew at each use, so it still works after the detail has been opened and
 * left.
 */
async function openFromHome(page: Page): Promise<Locator> {
  await page
    .locator(HOME)
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  const screen = page.locator(APPOINTMENTS);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Home marks its own list with the same test id, so the lookup has to start from the given screen.
 */
const cards = (screen: Locator) => screen.getByTestId('appointments').getByRole('button');

/** The service cards' names, in order. */
async function serviceNames(screen: Locator): Promise<string[]> {
  // The first button directly inside an article carries the service's name as its label. A missing
  // label becomes an empty string and so fails the comparison of names. Nothing here waits for the
  // articles, so the list must already be showing.
  const covers = screen.locator('article > button:first-child');
  return covers.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

function cardOf(screen: Locator, name: string): Locator {
  // The inner locator is matched from each article downwards, so it is built from the page; built
  // from `screen`, it would look for the whole screen inside an article and find none. `exact`
  // keeps a longer name that contains this one from matching.
  return screen
    .locator('article')
    .filter({ has: screen.page().getByRole('button', { name, exact: true }) });
}

/**
 * The en-US form puts one comma after the day and the card shows none, so `May 7,` before the year
 * becomes `May 7`.
 */
const longDate = (start: string) =>
  new Date(start)
    .toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' })
    .replace(',', '');

test.describe('book a service', () => {
  test('the services, the upcoming appointments, and a cancellation from the detail', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInDemoAtColdStart(page);
    const screen = await openFromHome(page);

    // Tomorrow's and the one in three weeks; not yesterday's, not the cancelled one.
    const coming = await upcoming(page);
    expect(coming).toHaveLength(2);
    // The store must hold more than the upcoming bookings; otherwise two cards on the screen would
    // not prove that past and cancelled ones are left out.
    expect((await bookings(page)).length).toBeGreaterThan(coming.length);
    await expect(screen.getByText('Upcoming appointments')).toBeVisible();
    await expect(cards(screen)).toHaveCount(2);
    await expect(cards(screen).first()).toContainText(longDate(coming[0].start));
    await expect(cards(screen).last()).toContainText(longDate(coming[1].start));
    await expect(screen.getByLabel('Appointment 1 of 2')).toBeVisible();

    await expect(screen.getByText('Pick your service to book an appointment:')).toBeVisible();
    // The flag is the text `1`, not a number or a boolean, so the comparison has to be with a
    // string.
    const catalogue = await page.evaluate(() =>
      window
        .velomiSandbox!.firestoreDocs('mobileServices')
        .filter((doc) => doc.data.is_visible === '1')
        .map((doc) => String(doc.data.name)),
    );
    // The booking configuration's services, by their first letter.
    const byInitial = (a: string, b: string) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
    expect(await serviceNames(screen)).toEqual([...catalogue].sort(byInitial));
    const telehealth = cardOf(screen, 'Telehealth Consultation');
    // The label and the amount are separate on the card but adjoin in its text, hence no space
    // before the currency sign.
    await expect(telehealth).toContainText('Regular Price₦15000.0');
    await expect(telehealth).toContainText('Member PriceFree');
    // A linked Gold member: no offer, no registration fee.
    await expect(
      telehealth.getByRole('button', { name: 'Get a Orvane Clinic membership' }),
    ).toHaveCount(0);
    await expect(telehealth).not.toContainText('registration fee');
    // The computed style reports colours in `rgb()` form, whatever notation the stylesheet uses.
    const colour = (name: string) =>
      cardOf(screen, name).evaluate((card) => getComputedStyle(card).backgroundColor);
    expect(await colour('Home Care Visit')).toBe('rgb(41, 116, 155)');
    expect(await colour('General Consultation')).toBe('rgb(91, 116, 198)');
    await screen.getByRole('button', { name: 'Call Command Center now.' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/appointments.png', animations: 'disabled' });
    // Undoes the scrolling done for the screenshot, so the screen is back at its start before a
    // card is opened.
    await screen.evaluate((s) => s.querySelector('[data-scroll]')!.scrollTo(0, 0));

    // The detail of tomorrow's appointment, on a device whose maps are the web's.
    await page.evaluate(() => window.velomiSandbox!.platform.device.setPlatform('web'));
    await cards(screen).first().click();
    const detail = page.locator(DETAIL);
    await expect(detail).toBeVisible();
    // Both the store's list and the cards run soonest first, as the date checks above showed, so
    // index 0 is the appointment whose card was just clicked.
    const first = coming[0];
    const start = new Date(first.start);
    const clinic = await clinicOf(page, first);
    await expect(
      detail.getByText(start.toLocaleDateString('en-US', { weekday: 'long' }).toUpperCase()),
    ).toBeVisible();
    await expect(
      detail.getByText(
        `${start.toLocaleDateString('en-US', { month: 'long' })}, ${start.getDate()}`,
      ),
    ).toBeVisible();
    await expect(
      detail.getByText(start.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })),
    ).toBeVisible();
    await expect(detail.getByRole('heading', { name: clinic.name })).toBeVisible();
    await expect(detail.getByText('My Care Provider')).toBeVisible();
    await expect(detail.getByText(/^Dr\. /)).toBeVisible();
    await expect(detail.getByText('My message to Orvane Clinics')).toBeVisible();
    await expect(detail.getByText(first.comment)).toBeVisible();
    // An empty comment would make the text check above meaningless, so the seeded booking must
    // have one.
    expect(first.comment).not.toBe('');
    await expect(
      detail.getByRole('img', { name: `Map of ${clinic.lat}, ${clinic.lng}` }),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/appointment-detail.png', animations: 'disabled' });

    await detail.getByRole('button', { name: 'How do I get there?' }).click();
    // `%2C` is the encoded comma between latitude and longitude. The address is compared as text,
    // so the app has to encode it in the same way.
    const directions = `https://www.google.com/maps/search/?api=1&query=${clinic.lat}%2C${clinic.lng}`;
    await closeLaunchSheet(page, `Would open ${directions}`);
    // Only the latest launch counts; earlier ones would not disturb the check.
    expect((await launchedUrls(page)).at(-1)).toBe(directions);

    await detail.getByRole('button', { name: 'CANCEL APPOINTMENT' }).click();
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    await expect(page.getByText('Booking Cancelled!.')).toBeVisible();
    await expect(cards(screen)).toHaveCount(1);
    // Cancelling keeps the record and changes its status. A booking removed from the store would
    // give undefined here and fail.
    expect((await bookings(page)).find((b) => b.id === first.id)?.status).toBe('canceled');
    expect(errors).toEqual([]);
  });

  test('home’s next appointment opens the detail, and the drawer opens the services', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const home = page.locator(HOME);
    await home.getByTestId('appointments').getByRole('button').first().click();
    const detail = page.locator(DETAIL);
    await expect(detail).toBeVisible();
    await expect(detail.getByText('My Care Provider')).toBeVisible();
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    // Closing the detail, unlike cancelling from it, leaves both appointments in place.
    await expect(home.getByTestId('appointments').getByRole('button')).toHaveCount(2);

    await home.getByRole('button', { name: 'Menu' }).click();
    const entry = page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: /^APPOINTMENTS/ });
    // The badge is the end of the entry's text, and it has to agree with the number of cards on
    // the screen it opens.
    await expect(entry).toHaveText(/2$/);
    await entry.click();
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    await expect(cards(page.locator(APPOINTMENTS))).toHaveCount(2);
  });

  test('a cancellation the booking service refuses keeps the appointment, and the next one goes', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const [first] = await upcoming(page);
    // The failure is tied to this one booking's id and set up before anything is cancelled. It is
    // used up by the first attempt, which is why the second press below succeeds.
    await page.evaluate(
      (id) => window.velomiSandbox!.failEndpoint(`DELETE /admin/bookings/${id}`, 1, 500),
      first.id,
    );
    const screen = await openFromHome(page);
    await cards(screen).first().click();
    const detail = page.locator(DETAIL);
    await expect(detail.getByText(first.comment)).toBeVisible();

    await detail.getByRole('button', { name: 'CANCEL APPOINTMENT' }).click();
    await expect(
      page.getByText('Your appointment could not be cancelled right now. Please try again.'),
    ).toBeVisible();
    // After a refusal the detail has to stay open with its content, so that the user can try again
    // from the same place.
    await expect(detail).toBeVisible();
    await expect(detail.getByText(first.comment)).toBeVisible();
    await page.screenshot({
      path: 'test-results/appointment-cancel-failed.png',
      animations: 'disabled',
    });
    // The store is checked as well as the message: the refused request must not have changed the
    // booking.
    expect((await bookings(page)).find((b) => b.id === first.id)?.status).toBe('confirmed');

    await detail.getByRole('button', { name: 'CANCEL APPOINTMENT' }).click();
    await expect(page.getByText('Booking Cancelled!.')).toBeVisible();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    expect((await bookings(page)).find((b) => b.id === first.id)?.status).toBe('canceled');
  });

  test('offline the services can be retried once online, and the appointments follow the connection', async ({
    page,
    context,
  }) => {
    await signInDemoAtColdStart(page);
    // Both appointments are loaded before the connection is cut, so their absence below comes from
    // being offline and not from a load that never finished.
    await expect(page.locator(HOME).getByTestId('appointments').getByRole('button')).toHaveCount(2);
    await context.setOffline(true);
    // The page learns of the change with a delay. Opening the screen before the sandbox reports
    // offline could let the services load after all.
    await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
    const screen = await openFromHome(page);
    await expect(screen.getByText('My appointments can not be loaded...')).toBeVisible();
    await expect(screen.getByTestId('appointments')).toHaveCount(0);
    // The services get a longer wait than the appointments, whose notice appears under the default
    // timeout.
    await expect(screen.getByRole('heading', { name: 'Unable to load Services' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(
      screen.getByText('Unable to load services, please check your internet connection!'),
    ).toBeVisible();
    await page.screenshot({
      path: 'test-results/appointments-offline.png',
      animations: 'disabled',
    });

    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(true);
    // The appointments come back by themselves once online, before RETRY is pressed; the services
    // need the press.
    await expect(cards(screen)).toHaveCount(2);
    await screen.getByRole('button', { name: 'RETRY' }).click();
    await expect(
      screen.getByRole('button', { name: 'General Consultation', exact: true }),
    ).toBeVisible();

    // A second loss of connection treats the two parts differently: the appointments give way to
    // the notice, while services already loaded stay on the screen.
    await context.setOffline(true);
    await expect(screen.getByText('My appointments can not be loaded...')).toBeVisible();
    await expect(
      screen.getByRole('button', { name: 'General Consultation', exact: true }),
    ).toBeVisible();
  });

  test('another record, and an account without records, see their own', async ({ page }) => {
    await signInDemoAtColdStart(page);
    const screen = await openFromHome(page);
    await expect(cards(screen)).toHaveCount(2);
    await screen.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    // The patient is switched while the services screen is open, so the screen has to replace the
    // two appointments in place, without being reopened.
    await drawer.getByRole('button', { name: 'Switch patient' }).click();
    await page.getByRole('menuitemradio', { name: /Tobi Obi/ }).click();
    await expect(drawer).toHaveCount(0);
    await expect(screen.getByText('You have no appointments with Orvane Clinics.')).toBeVisible();
    // The badge shows the initials of the chosen record: Tobi Obi gives TO.
    await expect(screen.locator('[data-badge]')).toHaveText('TO');
    await page.screenshot({ path: 'test-results/appointments-family.png', animations: 'disabled' });

    await screen.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.locator('[data-route="/auth"]')).toBeVisible();
    const password = await page.evaluate(() => window.velomiSandbox!.demo.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('funmi.adebayo@example.com');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in with this password' }).click();
    // No separate wait for home is needed after signing in, because the helper's first click waits
    // for its button.
    const next = await openFromHome(page);
    // Without a patient record there is no badge, and the same Telehealth card now shows the
    // membership offer and the registration fee that the linked member in the first test must not
    // see.
    await expect(next.locator('[data-badge]')).toHaveCount(0);
    const telehealth = cardOf(next, 'Telehealth Consultation');
    await expect(
      telehealth.getByRole('button', { name: 'Get a Orvane Clinic membership' }),
    ).toBeVisible();
    await expect(telehealth).toContainText(
      'New patients will have to pay a one-time registration fee of ₦5000.0',
    );
    await telehealth.scrollIntoViewIfNeeded();
    await page.screenshot({
      path: 'test-results/appointments-new-patient.png',
      animations: 'disabled',
    });
  });
});
