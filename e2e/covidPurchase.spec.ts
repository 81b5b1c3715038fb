import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { pcrPurchaseForAdaAndKemi, purchase } from './support/covidPurchase';
import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

test('a member buys PCR tests with the antibody test for herself and a friend, and sign-out forgets them', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await pcrPurchaseForAdaAndKemi(page, true);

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
