/*
 * Exercises the weight diary in three ways: tracking is started, the target is changed, and the
 * diary is deleted. Each test signs in as the demo patient, acts on the screens and then compares
 * the outcome with what the sandbox's Firestore holds. The diary document and its day entries are
 * read separately, because deleting the first must leave the second in place.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { DIARY, watchErrors } from './support/healthDiary';

const SETTINGS = '[data-route="/weightSettingsScreen"]';
const TRACKING = '[data-route="/weightTrackingScreen"]';
const DETAIL = '[data-route="/weightSettingsDetailScreen"]';
const WEIGHT_DIARY = `members/${DEMO_PATIENT}/diaries/weight_diary`;

/** The demo patient's weight diary document as the sandbox's Firestore holds it. */
function storedDiary(page: Page): Promise<Record<string, unknown> | undefined> {
  // Gives undefined when no document has this path, which the deletion test relies on. Collection
  // and path go in as arguments because the function runs in the browser.
  return page.evaluate(
    ({ diaries, path }) =>
      window.velomiSandbox!.firestoreDocs(diaries).find((doc) => doc.path === path)?.data,
    { diaries: `members/${DEMO_PATIENT}/diaries`, path: WEIGHT_DIARY },
  );
}

/** The stored day entries of the weight diary: day key → kg. */
function storedReadings(page: Page): Promise<Record<string, unknown>> {
  // The day key is the last segment of the document's path: a path ending in readings/1990-03-05
  // with weight 72.5 becomes the entry 1990-03-05: 72.5.
  return page.evaluate(
    (readings) =>
      Object.fromEntries(
        window
          .velomiSandbox!.firestoreDocs(readings)
          .map((doc): [string, unknown] => [doc.path.split('/').at(-1) ?? '', doc.data.weight]),
      ),
    `${WEIGHT_DIARY}/readings`,
  );
}

/** The diary screen's Settings tab, then its "Weight" entry. */
async function openWeightSettings(page: Page, status: 'ON' | 'OFF'): Promise<void> {
  // Opens the route directly, so the patient must be signed in already.
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const diary = page.locator(DIARY);
  await diary.getByRole('tab', { name: 'Settings' }).click();
  // The status is part of the button's name, so a diary in the other tracking state stops the test
  // here.
  await diary.getByRole('button', { name: `Weight ${status}` }).click();
  await expect(page.locator(SETTINGS)).toBeVisible();
}

/**
 * Builds the local day in the form of the stored day keys, with month and day padded to two
 * digits.
 */
const today = (): string => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test("the timeline's weight card starts tracking from an initial weight", async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  // The demo patient starts with day entries, as the deletion test confirms, and the exact
  // comparison below needs an empty diary. It is cleared before the diary screen opens, so the
  // card is drawn without a weight.
  await page.evaluate((patient) => window.velomiSandbox!.clearDiaries(patient), DEMO_PATIENT);
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const card = page.locator(DIARY).getByRole('region', { name: 'Weight' });

  await card.getByRole('button', { name: 'TRACK' }).click();
  const tracking = page.locator(TRACKING);
  await tracking.getByRole('textbox', { name: 'Initial weight' }).fill('72.5');
  await page.screenshot({ path: 'test-results/weight-tracking.png', animations: 'disabled' });
  await tracking.getByRole('button', { name: 'START TRACKING' }).click();

  await expect(page.locator(TRACKING)).toHaveCount(0);
  await expect(card.getByLabel('Weight of the day')).toHaveText('72.5 kg');
  // The write is polled for, as it may land after the card has changed. A target that was never
  // entered is stored as weight 0.
  await expect
    .poll(() => storedDiary(page))
    .toMatchObject({
      initial_weight: { weight: 72.5 },
      target_weight: { weight: 0 },
      is_tracking: true,
      should_hide_tracking_widget: true,
    });
  // An exact comparison: the initial weight also becomes today's entry, and no other day may
  // exist.
  expect(await storedReadings(page)).toEqual({ [today()]: 72.5 });
  expect(errors).toEqual([]);
});

test('the target weight is changed from the weight settings', async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await openWeightSettings(page, 'ON');
  const settings = page.locator(SETTINGS);
  await page.screenshot({ path: 'test-results/weight-settings.png', animations: 'disabled' });

  await settings.getByRole('button', { name: /^Target Weight:/ }).click();
  const detail = page.locator(DETAIL);
  await detail.getByRole('textbox', { name: 'Target Weight:' }).fill('80');
  await page.screenshot({ path: 'test-results/weight-target.png', animations: 'disabled' });
  // Going back is what saves the target; no other button is pressed before the success message.
  await detail.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByText('Weight successfully updated')).toBeVisible();
  await expect(page.locator(DETAIL)).toHaveCount(0);
  // Typed as 80, shown with one decimal and stored as the number 80.
  await expect(settings.getByRole('button', { name: /^Target Weight:/ })).toContainText('80.0 kg');
  // One reading is enough here, because the success message has been awaited already.
  expect((await storedDiary(page))?.target_weight).toMatchObject({ weight: 80 });
  expect(errors).toEqual([]);
});

test('the weight diary is deleted, its day entries kept', async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  // The keys are noted before the deletion and must not be empty, or the comparison at the end
  // would prove nothing.
  const entries = Object.keys(await storedReadings(page));
  expect(entries).not.toEqual([]);
  await openWeightSettings(page, 'ON');
  const settings = page.locator(SETTINGS);

  await settings.getByRole('button', { name: 'DELETE DIARY DATA' }).click();
  const question = page.getByRole('dialog', {
    name: 'Are you sure you want to delete your Weight Diary?',
  });
  await page.screenshot({ path: 'test-results/weight-delete.png', animations: 'disabled' });
  // DELETE DIARY DATA only asks; the diary goes after this answer.
  await question.getByRole('button', { name: 'Yes, Continue' }).click();

  await expect(page.getByText('Weight Diary Successfully Deleted')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(settings.getByText('Do you want to track your weight?')).toBeVisible();
  await page.screenshot({ path: 'test-results/weight-not-set-up.png', animations: 'disabled' });
  expect(await storedDiary(page)).toBeUndefined();
  // Compares the day keys and their order, not the weights.
  expect(Object.keys(await storedReadings(page))).toEqual(entries);
  expect(errors).toEqual([]);
});
