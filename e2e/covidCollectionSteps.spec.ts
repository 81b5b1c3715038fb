/*
 * Drives the sample-collection part of a COVID-19 purchase and compares what is shown with the
 * state that purchase(page) reads back. One journey chooses a place, a day and a free start, meets
 * a failed load of the days and then of the times, and returns to the form to see that the person
 * is not entered twice. The other lets the flight time fix the appointment and must reach the
 * summary without asking for slots. Both fill the same person form, and both collect page errors
 * from the start and check them last.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pickDate, signInDemo, turnWheel } from './support/accountJourneys';
import {
  fillTravelInformation,
  purchase,
  startCovidPurchase,
  summaryCard,
} from './support/covidPurchase';
import { signInDemoAtColdStart } from './support/demoSession';
import { shot } from './support/screenshots';

/** A seeded account with no clinic record. */
const NO_CLINIC_RECORD = 'funmi.adebayo@example.com';
const LEKKI = 'Lekki Clinic, Admiralty Way';
// The booking service's ids of the places' services, as the sandbox seeds them.
const [LEKKI_ID, WUSE_ID, ANTIGEN_ID] = ['7', '8', '9'];

/**
 * The array is returned empty and filled later by the listener, so call this before the first
 * navigation and read the result at the end.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * A locator is resolved at each use, so this reads the chip of whichever step is showing, from
 * "Personal details for Tunde" at the place to "Appointment in Lekki" at the calendar.
 */
const backChip = (flow: Locator) => flow.locator('[data-steps] > div').first();
/**
 * Without exact, Playwright would accept the name as a part of a longer label.
 */
const field = (flow: Locator, name: string) => flow.getByRole('textbox', { name, exact: true });

/** The person form filled for Tunde Bello, who is new to the clinics. */
async function fillPersonForm(page: Page, flow: Locator): Promise<void> {
  await field(flow, 'First Name').fill('Tunde');
  await field(flow, 'Last Name').fill('Bello');
  await field(flow, 'Email').fill('tunde.bello@example.com');
  await field(flow, 'Phone Number').fill('0803 000 0001');
  await field(flow, 'Street').fill('4 Awolowo Road');
  await field(flow, 'City').fill('Ikoyi');
  await flow.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Lagos' });
  await flow.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Male' });
  await field(flow, 'Date of Birth').click();
  await pickDate(page, 1985, 'July', 14);
  // Puts the picker away before the value is checked and the caller goes on to CONTINUE.
  await page.keyboard.press('Escape');
  await expect(field(flow, 'Date of Birth')).toHaveValue('July 14, 1985');
}

/** The calendar of the place shown: the first working day after today, and its free starts. */
async function chooseNextDay(page: Page, flow: Locator): Promise<string> {
  const next = flow.locator('button[data-kind="enabled"]').first();
  // The number is read before the click, because the click changes the button's kind and the same
  // locator would then find another day.
  const day = await next.textContent();
  await next.click();
  const heading = flow.getByRole('heading', { level: 3 });
  // The space before the number keeps day 4 from matching a heading that ends in 14. Waiting for
  // the heading also comes before the state is read, so the returned day is the one just chosen.
  await expect(heading).toHaveText(new RegExp(` ${day}$`));
  return (await purchase(page)).booking.day!;
}

