/*
 * Walks the first steps of booking a visit as the signed-in demo patient. `directory` reads the
 * sandbox's documents from inside the page, and the first test works out from them which clinics,
 * doctors and options it should see. `openServices` and `openBooking` lead from the home screen to
 * the booking backdrop, where `answer` moves forward and `headerBack` moves back. The tests cover
 * the clinic path and its way out, home care with cancelling, and failed loads while the sandbox
 * is offline. Signing in has to come first, as the helpers start from the home screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { signInDemoAtColdStart } from './support/demoSession';

const HOME = '[data-route="/home"]';
const APPOINTMENTS = '[data-route="/appointments"]';
const BACKDROP = '[data-route="/appointmentBackdrop"]';
const HELP = '[data-route="/appointmentBookingLocationHelpScreen"]';

const CLINIC_QUESTION = 'Which of our clinic locations would you like to visit?';
const HOME_CARE_QUESTION = 'Where are you located?';
const DOCTOR_QUESTION = 'What doctor would you like to consult?';

/**
 * Two joins hold this together: a clinic's `units` are matched against doctor ids, and a doctor's
 * `services` against service ids.
 */
interface Directory {
  readonly clinics: { id: string; title: string; name: string; units: string[] }[];
  readonly doctors: { id: string; name: string; visible: boolean; services: string[] }[];
  /** The clinics of the demo patient's last visits, by service: "service-clinic". */
  readonly lastVisits: string[];
}

/** The booking configuration the sandbox serves, as the app reads it. */
async function directory(page: Page): Promise<Directory> {
  // The callback runs in the browser, so it cannot use names from this module, and its result
  // comes back as a serialised copy. Ids are turned into strings on both sides, as `includes`
  // would not match a number 7 with the text "7".
  return page.evaluate(() => {
    const sandbox = window.velomiSandbox!;
    const clinics = sandbox.firestoreDocs('serviceLocations').map(({ data }) => ({
      id: String(data.id),
      title: String(data.title),
      name: String(data.name),
      units: (data.units as string[]).map(String),
    }));
    // Visibility is stored as text: just '1' counts, so a number 1 or `true` would read as hidden.
    // The services are the keys of `event_map`; a document without that map would make
    // `Object.keys` throw.
    const doctors = sandbox.firestoreDocs('serviceProviders').map(({ data }) => ({
      id: String(data.id),
      name: String(data.name),
      visible: data.is_visible === '1',
      services: Object.keys(data.event_map as object),
    }));
    // The field names are the data here, not their values: the keys of all documents are flattened
    // into one list.
    const lastVisits = sandbox.firestoreDocs('lastVisits').flatMap(({ data }) => Object.keys(data));
    return { clinics, doctors, lastVisits };
  });
}

async function openServices(page: Page): Promise<Locator> {
  await page
    .locator(HOME)
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  const screen = page.locator(APPOINTMENTS);
  // Waiting for the prompt makes sure the screen has come up before a caller looks for a service
  // on it.
  await expect(screen.getByText('Pick your service to book an appointment:')).toBeVisible();
  return screen;
}

async function openBooking(page: Page, service: string): Promise<Locator> {
  const screen = await openServices(page);
  // Without `exact`, Playwright matches a part of the name and ignores case, so a service whose
  // name contains this one would match too.
  await screen.getByRole('button', { name: service, exact: true }).click();
  const booking = page.locator(BACKDROP);
  await expect(booking).toBeVisible();
  return booking;
}

const answer = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The header's back button of the step shown. */
const headerBack = (booking: Locator, name: string | RegExp) =>
  booking.locator('[data-step]').getByRole('button', { name });

