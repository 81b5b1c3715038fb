/*
 * Covers the start of a blood sugar diary and the later changes to its settings, checking the
 * screens against the stored diary document and the pending notifications. The first two tests
 * clear the demo patient's diaries before signing in and reach the same setup screen by two ways:
 * from the timeline, which asks about sharing, and from the diary settings, which doesn't. The
 * grouped tests sign in without clearing and so work on the diary the demo already has. They
 * change the meter model and the fasting reminder, both of which are left by the back button.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

const DIARY = `members/${DEMO_PATIENT}/diaries/blood_sugar`;
const SETTINGS = '[data-route="/bloodSugarSettingScreen"]';
const MONITOR = '[data-route="/bloodSugarMonitorScreen"]';
const REMINDER = '[data-route="/bloodSugarReminder"]';
const DIARY_SCREEN = '[data-route="/healthDiary"]';
const SETUP = '[data-route="/bloodSugarDiarySetupScreen"]';

/**
 * Finds the diary by its full path among the documents of its parent collection, and gives
 * undefined when there is none, as after the clearing.
 */
function storedDiary(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    (path) =>
      window
        .velomiSandbox!.firestoreDocs(path.slice(0, path.lastIndexOf('/')))
        .find((doc) => doc.path === path)?.data,
    DIARY,
  );
}

/** The blood sugar reminders the scheduler holds, with their local time and how far ahead. */
function pendingSugarReminders(page: Page) {
  // The hours ahead are taken from the page's own clock when the list is read: the gap in
  // milliseconds divided by the 3,600,000 in an hour.
  return page.evaluate(() =>
    window
      .velomiSandbox!.platform.localNotifications.pending.filter(
        (n) => n.title === 'Blood Sugar Reminder',
      )
      .map((n) => ({
        at: `${n.scheduledAt.getHours()}:${String(n.scheduledAt.getMinutes()).padStart(2, '0')}`,
        hoursAhead: (n.scheduledAt.getTime() - Date.now()) / 3_600_000,
      })),
  );
}

/** The diary screen for the demo patient, every diary of theirs removed before sign-in. */
async function openClearedDiary(page: Page) {
  await page.goto('/');
  // The sandbox is there only after the page's scripts have run; clearing the diaries sooner would
  // call a method on undefined.
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  await page.evaluate((patientId) => window.velomiSandbox!.clearDiaries(patientId), DEMO_PATIENT);
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const diary = page.locator(DIARY_SCREEN);
  await expect(diary).toBeVisible();
  return diary;
}

