import { expect, test, type Locator } from '@playwright/test';

import { signInDemoAtColdStart } from './support/demoSession';
import { inputStats as stats } from './support/inputStats';
import { tapDaysAndArrows } from './support/calendarTaps';
import { durationsOf, startPhase } from './support/inputTiming';
import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';

const BACKDROP = '[data-route="/appointmentBackdrop"]';
const INPUT_BUDGET_MS = 100;

const answer = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

test('a doctor’s two months of days: day taps, month arrows and time taps answer at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInDemoAtColdStart(page);
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  await page
    .locator('[data-route="/appointments"]')
    .getByRole('button', { name: 'General Consultation', exact: true })
    .click();
  const booking = page.locator(BACKDROP);
  await answer(booking, 'Lekki').click();
  await answer(booking, 'First available doctor.').click();
  await tapDaysAndArrows(page, booking);

  for (let round = 0; round < 5; round++) {
    await startPhase(page, 'slots');
    await booking.locator('[data-step] ul li button').first().click();
    await expect(booking.getByText(/^Please confirm your appointment with /)).toBeVisible();
    await startPhase(page, 'between');
    await answer(booking, 'I would like to pick another time.').click();
    await booking.locator('button[data-kind="enabled"]').first().click();
    await expect(booking.locator('[data-step] ul li button').first()).toBeVisible();
  }
  await startPhase(page, 'done');

  const days = stats(await durationsOf(page, 'days'));
  const arrows = stats(await durationsOf(page, 'arrows'));
  const slots = stats(await durationsOf(page, 'slots'));
  console.log(JSON.stringify({ days, arrows, slots }));
  for (const phase of [days, arrows, slots]) expect(phase.largest).toBeLessThan(INPUT_BUDGET_MS);
});

test('the telehealth doctor’s days: day taps, month arrows and time taps answer at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInDemoAtColdStart(page);
  await page
    .locator('[data-route="/home"]')
    .getByRole('button', { name: /^BOOK A SERVICE/ })
    .click();
  await page
    .locator('[data-route="/appointments"]')
    .getByRole('button', { name: 'Telehealth Consultation', exact: true })
    .click();
  const booking = page.locator('[data-route="/telehealthAppointmentFlowScreen"]');
  await tapDaysAndArrows(page, booking);

  const times = booking.getByRole('list').getByRole('button');
  const comment = booking.locator('[data-flow-page="telehealthComment"]:not([hidden])');
  for (let round = 0; round < 5; round++) {
    await startPhase(page, 'slots');
    await times.nth(round).click();
    await expect(comment.getByText(/^Your Telehealth/)).toBeVisible();
    await startPhase(page, 'between');
    await comment.getByRole('button', { name: /^\d+/ }).click();
    await expect(times.nth(round + 1)).toBeVisible();
  }
  await startPhase(page, 'done');

  const days = stats(await durationsOf(page, 'days'));
  const arrows = stats(await durationsOf(page, 'arrows'));
  const slots = stats(await durationsOf(page, 'slots'));
  console.log(JSON.stringify({ telehealth: { days, arrows, slots } }));
  for (const phase of [days, arrows, slots]) expect(phase.largest).toBeLessThan(INPUT_BUDGET_MS);
});
