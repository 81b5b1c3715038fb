/*
 * Records a blood sugar reading through the add flow and compares the stored readings before and
 * after. The first test follows one reading from the form through the comment and the summary to
 * the stored document and the diary's timeline. The second leaves the flow by its cancel question
 * and expects the number of readings to be unchanged. Both take their count of stored readings
 * before opening the flow, so neither depends on how many the demo patient starts with.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

const READINGS = `members/${DEMO_PATIENT}/diaries/blood_sugar/readings`;
const FLOW = '[data-route="/addBloodSugarReadingBackdropScreen"]';
const DIARY = '[data-route="/healthDiary"]';

async function storedReadings(page: Page) {
  return page.evaluate((path) => window.velomiSandbox!.firestoreDocs(path), READINGS);
}

/** The diary's timeline, then the blood sugar card's plus. */
async function openFlow(page: Page) {
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const card = page.locator(DIARY).getByRole('region', { name: 'Blood Sugar' });
  await card.getByRole('button', { name: 'Add a blood sugar reading' }).click();
  const flow = page.locator(FLOW);
  // The flow is handed back only once its record button shows, so callers can act on the form
  // straight away.
  await expect(flow.getByRole('button', { name: 'RECORD VALUE' })).toBeVisible();
  return flow;
}

test('a reading before dinner with a time and a note is stored and summarised', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const before = await storedReadings(page);

  const flow = await openFlow(page);
  await page.screenshot({ path: 'test-results/blood-sugar-open.png', animations: 'disabled' });
  await flow.getByRole('button', { name: 'BEFORE DINNER' }).click();
  // 6:45 PM on the wheels.
  const wheel = (name: string) => flow.getByRole('spinbutton', { name });
  // Home takes a wheel to its first place, so the presses count from a known start whatever time
  // the form opened with: six steps reach 6 and forty-five reach 45. End then picks the last entry
  // of the AM/PM wheel, PM.
  await wheel('Hour').press('Home');
  for (let i = 0; i < 6; i++) await wheel('Hour').press('ArrowUp');
  await wheel('Minute').press('Home');
  for (let i = 0; i < 45; i++) await wheel('Minute').press('ArrowUp');
  await wheel('AM/PM').press('End');
  // The seeded diary counts in mmol/l.
  await flow.getByRole('textbox', { name: 'Blood sugar value' }).fill('5.8');
  await expect(flow.getByRole('button', { name: 'TODAY 6:45 pm' })).toBeVisible();
  await page.screenshot({ path: 'test-results/blood-sugar-value.png', animations: 'disabled' });
  await flow.getByRole('button', { name: 'RECORD VALUE' }).click();
  await flow.getByRole('textbox', { name: 'Comment' }).fill('After a long walk');
  await page.screenshot({ path: 'test-results/blood-sugar-comment.png', animations: 'disabled' });
  await flow.getByRole('button', { name: 'Done' }).click();

  await expect(flow.getByRole('img', { name: 'Within target' })).toBeVisible();
  await expect(flow.getByText('Well done, have a good evening.')).toBeVisible();
  await expect(flow.getByText('~ BEFORE DINNER ~')).toBeVisible();
  await expect(flow.getByRole('button', { name: 'BOOK APPOINTMENT' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/blood-sugar-summary.png', animations: 'disabled' });

  // Polled because the summary may show before the new document can be read.
  await expect.poll(async () => (await storedReadings(page)).length).toBe(before.length + 1);
  const after = await storedReadings(page);
  // The new reading is found by its path, the one not in the earlier list, so the order of the
  // documents doesn't matter.
  const saved = after.find((doc) => !before.some((old) => old.path === doc.path));
  expect(saved?.data).toMatchObject({
    reading_value: '5.8',
    unit: 'mmol/l',
    mealtime_type: 'BEFORE DINNER',
    comment: 'After a long walk',
  });
  // The date may arrive as text or as an object counting seconds, which become milliseconds for
  // Date. An object without seconds falls back to 1970 and fails the same-day check. The hours are
  // read in the page, in the browser's time zone, so 6:45 PM must give 18 and 45.
  const clock = await page.evaluate((date) => {
    const stamp = date as { seconds?: number } | string;
    const time = new Date(typeof stamp === 'object' ? (stamp.seconds ?? 0) * 1000 : stamp);
    return [time.getHours(), time.getMinutes(), time.toDateString() === new Date().toDateString()];
  }, saved?.data.date);
  expect(clock).toEqual([18, 45, true]);

  await flow.getByRole('button', { name: /^okay thanks$/i }).click();
  await expect(page.locator(FLOW)).toHaveCount(0);
  const card = page.locator(DIARY).getByRole('region', { name: 'Blood Sugar' });
  // The pattern is tied to the start of the name only, so the entry may go on with more text after
  // the unit.
  await expect(card.getByRole('button', { name: /^6:45 pm 5\.8 mmol\/l/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/blood-sugar-timeline.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('closing and cancelling the reading stores nothing', async ({ page }) => {
  await signInDemoAtColdStart(page);
  const before = await storedReadings(page);

  const flow = await openFlow(page);
  // A value is entered first, so that there is something to lose when the flow is closed.
  await flow.getByRole('textbox', { name: 'Blood sugar value' }).fill('7.2');
  await flow.getByRole('button', { name: 'Close' }).click();
  // Close doesn't leave the flow by itself; it brings up the cancel button, which has to be
  // pressed as well.
  await expect(flow.getByRole('button', { name: /^cancel reading$/i })).toBeVisible();
  await page.screenshot({ path: 'test-results/blood-sugar-cancel.png', animations: 'disabled' });
  await flow.getByRole('button', { name: /^cancel reading$/i }).click();

  await expect(page.locator(FLOW)).toHaveCount(0);
  await expect(page.locator(DIARY)).toBeVisible();
  expect(await storedReadings(page)).toHaveLength(before.length);
});
