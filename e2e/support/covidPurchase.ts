import { expect, type Locator, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import { pickDate } from './accountJourneys';

/** A seeded account with no clinic record: its tests are always for someone else. */
export const NO_CLINIC_RECORD = 'funmi.adebayo@example.com';

/** What the journey reads of the app-wide COVID-19 bloc. */
export const purchase = (page: Page) => page.evaluate(() => window.velomiApp!.covid.read());

/** Sends a COVID-19 event as its step would, by its class name and plain arguments. */
export async function send(page: Page, event: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([name, values]) => window.velomiApp!.covid.send(name, ...values), [
    event,
    args,
  ] as const);
}

export async function settlesOn(page: Page, state: string): Promise<void> {
  await expect.poll(async () => (await purchase(page)).state, { timeout: 15_000 }).toBe(state);
}

/** The person form's answers for `firstName` Obi, in Lekki. */
export const person = (firstName: string) => ({
  firstName,
  lastName: 'Obi',
  email: `${firstName.toLowerCase()}.obi@example.com`,
  phoneNumber: '8030000099',
  dialingCode: '+234',
  street: '12 Admiralty Way',
  city: 'Lekki',
  stateId: 2425,
  gender: 'Female',
  dob: '1988-04-12',
});

/**
 * What the cover, test type, antibody, price and person steps send for PCR tests not for travel,
 * for Ada herself and her friend Kemi: the purchase at its summary.
 */
export async function pcrPurchaseForAdaAndKemi(page: Page, antibody: boolean): Promise<void> {
  await send(page, 'LaunchInitialCovidCoverScreen');
  await settlesOn(page, 'InitialCovidCoverScreenState');
  await send(page, 'LaunchCovidNonTravelTestScreen');
  await settlesOn(page, 'CovidNonTravelScreenState');
  await send(page, 'SetCovidTestVersion', 'PCR');
  await settlesOn(page, 'RdtScreenVisible');
  if (antibody) await send(page, 'SetRDTestStatus', 'RDT_INCLUSIVE', 'ANTIBODY');
  else await send(page, 'SetRDTestStatus', 'NO_RDT');
  await send(page, 'SetPurchaseOwner', 'SELF', 'COVID-19-PCR2');
  await settlesOn(page, 'PurchaseOwnerUpdated');
  await send(page, 'UpdateCurrentPurchaseStatus', 'CREATING_PATIENT');
  await send(page, 'SetPurchasePatient', person('Ada'));
  await settlesOn(page, 'CovidBookingScreen');
  await send(page, 'AddNewCovidTestPatient');
  await settlesOn(page, 'AddNewPatientState');
  await send(page, 'SetPurchasePatient', person('Kemi'));
  await settlesOn(page, 'CovidPurchaseSummaryScreen');
}

/** The purchase's route while it is on top. */
export const COVID_PURCHASE = '[data-route="/purchaseCovidScreen"]:not([inert])';

/** From the home screen: the "COVID-19 INFO" tile, then "GET COVID-19 TEST"; gives the purchase. */
export async function startCovidPurchase(page: Page): Promise<Locator> {
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^COVID-19 INFO/ })
    .click();
  await page
    .locator('[data-route="/faqs"]:not([inert])')
    .getByRole('button', { name: 'GET COVID-19 TEST' })
    .click();
  const flow = page.locator(COVID_PURCHASE);
  await expect(flow.getByText('Why do you want to get tested for COVID-19?')).toBeVisible();
  return flow;
}

/**
 * The demo's own PCR test, not for travel and without the antibody test, walked by taps to its
 * summary: her form with the city typed, the Lekki place, the next working day's first free
 * start. Gives the start chosen.
 */
