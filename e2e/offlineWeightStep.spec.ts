/*
 * Steps the day's weight up and down without a network, checking that the figure on screen moves
 * at once while the server's entry stays put, then that the server catches up after reconnecting.
 * The starting figure and the stored entry are both read before going offline, and the later
 * expectations are derived from them.
 */
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { DIARY, watchErrors } from './support/healthDiary';

const DAY_ENTRIES = `members/${DEMO_PATIENT}/diaries/weight_diary/readings`;

/** Today's weight entry as the sandbox's server holds it, in kg. */
function storedToday(page: Page): Promise<unknown> {
  // Entries are keyed by day, in the form 2024-03-05. The date is taken in the test process, so it
  // must agree with the page's day. Without an entry for today the result is undefined.
  return page.evaluate(
    ([path, id]) =>
      window.velomiSandbox!.firestoreDocs(path).find((doc) => doc.id === id)?.data.weight,
    [DAY_ENTRIES, format(new Date(), 'yyyy-MM-dd')],
  );
}

test('weight steps made offline show at once, and reach the server once back online', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await page.getByRole('button', { name: /^MY HEALTH DIARY/ }).click();
  const diary = page.locator(DIARY);
  const figure = diary.getByRole('status', { name: 'Weight of the day' });
  await expect(figure).toHaveText(/^\d+\.\d kg$/);
  // Parsing stops at the unit, so "72.4 kg" gives 72.4.
  const before = parseFloat((await figure.textContent())!);
  const stored = await storedToday(page);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.velomiSandbox!.isOnline())).toBe(false);
  const plus = diary.getByRole('button', { name: 'Raise the weight by 0.1 kg' });
  const minus = diary.getByRole('button', { name: 'Lower the weight by 0.1 kg' });
  await plus.click();
  // Rounding to one decimal removes binary noise, such as 0.1 + 0.2 giving 0.30000000000000004.
  await expect(figure).toHaveText(`${(before + 0.1).toFixed(1)} kg`);
  await plus.click();
  await plus.click();
  await minus.click();

  // Three steps up and one down make a net +0.2, so 72.4 becomes 72.6.
  const shown = `${(before + 0.2).toFixed(1)} kg`;
  await expect(figure).toHaveText(shown);
  await page.screenshot({ path: 'test-results/offline-weight-step.png', animations: 'disabled' });
  expect(await storedToday(page)).toEqual(stored);

  await context.setOffline(false);
  // Compared as a number to six decimals, since the stored value may carry floating-point noise
  // that the screen rounds away.
  await expect.poll(() => storedToday(page)).toBeCloseTo(before + 0.2, 6);
  await expect(figure).toHaveText(shown);
  expect(errors).toEqual([]);
});
