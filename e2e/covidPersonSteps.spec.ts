/*
 * Takes a COVID-19 purchase through its personal steps and checks both the fields on screen and
 * the persons and booking that purchase(page) returns. The demo user finds a form filled from her
 * record and has to add a city. An account without a record starts from an empty form and goes on
 * to the travel details and the flight time, which sets the appointment without a calendar. In
 * both journeys CONTINUE is also pressed too early, so that the messages are seen before the
 * values are accepted.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pickDate, signInDemo, turnWheel } from './support/accountJourneys';
import { fillTravelInformation, NO_CLINIC_RECORD, purchase } from './support/covidPurchase';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

const LANDING = '[data-route="/faqs"]:not([inert])';
const PURCHASE = '[data-route="/purchaseCovidScreen"]:not([inert])';

/**
 * Errors thrown before the listener is attached are lost, so call this first; the returned array
 * goes on filling while the test runs.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Needs the home screen to be reachable, and returns once the first question is visible, so that
 * the caller can answer it directly.
 */
async function startPurchase(page: Page): Promise<void> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^COVID-19 INFO/ })
    .click();
  await page.locator(LANDING).getByRole('button', { name: 'GET COVID-19 TEST' }).click();
  await expect(
    page.locator(PURCHASE).getByText('Why do you want to get tested for COVID-19?'),
  ).toBeVisible();
}

/**
 * Reads the attribute once and does not wait for it to change, so use it after a check that has
 * waited for the step.
 */
const shownStep = (page: Page) =>
  page.locator(PURCHASE).locator('[data-steps]').getAttribute('data-step');

test("the demo's own test: her record fills the form, the city she must give", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await signInDemoAtColdStart(page);
  await startPurchase(page);
  const flow = page.locator(PURCHASE);
  await flow.getByRole('button', { name: "I want to check if I'm infected." }).click();
  await flow.getByRole('button', { name: /^PCR Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();
  await flow.getByRole('button', { name: /^Myself/ }).click();

  const field = (name: string) => flow.getByRole('textbox', { name, exact: true });
  await expect(field('First Name')).toHaveValue('Ada');
  // The names from the record are locked, while the email below stays open to change.
  await expect(field('First Name')).toHaveAttribute('readonly');
  await expect(field('Last Name')).toHaveAttribute('readonly');
  await expect(field('Email')).toHaveValue(/@/);
  await expect(field('Email')).not.toHaveAttribute('readonly');
  await expect(field('Phone Number')).not.toHaveValue('');
  await expect(field('Street')).not.toHaveValue('');
  await expect(field('Date of Birth')).not.toHaveValue('');
  await expect(flow.getByRole('combobox', { name: 'State' })).toHaveText(/Lagos/);
  await expect(flow.getByRole('combobox', { name: 'Gender' })).not.toHaveValue('0');
  await expect(flow.locator('[data-steps] > div').first()).toContainText('Myself');
  await shot(page, 'test-results/covid-person-form.png');

  // The city is still empty at this point, so the first CONTINUE must be refused and leave the
  // form open for it.
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(flow.getByText('Please input city')).toBeVisible();
  await shot(page, 'test-results/covid-person-form-error.png');
  await field('City').fill('Ikoyi');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  // The person joins the order some time after the click, so the length is polled before the first
  // entry is read.
  await expect.poll(async () => (await purchase(page)).persons.length).toBe(1);
  const [ada] = (await purchase(page)).persons;
  // 36000 is the members' price of the PCR test, where others pay 40000, and the patient id ties
  // the order to her clinic record.
  expect([ada.firstName, ada.patientId, ada.price]).toEqual(['Ada', 'HP100001', 36000]);
  expect(errors).toEqual([]);
});

test('someone else flies: the form, the travel information and the time of the flight, no calendar asked', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  const slots: string[] = [];
  // Listening starts before the first page load, so the empty list at the end covers the whole
  // journey.
  page.on('request', (request) => {
    if (request.url().includes('/schedule/available-slots')) slots.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await signInDemo(page, NO_CLINIC_RECORD);
  await startPurchase(page);
  const flow = page.locator(PURCHASE);
  await flow.getByRole('button', { name: 'I need it for International Travel.' }).click();
  await flow.getByRole('button', { name: /^Antigen Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();

  const field = (name: string) => flow.getByRole('textbox', { name, exact: true });
  await expect(field('First Name')).toHaveValue('');
  await expect(flow.locator('[data-steps] > div').first()).toContainText('Antibody Test');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(flow.getByText('Please select date of birth')).toBeVisible();
  await expect(flow.getByText('Please select valid gender')).toBeVisible();
  await shot(page, 'test-results/covid-person-form-empty.png');
  await field('First Name').fill('Tunde');
  await field('Last Name').fill('Bello');
  await field('Email').fill('tunde.bello@example.com');
  // The country code is there to be refused: +234 803 000 0001 brings up the message, and the
  // local form 0803 000 0001 is accepted further down.
  await field('Phone Number').fill('+234 803 000 0001');
  await field('Street').fill('4 Awolowo Road');
  await field('City').fill('Ikoyi');
  await flow.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Lagos' });
  await flow.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Male' });
  await field('Date of Birth').click();
  await pickDate(page, 1985, 'July', 14);
  await page.keyboard.press('Escape');
  await expect(field('Date of Birth')).toHaveValue('July 14, 1985');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(flow.getByText('Exclude country code. e.g 08031234567')).toBeVisible();
  await field('Phone Number').fill('0803 000 0001');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(flow.getByText('Please enter the travel information')).toBeVisible();
  await expect(flow.locator('[data-steps] > div').first()).toContainText(
    'Personal Details for Tunde',
  );
  // Pressed before anything is chosen, so the step must stay and ask for the airline.
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(flow.getByText('Please select valid airline')).toBeVisible();
  await shot(page, 'test-results/covid-travel-errors.png');
  const nextWeek = await fillTravelInformation(page, flow);
  await shot(page, 'test-results/covid-travel.png');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(flow.getByText(/^Please enter the time of your flight\./)).toBeVisible();
  // The starting value differs from the 10:30 set below, so the booked time can show that the
  // wheel took effect.
  await expect(flow.getByRole('button', { name: 'Time of Flight' })).toContainText('12:01 am');
  await shot(page, 'test-results/covid-time-of-flight.png');
  await flow.getByRole('button', { name: 'Time of Flight' }).click();
  await turnWheel(page, 'Hour', '10');
  await turnWheel(page, 'Minute', '30');
  await shot(page, 'test-results/covid-time-of-flight-wheel.png');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();

  // A flight at 10:30 gives a test at 06:30, four hours earlier and still on the day of the
  // flight.
  await expect.poll(async () => (await purchase(page)).booking.time).toBe('06:30');
  const view = await purchase(page);
  expect(view.booking.day).toBe(nextWeek.iso);
  // One pair in the list also shows that the refused attempts added nobody.
  expect(view.persons.map((person) => [person.firstName, person.travel?.airline])).toEqual([
    ['Tunde', 'Emirates'],
  ]);
  // toMatchObject allows further fields, such as the airline checked above.
  expect(view.persons[0].travel).toMatchObject({
    destination: 'United Arab Emirates',
    passportCountry: 'Canada',
    passportNumber: 'A01234567',
  });
  // The flow has stopped at the choice of place, so the day and time are already set while the
  // place is still open.
  expect(await shownStep(page)).toBe('CovidPurchaseScreenSteps.BookingLocationScreen');
  expect(slots).toEqual([]);
  expect(errors).toEqual([]);
});
