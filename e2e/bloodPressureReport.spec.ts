/*
 * Checks the weekly blood pressure report in two ways: deleting a reading must update its week's
 * average, and five years of readings must open fast, keep few cards in the page and return to the
 * same scroll position. The helpers work out expected averages and weeks from the stored readings,
 * independently of what the report displays. In the report's list the element with index 0 is not
 * counted as a week card, so week cards start at index 1.
 */
import { expect, test, type Page } from '@playwright/test';
import { getISOWeek } from 'date-fns';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { openSecondReadingOfWeek } from './support/reportWeek';

const READINGS = `members/${DEMO_PATIENT}/diaries/blood_pressure/readings`;
const REPORT = '[data-route="/bloodPressureReadingScreen"]';
const WEEK = '[data-route="/bloodPressureWeekDetailScreen"]';

interface StoredReading {
  id: string;
  /** Epoch milliseconds of the reading. */
  time: number;
  values: { systolic: number; diastolic: number }[];
}

function storedReadings(page: Page): Promise<StoredReading[]> {
  // The time is turned into a number inside the page, because an object's methods do not survive
  // the trip back from `evaluate`.
  return page.evaluate(
    (path) =>
      window.velomiSandbox!.firestoreDocs(path).map((doc) => ({
        id: doc.id,
        time: (doc.data.time as { toMillis(): number }).toMillis(),
        values: doc.data.values as { systolic: number; diastolic: number }[],
      })),
    READINGS,
  );
}

/** A week's average as its card shows it: the readings' means averaged, rounded half up. */
function weekAverage(readings: StoredReading[]): string {
  // An empty list would give NaN, so callers must pass at least one reading, each with at least
  // one measurement.
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  // Each reading counts equally, however many measurements it has. Systolic values of 120 and 130
  // in one reading and 140 in another give 125 and 140, so 132.5, shown as 133; pooling all three
  // would give 130.
  const systolic = mean(readings.map((r) => mean(r.values.map((v) => v.systolic))));
  const diastolic = mean(readings.map((r) => mean(r.values.map((v) => v.diastolic))));
  return `${Math.round(systolic)}  |  ${Math.round(diastolic)}`;
}

/** The Monday 00:00 of the local week of `time`. */
function weekStart(time: number): number {
  const day = new Date(time);
  // `getDay` starts at Sunday, so the shift gives 0 for Monday and 6 for Sunday, the number of
  // days to step back. A day of zero or less rolls into the previous month.
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() - ((day.getDay() + 6) % 7),
  ).getTime();
}

test('a reading deleted from a week of the report is gone from the diary and from the week', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInDemoAtColdStart(page);
  const before = await storedReadings(page);

  await page.evaluate(() => window.velomiApp!.openBloodPressureReadings());
  const report = page.locator(REPORT);
  // The second card: a whole week in the past, which holds more than one reading.
  const card = report.locator('[data-index="2"] button');
  await expect(card).toBeVisible();
  // The week's title names its card, whatever its dates and average become.
  const title = (await card.locator('span span').first().textContent())!;
  await page.screenshot({ path: 'test-results/blood-pressure-report.png', animations: 'disabled' });

  const deleteButton = await openSecondReadingOfWeek(
    page,
    card,
    page.locator(WEEK),
    'Weekly average',
    'test-results/blood-pressure-week.png',
  );
  await page.screenshot({
    path: 'test-results/blood-pressure-reading.png',
    animations: 'disabled',
  });
  await deleteButton.click();

  await expect(page.getByText('Reading Successfully Deleted')).toBeVisible();
  // The app goes back to the report by itself after the deletion; the store is read once that has
  // happened.
  await expect
    .poll(() => page.evaluate(() => window.velomiApp!.route().name))
    .toBe('/bloodPressureReadingScreen');
  const after = await storedReadings(page);
  expect(after).toHaveLength(before.length - 1);
  // The helper chose which reading to open, so the deleted one is found by its id being absent
  // afterwards.
  const deleted = before.find((old) => !after.some((doc) => doc.id === old.id))!;
  const rest = after.filter((doc) => weekStart(doc.time) === weekStart(deleted.time));
  // The week needs a remaining reading, both for its card to have an average and for `weekAverage`
  // to be given something to divide by.
  expect(rest.length).toBeGreaterThan(0);
  const sameWeek = report.locator('button').filter({ has: page.getByText(title, { exact: true }) });
  // The bar is escaped because it would otherwise mean "or" in the pattern. The end anchor ties
  // the match to the average that closes the card's text.
  await expect(sameWeek).toHaveText(new RegExp(`${weekAverage(rest).replace(/\|/g, '\\|')}$`));
  expect(errors).toEqual([]);
});

