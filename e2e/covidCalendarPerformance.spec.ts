/*
 * Measures how quickly the booking calendar answers input, first walking the purchase as far as
 * the Lekki calendar. Two phases are recorded, twenty day taps and ten presses of the month
 * arrows, and the switch to "done" ends the second before the durations are read. The largest
 * duration of a phase, not an average, is held to the budget, so one slow input fails the test.
 */
import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { startCovidPurchase } from './support/covidPurchase';
import { signInDemoAtColdStart } from './support/demoSession';
import { inputStats as stats } from './support/inputStats';
import { durationsOf, recordInputs, startPhase } from './support/inputTiming';

const INPUT_BUDGET_MS = 100;

test('the testing team’s two months of days: day taps and month arrows answer at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInDemoAtColdStart(page);
  const flow = await startCovidPurchase(page);
  await flow.getByRole('button', { name: "I want to check if I'm infected." }).click();
  await flow.getByRole('button', { name: /^PCR Test/ }).click();
  await flow.getByRole('button', { name: 'No, thanks' }).click();
  await flow.getByRole('button', { name: /^Myself/ }).click();
  await flow.getByRole('textbox', { name: 'City', exact: true }).fill('Ikoyi');
  await flow.getByRole('button', { name: 'CONTINUE' }).click();
  await flow.getByRole('button', { name: 'Lekki Clinic, Admiralty Way' }).click();
  await expect(flow.getByRole('grid')).toBeVisible();
  const next = flow.getByRole('button', { name: 'Go to the Next Month' });
  const previous = flow.getByRole('button', { name: 'Go to the Previous Month' });

  await recordInputs(page, 'days');
  let taps = 0;
  while (taps < 20) {
    const usable = flow.locator('button[data-kind="enabled"], button[data-kind="today"]');
    // The labels are a snapshot, while the locator is resolved afresh for each click, because a
    // tapped day turns "selected" and leaves the usable set.
    const numbers = await usable.allTextContents();
    for (const number of numbers) {
      if (taps === 20) break;
      // The anchors keep "1" from also matching "10" or "21".
      await usable.filter({ hasText: new RegExp(`^${number}$`) }).click();
      await expect(flow.locator('button[data-kind="selected"]')).toHaveText(number);
      taps += 1;
    }
    // When a month runs out of usable days before the twentieth tap, the tapping goes on in the
    // next month, or in the previous one at the calendar's end.
    if (taps < 20) {
      if (await next.isDisabled()) await previous.click();
      else await next.click();
    }
  }

  await startPhase(page, 'months');
  // Both branches press each arrow once, so a round ends on the month where it began.
  for (let round = 0; round < 5; round++) {
    if (await next.isDisabled()) {
      await previous.click();
      await next.click();
    } else {
      await next.click();
      await previous.click();
    }
  }
  await startPhase(page, 'done');

  const days = stats(await durationsOf(page, 'days'));
  const months = stats(await durationsOf(page, 'months'));
  console.log(JSON.stringify({ days, months }));
  for (const phase of [days, months]) expect(phase.largest).toBeLessThan(INPUT_BUDGET_MS);
});
