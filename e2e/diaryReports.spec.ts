/*
 * Measures how fast the diary's reports open on five years of seeded data, and checks what they
 * show against the sandbox's Firestore documents. Both tests start in openReportTab, which signs
 * in, seeds and leaves the page on the report tab, then time one tap with timeUntil inside the
 * page. The blood sugar test goes on to scroll the week list to its end and delete a reading,
 * while the weight test drags the chart and reads the browser's own performance entries. Page
 * errors are gathered from before sign-in and must still be none at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { format, getISOWeek, getISOWeekYear } from 'date-fns';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { openSecondReadingOfWeek } from './support/reportWeek';

const SUGAR_READINGS = `members/${DEMO_PATIENT}/diaries/blood_sugar/readings`;
const DIARY = '[data-route="/healthDiary"]';
const REPORT = '[data-route="/bloodSugarReportsScreen"]';
const WEEK = '[data-route="/bloodSugarReportsDetailScreen"]';
const WEIGHT = '[data-route="/weightReportsScreen"]';

interface StoredReading {
  id: string;
  time: number;
}

/**
 * The mapping runs in the page because toMillis is a method, which would not survive the trip out
 * of `evaluate`; plain ids and millisecond numbers do. No order is promised, so callers take the
 * minimum and maximum themselves.
 */
function storedReadings(page: Page): Promise<StoredReading[]> {
  return page.evaluate(
    (path) =>
      window.velomiSandbox!.firestoreDocs(path).map((doc) => ({
        id: doc.id,
        time: (doc.data.date as { toMillis(): number }).toMillis(),
      })),
    SUGAR_READINGS,
  );
}

/** Signed in with five years of every diary, on the diary's report tab. */
async function openReportTab(page: Page): Promise<Locator> {
  await signInDemoAtColdStart(page);
  const counts = await page.evaluate(
    (patient) => window.velomiSandbox!.seedDiaryHistory(patient, { years: 5 }),
    DEMO_PATIENT,
  );
  // Two readings a day over 5 × 365 days make 3650. A smaller seed would let the time and card
  // limits below pass without the load they are meant for.
  expect(counts.bloodSugar).toBe(3650);
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const diary = page.locator(DIARY);
  await diary.getByRole('tab', { name: 'Report' }).click();
  return diary.getByRole('region', { name: 'Report' });
}

/** What a screen shows once it is up: a text its element starts with, or a number of markers. */
interface Ready {
  /**
   * When set, `text` decides alone and `circles` is ignored.
   */
  readonly text?: string;
  /**
   * A minimum, not an exact number. With neither field set it counts as 0, so the element's mere
   * presence is enough.
   */
  readonly circles?: number;
}

/**
 * Taps the entry named `entry` and answers how long it took until `selector` matched an element
 * that is `ready`.
 */
function timeUntil(page: Page, entry: string, selector: string, ready: Ready): Promise<number> {
  // The clock, the tap and the check all run in the page, so round trips between the test and the
  // browser don't count towards the result. There is no time limit here: if the element never gets
  // ready, the promise stays open until the test's own timeout.
  return page.evaluate(
    ({ entry, selector, ready }) =>
      new Promise<number>((resolve) => {
        const isReady = (element: Element) =>
          ready.text !== undefined
            ? (element.textContent ?? '').startsWith(ready.text)
            : element.querySelectorAll('circle').length >= (ready.circles ?? 0);
        // Looked up once, without waiting, so callers first expect the entry to be visible. If
        // none matches, the click below throws and the promise rejects.
        const button = [...document.querySelectorAll('[aria-label="Report"] button')].find((b) =>
          (b.textContent ?? '').startsWith(entry),
        ) as HTMLButtonElement;
        const start = performance.now();
        // Runs after each batch of DOM changes and returns early until the element exists and is
        // ready. It can use `observer`, declared further down, because it is first called only
        // after that constant is set.
        const check = () => {
          const element = document.querySelector(selector);
          if (!element || !isReady(element)) return;
          observer.disconnect();
          resolve(performance.now() - start);
        };
        const observer = new MutationObserver(check);
        // `characterData` catches text that changes within an existing node, which `childList`
        // alone would miss. Attribute changes are not watched. Observing has to start before the
        // click, or changes made during it would go unseen.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        button.click();
      }),
    { entry, selector, ready },
  );
}

