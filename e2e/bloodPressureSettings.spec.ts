/*
 * Changes the blood pressure settings in a browser and checks each change twice: on the screen,
 * and in what the page's sandbox holds, which is the pending notifications, the device's local
 * store and the diary document. The one test is a single journey on one page, so each stage starts
 * from the state the last one left. The morning reminder is switched on first, which gives the
 * tracking switch something to clear. Tracking is then turned on again, because the final check of
 * the stored diary expects it along with the new target.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

const DIARY = `members/${DEMO_PATIENT}/diaries/blood_pressure`;
const SETTINGS = '[data-route="/bloodPressureSettingScreen"]';
const REMINDER = '[data-route="/bloodPressureReminderScreen"]';
const TARGET = '[data-route="/bloodPressureTargetDetailScreen"]';

interface Pending {
  id: number;
  title: string | null;
  /** Local "H:mm". */
  at: string;
}

/**
 * The time is put into words inside the page, so its hours follow the browser's time zone and not
 * the test process's. Only the minutes are padded: five past seven gives "7:05".
 */
function pendingReminders(page: Page): Promise<Pending[]> {
  return page.evaluate(() =>
    window.velomiSandbox!.platform.localNotifications.pending.map((n) => ({
      id: n.id,
      title: n.title,
      at: `${n.scheduledAt.getHours()}:${String(n.scheduledAt.getMinutes()).padStart(2, '0')}`,
    })),
  );
}

/** The ids of the patient's two blood pressure reminders, from the device's reminder record. */
function reminderIds(page: Page): Promise<number[]> {
  // The function runs in the page and can't see this module's constants, so the patient id is
  // handed over as an argument.
  return page.evaluate((patientId) => {
    const record = window
      .velomiSandbox!.platform.localStore.box('local_storage')
      .get(patientId) as {
      bloodPressureDiaryNotification: {
        morning: { notificationId: number };
        evening: { notificationId: number };
      };
    };
    const { morning, evening } = record.bloodPressureDiaryNotification;
    return [morning.notificationId, evening.notificationId];
  }, DEMO_PATIENT);
}

/**
 * Lists the collection named by the path up to its last slash, then picks the document whose whole
 * path matches. A missing document gives undefined, so a poll on one of its fields simply tries
 * again.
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

test('a morning reminder, tracking off and on, and a new target, all from the settings', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the sign-in, so errors thrown while the app starts also count in the final
  // check.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);

  await page.evaluate(() => window.velomiApp!.openBloodPressureSettings());
  const settings = page.locator(SETTINGS);
  await expect(settings.getByText('TRACK BLOOD PRESSURE')).toBeVisible();
  await page.screenshot({
    path: 'test-results/blood-pressure-settings.png',
    animations: 'disabled',
  });

  // The morning reminder at a new time, switched on.
  await settings.getByRole('button', { name: 'MORNING' }).click();
  const reminder = page.locator(REMINDER);
  await expect(reminder.getByText('REMIND ME')).toBeVisible();
  const hour = reminder.getByRole('spinbutton', { name: 'Hour' });
  const minute = reminder.getByRole('spinbutton', { name: 'Minute' });
  await hour.focus();
  for (let i = 0; i < 2; i++) await hour.press('ArrowUp');
  await minute.focus();
  for (let i = 0; i < 5; i++) await minute.press('ArrowUp');
  // The arrow presses move the wheels from wherever they stood, so the time reached is read back
  // instead of being assumed.
  const picked = `${await hour.getAttribute('aria-valuetext')}:${await minute.getAttribute('aria-valuetext')}`;
  const period = (await reminder
    .getByRole('spinbutton', { name: 'AM/PM' })
    .getAttribute('aria-valuetext'))!;
  await reminder.getByRole('switch', { name: 'Remind me' }).click();
  await expect(reminder.getByRole('switch', { name: 'Remind me' })).toBeChecked();
  await page.screenshot({
    path: 'test-results/blood-pressure-reminder.png',
    animations: 'disabled',
  });
  await reminder.getByRole('button', { name: 'Back' }).click();

  await expect(settings).toBeVisible();
  await expect(page.locator(REMINDER)).toHaveCount(0);
  const morningCard = settings.getByRole('region', { name: 'MORNING' });
  await expect(morningCard).toContainText(`${picked} ${period.toLowerCase()}`);
  const [hours, minutes] = picked.split(':').map(Number);
  // Turns the 12-hour reading into the 24-hour form of pendingReminders. The remainder handles
  // twelve o'clock: 12:05 AM gives 0:05, 12:05 PM gives 12:05, and 7:05 PM gives 19:05.
  const at = `${(hours % 12) + (period === 'PM' ? 12 : 0)}:${String(minutes).padStart(2, '0')}`;
  // The whole list is compared, so a second reminder with this title would fail the check as
  // surely as a missing one.
  await expect
    .poll(async () =>
      (await pendingReminders(page)).filter((n) => n.title === 'Blood Pressure Reminder'),
    )
    .toEqual([expect.objectContaining({ at })]);

  // Tracking off: both reminders off and inactive, nothing left to remind, and the diary says so.
  const ids = await reminderIds(page);
  // The ids were read before this click, so the check on pending notifications holds whether or
  // not the record keeps them afterwards.
  await settings.getByRole('switch', { name: 'Track Blood Pressure' }).click();
  for (const name of ['Morning reminder', 'Evening reminder']) {
    await expect(settings.getByRole('switch', { name })).not.toBeChecked();
    await expect(settings.getByRole('switch', { name })).toBeDisabled();
  }
  await expect
    .poll(async () => (await pendingReminders(page)).filter((n) => ids.includes(n.id)))
    .toEqual([]);
  await expect.poll(async () => (await storedDiary(page))?.is_tracking).toBe(false);

  // Tracking on again, then a new upper systolic target and cuff size.
  await settings.getByRole('switch', { name: 'Track Blood Pressure' }).click();
  await expect(settings.getByRole('switch', { name: 'Track Blood Pressure' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: 'Track Blood Pressure' })).toBeEnabled();
  await settings.getByRole('button', { name: 'Change my target blood pressure' }).click();
  const target = page.locator(TARGET);
  await expect(target.getByRole('button', { name: 'UPDATE TARGET' })).toBeVisible();
  await target.getByRole('textbox', { name: 'Upper systolic target' }).fill('135');
  await target.getByRole('button', { name: 'Large' }).click();
  await page.screenshot({ path: 'test-results/blood-pressure-target.png', animations: 'disabled' });
  await target.getByRole('button', { name: 'UPDATE TARGET' }).click();

  await expect(page.locator(TARGET)).toHaveCount(0);
  await expect(page.getByText('Target Successfully Updated')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.velomiApp!.route().name))
    .toBe('/bloodPressureSettingScreen');
  // Only the upper figure was typed; the 90 has to survive the update.
  await expect(settings.getByText('90 - 135 mmHg')).toBeVisible();
  await expect(settings.getByText('Large', { exact: true })).toBeVisible();
  // The target was typed as text but must be stored as the number 135, since the match doesn't
  // convert types.
  expect(await storedDiary(page)).toMatchObject({
    second_systolic_reading: 135,
    cuff_size: 'Large',
    is_tracking: true,
  });
  expect(errors).toEqual([]);
});