test('a blood sugar diary started from the timeline, in Mg/dl and shared', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const diary = await openClearedDiary(page);
  const teaser = diary.getByRole('region', { name: 'Blood Sugar' });
  await teaser.getByRole('button', { name: 'TRACK' }).click();

  const setup = page.locator(SETUP);
  await expect(setup.getByText('What glucose meter unit would you like to use?')).toBeVisible();
  // The unit already selected is checked first, which shows that the click below really changes
  // it.
  await expect(setup.getByRole('button', { name: 'mmol/l' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await setup.getByRole('button', { name: 'Mg/dl' }).click();
  await expect(setup.getByRole('button', { name: 'Mg/dl' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/blood-sugar-setup.png', animations: 'disabled' });
  await setup.getByRole('button', { name: 'START TRACKING' }).click();

  const sharing = page.getByRole('dialog');
  await expect(sharing.getByRole('button', { name: 'TRACK AND SHARE' })).toBeVisible();
  await page.screenshot({ path: 'test-results/blood-sugar-sharing.png', animations: 'disabled' });
  await sharing.getByRole('button', { name: 'TRACK AND SHARE' }).click();

  await expect(page.locator(SETUP)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Both the setup screen and the dialog must be gone, so the diary is back in front and not just
  // present underneath.
  await expect(diary).toBeVisible();
  // The card shows its values face now, not the invitation.
  const card = diary.getByRole('region', { name: 'Blood Sugar' });
  await expect(card.getByRole('button', { name: 'Add a blood sugar reading' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'TRACK' })).toHaveCount(0);
  // The comparison is exact, so an extra or missing field fails too. The unit comes from the
  // button pressed and the sharing flag from TRACK AND SHARE, while the model was never asked for
  // and is expected as "not set".
  await expect
    .poll(() => storedDiary(page))
    .toEqual({
      default_monitor_unit: 'Mg/dl',
      glucose_monitor_model: 'not set',
      is_tracking: true,
      is_sharing: true,
    });
  expect(errors).toEqual([]);
});

test('a blood sugar diary started from the diary settings, without the sharing question', async ({
  page,
}) => {
  const diary = await openClearedDiary(page);
  await diary.getByRole('tab', { name: 'Settings' }).click();
  await diary.getByRole('button', { name: /Diabetes Management/ }).click();

  const intro = page.locator('[data-route="/healthDiarySetupIntroScreen"]');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: /TRACK/ }).click();
  const setup = page.locator(SETUP);
  // No unit is pressed on this way in, so the stored diary must carry the preselected mmol/l.
  await setup.getByRole('button', { name: 'START TRACKING' }).click();

  const settings = page.locator(SETTINGS);
  await expect(settings.getByText('TRACK BLOOD SUGAR')).toBeVisible();
  // The absence of the dialog means something only here, once the settings are on screen; checked
  // sooner, it could pass before a dialog had time to open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect
    .poll(() => storedDiary(page))
    .toMatchObject({ default_monitor_unit: 'mmol/l', is_tracking: true });
  await expect(settings.getByRole('switch', { name: 'Track Blood Sugar' })).toBeChecked();

  // Back from the settings must lead to the diary itself. The intro and setup screens passed on
  // the way in may not come up again.
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(DIARY_SCREEN)).toBeVisible();
  await expect(page.locator(SETTINGS)).toHaveCount(0);
  await expect(intro).toHaveCount(0);
  expect(await page.evaluate(() => window.velomiApp!.route().name)).toBe('/healthDiary');
});

/** The blood sugar settings of the demo's stored diary, from the diary screen's Settings tab. */
async function openSettings(page: Page) {
  // With a diary stored, the Diabetes Management button opens the settings directly; in the
  // cleared case above the same button leads to the intro screen. This helper therefore needs a
  // patient whose diary exists.
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const diary = page.locator(DIARY_SCREEN);
  await diary.getByRole('tab', { name: 'Settings' }).click();
  await diary.getByRole('button', { name: /Diabetes Management/ }).click();
  const settings = page.locator(SETTINGS);
  await expect(settings.getByText('TRACK BLOOD SUGAR')).toBeVisible();
  return settings;
}

test.describe('blood sugar settings', () => {
  // Signs in afresh for each test in the group, without the clearing step, so that openSettings
  // finds a stored diary.
  test.beforeEach(async ({ page }) => {
    await signInDemoAtColdStart(page);
  });

  test('a new meter model, saved by the back arrow', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const settings = await openSettings(page);
    await page.screenshot({
      path: 'test-results/blood-sugar-settings.png',
      animations: 'disabled',
    });

    await settings.getByRole('button', { name: 'Change the meter settings' }).click();
    const monitor = page.locator(MONITOR);
    const field = monitor.getByRole('textbox', { name: 'Glucose Monitor Model' });
    await expect(field).toHaveAttribute('placeholder', 'Everyday meter');
    await field.fill('Accu-Chek Guide');
    await page.screenshot({ path: 'test-results/blood-sugar-meter.png', animations: 'disabled' });
    // Back is the only step between filling the field and the stored check, so the save has to
    // come from it.
    await monitor.getByRole('button', { name: 'Back' }).click();

    await expect(page.locator(MONITOR)).toHaveCount(0);
    await expect(page.getByText('success', { exact: true })).toBeVisible();
    const meter = settings.getByRole('region', { name: 'METER SETTINGS' });
    await expect(meter.getByText('Accu-Chek Guide')).toBeVisible();
    // The unit is checked with the model, since saving one must leave the other as it was.
    expect(await storedDiary(page)).toMatchObject({
      glucose_monitor_model: 'Accu-Chek Guide',
      default_monitor_unit: 'mmol/l',
    });
    expect(errors).toEqual([]);
  });

  test('the fasting reminder at 6:30 AM, switched on', async ({ page }) => {
    const settings = await openSettings(page);
    // The exact match matters: by default Playwright accepts any name that contains the text,
    // whatever its case.
    await settings.getByRole('button', { name: 'FASTING', exact: true }).click();
    const reminder = page.locator(REMINDER);
    await expect(reminder.getByText('Before 9am, before eating')).toBeVisible();

    // The wheels to 6:30 AM, whatever time they start from (each wheel's value is its index).
    for (const [name, index, text] of [
      ['Hour', 6, '6'],
      ['Minute', 30, '30'],
      ['AM/PM', 0, 'AM'],
    ] as const) {
      const wheel = reminder.getByRole('spinbutton', { name });
      await wheel.focus();
      // The sign gives the direction and the size the number of presses. From index 10 to 6 the
      // difference is -4, which makes four presses down; a wheel already in place gets none.
      const steps = index - Number(await wheel.getAttribute('aria-valuenow'));
      for (let i = 0; i < Math.abs(steps); i++)
        await wheel.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
      // Each wheel is confirmed before the next is touched, so a lost key press shows up at the
      // wheel it belongs to.
      await expect(wheel).toHaveAttribute('aria-valuetext', text);
    }
    const remindMe = reminder.getByRole('switch', { name: 'Remind me' });
    await remindMe.click();
    await expect(remindMe).toBeChecked();
    await page.screenshot({
      path: 'test-results/blood-sugar-reminder.png',
      animations: 'disabled',
    });
    await reminder.getByRole('button', { name: 'Back' }).click();

    await expect(page.locator(REMINDER)).toHaveCount(0);
    const fasting = settings.getByRole('region', { name: 'FASTING', exact: true });
    await expect(fasting.getByText('6:30 am')).toBeVisible();
    await expect(fasting.getByRole('switch', { name: 'Fasting reminder' })).toBeChecked();
    // Comparing the whole list proves that one sugar reminder is pending and no more, so neither a
    // duplicate nor a reminder for another mealtime slips through.
    await expect
      .poll(async () => (await pendingSugarReminders(page)).map((reminder) => reminder.at))
      .toEqual(['6:30']);
    // The poll above has just seen exactly one entry, which is what lets this line take the first
    // without a check.
    const [{ hoursAhead }] = await pendingSugarReminders(page);
    // The reminder must be set for the next 6:30, not a past one or one beyond a day: at 6:00 that
    // is half an hour ahead, at 7:00 it is 23.5 hours.
    expect(hoursAhead).toBeGreaterThan(0);
    expect(hoursAhead).toBeLessThanOrEqual(24);
  });
});