export async function demoPcrTestToTheSummary(page: Page, flow: Locator): Promise<string> {
  await flow.getByRole('button', { name: "I want to check if I'm infected." }).click();
  await flow.getByRole('button', { name: /^PCR Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();
  await flow.getByRole('button', { name: /^Myself/ }).click();
  const city = flow.getByRole('textbox', { name: 'City', exact: true });
  await expect(flow.getByRole('textbox', { name: 'First Name', exact: true })).toHaveValue('Ada');
  await city.fill('Lekki');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await flow.getByRole('button', { name: 'Lekki Clinic, Admiralty Way' }).click();
  const day = flow.locator('button[data-kind="enabled"]').first();
  await expect(day).toBeVisible({ timeout: 15_000 });
  await day.click();
  await expect.poll(async () => (await purchase(page)).times?.length ?? 0).toBeGreaterThan(0);
  await flow.locator('ul li button').first().click();
  await expect(summaryCard(flow)).toBeVisible();
  const { booking } = await purchase(page);
  return booking.time!;
}

/** The summary's card of what is bought. */
export const summaryCard = (flow: Locator) =>
  flow.getByRole('region', { name: 'Purchase summary' });

/** "Add more persons for testing.", the person form for `firstName` Obi, back on the summary. */
export async function addPersonFromTheSummary(
  page: Page,
  flow: Locator,
  firstName: string,
): Promise<void> {
  await flow.getByRole('button', { name: 'Add more persons for testing.' }).click();
  const field = (name: string) => flow.getByRole('textbox', { name, exact: true });
  await field('First Name').fill(firstName);
  await field('Last Name').fill('Obi');
  await field('Email').fill(`${firstName.toLowerCase()}.obi@example.com`);
  await field('Phone Number').fill('0803 000 0002');
  await field('Street').fill('12 Admiralty Way');
  await field('City').fill('Lekki');
  await flow.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Lagos' });
  await flow.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Female' });
  await field('Date of Birth').click();
  await pickDate(page, 1990, 'March', 9);
  await page.keyboard.press('Escape');
  await expect(field('Date of Birth')).toHaveValue('March 9, 1990');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(summaryCard(flow)).toBeVisible();
}

/** The Lekki clinic's COVID-19 PCR service, as the sandbox seeds it. */
export const LEKKI_PCR = 7;

/** A COVID-19 order body as the operator API registered it. */
export interface RegisteredCovidOrder {
  readonly order: { readonly payment_ref: string; readonly discountAmount: number };
  readonly cif_data: readonly Record<string, unknown>[];
}

/** The booking service's bookings at Lekki's COVID-19 PCR place. */
export const covidBookings = (page: Page) =>
  page.evaluate(
    (service) =>
      window.velomiSandbox!.bookings().filter((booking) => booking.serviceId === service),
    LEKKI_PCR,
  );

/** The COVID-19 orders the operator API registered, oldest first. */
export const registeredCovidOrders = (page: Page) =>
  page.evaluate(() => window.velomiSandbox!.covidOrders() as unknown as RegisteredCovidOrder[]);

/** The card gateway's successful charges, oldest first. */
export const cardCharges = (page: Page) =>
  page.evaluate(() =>
    window.velomiSandbox!.paystackTransactions().filter((each) => each.status === 'success'),
  );

/** A day of flight, in the forms the journeys compare it in. */
export interface FlightDay {
  readonly year: number;
  readonly month: string;
  readonly day: number;
  readonly weekday: string;
  /** "March 9, 2027". */
  readonly long: string;
  /** "2027-03-09". */
  readonly iso: string;
  /** "09/03/2027", as an order's body carries it. */
  readonly slashed: string;
}

/**
 * The travel information step filled, not sent: Emirates to the United Arab Emirates, the flight
 * `daysAhead` days from the browser's today, the passport `passport` of `issuer`. Gives the day.
 */
export async function fillTravelInformation(
  page: Page,
  flow: Locator,
  { daysAhead = 7, passport = 'A01234567', issuer = 'Canada' } = {},
): Promise<FlightDay> {
  await expect(flow.getByText('Please enter the travel information')).toBeVisible();
  await flow.getByRole('combobox', { name: 'Name of Airline' }).selectOption({ label: 'Emirates' });
  await flow
    .getByRole('combobox', { name: 'Destination country' })
    .selectOption({ label: 'United Arab Emirates' });
  const flight = await page.evaluate((ahead) => {
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    return {
      year: day.getFullYear(),
      month: day.toLocaleDateString('en-US', { month: 'long' }),
      day: day.getDate(),
      weekday: day.toLocaleDateString('en-US', { weekday: 'long' }),
      long: day.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
      iso: day.toLocaleDateString('en-CA'),
      slashed: day.toLocaleDateString('en-GB'),
    };
  }, daysAhead);
  const field = (name: string) => flow.getByRole('textbox', { name, exact: true });
  await field('Date of flight').click();
  await pickDate(page, flight.year, flight.month, flight.day);
  await page.keyboard.press('Escape');
  await field('Passport number').fill(passport);
  await flow.getByRole('combobox', { name: 'Passport Issuing Country' }).selectOption({
    label: issuer,
  });
  return flight;
}