/** Opens the report and answers how long its first week card took to be in the page. */
function timeToFirstCard(page: Page): Promise<number> {
  // Timing inside the page leaves the test runner's round trips out of the result. The report must
  // not be open yet, or an old card would end the measurement at the first change.
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const found = () => document.querySelector(selector) !== null;
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        // Observing starts before the report is opened, so the card's insertion cannot be missed.
        // `subtree` is needed because the card appears deep inside the body.
        observer.observe(document.body, { childList: true, subtree: true });
        void window.velomiApp!.openBloodPressureReadings();
      }),
    `${REPORT} [data-index="1"]`,
  );
}

const weekCardsInPage = (page: Page) =>
  page.locator(`${REPORT} [data-index]:not([data-index="0"])`).count();

test('five years of readings open quickly and scroll with only the cards in view in the page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInDemoAtColdStart(page);
  const seeded = await page.evaluate(
    (patient) => window.velomiSandbox!.seedBloodPressureReadings(patient, 1825, 2),
    DEMO_PATIENT,
  );
  // 1825 days, five times 365, with 2 readings each make 3650.
  expect(seeded).toBe(3650);
  const oldest = Math.min(...(await storedReadings(page)).map((reading) => reading.time));

  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    times.push(await timeToFirstCard(page));
    await page.locator(REPORT).getByRole('button', { name: 'Back' }).click();
    // The report must be gone before the next round, since `timeToFirstCard` looks for a card
    // anywhere in the page.
    await expect(page.locator(REPORT)).toHaveCount(0);
  }
  // The middle of three sorted times, so one slow run does not decide: 300, 900 and 350 give 350.
  // The copy keeps `times` in the order measured for the log.
  const median = [...times].sort((a, b) => a - b)[1];
  console.log(
    `First week card after ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${median.toFixed(0)} ms`,
  );
  expect(median).toBeLessThanOrEqual(500);

  await page.evaluate(() => window.velomiApp!.openBloodPressureReadings());
  const list = page.locator(REPORT).getByRole('region', { name: 'Readings by week' });
  await expect(list.locator('[data-index="1"]')).toBeVisible();
  // 1825 days span about 260 weeks, so a limit of 30 can hold only if cards out of view are left
  // out of the page.
  expect(await weekCardsInPage(page)).toBeLessThanOrEqual(30);

  // To the oldest week, however the measured cards move the end.
  let last = -1;
  for (let tries = 0; tries < 20; tries++) {
    const top = await list.evaluate((element) => {
      // The browser limits the offset to the real end, so reading it back tells where the list
      // stopped. Newly measured cards can change the height, so the loop repeats until two tries
      // agree, for at most 20 tries. The initial -1 cannot equal a real offset.
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    if (top === last) break;
    last = top;
    await page.waitForTimeout(100);
  }
  const cards = list.locator('[data-index]');
  const oldestCard = cards.last();
  await expect(oldestCard).toContainText(`Week ${getISOWeek(oldest)}`);
  await expect(oldestCard).toContainText(`${new Date(oldest).getFullYear()}`);
  expect(await weekCardsInPage(page)).toBeLessThanOrEqual(30);

  // Half way down, a week opened and closed: the report reloads and stays where it was.
  await list.evaluate((element) => {
    element.scrollTop = Math.round(element.scrollHeight / 2);
  });
  // The cards measured on the way settle the offset.
  await page.waitForTimeout(300);
  const middle = await list.evaluate((element) => element.scrollTop);
  // A card wholly in view: clicking one out of view would scroll the list to it first.
  const inView = await list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Takes the second card that fits wholly inside the list, leaving out index 0. At least two
    // must fit, or reading the index throws.
    const cards = [...element.querySelectorAll<HTMLElement>('[data-index]')].filter((card) => {
      const { top, bottom } = card.getBoundingClientRect();
      return card.dataset.index !== '0' && top >= box.top && bottom <= box.bottom;
    });
    return cards[1].dataset.index;
  });
  const shown = list.locator(`[data-index="${inView}"] button`);
  // Five years of weeks: the dates name one card alone.
  const dates = (await shown.locator('span span').nth(1).textContent())!;
  const shownAt = (await shown.boundingBox())!.y;
  await shown.click();
  await expect(page.locator(WEEK).getByText('Weekly average')).toBeVisible();
  await page.locator(WEEK).getByRole('button', { name: 'Back' }).click();
  // Found by its dates instead of its index, so the check follows the same week even if the
  // reloaded list were numbered differently.
  const again = list.locator('button', { hasText: dates });
  await expect(again).toBeVisible();
  // The offset must return to exactly the same value, while the card's position below may differ
  // by less than half a pixel.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(middle);
  expect((await again.boundingBox())!.y).toBeCloseTo(shownAt, 0);
});
