/*
 * Walks the telehealth booking in a browser along three journeys: a linked patient choosing a day
 * and a time, a new patient filling in the registration form, and an account linking an existing
 * record. Each journey signs in, enters through openTelehealth and then works on the flow page
 * that shownPage finds. Beside the visible text, the tests read the app's state through
 * window.velomiApp and the stored documents through window.velomiSandbox. Uncaught page errors are
 * gathered from before the sign-in and must still be none at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { codeFor, pickDate, signInWithDemoPassword } from './support/accountJourneys';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const HOME = '[data-route="/home"]';
const APPOINTMENTS = '[data-route="/appointments"]';
const TELEHEALTH = '[data-route="/telehealthAppointmentFlowScreen"]';
const NEW_PATIENT = 'funmi.adebayo@example.com';
const FEE_SENTENCE = 'New patients will have to pay a one-time registration fee of ₦5000.0';
// The seeded record a new account can link (src/sandbox/backend/backendSeeds.ts).
const LINKABLE = { id: 'HP200001', email: 'bola.adeyemi@example.com', phone: '+2348030000003' };

/**
 * An empty form must show all nine, one for each field that fillForm fills, so a new required
 * field needs a change in both places. Each text may match one element only, because a visibility
 * check on two matches fails.
 */
const FORM_MESSAGES = [
  'Please input First name',
  'Please input Last name',
  'Please input email',
  'Please input phone number',
  'Please input street',
  'Please input city',
  'Please select valid state',
  'Please select valid gender',
  'Please enter Patient Date of Birth',
];

const picture = (page: Page, name: string) => shot(page, `test-results/telehealth-${name}.png`);
/**
 * The result is a copy taken out of the browser at that moment. Later changes need a new call,
 * which is why the booking checks poll this.
 */
const appointments = (page: Page) => page.evaluate(() => window.velomiApp!.appointments.read());
/**
 * Only buttons inside a list are taken, so these stay apart from the day buttons, which the tests
 * find by data-kind.
 */
const times = (calendar: Locator) => calendar.getByRole('list').getByRole('button');
/**
 * Hidden copies of a page are left out and the last shown one wins. The locator is looked up
 * afresh at each use, so one kept in a variable still works after the flow has gone on and come
 * back.
 */
const shownPage = (flow: Locator, name: string) =>
  flow.locator(`[data-flow-page="${name}"]:not([hidden])`).last();

/** Home → "BOOK A SERVICE" → the telehealth card, whose text `card` must hold: the booking. */
async function openTelehealth(page: Page, card?: string): Promise<Locator> {
  await page
    .locator(HOME)
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  const screen = page.locator(APPOINTMENTS);
  // Exact, because the default name match also accepts a longer name that contains this text.
  const telehealth = screen.getByRole('button', { name: 'Telehealth Consultation', exact: true });
  await expect(telehealth).toBeVisible();
  // Callers pass the fee sentence for an account without a linked record; when nothing is passed,
  // this check is skipped.
  if (card) await expect(screen.getByText(card)).toBeVisible();
  await telehealth.click();
  const flow = page.locator(TELEHEALTH);
  await expect(flow).toBeVisible();
  return flow;
}

/**
 * Uses the local calendar day, since toISOString would give the UTC day, which can be a
 * neighbouring one. Months count from 0, hence the + 1: 5 March 1990 becomes 1990-03-05.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Fills every field but does not press CONTINUE, so the caller decides when the form is checked.
 * The values typed here are repeated as literals in the way-back checks of the registration test.
 */