/**
 * Counts the elements actually in the DOM, not the weeks in the data. Index 0 is left out; the
 * current week has index 1.
 */
const cardsInPage = (page: Page) =>
  page.locator(`${REPORT} [data-index]:not([data-index="0"])`).count();

test('five years of blood sugar readings: the weeks open quickly, scroll lean, and a reading deleted from a week is gone', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const report = await openReportTab(page);
  await expect(report.getByRole('button', { name: /^Blood Sugar/ })).toBeVisible();

  const elapsed = await timeUntil(page, 'Blood Sugar', `${REPORT} [data-index="1"]`, {
    text: 'This week',
  });
  console.log(`Blood sugar report: first card "This week" ${elapsed.toFixed(0)} ms after the tap`);
  expect(elapsed).toBeLessThanOrEqual(500);
  const list = page.locator(REPORT).getByRole('region', { name: 'Readings by week' });
  await expect(list.locator('[data-index="1"]')).toContainText('This week');
  const atTop = await cardsInPage(page);
  console.log(`Cards in the page at the top: ${atTop}`);
  // Five years hold about 260 weeks, so at most 30 cards means the list keeps only a part of them
  // in the DOM.
  expect(atTop).toBeLessThanOrEqual(30);
  await page.screenshot({ path: 'test-results/blood-sugar-report.png', animations: 'disabled' });

  // To the oldest week, however the measured cards move the end.
  const readings = await storedReadings(page);
  const oldest = new Date(Math.min(...readings.map((reading) => reading.time)));
  // No scroll position here is -1, so the loop makes at least two passes before it can stop.
  let last = -1;
  for (let tries = 0; tries < 30; tries++) {
    const top = await list.evaluate((element) => {
      // The browser clamps this to the furthest possible position, and reading it back gives the
      // real end. Cards measured after the jump can change the total height, so the end is reached
      // only when two passes give the same position.
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    await page.waitForTimeout(50);
    if (top === last) break;
    last = top;
  }
  const atEnd = await cardsInPage(page);
  console.log(`Cards in the page at the end: ${atEnd}`);
  expect(atEnd).toBeLessThanOrEqual(30);
  const lastCard = list.locator('[data-index]').last();
  // The oldest week runs from the oldest reading to the newest of its ISO week.
  const sameWeek = (time: number) =>
    getISOWeek(time) === getISOWeek(oldest) && getISOWeekYear(time) === getISOWeekYear(oldest);
  // The ISO week number comes back every year, so the filter compares the week's year too;
  // otherwise week 10 of a later year would move the end of the oldest week.
  const weekEnd = Math.max(...readings.map((r) => r.time).filter(sameWeek));
  expect(new Date().getFullYear() - oldest.getFullYear()).toBe(5);
  await expect(lastCard).toContainText(
    `${format(oldest, 'd MMM')} - ${format(weekEnd, 'd MMM yyyy')}`,
  );
  await page.screenshot({
    path: 'test-results/blood-sugar-report-end.png',
    animations: 'disabled',
  });

  // Cards far from the scroll position may not be in the DOM, so the list goes back to the top
  // before the cards with index 1 and 2 are looked for.
  await list.evaluate((element) => (element.scrollTop = 0));
  // Last week's card: a whole week of readings.
  const card = list.locator('[data-index="2"] button');
  await expect(card).toBeVisible();
  const deleteButton = await openSecondReadingOfWeek(
    page,
    card,
    page.locator(WEEK),
    '~WEEKLY AVERAGE~',
    'test-results/blood-sugar-week.png',
  );
  await deleteButton.click();
  // The route is polled because the deletion leaves the week's screen some time after the click;
  // the stored readings are counted only once the report is back.
  await expect
    .poll(() => page.evaluate(() => window.velomiApp!.route().name))
    .toBe('/bloodSugarReportsScreen');
  await expect(list.locator('[data-index="1"]')).toContainText('This week');
  const after = await storedReadings(page);
  expect(after).toHaveLength(readings.length - 1);
  expect(errors).toEqual([]);
});

/**
 * All in milliseconds. A 0 means the browser reported no such entry, not that nothing happened.
 */
interface PanFigures {
  longestFrame: number;
  pointerdown: number;
  pointerup: number;
}

/** The x of each marker inside the plot. */
function dotsInView(chart: Locator): Promise<number[]> {
  // The chart may also draw markers outside the visible plot, so each centre is compared with the
  // ends of the x axis line, give or take one pixel. With an axis from 40 to 340, a marker 8 wide
  // at 337 has its centre at 341 and still counts.
  return chart.evaluate((figure) => {
    const axis = figure.querySelector('.recharts-xAxis .recharts-cartesian-axis-line');
    const box = axis!.getBoundingClientRect();
    return [...figure.querySelectorAll('.recharts-area-dots circle')]
      .map((dot) => dot.getBoundingClientRect())
      .map((dot) => dot.x + dot.width / 2)
      .filter((x) => x >= box.left - 1 && x <= box.right + 1);
  });
}

test('the weight report opens on 15 days and pans to earlier ones without long frames', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const report = await openReportTab(page);
  await expect(report.getByRole('button', { name: /^Weight/ })).toBeVisible();

  // This waits for at least 15 markers anywhere in the chart; the exact number in view is checked
  // separately right after it.
  const elapsed = await timeUntil(page, 'Weight', `${WEIGHT} .recharts-area-dots`, { circles: 15 });
  const chart = page.locator(WEIGHT).getByRole('figure', { name: 'Weight chart' });
  expect(await dotsInView(chart)).toHaveLength(15);
  console.log(`Weight report: 15 points in view ${elapsed.toFixed(0)} ms after the tap`);
  expect(elapsed).toBeLessThanOrEqual(500);
  await expect(page.locator(WEIGHT).getByText('Current Weight:')).toBeVisible();
  await page.screenshot({ path: 'test-results/weight-report.png', animations: 'disabled' });
  // A tap on the newest point names its day and weight.
  await chart.locator('.recharts-area-dots circle').last().click();
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toContainText(format(new Date(), 'MMMM.d'));
  await expect(tooltip).toContainText(format(new Date(), 'EEE'));
  await page.screenshot({ path: 'test-results/weight-report-tooltip.png', animations: 'disabled' });
  // A function rather than a value, so that the poll after the drag reads the label afresh each
  // time.
  const firstTick = () => chart.locator('text[data-day]').first().textContent();
  const before = await firstTick();

  await page.evaluate(() => {
    // The entries are kept on `window` because the observers live in the page and a later
    // `evaluate` call has to find what they collected. They must be in place before the drag
    // starts.
    const store = window as unknown as { panEntries: PerformanceEntry[] };
    store.panEntries = [];
    new PerformanceObserver((list) => store.panEntries.push(...list.getEntries())).observe({
      type: 'long-animation-frame',
    });
    // By default the browser reports only events of 104 ms or longer. The lower threshold lets the
    // log show real figures from 16 ms up.
    new PerformanceObserver((list) => store.panEntries.push(...list.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 80, y);
  await page.mouse.down();
  // Dragging to the right brings earlier days into view. The 20 steps send a stream of moves, so
  // the chart has to redraw during the drag and not just at its end.
  await page.mouse.move(box.x + box.width - 20, y, { steps: 20 });
  await page.mouse.up();
  await expect.poll(firstTick).not.toBe(before);
  // Let the last frames and event entries come in.
  await page.waitForTimeout(300);
  const figures = await page.evaluate((): PanFigures => {
    const entries = (window as unknown as { panEntries: PerformanceEntry[] }).panEntries;
    const frames = entries.filter((entry) => entry.entryType === 'long-animation-frame');
    const events = entries.filter((entry) => entry.entryType === 'event');
    // The leading 0 covers an empty list, for which Math.max would otherwise give -Infinity.
    const longest = (name: string) =>
      Math.max(0, ...events.filter((entry) => entry.name === name).map((entry) => entry.duration));
    return {
      longestFrame: Math.max(0, ...frames.map((frame) => frame.duration)),
      pointerdown: longest('pointerdown'),
      pointerup: longest('pointerup'),
    };
  });
  console.log(
    `Weight pan: longest animation frame ${figures.longestFrame.toFixed(0)} ms; input to paint: pointerdown ${figures.pointerdown.toFixed(0)} ms, pointerup ${figures.pointerup.toFixed(0)} ms (0: under 16 ms)`,
  );
  expect(figures.longestFrame).toBeLessThanOrEqual(100);
  expect(figures.pointerdown).toBeLessThan(100);
  expect(figures.pointerup).toBeLessThan(100);
  await page.screenshot({ path: 'test-results/weight-report-panned.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});
