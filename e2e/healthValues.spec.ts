import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { DIARY, watchErrors } from './support/healthDiary';

const DIARIES = `members/${DEMO_PATIENT}/diaries`;
const ADD_PRESSURE = '[data-route="/addBloodPressureReadingScreen"]';
const ADD_SUGAR = '[data-route="/addBloodSugarReadingBackdropScreen"]';
const TARGET = '[data-route="/bloodPressureTargetDetailScreen"]';
const WEIGHT_DETAIL = '[data-route="/weightSettingsDetailScreen"]';

/** The demo patient's diaries and their readings as the sandbox's server holds them. */
function storedDiaries(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (collections) =>
      collections.flatMap((path) =>
        window.velomiSandbox!.firestoreDocs(path).map((doc) => [doc.path, doc.data]),
      ),
    [
      DIARIES,
      ...['blood_pressure', 'blood_sugar', 'weight_diary'].map((d) => `${DIARIES}/${d}/readings`),
    ],
  );
}

/** From the home screen, as a person goes: the tile, then the diary's timeline. */
async function openDiary(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^MY HEALTH DIARY/ }).click();
  const diary = page.locator(DIARY);
  await expect(diary.getByRole('tab', { name: 'Timeline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  return diary;
}

/** The snack bar says `message`; it is gone before the next value is tried. */
async function refused(page: Page, message: string, shot?: string): Promise<void> {
  const snack = page.getByText(message);
  await expect(snack).toBeVisible();
  if (shot) await page.screenshot({ path: `test-results/${shot}.png`, animations: 'disabled' });
}

test('values no body can have are refused in every diary, and nothing stored changes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  const diary = await openDiary(page);
  const before = await storedDiaries(page);

  // Blood pressure: a measurement a meter cannot show, or diastolic not below systolic.
  await diary
    .getByRole('region', { name: 'Blood Pressure' })
    .getByRole('button', { name: 'Add a blood pressure reading' })
    .click();
  const pressure = page.locator(ADD_PRESSURE);
  for (const [systolic, diastolic, message] of [
    // In this order: a field keeps the length its last value's first digit gave it.
    ['120', '20', 'Diastolic must be between 30 and 200 mmHg.'],
    ['45', '30', 'Systolic must be between 50 and 300 mmHg.'],
    ['70', '130', 'Diastolic must be lower than systolic.'],
  ]) {
    await pressure.getByLabel('Systolic').fill(systolic);
    await pressure.getByLabel('Diastolic').fill(diastolic);
    await pressure.getByRole('button', { name: 'RECORD VALUE' }).click();
    await refused(page, message, systolic === '70' ? 'health-values-pressure' : undefined);
    await expect(pressure.getByRole('button', { name: 'Enter 1st reading.' })).toBeVisible();
  }
  await pressure.getByRole('button', { name: 'Close' }).click();

  // Blood sugar, in the seeded meter's mmol/l; a decimal comma is the point.
  await diary
    .getByRole('region', { name: 'Blood Sugar' })
    .getByRole('button', { name: 'Add a blood sugar reading' })
    .click();
  const sugar = page.locator(ADD_SUGAR);
  const value = sugar.getByRole('textbox', { name: 'Blood sugar value' });
  for (const [typed, message] of [
    ['0', 'Blood sugar must be between 0.5 and 35 mmol/l.'],
    ['99', 'Blood sugar must be between 0.5 and 35 mmol/l.'],
  ]) {
    await value.fill(typed);
    await sugar.getByRole('button', { name: 'RECORD VALUE' }).click();
    await refused(page, message, typed === '0' ? 'health-values-sugar' : undefined);
    await expect(sugar.getByRole('button', { name: 'RECORD VALUE' })).toBeVisible();
  }
  await value.fill('');
  await value.pressSequentially('5,6');
  await expect(value).toHaveValue('5.6');
  await page.goBack();
  await expect(page.locator(ADD_SUGAR)).toHaveCount(0);

  // The blood pressure target: each lower bound below its upper one.
  await diary.getByRole('tab', { name: 'Settings' }).click();
  await diary.getByRole('button', { name: /^Hypertension Management/ }).click();
  await page.getByRole('button', { name: 'Change my target blood pressure' }).click();
  const target = page.locator(TARGET);
  await target.getByRole('textbox', { name: 'Lower systolic target' }).fill('150');
  await target.getByRole('textbox', { name: 'Upper systolic target' }).fill('90');
  await target.getByRole('button', { name: 'UPDATE TARGET' }).click();
  await refused(
    page,
    'The lower systolic target must be below the upper one.',
    'health-values-target',
  );
  await expect(target).toBeVisible();
  await page.goBack();
  await page.goBack();

  // Weight: the target weight of a scale's range.
  await diary.getByRole('button', { name: /^Weight/ }).click();
  await page.getByRole('button', { name: /^Target Weight:/ }).click();
  const weight = page.locator(WEIGHT_DETAIL);
  for (const typed of ['0', '99999']) {
    await weight.getByRole('textbox', { name: 'Target Weight:' }).fill(typed);
    await weight.getByRole('button', { name: 'Back' }).click();
    await refused(
      page,
      'Weight must be between 2 and 400 kg.',
      typed === '0' ? 'health-values-weight' : undefined,
    );
    await expect(weight).toBeVisible();
  }

  expect(await storedDiaries(page)).toEqual(before);
  expect(errors).toEqual([]);
});
