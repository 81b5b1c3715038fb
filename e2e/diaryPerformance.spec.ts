/*
 * Measures how fast the health diary reacts with five years of readings behind it. The sandbox is
 * seeded before the sign-in, the expected content of recent days is read from its documents, and a
 * probe is then installed in the page. Swipes and tab clicks are timed in two ways: the browser's
 * Event Timing entries give the delay of each input, and the probe gives the time from a press
 * until the cards show the right day. A deliberately slow button proves that the first measurement
 * can detect a delay.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';

import type {} from '@/main/dev/journeyProbe';
import type {} from '@/sandbox/browserSandbox';
import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';

const DIARY = '[data-route="/healthDiary"]';
const DIARIES = `members/${DEMO_PATIENT}/diaries`;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'click'];
const INPUT_BUDGET_MS = 100;
const DAY_BUDGET_MS = 500;

/** What the three cards show on a day: the rows' clock times and the weight's figure. */
interface DayFace {
  pressure: string[];
  sugar: string[];
  weight: string;
}

type Probe = Window & {
  inputEntries: { name: string; startTime: number; duration: number }[];
  dayShownAfter(day: string, face: DayFace): Promise<number>;
  lastPointerDown: number;
};

/**
 * With an even count the median is the upper of the two middle values: ten values give index 5,
 * the sixth smallest. An empty list gives zeros.
 */
const stats = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: Math.round(sorted[Math.trunc(sorted.length / 2)] ?? 0),
    largest: Math.round(sorted.at(-1) ?? 0),
  };
};

/**
 * What each card must show on each of the `days` days before today, read from the sandbox's
 * documents before any measuring starts.
 */
async function facesOfDays(page: Page, days: number): Promise<Record<string, DayFace>> {
  return page.evaluate(
    ([diaries, count]) => {
      // Built from local date parts, because `toISOString` would give the UTC day and could move a
      // reading near midnight to its neighbour.
      const key = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // Lower case to match what the probe looks for in the cards, such as "9:05 am".
      const clock = (d: Date) =>
        d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).toLowerCase();
      const wanted = new Set<string>();
      // Counts from 0, so today is included: 20 gives 21 dates.
      for (let k = 0; k <= count; k++) {
        const d = new Date();
        d.setDate(d.getDate() - k);
        wanted.add(key(d));
      }
      const faces: Record<string, DayFace> = {};
      // An entry is made at the first reading found, so a day without any document has no face at
      // all.
      const face = (day: string) => (faces[day] ??= { pressure: [], sugar: [], weight: '' });
      const docs = (diary: string) =>
        window.velomiSandbox!.firestoreDocs(`${diaries}/${diary}/readings`);
      const time = (value: unknown) => (value as { toDate(): Date }).toDate();
      for (const doc of docs('blood_pressure')) {
        const t = time(doc.data.time);
        if (wanted.has(key(t))) face(key(t)).pressure.push(clock(t));
      }
      for (const doc of docs('blood_sugar')) {
        const t = time(doc.data.date);
        if (wanted.has(key(t))) face(key(t)).sugar.push(clock(t));
      }
      for (const doc of docs('weight_diary')) {
        if (wanted.has(doc.id))
          face(doc.id).weight = `${(doc.data.weight as number).toFixed(1)} kg`;
      }
      // Sorted as text, so "10:15 am" comes before "9:05 am". That is harmless as long as the
      // probe sorts the cards' times the same way.
      for (const f of Object.values(faces)) {
        f.pressure.sort();
        f.sugar.sort();
      }
      return faces;
    },
    [DIARIES, days] as const,
  );
}

