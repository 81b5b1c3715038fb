/*
 * Times one journey through the pharmacy over a large seeded catalogue and fails when the first
 * product card or a measured input is too slow. Recording starts just before the branch is
 * confirmed, and startPhase then divides the journey into named stretches whose durations are read
 * back at the end. A phase has to start before the actions it is to hold. The figures are printed
 * before the limits are asserted, so they can be read even when a limit is missed.
 */
import { expect, test } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { openPharmacyFromHome, PHARMACY } from './support/shopJourneys';
import { inputStats as stats } from './support/inputStats';
import {
  durationsOf,
  markTap,
  msFromTapUntil,
  recordInputs,
  startPhase,
} from './support/inputTiming';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

/**
 * With SHOP_CATALOGUE=500 the test seeds 500 products and waits for more than 500; unset, it uses
 * 2000.
 */
const CATALOGUE = Number(process.env.SHOP_CATALOGUE ?? 2000);

test('a long catalogue in the pharmacy: quick to show, few cards in the page, quick inputs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInDemoAtColdStart(page);
  await page.evaluate((count) => window.velomiSandbox!.seedCatalogue({ count }), CATALOGUE);

  const pharmacy = await openPharmacyFromHome(page);
  await pharmacy.getByRole('button', { name: 'Lekki', exact: true }).click();
  // The route has loaded the catalogue while the person chose the branch.
  await expect
    .poll(() => page.evaluate(async () => (await window.velomiApp!.shop.read()).products), {
      timeout: 30_000,
    })
    .toBeGreaterThan(CATALOGUE);

  const select = pharmacy.getByRole('button', { name: 'SELECT LEKKI' });
  // The mark and the recorder must both be in place before the click, since firstCards is counted
  // from this tap.
  await markTap(select);
  await recordInputs(page);
  await select.click();
  const firstCards = await msFromTapUntil(page, `${PHARMACY} [aria-label="Products"] article`);
  const list = pharmacy.getByRole('list', { name: 'Products' });
  const cards = list.getByRole('article');
  await expect(cards.first()).toBeVisible();

  const scroller = pharmacy.locator('[data-scroll]');
  await startPhase(page, 'scroll');
  await scroller.hover();
  // Up to 80 × 20,000 = 1,600,000 pixels of wheel travel are asked for. The poll then accepts less
  // than 2 pixels left below the view, which leaves room for fractional scroll positions.
  for (let i = 0; i < 80; i++) await page.mouse.wheel(0, 20_000);
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), {
      timeout: 30_000,
    })
    .toBeLessThan(2);
  // Counted at the end of the list, where a column that kept each passed card would hold
  // thousands.
  const cardsInPage = await cards.count();
  expect(cardsInPage).toBeLessThanOrEqual(40);
  await page.screenshot({ path: 'test-results/pharmacy-long-end.png', animations: 'disabled' });

  await startPhase(page, 'cart');
  const cartButtons = list.getByRole('button', { name: 'Add to Cart' });
  const cartSlot = pharmacy
    .getByRole('navigation', { name: 'Ruz Erev' })
    .getByRole('button', { name: /My Cart/ });
  // Waiting for the badge keeps the taps apart: after the third it reads "3My Cart", the count and
  // label joined without a space.
  for (let tap = 1; tap <= 5; tap++) {
    await cartButtons.last().click();
    await expect(cartSlot).toHaveText(`${tap}My Cart`);
  }

  await startPhase(page, 'sheet');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await pharmacy.getByRole('button', { name: 'All Products' }).click();
  const sheet = page.getByRole('dialog', { name: 'Categories' });
  await sheet.getByRole('button', { name: 'Pharmacy' }).click();
  await sheet.getByRole('button', { name: 'Vitamins & supplements' }).click();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pharmacy.getByRole('button', { name: 'Vitamins & supplements' })).toBeVisible();

  await startPhase(page, 'search');
  await pharmacy.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'enter product name.' });
  await expect(field).toBeFocused();
  await field.pressSequentially('vitam', { delay: 50 });
  await expect(page.locator('[data-route="/productSearch"]').getByRole('article')).toHaveCount(6);
  await field.fill('');

  await startPhase(page, 'done');
  const phases = ['open', 'scroll', 'cart', 'sheet', 'search'] as const;
  const inputs = Object.fromEntries(
    await Promise.all(phases.map(async (phase) => [phase, stats(await durationsOf(page, phase))])),
  ) as Record<(typeof phases)[number], ReturnType<typeof stats>>;
  console.log(
    JSON.stringify({
      products: CATALOGUE,
      firstCardsMs: Math.round(firstCards),
      cardsInPage,
      inputs,
    }),
  );

  expect(firstCards).toBeLessThan(500);
  // Guards against a run that recorded nothing, which would say nothing about speed.
  expect(inputs.scroll.count + inputs.cart.count).toBeGreaterThan(0);
  for (const phase of phases) expect(inputs[phase].largest).toBeLessThan(100);
});