async function fillForm(form: Locator, page: Page): Promise<void> {
  await form.getByRole('textbox', { name: 'First Name' }).fill('Funmi');
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Adebayo');
  await form.getByRole('textbox', { name: 'Email' }).fill(NEW_PATIENT);
  await form.getByRole('textbox', { name: 'Phone Number' }).fill('8030000001');
  await form.getByRole('textbox', { name: 'Street' }).fill('12 Awolowo Road');
  await form.getByRole('textbox', { name: 'City' }).fill('Ikoyi');
  await form.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Lagos' });
  await form.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Female' });
  // The date is not typed: a click on the field opens a sheet with wheels, and these must be
  // visible before pickDate turns them.
  await form.getByRole('textbox', { name: 'Date of Birth' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(sheet.getByRole('spinbutton', { name: 'Day' })).toBeVisible();
  await pickDate(page, 1990, 'March', 5);
  // Escape closes the sheet without dropping the date, as the field's value shows right after.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue('March 5, 1990');
}

test('a linked patient books from the telehealth doctor’s days: a day, then a time', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoAtColdStart(page);
  // The first load of the doctor's days fails: its error card, and the retry loads them.
  await page.evaluate(() => window.velomiSandbox!.failEndpoint('GET /admin/schedule', 1, 500));
  const flow = await openTelehealth(page);
  const calendar = shownPage(flow, 'telehealthCalendar');
  await expect(calendar.getByText('Error Loading Calendar')).toBeVisible();
  await expect(
    calendar.getByText('There was a problem loading the calendar, please retry'),
  ).toBeVisible();
  await picture(page, 'calendar-error');
  await calendar.getByRole('button', { name: /retry/i }).click();
  await expect(calendar.getByText('Please pick your preferred date and time.')).toBeVisible();
  // Every day the next 60 days is one of the doctor's; today's times come first.
  const today = new Date();
  const heading = calendar.getByRole('heading', { level: 3 });
  // The space before the number and the $ after it make the day exact: on the 2nd neither 12 nor
  // 20 can match.
  await expect(heading).toHaveText(new RegExp(`, [A-Z][a-z]+ ${today.getDate()}$`));
  await expect(times(calendar).first()).toBeVisible();
  // Day 0 of the next month is the last day of this one, for example 30 in April. In December the
  // month index 12 rolls over into January of the next year, so the result is still 31.
  const lastOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  // Today is not counted as an enabled day here: on the 10th of a 31-day month 21 buttons are
  // expected, and on the last day of a month none.
  await expect(calendar.locator('button[data-kind="enabled"]')).toHaveCount(
    lastOfMonth - today.getDate(),
  );
  // The state is read through evaluate, which does not wait for a value as locator checks do, so
  // it is polled until the days have arrived.
  await expect.poll(async () => (await appointments(page)).booking.workDays).toBe(60);
  // A linked patient gets no such button; the registration test uses it to return to the form.
  await expect(calendar.getByRole('button', { name: 'Create Patient' })).toHaveCount(0);
  await picture(page, 'calendar');

  // Day overflow is carried by Date: the 31st of January plus one gives the 1st of February.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // True only on the last day of a month, when tomorrow's button is not in the month shown first.
  if (tomorrow.getMonth() !== today.getMonth()) {
    await calendar.getByRole('button', { name: 'Go to the Next Month' }).click();
  }
  // The whole text must equal the number, otherwise tomorrow's 2 would also find 12 and 20 and the
  // click would fail on several matches.
  await calendar
    .locator('button[data-kind]')
    .filter({ hasText: new RegExp(`^${tomorrow.getDate()}$`) })
    .click();
  await expect(heading).toHaveText(new RegExp(`, [A-Z][a-z]+ ${tomorrow.getDate()}$`));
  const slot = times(calendar).first();
  await expect(slot).toHaveText('8:30 AM');
  await picture(page, 'calendar-tomorrow');
  await slot.click();
  // The slot shown as 8:30 AM is held in 24-hour form. Only date and time are compared, so other
  // booking fields may have any value.
  await expect
    .poll(async () => (await appointments(page)).booking)
    .toMatchObject({ date: dayText(tomorrow), time: '08:30' });

  // Close only raises the question; the flow goes away once the cancellation is confirmed, and the
  // appointments screen is there again.
  await flow.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Yes, cancel this booking.' }).click();
  await expect(page.locator(TELEHEALTH)).toHaveCount(0);
  await expect(page.locator(APPOINTMENTS)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new patient registers through the form, and the entries survive the way back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithDemoPassword(page, NEW_PATIENT);
  // Taken after the sign-in and before the flow opens, so the comparison at the end covers just
  // what the form and the calendar did.
  const members = await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'));
  const flow = await openTelehealth(page, FEE_SENTENCE);

  const choice = shownPage(flow, 'telehealthChoice');
  await expect(choice.getByText('New to Orvane Clinics?')).toBeVisible();
  await picture(page, 'choice');
  await choice.getByRole('button', { name: 'Register as new patient.' }).click();

  const form = shownPage(flow, 'telehealthPatientForm');
  await expect(form.getByText(/one-time registration fee of ₦5000\.0/)).toBeVisible();
  await picture(page, 'form');
  // Pressed on the empty form on purpose: the flow must stay on this page and show its messages.
  await form.getByRole('button', { name: 'CONTINUE' }).click();
  for (const message of FORM_MESSAGES) await expect(form.getByText(message)).toBeVisible();
  await picture(page, 'form-messages');
  await form.getByText('Please input First name').scrollIntoViewIfNeeded();
  await picture(page, 'form-messages-top');

  await fillForm(form, page);
  await form.getByRole('button', { name: 'CONTINUE' }).click();
  const calendar = shownPage(flow, 'telehealthCalendar');
  await expect(calendar.getByText('Please pick your preferred date and time.')).toBeVisible();
  await expect(times(calendar).first()).toBeVisible();
  await picture(page, 'new-patient-calendar');

  // Leads back from the calendar to the form, where the values typed before must still stand.
  await calendar.getByRole('button', { name: 'Create Patient' }).click();
  await expect(form.getByRole('textbox', { name: 'First Name' })).toHaveValue('Funmi');
  await expect(form.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('8030000001');
  await expect(form.getByRole('textbox', { name: 'City' })).toHaveValue('Ikoyi');
  // A select's value is that of its option, not the label, so the expected value is looked up from
  // the Lagos option. An option without a value attribute would give an empty string here and fail
  // the check.
  await expect(form.getByRole('combobox', { name: 'State' })).toHaveValue(
    await form
      .getByRole('combobox', { name: 'State' })
      .locator('option', { hasText: 'Lagos' })
      .getAttribute('value')
      .then((value) => value ?? ''),
  );
  await expect(form.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue('March 5, 1990');
  // The kept entries must pass the form's checks again without being refilled.
  await form.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(calendar.getByText('Please pick your preferred date and time.')).toBeVisible();

  // Nothing is made at the clinics before the consultation is bought.
  expect(await page.evaluate(() => window.velomiSandbox!.firestoreDocs('members'))).toEqual(
    members,
  );
  expect(errors).toEqual([]);
});

test('an account without records links its record from the choice, and books as a linked patient', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithDemoPassword(page, NEW_PATIENT);
  const flow = await openTelehealth(page, FEE_SENTENCE);
  await shownPage(flow, 'telehealthChoice')
    .getByRole('button', { name: 'I am a patient of Orvane Clinics.' })
    .click();

  const linking = shownPage(flow, 'patientLinking');
  await linking.getByRole('textbox', { name: 'Patient ID' }).fill(LINKABLE.id);
  await linking.getByRole('button', { name: 'Next' }).click();
  // The ID alone does not finish the search: a date is set on the wheels before FIND RECORD is
  // pressed.
  await pickDate(page, 1975, 'November', 20);
  await linking.getByRole('button', { name: 'FIND RECORD' }).click();
  await expect(
    linking.getByRole('heading', { name: 'I have found a matching record!' }),
  ).toBeVisible();
  await picture(page, 'linking-found');
  await linking.getByRole('button', { name: 'GET ACCESS' }).click();
  // Both codes are fetched for the email and phone of the record being linked, not for the address
  // that signed in. No button is pressed between them: once the first code is filled in, the field
  // for the second is expected.
  await page
    .getByRole('textbox', {
      name: 'Please enter the verification code that has been sent to your email:',
    })
    .fill(await codeFor(page, LINKABLE.email));
  await page
    .getByRole('textbox', { name: 'Please enter the activation code.' })
    .fill(await codeFor(page, LINKABLE.phone));
  await expect(
    linking.getByRole('heading', { name: /your medical record has been linked!$/ }),
  ).toBeVisible();
  await linking.getByRole('button', { name: 'DONE' }).click();

  // Linking ends the flow instead of going on to the calendar; the patient is back on the
  // appointments screen.
  await expect(page.locator(TELEHEALTH)).toHaveCount(0);
  const screen = page.locator(APPOINTMENTS);
  await expect(screen).toBeVisible();
  await expect(
    screen.getByRole('button', { name: 'Telehealth Consultation', exact: true }),
  ).toBeVisible();
  // Checked after the telehealth button is visible, since an absence check would pass at once on a
  // screen that has not drawn yet.
  await expect(screen.getByText(FEE_SENTENCE)).toHaveCount(0);
  // The function runs in the browser and cannot see the test's constants, so the address is handed
  // over as an argument.
  const linked = await page.evaluate(
    (login) =>
      window.velomiSandbox!.firestoreDocs('users').find((d) => d.data.email === login)?.data,
    NEW_PATIENT,
  );
  // When no user document has this email, linked is undefined and the check fails.
  expect(linked?.linked_ids).toContain(LINKABLE.id);
  expect(errors).toEqual([]);
});
