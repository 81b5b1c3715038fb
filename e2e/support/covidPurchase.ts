import { expect, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';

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
