/*
 * These tests pin what one week of blood pressure readings looks like once its route is opened on
 * top of a start page. Each test hands a list of readings and a fixed current date to one helper,
 * which freezes the clock, opens the route and waits for the week to appear. The assertions then
 * go through the accessible roles and names of the page, so those names are part of what is
 * tested. Ordering, titles, averages, row marks and closing are covered.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureWeekDetailScreenArguments } from '@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreenArguments';
import {
  reading,
  reportHarness,
} from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';
import { settle } from '@/test/routeHarness';

const WEEK = '/bloodPressureWeekDetailScreen';
const FIRST_LOAD = { timeout: 5000 };

/** The week of `readings` opened over "/start" at `now`, with the averages its card showed. */
async function openWeek(readings: BloodPressureReading[], now: Date, averages = [126, 84]) {
  // Only Date is replaced. Real timers keep running, because findByRole polls with them and would
  // otherwise stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock must be set before the route opens, since the screen reads the current date while
  // rendering.
  vi.setSystemTime(now);
  const harness = await reportHarness();
  const [systolic, diastolic] = averages;
  harness.open(
    WEEK,
    new BloodPressureWeekDetailScreenArguments(['week', readings], systolic, diastolic),
  );
  // The region is rendered only when the week has a reading, so an empty list would time out here.
  await screen.findByRole('region', { name: 'Readings of the week' }, FIRST_LOAD);
  await settle();
  return harness;
}

const weekHeader = () => screen.getByRole('button', { name: /week|Week \d+/ });
/**
 * The region's first button is the week header, so it is dropped to leave the reading rows.
 */
const rowButtons = () =>
  within(screen.getByRole('region', { name: 'Readings of the week' }))
    .getAllByRole('button')
    .slice(1);

describe('BloodPressureWeekDetailScreen', () => {
  it("shows the week's days newest first, each day's readings newest first, under the card's average", async () => {
    // Monday's readings stand on either side of Wednesday's, so neither input order nor a missing
    // grouping could pass.
    await openWeek(
      [
        reading('mon-am', new Date(2021, 0, 11, 7, 0), [[118, 76]]),
        reading('wed', new Date(2021, 0, 13, 8, 0), [[120, 80]]),
        reading('mon-pm', new Date(2021, 0, 11, 19, 0), [[130, 85]]),
      ],
      new Date(2024, 2, 14, 12, 0),
    );

    // The readings themselves average about 122.7 and 80.3, so 126 and 84 can only come from the
    // route's arguments.
    expect(screen.getByText('Weekly average').parentElement).toHaveTextContent('126 | 84');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'WED Jan 13',
      'MON Jan 11',
    ]);
    expect(rowButtons().map((row) => row.textContent?.slice(0, 7))).toEqual([
      '8:00 AM',
      '7:00 PM',
      '7:00 AM',
    ]);
    // Title and month are adjacent spans with no space between them, hence "2January".
    expect(weekHeader()).toHaveTextContent('Week 2January 2021');
  });

  // 15 March 2023 and 14 March 2024 both fall in week 11, so the second case fails if the year is
  // ignored.
  it.each([
    ['the current week', new Date(2024, 2, 12, 8, 0), 'This week'],
    ['the same week a year earlier', new Date(2023, 2, 15, 8, 0), 'Week 11'],
  ])('titles %s by the newest reading', async (_, time, title) => {
    await openWeek([reading('r', time, [[120, 80]])], new Date(2024, 2, 14, 12, 0));

    expect(weekHeader()).toHaveTextContent(title);
  });

  it('names the month of the newest reading for a week across two months', async () => {
    await openWeek(
      [
        reading('mar', new Date(2021, 2, 30, 8, 0), [[120, 80]]),
        reading('apr', new Date(2021, 3, 2, 8, 0), [[120, 80]]),
      ],
      new Date(2024, 2, 14, 12, 0),
    );

    expect(weekHeader()).toHaveTextContent('April 2021');
  });

  // The first case has means of 128.5 and 82.5, which must read 128 and 82.
  it.each([
    [
      'two measurements',
      [
        [128, 82],
        [129, 83],
      ],
      '',
      // Cut to whole numbers, as the timeline, the summary and the report show the reading.
      '128 | 82',
      ['Average'],
    ],
    ['one measurement with a note', [[150, 95]], 'Headache.', '150 | 95', ['Comment']],
  ] as const)(
    'shows a reading of %s with its whole-number means and marks',
    async (_, values, comment, text, marks) => {
      await openWeek(
        [reading('r', new Date(2021, 0, 11, 9, 5), values, comment)],
        new Date(2024, 2, 14, 12, 0),
      );

      const [row] = rowButtons();
      expect(within(row).getByText(text)).toBeInTheDocument();
      // A mark may be an img with alt text or an element labelled by aria-label. The level comes
      // last, and its exact number is left open.
      expect(
        within(row)
          .getAllByRole('img')
          .map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label')),
      ).toEqual([...marks, expect.stringMatching(/^Level [1-5]$/)]);
    },
  );

  it('closes from its week header as from its back arrow', async () => {
    const harness = await openWeek(
      [reading('r', new Date(2021, 0, 11, 9, 5), [[120, 80]])],
      new Date(2024, 2, 14, 12, 0),
    );

    await userEvent.click(weekHeader());
    expect(harness.stack()).toEqual(['/start']);
  });
});
