import { expect, type Locator, type Page } from '@playwright/test';

import { inputStats } from './inputStats';
import { durationsOf, recordInputs, startPhase } from './inputTiming';

/**
 * Twenty taps on the calendar's days, moving a month on or back when one has none left, timed as
 * "days"; then the month arrows both ways, timed as "arrows".
 */
export async function tapDaysAndArrows(page: Page, booking: Locator): Promise<void> {
  const heading = booking.getByRole('heading', { level: 3 });
  await expect(heading).toBeVisible();
  const next = booking.getByRole('button', { name: 'Go to the Next Month' });
  const previous = booking.getByRole('button', { name: 'Go to the Previous Month' });

  await recordInputs(page, 'days');
  let taps = 0;
  while (taps < 20) {
    const usable = booking.locator('button[data-kind]');
    const numbers = await usable.allTextContents();
    for (const number of numbers) {
      if (taps === 20) break;
      await usable.filter({ hasText: new RegExp(`^${number}$`) }).click();
      await expect(heading).toHaveText(new RegExp(` ${number}$`));
      taps += 1;
    }
    if (taps < 20) {
      if (await next.isDisabled()) await previous.click();
      else await next.click();
    }
  }

  await startPhase(page, 'arrows');
  if (await next.isDisabled()) {
    await previous.click();
    await next.click();
  } else {
    await next.click();
    await previous.click();
  }
}

/**
 * Prints the median and largest of the "days", "arrows" and "slots" phases under `label`, and
 * holds each phase's largest input under the 100 ms budget.
 */
export async function expectCalendarInputsAtOnce(page: Page, label: string): Promise<void> {
  const phases = {
    days: inputStats(await durationsOf(page, 'days')),
    arrows: inputStats(await durationsOf(page, 'arrows')),
    slots: inputStats(await durationsOf(page, 'slots')),
  };
  console.log(JSON.stringify({ [label]: phases }));
  for (const phase of Object.values(phases)) expect(phase.largest).toBeLessThan(100);
}
