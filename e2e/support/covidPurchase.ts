import { expect, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';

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
