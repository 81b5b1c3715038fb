/*
 * Drives the diary's timeline by mouse and touch, comparing what the day's cards show with the
 * documents in the sandbox's Firestore. Every test first calls openTimeline, which fills or
 * empties the diaries before the demo user's diary is opened, and ends by expecting no page
 * errors. rowTimes reads the clock times off a card and storedTimesOn derives the same strings
 * from the store, so the two lists can be compared directly. Screens update some time after an
 * action, so most comparisons poll or wait.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addDays, format, isSameDay } from 'date-fns';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { DEMO_PATIENT } from './support/demoSession';
import { DIARY, openHealthDiary, watchErrors } from './support/healthDiary';
import { fingerSwipe, pinch } from './support/swipe';

const DIARIES = `members/${DEMO_PATIENT}/diaries`;

/**
 * The demo user on the timeline, the sandbox's diaries set beforehand (and saved, so the cold
 * start reads them): a year of history, or none at all.
 */
async function openTimeline(page: Page, prepare: 'history' | 'clear'): Promise<Locator> {
  await page.goto('/');
  // The sandbox is put on `window` by the page's own scripts, so it may not be there yet when
  // `goto` returns.
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  // `evaluate` waits for the async function's promise, so the diaries are completely written
  // before openHealthDiary goes on.
  await page.evaluate(
    async ([how, patient]) => {
      const sandbox = window.velomiSandbox!;
      if (how === 'history') await sandbox.seedDiaryHistory(patient, { years: 1 });
      else await sandbox.clearDiaries(patient);
    },
    [prepare, DEMO_PATIENT],
  );
  return openHealthDiary(page);
}

/** A quick horizontal drag by mouse over the timeline below its calendar, `dx` pixels across. */
async function swipeDay(page: Page, diary: Locator, dx: number): Promise<void> {
  // The drag is centred on the middle of the area: a `dx` of 180 runs from 90 pixels left of it to
  // 90 right. A positive `dx` goes to the day before.
  const box = (await diary.getByTestId('timeline-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  // Keeps the pointer inside a short area: a height of 600 gives 420 below the top, a height of
  // 300 gives 260.
  const y = box.y + Math.min(box.height - 40, 420);
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + 4, { steps: 8 });
  await page.mouse.up();
}

/** The clock times ("7:05 am") of a diary's stored readings on `day`, by their time field. */
async function storedTimesOn(page: Page, diary: string, field: string, day: Date) {
  // `toDate` has to be called in the page, where the stored value still has its methods. ISO
  // strings cross over and become dates again here, so the day and the clock time are both taken
  // in the test process's time zone.
  const times = await page.evaluate(
    ([path, key]) =>
      window
        .velomiSandbox!.firestoreDocs(path)
        .map((doc) => (doc.data[key] as { toDate(): Date }).toDate().toISOString()),
    [`${DIARIES}/${diary}/readings`, field],
  );
  // The sort is by text, putting "10:05 am" before "7:05 am". That is no harm as long as rowTimes
  // sorts the same way: the comparison is about which times are there, not their order on the
  // card.
  return times
    .map((iso) => new Date(iso))
    .filter((time) => isSameDay(time, day))
    .map((time) => format(time, 'h:mm a').toLowerCase())
    .sort();
}

async function rowTimes(card: Locator): Promise<string[]> {
  const rows = await card.getByRole('listitem').allTextContents();
  // A row without a clock time yields its whole text, so it shows up in a failed comparison
  // instead of being dropped.
  return rows.map((row) => /\d{1,2}:\d{2} [ap]m/.exec(row)?.[0] ?? row).sort();
}

test('a swipe to yesterday shows its seeded readings; adding one from the card reloads the day', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  const diary = await openTimeline(page, 'history');
  const pressure = diary.getByRole('region', { name: 'Blood Pressure' });
  const sugar = diary.getByRole('region', { name: 'Blood Sugar' });
  await expect(pressure.getByRole('listitem').first()).toBeVisible();

  await swipeDay(page, diary, 180);
  const yesterday = addDays(new Date(), -1);
  const calendar = diary.getByRole('region', { name: 'Calendar' });
  // `exact` matters for single-digit days: without it "1 MAY" would also match "11 MAY", "21 MAY"
  // and "31 MAY". It also makes the match case-sensitive, hence the upper case.
  await expect(
    calendar.getByRole('button', { name: format(yesterday, 'd MMMM').toUpperCase(), exact: true }),
  ).toBeVisible();
  // The two diaries keep the moment of a reading under different names, `time` for blood pressure
  // and `date` for blood sugar.
  const pressureTimes = await storedTimesOn(page, 'blood_pressure', 'time', yesterday);
  const sugarTimes = await storedTimesOn(page, 'blood_sugar', 'date', yesterday);
  // Makes sure there is something to compare; with no stored readings, an empty card would pass
  // the poll below.
  expect(sugarTimes).toHaveLength(2);
  await expect.poll(() => rowTimes(pressure)).toEqual(pressureTimes);
  await expect.poll(() => rowTimes(sugar)).toEqual(sugarTimes);
  await page.screenshot({
    path: 'test-results/diary-timeline-yesterday.png',
    animations: 'disabled',
  });

  await pressure.getByRole('button', { name: 'Add a blood pressure reading' }).click();
  const adding = page.locator('[data-route="/addBloodPressureReadingScreen"]');
  await expect(adding).toBeVisible();
  // A third reading a day arrives meanwhile: only a reload of the day shows it.
  await page.evaluate(
    (patient) => window.velomiSandbox!.seedBloodPressureReadings(patient, 365, 3),
    DEMO_PATIENT,
  );
  await adding.getByRole('button', { name: /Enter 1st reading/ }).click();
  await expect(page.locator(DIARY)).toBeVisible();
  const reloaded = await storedTimesOn(page, 'blood_pressure', 'time', yesterday);
  // Without this, a seeding that added nothing to yesterday would leave the old rows equal to the
  // stored ones, and the next check would pass with no reload.
  expect(reloaded.length).toBeGreaterThan(pressureTimes.length);
  await expect.poll(() => rowTimes(pressure)).toEqual(reloaded);
  expect(errors).toEqual([]);
});