/** Starts the Event Timing record and the watch for a day's three cards. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate((events) => {
    const probe = window as unknown as Probe;
    probe.inputEntries = [];
    // Events shorter than the 16 ms threshold are not reported, so an input with no entry counts
    // as 0 ms later on.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (events.includes(entry.name)) {
          probe.inputEntries.push({
            name: entry.name,
            startTime: entry.startTime,
            duration: entry.duration,
          });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    // Capturing on the window runs before the handlers further down, so none of them can delay the
    // time stamp or stop the event first.
    window.addEventListener('pointerdown', () => (probe.lastPointerDown = performance.now()), {
      capture: true,
    });

    const times = (card: Element | null | undefined) =>
      [...(card?.querySelectorAll('li') ?? [])]
        .map((li) => /\d{1,2}:\d{2} [ap]m/.exec(li.textContent ?? '')?.[0] ?? '')
        .sort()
        .join();
    // A card without a progress bar, or a missing card, counts as not settled; only an explicit
    // "false" on the bar's parent passes.
    const settled = (card: Element | null | undefined) =>
      card?.querySelector('[role="progressbar"]')?.parentElement?.getAttribute('data-shown') ===
      'false';
    // Looks at once and then again on every frame until all three cards match. It never rejects,
    // so cards that stay wrong end in the test's timeout unless the caller sets a shorter limit.
    probe.dayShownAfter = (_day, face) =>
      new Promise((resolve) => {
        const diary = document.querySelector('[data-route="/healthDiary"]');
        const look = () => {
          const pressure = diary?.querySelector('[aria-label="Blood Pressure"]');
          const sugar = diary?.querySelector('[aria-label="Blood Sugar"]');
          const weight = diary?.querySelector('[aria-label="Weight of the day"]');
          if (
            settled(pressure) &&
            settled(sugar) &&
            times(pressure) === face.pressure.join() &&
            times(sugar) === face.sugar.join() &&
            weight?.textContent === face.weight
          ) {
            // Counted from the press, not the release, so a swipe's own 96 ms or so are part of
            // the result.
            resolve(performance.now() - probe.lastPointerDown);
          } else requestAnimationFrame(look);
        };
        look();
      });
  }, INPUT_EVENTS);
}

/** A pointer drag of 150 px to the right over the timeline below its calendar, in about 100 ms. */
async function swipeToDayBefore(page: Page, diary: Locator): Promise<void> {
  const box = (await diary.getByTestId('timeline-scroll').boundingBox())!;
  // Starts 75 px left of the middle; six moves of 25 px end 75 px right of it.
  const x = box.x + box.width / 2 - 75;
  // At most 420 px down and at least 40 px above the lower edge: a box 700 px high gives 420, one
  // of 400 px gives 360.
  const y = box.y + Math.min(box.height - 40, 420);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each move is due 16 ms after the one before, counted from the press, so the time the
  // runner takes to send a move does not stretch the drag.
  const pressed = Date.now();
  for (let step = 1; step <= 6; step++) {
    const wait = pressed + step * 16 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.move(x + step * 25, y + 2);
  }
  await page.mouse.up();
}