test('a test at home for someone else: the place, the month of the team’s days, a free start; back to the form enters the person once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  await signInDemoAtColdStart(page);
  const flow = await startCovidPurchase(page);
  await flow.getByRole('button', { name: "I want to check if I'm infected." }).click();
  await flow.getByRole('button', { name: /^PCR Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();
  await flow.getByRole('button', { name: /^Someone else/ }).click();
  await fillPersonForm(page, flow);
  await flow.getByRole('button', { name: 'CONTINUE' }).click();

  const question = flow.getByText(
    "Let's book your appointment. Please choose your location for sample collection.",
  );
  await expect(question).toBeVisible();
  const places = flow.locator('ul li button');
  await expect(places).toHaveText([LEKKI, 'Wuse II Clinic, Abuja']);
  await expect(backChip(flow)).toContainText('Personal details for Tunde');
  await shot(page, 'test-results/covid-collection-place.png');

  // The team's days fail once, slowly: the ring, then the failure and its retry.
  await page.evaluate(() => {
    // The 800 ms delay keeps the progress ring up long enough to be seen. The failure is spent on
    // the first request for the days, so the retry further down can succeed.
    window.velomiSandbox!.setLatency(800);
    window.velomiSandbox!.failEndpoint('GET /admin/schedule', 1, 500);
  });
  await flow.getByRole('button', { name: LEKKI }).click();
  await expect(flow.getByText('Please select your preferred date and time.')).toBeVisible();
  await expect(flow.getByRole('progressbar')).toBeVisible();
  await expect(backChip(flow)).toContainText(`Appointment in ${LEKKI}`);
  await shot(page, 'test-results/covid-collection-calendar-loading.png');
  const daysFailed = flow.getByText('Unable to load the days of this place.');
  await expect(daysFailed).toBeVisible();
  await shot(page, 'test-results/covid-collection-calendar-days-failed.png');
  // Lifted before the retry, or the requests that follow would be slowed as well.
  await page.evaluate(() => window.velomiSandbox!.setLatency(0));
  await flow.getByRole('button', { name: 'Retry' }).click();
  const month = flow.getByRole('grid');
  await expect(month).toBeVisible();
  await expect(backChip(flow)).toContainText('Appointment in Lekki');
  const workDays = (await purchase(page)).booking.workDays;
  expect(workDays.length).toBeGreaterThan(30);
  const heading = flow.getByRole('heading', { level: 3 });
  await expect(heading).toBeVisible();

  // The next day's times fail once: said so, and asked again.
  await page.evaluate(() =>
    window.velomiSandbox!.failEndpoint('GET /admin/schedule/available-slots', 1, 500),
  );
  const next = flow.locator('button[data-kind="enabled"]').first();
  // Kept for the check after the retry, which must bring up the times of this same day and not of
  // another.
  const number = await next.textContent();
  await next.click();
  await expect(flow.getByText('Unable to load the times of this day.')).toBeVisible();
  await shot(page, 'test-results/covid-collection-calendar-times-failed.png');
  await flow.getByRole('button', { name: 'Retry' }).click();
  await expect(heading).toHaveText(new RegExp(` ${number}$`));
  const day = (await purchase(page)).booking.day!;
  // The heading can show the day before its times have arrived, so the list is polled until it is
  // filled; the non-null use of times below relies on this.
  await expect.poll(async () => (await purchase(page)).times?.length ?? 0).toBeGreaterThan(0);
  const { times } = await purchase(page);
  const slots = flow.locator('ul li button');
  await expect(slots).toHaveCount(times!.length);
  await shot(page, 'test-results/covid-collection-calendar.png');
  let view = await purchase(page);
  expect(view.persons.map((person) => person.firstName)).toEqual(['Tunde']);
  expect([view.booking.service, view.booking.day]).toEqual([LEKKI_ID, day]);

  // Back to the place by its chip, then to the form by the browser's back: Tunde leaves.
  await backChip(flow).getByRole('button').click();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(field(flow, 'First Name')).toHaveValue('Tunde');
  // Going back to the form must take Tunde out of the order. Waiting for zero here means that the
  // next CONTINUE adds him to an empty list, and the check at the end finds one Tunde, not two.
  await expect.poll(async () => (await purchase(page)).persons.length).toBe(0);
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await flow.getByRole('button', { name: 'Wuse II Clinic, Abuja' }).click();
  await chooseNextDay(page, flow);
  await expect.poll(async () => (await purchase(page)).times?.length ?? 0).toBeGreaterThan(0);
  // The first start is read before the tap, so that the time held by the booking can be compared
  // with it afterwards.
  const [first] = (await purchase(page)).times!;
  await flow.locator('ul li button').first().click();
  // The start chosen leads to the summary.
  await expect(summaryCard(flow)).toBeVisible();
  await shot(page, 'test-results/covid-collection-time-chosen.png');
  view = await purchase(page);
  expect(view.persons.map((person) => person.firstName)).toEqual(['Tunde']);
  expect(view.booking.time).toBe(first);
  // The second choice of place has to replace the first, so the service goes from 7 to 8.
  expect(view.booking.service).toBe(WUSE_ID);
  expect(errors).toEqual([]);
});

test('a travel antigen test: the place asked for the test time the flight gives, no calendar', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const slotRequests: string[] = [];
  // Attached before the page is opened, so a slot request at any step of the journey is noted.
  page.on('request', (request) => {
    if (request.url().includes('/schedule/available-slots')) slotRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await signInDemo(page, NO_CLINIC_RECORD);
  const flow = await startCovidPurchase(page);
  await flow.getByRole('button', { name: 'I need it for International Travel.' }).click();
  await flow.getByRole('button', { name: /^Antigen Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();
  await fillPersonForm(page, flow);
  await flow.getByRole('button', { name: 'CONTINUE' }).click();

  const nextWeek = await fillTravelInformation(page, flow);
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await flow.getByRole('button', { name: 'Time of Flight' }).click();
  await turnWheel(page, 'Hour', '10');
  await turnWheel(page, 'Minute', '30');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();

  // The flight is set to 10:30, and the appointment is expected four hours earlier, at 6:30 on the
  // same day.
  const question =
    `Your appointment gets scheduled for ${nextWeek.weekday} ${nextWeek.month} ${nextWeek.day}, at 6:30 am.\n` +
    'Which of our testing facilities do you want to attend?';
  // The paragraph is found by its opening words. With useInnerText a rendered line break counts as
  // white space, where the plain text content could run the two sentences together.
  await expect(
    flow.locator('p').filter({ hasText: /^Your appointment gets scheduled/ }),
  ).toHaveText(question, { useInnerText: true });
  await expect(flow.locator('ul li button')).toHaveText(['Lekki Clinic, Antigen Test']);
  await expect(backChip(flow)).toContainText(`Flight: ${nextWeek.long} | 10:30am`);
  await shot(page, 'test-results/covid-collection-place-flight.png');
  await flow.getByRole('button', { name: 'Lekki Clinic, Antigen Test' }).click();
  // The service is awaited first; the day and the time are then taken from one reading of the
  // state.
  await expect.poll(async () => (await purchase(page)).booking.service).toBe(ANTIGEN_ID);
  const view = await purchase(page);
  expect([view.booking.day, view.booking.time]).toEqual([nextWeek.iso, '06:30']);
  // No calendar: the place leads to the summary, which offers no home collection for this test.
  await expect(summaryCard(flow)).toBeVisible();
  await expect(flow.getByRole('button', { name: 'Request Home Sample Collection.' })).toHaveCount(
    0,
  );
  // Checked once the summary is up, past the point where a calendar would have asked for its
  // slots.
  expect(slotRequests).toEqual([]);
  expect(errors).toEqual([]);
});