test('with no diaries, each invitation declined is stored and its card goes', async ({ page }) => {
  const errors = watchErrors(page);
  const diary = await openTimeline(page, 'clear');
  const pressure = diary.getByRole('region', { name: 'Blood Pressure' });
  const sugar = diary.getByRole('region', { name: 'Blood Sugar' });
  const weight = diary.getByRole('region', { name: 'Weight' });
  await expect(pressure.getByRole('button', { name: 'NO, THANKS' })).toBeVisible();
  await expect(sugar.getByRole('button', { name: 'NO, THANKS' })).toBeVisible();
  await expect(weight.getByRole('button', { name: 'NO THANKS' })).toBeVisible();
  await page.screenshot({
    path: 'test-results/diary-timeline-teasers.png',
    animations: 'disabled',
  });

  // Gives undefined when the diary has no document, which makes `toMatchObject` fail. So the
  // checks below prove that declining wrote a document, not only that the card went.
  const stored = (id: string) =>
    page.evaluate(
      ([path, doc]) => window.velomiSandbox!.firestoreDocs(path).find((d) => d.id === doc)?.data,
      [DIARIES, id],
    );

  await pressure.getByRole('button', { name: 'NO, THANKS' }).click();
  const declined = page.getByRole('dialog', { name: 'Ok, I got you.' });
  await expect(declined).toContainText(
    'You can always enable this in the Settings of your Health Diary.',
  );
  await page.screenshot({
    path: 'test-results/diary-timeline-declined.png',
    animations: 'disabled',
  });
  await declined.getByRole('button', { name: 'OK' }).click();
  await expect(declined).toHaveCount(0);
  await expect(pressure).toHaveCount(0);
  expect(await stored('blood_pressure')).toMatchObject({ is_tracking: false });
  const member = await page.evaluate(
    (patient) =>
      window.velomiSandbox!.firestoreDocs('members').find((doc) => doc.id === patient)?.data,
    DEMO_PATIENT,
  );
  // Declining a single diary is enough to mark the whole setup as done, on the member's own
  // document rather than on a diary.
  expect(member?.has_setup_diary).toBe(true);

  await sugar.getByRole('button', { name: 'NO, THANKS' }).click();
  await page
    .getByRole('dialog', { name: 'Ok, I got you.' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(sugar).toHaveCount(0);
  // Declining blood sugar also stores a unit and a meter model, so the document has values for
  // both although the user chose neither.
  await expect
    .poll(() => stored('blood_sugar'))
    .toMatchObject({
      default_monitor_unit: 'mmol/l',
      glucose_monitor_model: 'not set',
      is_tracking: false,
    });

  // This button has no comma, unlike the other two, and its dialog says "Okay" instead of "Ok".
  // Names match by substring, so the texts used for the other diaries would find nothing here.
  await weight.getByRole('button', { name: 'NO THANKS' }).click();
  const weightDialog = page.getByRole('dialog', { name: 'Okay, I got you.' });
  await weightDialog.getByRole('button', { name: 'OK' }).click();
  await expect(weightDialog).toHaveCount(0);
  await expect(weight).toHaveCount(0);
  // Weight records the refusal in a field of its own, not in `is_tracking` as the other two
  // diaries do.
  expect(await stored('weight_diary')).toMatchObject({ should_hide_tracking_widget: true });
  expect(errors).toEqual([]);
});

test("two quick presses on plus raise today's weight by 0.2 kg, on the card and in the diary", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const diary = await openTimeline(page, 'history');
  const figure = diary.getByRole('status', { name: 'Weight of the day' });
  // Waits until a real weight is shown; parsing the text any earlier could give NaN. From "72.4
  // kg", parseFloat takes 72.4 and ignores the unit.
  await expect(figure).toHaveText(/^\d+\.\d kg$/);
  const before = parseFloat((await figure.textContent())!);

  const plus = diary.getByRole('button', { name: 'Raise the weight by 0.1 kg' });
  // Nothing is awaited between the presses beyond the clicks themselves. The second has to build
  // on the first one's result; if both started from the same weight, the total would be 0.1 too
  // low.
  await plus.click();
  await plus.click();

  // Rounding hides the binary remainder of the sum: 72.4 + 0.2 gives 72.60000000000001, shown as
  // "72.6 kg".
  const raised = `${(before + 0.2).toFixed(1)} kg`;
  await expect(figure).toHaveText(raised);
  const path = `${DIARIES}/weight_diary/readings`;
  const today = format(new Date(), 'yyyy-MM-dd');
  // A weight reading's document id is its day, so today's is found by id. It is read once, without
  // polling: the new weight must be stored by the time the card shows it.
  const stored = await page.evaluate(
    ([p, id]) => window.velomiSandbox!.firestoreDocs(p).find((doc) => doc.id === id)?.data.weight,
    [path, today],
  );
  // Compared to six decimals, because the stored number may carry a floating-point remainder that
  // the card's text does not.
  expect(stored).toBeCloseTo(before + 0.2, 6);
  expect(errors).toEqual([]);
});

test('a blood sugar row opens its detail, whose deletion goes back to the timeline without it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const diary = await openTimeline(page, 'history');
  const sugar = diary.getByRole('region', { name: 'Blood Sugar' });
  const rows = sugar.getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  // The first time in text order, not necessarily the top row. It serves as the label by which the
  // row is clicked and later found missing.
  const time = (await rowTimes(sugar))[0];
  const path = `${DIARIES}/blood_sugar/readings`;
  // Counts the readings of all days, so a difference of exactly one shows that the deletion took
  // nothing from other days either.
  const count = () => page.evaluate((p) => window.velomiSandbox!.firestoreDocs(p).length, path);
  const storedBefore = await count();

  await sugar.getByRole('button').filter({ hasText: time }).click();
  const remove = page.getByRole('button', { name: 'DELETE THIS READING' });
  await expect(remove).toBeVisible();
  await page.screenshot({
    path: 'test-results/diary-timeline-sugar-detail.png',
    animations: 'disabled',
  });
  await remove.click();

  await expect(page.locator(DIARY)).toBeVisible();
  await expect(remove).toHaveCount(0);
  await expect(rows).toHaveCount(before - 1);
  await expect.poll(() => rowTimes(sugar)).not.toContain(time);
  expect(await count()).toBe(storedBefore - 1);
  expect(errors).toEqual([]);
});

