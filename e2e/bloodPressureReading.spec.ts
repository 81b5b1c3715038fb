/*
 * Enters two blood pressure measurements and a comment through the recording screen, then checks
 * the averaged summary and the document saved to the diary. The diary is read from the sandbox
 * before and after, and the two lists are compared, so readings that were already there do not
 * affect the result.
 */
import { expect, test } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

const READINGS = `members/${DEMO_PATIENT}/diaries/blood_pressure/readings`;

test('a reading of two measurements with a note is saved to the diary', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const before = await page.evaluate((path) => window.velomiSandbox!.firestoreDocs(path), READINGS);

  await page.evaluate(() => window.velomiApp!.openAddBloodPressureReading());
  const screen = page.locator('[data-route="/addBloodPressureReadingScreen"]');
  // Focus on the first field shows that the screen is ready for typing.
  await expect(screen.getByLabel('Systolic')).toBeFocused();
  await screen.getByLabel('Systolic').fill('121');
  await screen.getByLabel('Diastolic').fill('81');
  await screen.getByRole('button', { name: 'RECORD VALUE' }).click();
  // The one-minute wait between the measurements can be cut short.
  await expect(screen.getByRole('timer', { name: 'Time left' })).toBeVisible();
  await screen.getByRole('button', { name: 'Read Now' }).click();
  await screen.getByLabel('Systolic').fill('124');
  await screen.getByLabel('Diastolic').fill('84');
  await screen.getByRole('button', { name: 'RECORD VALUE' }).click();
  await screen.getByRole('textbox', { name: 'Comment' }).fill('After my morning walk');
  await screen.getByRole('button', { name: 'Done' }).click();

  await expect(screen.getByRole('img', { name: /^Level [1-5]$/ })).toBeVisible();
  // The averages are 122.5 and 82.5, and the summary shows them rounded down. The weekly report's
  // test expects halves to go up, so the two roundings must not be merged.
  await expect(screen.getByText('122 | 82').first()).toBeVisible();
  await page.screenshot({
    path: 'test-results/blood-pressure-summary.png',
    animations: 'disabled',
  });

  const after = await page.evaluate((path) => window.velomiSandbox!.firestoreDocs(path), READINGS);
  expect(after).toHaveLength(before.length + 1);
  // The new document is the one whose path was not there before; its position in the list is not
  // relied on.
  const saved = after.find((doc) => !before.some((old) => old.path === doc.path));
  // Extra fields in the document are allowed, but the `values` list must have just these two
  // measurements, in the order they were taken.
  expect(saved?.data).toMatchObject({
    comment: 'After my morning walk',
    values: [
      { systolic: 121, diastolic: 81 },
      { systolic: 124, diastolic: 84 },
    ],
  });
  expect(errors).toEqual([]);
});
