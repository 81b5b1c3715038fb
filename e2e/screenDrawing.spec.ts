/*
 * Checks the layout of several screens by measuring them in the browser: what covers what, what
 * stays inside its container and what keeps clear of its neighbour. `boxOf` gives an element's
 * edges for the plain comparisons, and `hiddenUnder` asks the browser which elements lie at a
 * point where two of them overlap. The diary tests first seed a year of readings, as the timeline
 * needs the length to scroll. The screenshots are kept for looking at; no assertion reads them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_PATIENT, signInDemoAtColdStart } from './support/demoSession';
import { DIARY } from './support/healthDiary';

// Screens that must not draw over themselves, checked by what lies over what (boxes, and what
// the browser paints at a point), not by pixels.

interface Box {
  /**
   * Edges in pixels from the window's top left corner. `top` and `bottom` grow downwards, so one
   * box lies above another when its `bottom` is at most the other's `top`.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Measures once, with no retry on the position, so the element has to be visible and settled. An
 * element that is not visible has no box, and reading its edges throws.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = (await locator.boundingBox())!;
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/**
 * Whether, at each point where `over` and `under` meet, something opaque is painted between
 * them: what lies under then cannot show through what lies over.
 */
async function hiddenUnder(over: Locator, under: Locator): Promise<boolean[]> {
  // A handle is needed because a locator cannot be passed into the page; there it arrives as the
  // element `lower`.
  const below = await under.elementHandle();
  return over.evaluate((top, lower) => {
    const a = top.getBoundingClientRect();
    const b = lower.getBoundingClientRect();
    const left = Math.max(a.left, b.left);
    const right = Math.min(a.right, b.right);
    const upper = Math.max(a.top, b.top);
    const bottom = Math.min(a.bottom, b.bottom);
    // No overlap gives an empty list, which says nothing about hiding. Callers have to check the
    // length before they trust the answers.
    if (left >= right || upper >= bottom) return [];
    const opaque = (element: Element) => {
      const style = getComputedStyle(element);
      // The fourth part of the colour is its alpha. `rgb(255, 255, 255)` has none and counts as
      // opaque, while `rgba(0, 0, 0, 0)`, the value of an element without a background, gives 0
      // and does not.
      const alpha = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)?.[1]?.split(/[ ,/]+/)[3];
      return Number(style.opacity) === 1 && (alpha === undefined || Number(alpha) === 1);
    };
    const points: [number, number][] = [];
    // Six points inside the overlap, away from its edges. An overlap from 100 to 200 across and 40
    // to 60 down is probed at x 120, 150 and 180, and at y 46 and 54.
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.3, 0.7]) {
        points.push([left + (right - left) * fx, upper + (bottom - upper) * fy]);
      }
    }
    return points.map(([x, y]) => {
      // The list runs from the topmost element down, so what comes before the first part of
      // `lower` is painted over it. If no part of `lower` is at the point, the whole list is
      // taken.
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((element) => lower.contains(element));
      const between = stack.slice(0, at < 0 ? stack.length : at);
      // The upper element's own parts are left out: the cover has to come from something else,
      // such as the bar that a title stands on.
      return between.some((element) => !top.contains(element) && opaque(element));
    });
  }, below);
}

/** The demo user's diary with a year of every reading: its timeline is long enough to scroll. */
async function openDiaryWithAYear(page: Page): Promise<Locator> {
  await signInDemoAtColdStart(page);
  await page.evaluate(
    (patient) => window.velomiSandbox!.seedDiaryHistory(patient, { years: 1 }),
    DEMO_PATIENT,
  );
  await page.evaluate(() => window.velomiApp!.open('/healthDiary'));
  return page.locator(DIARY);
}