test('two fingers zoom the timeline out and back, and a finger swipe still moves a day', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const diary = await openTimeline(page, 'history');
  const sugar = diary.getByRole('region', { name: 'Blood Sugar' });
  await expect(sugar.getByRole('listitem').first()).toBeVisible();
  // The visual viewport's scale is 1 when the page is not zoomed and grows as it is magnified.
  const scale = () => page.evaluate(() => window.visualViewport!.scale);

  const box = (await sugar.boundingBox())!;
  await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 40, 140);
  await expect.poll(scale).toBeGreaterThan(2);
  await pinch(page, { x: 195, y: 422 }, 160, 10);
  // The zoom has to be fully undone before the area is measured and swiped, so that the swipe is
  // tried at normal scale.
  await expect.poll(scale).toBe(1);

  const area = (await diary.getByTestId('timeline-scroll').boundingBox())!;
  // A negative distance moves the finger to the left, which goes to the next day. The height is
  // capped in the same way as in swipeDay.
  await fingerSwipe(page, { x: 300, y: area.y + Math.min(area.height - 40, 420) }, -200);
  const tomorrow = format(addDays(new Date(), 1), 'd MMMM').toUpperCase();
  await expect(
    diary
      .getByRole('region', { name: 'Calendar' })
      .getByRole('button', { name: tomorrow, exact: true }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
