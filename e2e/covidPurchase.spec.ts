import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { person, purchase, send, settlesOn } from './support/covidPurchase';
import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

test('a member buys PCR tests with the antibody test for herself and a friend, and sign-out forgets them', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  // What the cover, test type, antibody, price and person steps send.
  await send(page, 'LaunchInitialCovidCoverScreen');
  await settlesOn(page, 'InitialCovidCoverScreenState');
  await send(page, 'LaunchCovidNonTravelTestScreen');
  await settlesOn(page, 'CovidNonTravelScreenState');
  await send(page, 'SetCovidTestVersion', 'PCR');
  await settlesOn(page, 'RdtScreenVisible');
  await send(page, 'SetRDTestStatus', 'RDT_INCLUSIVE', 'ANTIBODY');
  await send(page, 'SetPurchaseOwner', 'SELF', 'COVID-19-PCR2');
  await settlesOn(page, 'PurchaseOwnerUpdated');
  await send(page, 'UpdateCurrentPurchaseStatus', 'CREATING_PATIENT');
  await send(page, 'SetPurchasePatient', person('Ada'));
  await settlesOn(page, 'CovidBookingScreen');

  await send(page, 'AddNewCovidTestPatient');
  await settlesOn(page, 'AddNewPatientState');
  await send(page, 'SetPurchasePatient', person('Kemi'));
  await settlesOn(page, 'CovidPurchaseSummaryScreen');

  const summary = await purchase(page);
  expect(summary).toMatchObject({
    testType: 'NON_TRAVEL',
    testVersion: 'PCR',
    antibody: 'RDT_INCLUSIVE',
    owner: 'SOMEONE',
  });
  // The member pays the member prices, her friend the regular ones less the discount.
  expect(
    summary.persons.map(({ firstName, patientId, price, antibodyPrice }) => ({
      firstName,
      patientId,
      price,
      antibodyPrice,
    })),
  ).toEqual([
    { firstName: 'Ada', patientId: DEMO_PATIENT, price: 36000, antibodyPrice: 8000 },
    { firstName: 'Kemi', patientId: undefined, price: 40000, antibodyPrice: 10000 },
  ]);
  expect(summary.order).toEqual({ subtotal: '94000', total: '89000', amount: 94000 });

  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await expect.poll(async () => (await purchase(page)).persons).toEqual([]);
  expect((await purchase(page)).state).toBe('InitialCovidState');
  expect(errors).toEqual([]);
});