test('the scrolled diary keeps its week strip under the bar, not over its title', async ({
  page,
}) => {
  const diary = await openDiaryWithAYear(page);
  const strip = diary.getByRole('region', { name: 'Calendar' });
  await expect(strip.getByRole('group', { name: /^Week of/ })).toBeVisible();
  // As far as the page scrolls.
  await diary.getByRole('region', { name: 'Timeline' }).evaluate((page) => {
    const scroll = [...page.querySelectorAll('*')].find(
      (element) => getComputedStyle(element).overflowY === 'auto',
    )!;
    scroll.scrollTop = scroll.scrollHeight;
  });
  // Lets the page come to rest after the jump, since the boxes below are measured only once.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/diary-scrolled.png', animations: 'disabled' });

  const title = diary.getByText('MY HEALTH DIARY', { exact: true });
  // Guards the test itself: the date has to have risen past the title's lower edge, or there would
  // be nothing to hide.
  const date = strip.getByRole('button').first();
  // The strip's date has gone up under the bar.
  expect((await boxOf(date)).top).toBeLessThan((await boxOf(title)).bottom);
  for (const header of [title, diary.locator('[data-badge]')]) {
    const hidden = await hiddenUnder(header, strip);
    // An empty list would pass the next line too, so an overlap is demanded first.
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden).not.toContain(false);
  }
});

