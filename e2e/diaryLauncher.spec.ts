/*
 * Drives the blood pressure diary's launcher, set-up intro and set-up screens in the sandboxed
 * app. Each test signs the demo patient in, jumps to its first screen through `window.velomiApp`,
 * and goes on by clicking buttons found by role and name. What the screens show is checked through
 * their `data-route` elements, and the first test also reads the stored flag behind them. The
 * error list is opened before the sign-in and must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { watchErrors } from './support/healthDiary';

const LAUNCHER = '[data-route="/bloodDiaryLauncher"]';
const SETUP = '[data-route="/bloodPressureDiarySetupScreen"]';
const INTRO = '[data-route="/healthDiarySetupIntroScreen"]';

/** The demo patient's "has_setup_diary" as the sandbox's Firestore holds it. */
function storedSetupFlag(page: Page): Promise<unknown> {
  // The callback runs in the browser and cannot see this file's constants, so the path goes in as
  // an argument. If no document has that path the result is undefined, which fails both
  // `toBe(false)` and `toBe(true)`.
  return page.evaluate(
    (path) =>
      window.velomiSandbox!.firestoreDocs('members').find((doc) => doc.path === path)?.data
        .has_setup_diary,
    `members/${DEMO_PATIENT}`,
  );
}

test('the launcher stops monitoring, then starts it again through the set-up', async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/bloodDiaryLauncher'));
  const launcher = page.locator(LAUNCHER);
  await expect(launcher.getByRole('button', { name: 'VIEW DIARY' })).toBeVisible();
  await expect(launcher.getByRole('button', { name: 'STOP MONITORING' })).toBeVisible();
  await page.screenshot({ path: 'test-results/diary-launcher.png', animations: 'disabled' });

  await launcher.getByRole('button', { name: 'STOP MONITORING' }).click();
  // The account is read again before the buttons follow it.
  await expect(launcher.getByRole('button', { name: 'START MONITORING' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(launcher.getByRole('button', { name: 'VIEW DIARY' })).toHaveCount(0);
  // One read is enough here: the buttons have already followed the account, so the stored flag
  // must have changed before them.
  expect(await storedSetupFlag(page)).toBe(false);

  await launcher.getByRole('button', { name: 'START MONITORING' }).click();
  const setup = page.locator(SETUP);
  await setup.getByRole('button', { name: 'Medium' }).click();
  await setup.getByRole('button', { name: 'START TRACKING' }).click();
  const sharing = page.getByRole('dialog', {
    name: 'Great! Start tracking now and share your readings with your doctor.',
  });
  await sharing.getByRole('button', { name: 'TRACK WITHOUT SHARING' }).click();
  await expect(page.locator('[data-route="/bloodPressureSettingScreen"]')).toBeVisible();
  // Polled, unlike the check after stopping: the settings screen being visible does not prove that
  // the flag has been written yet.
  await expect.poll(() => storedSetupFlag(page)).toBe(true);
  expect(errors).toEqual([]);
});

test("the launcher's view button opens the blood pressure readings", async ({ page }) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/bloodDiaryLauncher'));
  await page.locator(LAUNCHER).getByRole('button', { name: 'VIEW DIARY' }).click();
  await expect(page.locator('[data-route="/bloodPressureReadingScreen"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the set-up intro hands over to the set-up, which closes back to the page below', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.openDiarySetupIntro('BloodPressure'));
  const intro = page.locator(INTRO);
  await expect(intro.getByText('Do you want to track your blood pressure?')).toBeVisible();
  await page.screenshot({ path: 'test-results/diary-setup-intro.png', animations: 'disabled' });

  await intro.getByRole('button', { name: 'TRACK MY BLOOD PRESSURE' }).click();
  const setup = page.locator(SETUP);
  await expect(setup.getByText('What is the size of your cuff?')).toBeVisible();
  await setup.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // A plain selector counts hidden elements too, so this fails if the intro is merely covered by
  // the home screen and not removed.
  await expect(page.locator(INTRO)).toHaveCount(0);
  expect(errors).toEqual([]);
});