/**
 * The page's clock, not the runner's, since the entries' start times are on the same time line.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

test('five years of readings: swipes and tab switches answer within budget, the cards follow in time', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => window.velomiSandbox !== undefined);
  const counts = await page.evaluate(async (patient) => {
    const sandbox = window.velomiSandbox!;
    const written = await sandbox.seedDiaryHistory(patient, { years: 5 });
    await sandbox.world.flush();
    return written;
  }, DEMO_PATIENT);
  // 1825 is 5 × 365, which makes one weight and two readings of each other kind per day.
  expect(counts).toEqual({ bloodPressure: 3650, bloodSugar: 3650, weight: 1825 });
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  const diary = page.locator(DIARY);
  await expect(
    diary.getByRole('region', { name: 'Blood Sugar' }).getByRole('listitem').first(),
  ).toBeVisible({
    timeout: 20_000,
  });
  const faces = await facesOfDays(page, 20);
  // The probe lives on `window` and a page load would discard it, so it is installed after the
  // last one.
  await installProbe(page);

  // The measurement can fail: a click that blocks for 150 ms must show in the record.
  await page.evaluate(() => {
    const slow = document.createElement('button');
    slow.textContent = 'Slow';
    slow.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    slow.addEventListener('click', () => {
      const until = performance.now() + 150;
      while (performance.now() < until) {
        /* blocks the main thread */
      }
    });
    document.body.append(slow);
  });
  const inputs: { kind: string; from: number; to: number }[] = [];
  // Keeps only the time span of the action. Its entries may reach the observer later, so they are
  // matched to the span at the end.
  const measure = async (kind: string, act: () => Promise<void>) => {
    const from = await now(page);
    await act();
    inputs.push({ kind, from, to: await now(page) });
  };
  await measure('blocking control', () => page.getByRole('button', { name: 'Slow' }).click());
  await page.evaluate(() => document.querySelector('button[style*="z-index:99999"]')?.remove());

  const dayTimes: number[] = [];
  for (let k = 1; k <= 10; k++) {
    const day = format(addDays(new Date(), -k), 'yyyy-MM-dd');
    await measure('swipe', () => swipeToDayBefore(page, diary));
    dayTimes.push(
      await page.evaluate(([d, f]) => (window as unknown as Probe).dayShownAfter(d, f), [
        day,
        faces[day],
      ] as const),
    );
  }
  // Each name differs from the tab before it, so every click really switches, and the last leaves
  // the Timeline open for the quick swipes.
  for (const tab of ['Report', 'Timeline', 'Settings', 'Timeline', 'Report', 'Timeline']) {
    await measure('tab', () => diary.getByRole('tab', { name: tab }).click());
    await expect(diary.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }

  // A new Timeline page starts on today; five quick swipes end on the fifth day before it.
  await expect(
    diary.getByRole('region', { name: 'Blood Sugar' }).getByRole('listitem').first(),
  ).toBeVisible();
  await page.waitForTimeout(500);
  // No wait for the cards between swipes, so loads for the days passed over may still be running
  // when the fifth is reached.
  for (let k = 1; k <= 5; k++) await swipeToDayBefore(page, diary);
  const fifth = format(addDays(new Date(), -5), 'yyyy-MM-dd');
  await page.evaluate(([d, f]) => (window as unknown as Probe).dayShownAfter(d, f), [
    fifth,
    faces[fifth],
  ] as const);
  // Gives late loads time to finish; one that overwrote the fifth day's cards would make the next
  // check lose its 200 ms race.
  await page.waitForTimeout(1_000);
  // Still the fifth day once every load has ended.
  expect(
    await page.evaluate(
      ([d, f]) =>
        Promise.race([
          (window as unknown as Probe).dayShownAfter(d, f).then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 200)),
        ]),
      [fifth, faces[fifth]] as const,
    ),
  ).toBe(true);

  // The observer receives entries asynchronously, so the last inputs need a moment to be recorded.
  await page.waitForTimeout(300);
  const entries = await page.evaluate(() => (window as unknown as Probe).inputEntries);
  // A click or swipe yields several events; the longest one that began within the span stands for
  // the whole input.
  const longest = inputs.map(({ kind, from, to }) => ({
    kind,
    ms: Math.max(
      0,
      ...entries.filter((e) => e.startTime >= from && e.startTime <= to).map((e) => e.duration),
    ),
  }));
  // Relies on the blocking control having been measured first.
  const [control, ...measured] = longest;
  const byKind = (kind: string) => stats(measured.filter((m) => m.kind === kind).map((m) => m.ms));
  console.log(
    JSON.stringify({
      control: control.ms,
      swipeInputs: byKind('swipe'),
      tabInputs: byKind('tab'),
      swipeToCards: stats(dayTimes),
    }),
  );

  expect(control.ms).toBeGreaterThanOrEqual(150);
  // Comparing the filtered list with an empty one makes a failure print the kind and duration of
  // each slow input.
  expect(measured.filter((m) => m.ms >= INPUT_BUDGET_MS)).toEqual([]);
  // The slowest of the ten days must meet the budget, not just the median.
  expect(Math.max(...dayTimes)).toBeLessThan(DAY_BUDGET_MS);
  expect(errors).toEqual([]);
});
