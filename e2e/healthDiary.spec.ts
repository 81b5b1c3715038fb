/*
 * Exercises the health diary's calendar, tabs, scrolling and patient switch. Each test starts
 * watching for errors, opens the diary, works within the returned locator and ends by requiring an
 * empty error list. Expected labels are computed in the test process, which works only while its
 * day matches the browser's. The test in another time zone therefore asks the browser for its own
 * date.
 */
import { expect, test } from '@playwright/test';
import { addDays, format } from 'date-fns';

import { openHealthDiary, watchErrors } from './support/healthDiary';
import { swipe } from './support/swipe';

/**
 * For a Wednesday that is the fifth of March, `header` gives `5 MARCH`, the calendar's heading
 * button, while `cellName` adds the weekday and year, as the day cells do.
 */
const header = (day: Date) => format(day, 'd MMMM').toUpperCase();
const cellName = (day: Date) => format(day, 'EEEE, d MMMM yyyy');

test('the timeline opens on today, picks a day in the month view and swipes a day on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const diary = await openHealthDiary(page);
  // The journey's browser lives in Lagos, as this runner does.
  const today = new Date();
  const calendar = diary.getByRole('region', { name: 'Calendar' });
  // Playwright matches names by substring and ignores case unless told otherwise, so `5 MARCH`
  // would also find the cell for Wednesday, 5 March. `exact` keeps the lookup to the heading.
  await expect(calendar.getByRole('button', { name: header(today), exact: true })).toBeVisible();
  await expect(calendar.getByRole('button', { name: cellName(today) })).toHaveAttribute(
    'data-shape',
    'ringed',
  );
  await expect(diary.getByText('TODAY', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/health-diary-week.png', animations: 'disabled' });

  await calendar.getByRole('button', { name: header(today), exact: true }).click();
  await expect(calendar.getByText(format(today, 'MMMM yyyy')).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/health-diary-month.png', animations: 'disabled' });
  // Takes the 15th, or the 14th when today is the 15th, so the pick is never today. Even with the
  // eight days added below it reaches the 23rd at most and stays within the month.
  const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 15 ? 14 : 15);
  await calendar.getByRole('button', { name: cellName(picked) }).click();
  await expect(calendar.getByRole('button', { name: header(picked), exact: true })).toBeVisible();
  await expect(calendar.getByRole('button', { name: cellName(picked) })).toHaveAttribute(
    'data-shape',
    'ringed',
  );
  await expect(diary.getByText('TODAY', { exact: true })).toHaveCount(0);

  // A finger's swipe to the left below the calendar: the page moves a day on.
  await swipe(page, diary.getByTestId('timeline-scroll'));
  await expect(
    calendar.getByRole('button', { name: header(addDays(picked, 1)), exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/health-diary-swiped.png', animations: 'disabled' });
  // One on the week itself pages the calendar: the same weekday a week on.
  await swipe(page, calendar.getByRole('group', { name: /^Week of/ }));
  // Eight is one day from the first swipe plus seven from this one: the 15th becomes the 16th,
  // then the 23rd.
  await expect(
    calendar.getByRole('button', { name: header(addDays(picked, 8)), exact: true }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('the report and settings tabs open the blood pressure diary', async ({ page }) => {
  const errors = watchErrors(page);
  const diary = await openHealthDiary(page);
  await diary.getByRole('tab', { name: 'Report' }).click();
  const report = diary.getByRole('region', { name: 'Report' });
  await expect(report.getByRole('button', { name: /^Blood Pressure/ })).toBeVisible();
  await expect(report.getByRole('button', { name: /^Blood Sugar/ })).toBeVisible();
  await expect(report.getByRole('button', { name: /^Weight/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/health-diary-report.png', animations: 'disabled' });
  await report.getByRole('button', { name: /^Blood Pressure/ }).click();
  await expect(page.locator('[data-route="/bloodPressureReadingScreen"]')).toBeVisible();
  await page
    .locator('[data-route="/bloodPressureReadingScreen"]')
    .getByRole('button', { name: 'Back' })
    .click();

  await diary.getByRole('tab', { name: 'Settings' }).click();
  const settings = diary.getByRole('region', { name: 'Settings' });
  // Only the start of the name is matched, because the button's text also carries its state.
  const hypertension = settings.getByRole('button', { name: /^Hypertension Management/ });
  await expect(hypertension).toContainText('ON');
  await page.screenshot({ path: 'test-results/health-diary-settings.png', animations: 'disabled' });
  await hypertension.click();
  await expect(page.locator('[data-route="/bloodPressureSettingScreen"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tab switch draws the bar over a page made anew as that page stands, at its top', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const diary = await openHealthDiary(page);
  const bar = diary.locator('[style*="opacity"]').first();
  // Reads the inline style, not the computed one, and turns its text into a number. The locator is
  // resolved again on each call, so after a tab switch it reads the element then on the page.
  const barOpacity = async () => Number(await bar.evaluate((el) => el.style.opacity));
  const timeline = diary.getByTestId('timeline-scroll');
  await expect(diary.getByRole('region', { name: 'Weight' })).toBeVisible();
  // The month view makes the page taller than the screen.
  await diary
    .getByRole('region', { name: 'Calendar' })
    .getByRole('button', { name: header(new Date()), exact: true })
    .click();
  await timeline.evaluate((el) => el.scrollTo(0, 200));
  // The browser limits a scroll to the height available, so 200 is only a request; the position
  // reached is checked before the opacity that follows from it.
  expect(await timeline.evaluate((el) => el.scrollTop)).toBeGreaterThan(51);
  await expect.poll(barOpacity).toBeCloseTo(0.114, 3);

  await diary.getByRole('tab', { name: 'Report' }).click();
  await diary.getByRole('tab', { name: 'Timeline' }).click();
  await expect(diary.getByRole('region', { name: 'Weight' })).toBeVisible();
  // Position and opacity must start over together: a bar left at its old opacity would be drawn
  // over a page that stands at its top.
  expect(await timeline.evaluate((el) => el.scrollTop)).toBe(0);
  await expect.poll(barOpacity).toBe(0);
  await page.screenshot({
    path: 'test-results/health-diary-timeline-again.png',
    animations: 'disabled',
  });
  expect(errors).toEqual([]);
});

test("the drawer's switcher makes Tobi Obi the diary's patient", async ({ page }) => {
  const errors = watchErrors(page);
  const diary = await openHealthDiary(page);
  await diary.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.getByRole('button', { name: 'Switch patient' }).click();
  await page.getByRole('menuitemradio', { name: /Tobi Obi/ }).click();
  await expect(drawer).toHaveCount(0);
  // The badge sits on the diary itself, which shows that the switch reached the screen beneath the
  // drawer.
  await expect(diary.locator('[data-badge]')).toHaveText('TO');
  await page.screenshot({ path: 'test-results/health-diary-switched.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test.describe('behind UTC', () => {
  // This sets the zone of the browser's pages only; the test code stays in the runner's zone.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('a tapped day is that day, not the evening before', async ({ page }) => {
    const errors = watchErrors(page);
    const diary = await openHealthDiary(page);
    const calendar = diary.getByRole('region', { name: 'Calendar' });
    // The browser's own today, three hours behind UTC.
    const local = await page.evaluate(() => {
      // Plain numbers are returned because a `Date` would cross over as an instant and be read in
      // the runner's zone: 23:00 in São Paulo is already 03:00 the next day in Lagos.
      const now = new Date();
      return { year: now.getFullYear(), month: now.getMonth(), date: now.getDate() };
    });
    // The heading is found by its shape, as in `5 MARCH`; cell names begin with a weekday and
    // cannot match.
    await calendar.getByRole('button', { name: /^\d+ [A-Z]+$/ }).click();
    // Takes the 10th, or the 11th when today is the 10th. If the tapped day were handled as
    // midnight UTC, the 10th would be 21:00 on the 9th in this zone and the heading would show the
    // wrong day.
    const picked = new Date(local.year, local.month, local.date === 10 ? 11 : 10);
    await calendar.getByRole('button', { name: cellName(picked) }).click();
    await expect(calendar.getByRole('button', { name: header(picked), exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
