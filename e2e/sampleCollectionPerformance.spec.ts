/*
 * Times the taps of the sample collection's calendar at a clinic. `tapDaysAndArrows` does the days
 * and months, the loop does the times, and `startPhase` marks which taps belong together before
 * `expectCalendarInputsAtOnce` judges them.
 */
import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { expectCalendarInputsAtOnce, tapDaysAndArrows } from './support/calendarTaps';
import { startPhase } from './support/inputTiming';
import { place, step, toPlaces } from './support/sampleCollection';

test('the sample collection’s calendar: day taps, month arrows and time taps answer at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await toPlaces(page);
  await place(page, /Lagos/).click();
  await step(page).getByRole('button', { name: 'CONTINUE' }).click();
  await tapDaysAndArrows(page, step(page));

  const times = step(page).locator('ul li button');
  for (let round = 0; round < 5; round++) {
    await expect(times.first()).toBeVisible();
    await startPhase(page, 'slots');
    await times.first().click();
    await expect(step(page).getByText(/^Your Screening appointment will be on /)).toBeVisible();
    // Ends the timed phase once the message step shows, so that Edit and the day tap, which only
    // bring the times back for another round, are not counted as time taps.
    await startPhase(page, 'between');
    await step(page).getByRole('button', { name: 'Edit' }).click();
    await step(page).locator('button[data-kind="enabled"]').first().click();
  }
  await startPhase(page, 'done');

  await expectCalendarInputsAtOnce(page, 'sampleCollection');
});