/**
 * With animations disabled, Playwright takes finite ones to their end before the picture, so a
 * sliding step is not caught halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/booking-${name}.png`, animations: 'disabled' });
}

test.describe('booking a clinic visit, the first steps', () => {
  test('a clinic from its help page, the doctor options and the doctors, and back out step by step', async ({
    page,
  }) => {
    // Listening starts before the first page load, so uncaught errors during the start are
    // collected too. The list is compared with an empty one at the very end of the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInDemoAtColdStart(page);
    const { clinics, doctors, lastVisits } = await directory(page);
    const consultation = '1';
    const givesConsultation = (unit: string) =>
      doctors.some((d) => d.id === unit && d.services.includes(consultation));
    // A clinic is expected if at least one of its units is a doctor giving the service. Hidden
    // doctors count here, unlike in the list of doctors further down.
    const consultationClinics = clinics.filter((c) => c.units.some(givesConsultation));
    // With no clinic the loop below would pass without checking anything, and with one there would
    // be no real choice.
    expect(consultationClinics.length).toBeGreaterThan(1);

    const booking = await openBooking(page, 'General Consultation');
    await expect(booking.getByText(CLINIC_QUESTION)).toBeVisible();
    for (const clinic of consultationClinics) {
      await expect(answer(booking, clinic.title)).toBeVisible();
    }
    // The loop shows that no expected clinic is missing; the count shows that there is no extra
    // one.
    await expect(booking.locator('[data-step] li')).toHaveCount(consultationClinics.length);
    await shot(page, 'clinics');

    // The system's back leaves the step alone.
    await page.goBack();
    // Going back must neither close the booking nor stack a second backdrop, so both the question
    // and the single backdrop are checked.
    await expect(booking.getByText(CLINIC_QUESTION)).toBeVisible();
    await expect(page.locator(BACKDROP)).toHaveCount(1);

    await booking.getByRole('button', { name: "I don't know." }).click();
    const help = page.locator(HELP);
    await expect(help).toBeVisible();
    for (const clinic of consultationClinics) {
      await expect(help.getByRole('heading', { name: clinic.name })).toBeVisible();
      await expect(help.getByText(`Orvane Clinics ${clinic.name}`)).toBeVisible();
    }
    await shot(page, 'help');
    // Choosing on the help page answers the clinic question itself: the page closes and the
    // booking is already at the doctor question, with no click on Lekki there.
    await help.getByRole('button', { name: 'Choose Lekki' }).click();
    await expect(page.locator(HELP)).toHaveCount(0);

    const lekki = clinics.find((c) => c.name === 'Lekki')!;
    await expect(booking.getByText(DOCTOR_QUESTION)).toBeVisible();
    await expect(answer(booking, 'First available doctor.')).toBeVisible();
    await expect(answer(booking, 'Choose a doctor.')).toBeVisible();
    // The option depends on the patient's history. For service "1" and a clinic with id "7" the
    // key looked up is "1-7"; if it is in `lastVisits` one button is expected, otherwise none.
    await expect(answer(booking, 'Doctor from last visit.')).toHaveCount(
      lastVisits.includes(`${consultation}-${lekki.id}`) ? 1 : 0,
    );
    await shot(page, 'doctor-options');

    await answer(booking, 'Choose a doctor.').click();
    await expect(booking.getByText('Please make your choice.')).toBeVisible();
    // A doctor is listed when visible, giving the service and belonging to this clinic; failing
    // one of the three is enough to be left out.
    const atLekki = doctors.filter(
      (d) => d.visible && d.services.includes(consultation) && lekki.units.includes(d.id),
    );
    expect(atLekki.length).toBeGreaterThan(0);
    const cards = booking.locator('article');
    await expect(cards).toHaveCount(atLekki.length);
    for (const doctor of atLekki) {
      const card = booking.getByRole('article', { name: doctor.name });
      // Checks the form and not the day, which depends on the data: "Available from May, 7"
      // passes, "Available from 7 May" does not.
      await expect(card.getByText(/^Available from [A-Z][a-z]+, \d{1,2}$/)).toBeVisible();
      await expect(card.getByRole('button', { name: 'Choose' })).toBeVisible();
    }
    await shot(page, 'doctors');

    // Each back button is named after the choice that led to the step, so the three clicks undo
    // doctor option, clinic and service in reverse order.
    await headerBack(booking, 'Choose a doctor.').click();
    await expect(booking.getByText(DOCTOR_QUESTION)).toBeVisible();
    await headerBack(booking, 'Lekki').click();
    await expect(booking.getByText(CLINIC_QUESTION)).toBeVisible();
    await headerBack(booking, 'General Consultation').click();
    await expect(page.locator(BACKDROP)).toHaveCount(0);
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    // The status region must be there but empty: leaving by the back button raises no message.
    await expect(page.getByRole('status')).toHaveText('');

    // Starting another service after the abandoned one shows that it asks its own question, with
    // areas instead of clinics and without the help button.
    await page
      .locator(APPOINTMENTS)
      .getByRole('button', { name: 'Home Care Visit', exact: true })
      .click();
    await expect(page.locator(BACKDROP).getByText(HOME_CARE_QUESTION)).toBeVisible();
    await expect(answer(page.locator(BACKDROP), 'Lagos')).toBeVisible();
    await expect(answer(page.locator(BACKDROP), 'Ogun')).toBeVisible();
    await expect(page.locator(BACKDROP).getByText("I don't know.")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('home care first of the run: the areas, and cancelling leaves the booking as it was', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const screen = await openServices(page);
    // Taken before a service is picked, to compare the `appointments` value at the end.
    const before = await page.evaluate(() => window.velomiApp!.appointments.read());
    await screen.getByRole('button', { name: 'Home Care Visit', exact: true }).click();
    const booking = page.locator(BACKDROP);
    await expect(booking.getByText(HOME_CARE_QUESTION)).toBeVisible();
    await expect(answer(booking, 'Lagos')).toBeVisible();
    await expect(answer(booking, 'Ogun')).toBeVisible();
    // Checked after the areas are visible; earlier, a step still loading would pass as well.
    await expect(booking.getByText(CLINIC_QUESTION)).toHaveCount(0);
    await shot(page, 'home-care');

    await booking.getByRole('button', { name: 'Close' }).click();
    await expect(answer(booking, 'Yes, cancel this booking.')).toBeVisible();
    await expect(answer(booking, 'No, continue booking.')).toBeVisible();
    await shot(page, 'cancel-question');
    await answer(booking, 'No, continue booking.').click();
    await expect(answer(booking, 'Yes, cancel this booking.')).toBeHidden();
    await expect(answer(booking, 'Lagos')).toBeVisible();

    // A second snapshot, as picking the service may itself change the state. The confirmed cancel
    // must leave all of this one unchanged.
    const settled = await page.evaluate(() => window.velomiApp!.appointments.read());
    await booking.getByRole('button', { name: 'Close' }).click();
    await answer(booking, 'Yes, cancel this booking.').click();
    await expect(page.locator(BACKDROP)).toHaveCount(0);
    await expect(page.locator(APPOINTMENTS)).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('');
    expect(await page.evaluate(() => window.velomiApp!.appointments.read())).toEqual(settled);
    // Each `evaluate` returns a fresh copy and `toBe` compares by identity, so this holds just for
    // a primitive value such as a number, not for an object or array.
    expect(settled.appointments).toBe(before.appointments);
  });

  test('offline: the clinics’ and the doctors’ error cards, and their retries once online', async ({
    page,
  }) => {
    await signInDemoAtColdStart(page);
    const screen = await openServices(page);
    // Switched off after the services are shown, so the first load to fail is that of the clinics.
    await page.evaluate(() => window.velomiSandbox!.setOnline(false));
    await screen.getByRole('button', { name: 'General Consultation', exact: true }).click();
    const booking = page.locator(BACKDROP);
    await expect(
      booking.getByRole('heading', { name: 'No locations Available ServicesLocationNetworkError' }),
    ).toBeVisible();
    await expect(booking.getByText('No available location to service your request')).toBeVisible();
    await shot(page, 'clinics-offline');

    // The connection has to be back before the retry, which then loads the clinics in the same
    // step without reopening the booking.
    await page.evaluate(() => window.velomiSandbox!.setOnline(true));
    await booking.getByRole('button', { name: 'RETRY' }).click();
    await expect(booking.getByText(CLINIC_QUESTION)).toBeVisible();
    await answer(booking, 'Lekki').click();
    await expect(booking.getByText(DOCTOR_QUESTION)).toBeVisible();

    // Off again once the clinics have loaded and one is chosen, so this time the doctors' load
    // fails.
    await page.evaluate(() => window.velomiSandbox!.setOnline(false));
    await answer(booking, 'Choose a doctor.').click();
    await expect(booking.getByRole('heading', { name: 'Unable to load Doctors' })).toBeVisible();
    await expect(
      booking.getByText('Unable to load services, please check your internet connection'),
    ).toBeVisible();
    await shot(page, 'doctors-offline');
    await page.evaluate(() => window.velomiSandbox!.setOnline(true));
    await booking.getByRole('button', { name: 'RETRY' }).click();
    await expect(booking.getByText('Please make your choice.')).toBeVisible();
    await expect(booking.getByRole('article', { name: 'Dr. Amaka Eze' })).toBeVisible();
  });
});