test("the drawer's patient menu keeps its check mark inside the drawer", async ({ page }) => {
  await signInDemoAtColdStart(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Switch patient' }).click();
  const active = page.getByRole('menuitemradio', { checked: true });
  await expect(active).toBeVisible();
  await page.screenshot({ path: 'test-results/drawer-switcher.png', animations: 'disabled' });

  const inside = await boxOf(drawer);
  // Compares the sides only. Both the menu and the check mark in the active row have to fit, as
  // the mark could stick out even where the menu does not.
  for (const part of [page.getByRole('menu', { name: 'Patient records' }), active.locator('img')]) {
    const box = await boxOf(part);
    expect(box.left).toBeGreaterThanOrEqual(inside.left);
    expect(box.right).toBeLessThanOrEqual(inside.right);
  }
});

test('the weight chart draws its first and last points whole, and the sugar wheels clear the meal chip', async ({
  page,
}) => {
  const diary = await openDiaryWithAYear(page);
  await diary.getByRole('tab', { name: 'Report' }).click();
  await diary
    .getByRole('region', { name: 'Report' })
    .getByRole('button', { name: /^Weight/ })
    .click();
  const chart = page
    .locator('[data-route="/weightReportsScreen"]')
    .getByRole('figure', { name: 'Weight chart' });
  // One circle per drawn point; the tests below use their boxes, not their data.
  const dots = chart.locator('.recharts-area-dots circle');
  // The chart opens on its 15 newest points.
  await expect.poll(() => dots.count()).toBeGreaterThanOrEqual(15);
  await page.waitForTimeout(300);
  // The axis lines mark the plot's sides: the right edge of the vertical axis is where the plot
  // starts, and the right end of the horizontal axis is where it stops.
  const plot = await chart.evaluate((figure) => {
    const x = figure.querySelector('.recharts-xAxis .recharts-cartesian-axis-line')!;
    const y = figure.querySelector('.recharts-yAxis .recharts-cartesian-axis-line')!;
    return { left: y.getBoundingClientRect().right, right: x.getBoundingClientRect().right };
  });
  // Each dot's box, and the box its clip path lets the chart draw of it.
  const drawn = await dots.evaluateAll((circles) =>
    circles.map((circle) => {
      const box = circle.getBoundingClientRect();
      // The clip rectangle is given in the drawing's own coordinates, so the drawing's left edge
      // is added to compare it with the dots. In a drawing at 20, a clip from 40 with a width of
      // 300 shows 60 to 360.
      const svg = circle.closest('svg')!.getBoundingClientRect();
      const clip = circle.closest('[clip-path]')?.getAttribute('clip-path') ?? '';
      // Takes the id out of a reference such as `url(#clip)` to find the rectangle that limits
      // what is painted.
      const id = /url\(#([^)]+)\)/.exec(clip)?.[1];
      const rect = id === undefined ? null : document.getElementById(id)?.querySelector('rect');
      const x = Number(rect?.getAttribute('x') ?? -Infinity);
      const width = Number(rect?.getAttribute('width') ?? Infinity);
      return {
        left: box.left,
        right: box.right,
        shownLeft: svg.left + x,
        shownRight: svg.left + x + width,
      };
    }),
  );
  // A dot counts as in view as soon as any part of it is inside the plot, so one cut at the edge
  // stays in the list and is caught by the checks on the first and last.
  const inView = drawn.filter((dot) => dot.right > plot.left && dot.left < plot.right);
  expect(inView).toHaveLength(15);
  for (const dot of [inView[0], inView.at(-1)!]) {
    // The dot has to be clear of both limits, the plot's edge and the clip's, so the tighter of
    // the two decides.
    expect(dot.left).toBeGreaterThanOrEqual(Math.max(plot.left, dot.shownLeft));
    expect(dot.right).toBeLessThanOrEqual(Math.min(plot.right, dot.shownRight));
  }

  // Closes the weight report, which brings the diary back for the second half of the test.
  await page.goBack();
  await diary.getByRole('tab', { name: 'Timeline' }).click();
  await diary
    .getByRole('region', { name: 'Blood Sugar' })
    .getByRole('button', { name: 'Add a blood sugar reading' })
    .click();
  const flow = page.locator('[data-route="/addBloodSugarReadingBackdropScreen"]');
  await flow.getByRole('button', { name: 'BEFORE DINNER' }).click();
  const wheels = flow.getByRole('group', { name: 'Reading time' });
  await expect(wheels).toBeVisible();
  await page.screenshot({ path: 'test-results/blood-sugar-wheels.png', animations: 'disabled' });
  // The chip is measured after the tap, with the wheels open, since opening them may move it.
  const chip = await boxOf(flow.getByRole('button', { name: 'BEFORE DINNER' }));
  expect((await boxOf(wheels)).top).toBeGreaterThan(chip.bottom);
});

test('a snack bar floats above the bottom bar, whose CANCEL stays in reach', async ({ page }) => {
  await signInDemoAtColdStart(page);
  // A signed-in person may link another record; no tile of this build opens it.
  await page.evaluate(() => window.velomiApp!.open('/patientLinkingDetailsScreen'));
  const flow = page.locator('[data-route="/patientLinkingDetailsScreen"]');
  await flow.getByRole('textbox', { name: 'Patient ID' }).fill('HP200001');
  // The id is taken and the next page shown, where the date is deliberately left unpicked.
  await flow.getByRole('button', { name: 'Next' }).click();
  // "FIND RECORD" before a date is picked: the page's snack bar.
  await flow.getByRole('button', { name: 'FIND RECORD' }).click();
  const snack = page.getByRole('status').getByText('Please select a date');
  await expect(snack).toBeVisible();
  // Measured again and again until it holds, because the bar may still be moving into place when
  // its text first shows.
  await expect
    .poll(async () => (await boxOf(snack)).bottom)
    .toBeLessThanOrEqual((await boxOf(flow.getByRole('button', { name: 'CANCEL' }))).top);
  await page.screenshot({ path: 'test-results/snack-above-cancel.png', animations: 'disabled' });

  // A real click as well as a measurement: Playwright refuses to press a button that something
  // else covers.
  await flow.getByRole('button', { name: 'CANCEL' }).click();
  // One route left in the page means that CANCEL closed the whole linking flow, not just its
  // current step.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('the lab result paints its close icon in the page’s text colour on the light corner', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'COVID-19 TEST RESULTS' }).click();
  await page.getByLabel('Full Name').fill('Ada Obi');
  await page.getByLabel('Lab Test Number').fill('LT100001');
  await page.getByRole('button', { name: 'SHOW TEST RESULT' }).click();
  const close = page.locator('[data-route="/labTestResultScreen"]').getByRole('button', {
    name: 'Close',
  });
  // Both colours are computed values from the same page, written in the same form, so they can be
  // compared as text. The icon takes its colour from its background, and the expected one is read
  // from the body instead of being fixed here.
  const colours = await close.evaluate((button) => ({
    icon: getComputedStyle(button.firstElementChild!).backgroundColor,
    text: getComputedStyle(document.body).color,
  }));
  expect(colours.icon).toBe(colours.text);
});
