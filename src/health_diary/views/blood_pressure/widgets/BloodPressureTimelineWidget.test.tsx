/*
 * Renders the timeline card inside the route harness and checks what a user would find in it: the
 * rows, the add button and the loading dots. Each test goes through `showCard`, which hosts the
 * card on a page of its own and returns it with the `onAdd` spy. Elements are mostly looked up by
 * role and accessible name, so changing a label in the widgets breaks these tests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import {
  reading,
  reportHarness,
  TIMELINE,
  timelinePage,
} from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';

interface CardOptions {
  readonly readings?: BloodPressureReading[];
  readonly showAddButton?: boolean;
  readonly loading?: boolean;
}

/** The card on a page of its own, as the diary timeline hosts it, over the app-wide diary bloc. */
async function showCard({ readings = [], showAddButton = true, loading = false }: CardOptions) {
  const onAdd = vi.fn();
  const harness = await reportHarness({
    pages: timelinePage(readings, { onAdd, showAddButton, loading }),
  });
  // The harness starts on "/start", so the card can be found only after this page is opened.
  harness.open(TIMELINE);
  const card = screen.getByRole('region', { name: 'Blood Pressure' });
  return { ...harness, card, onAdd };
}

/**
 * Gives null instead of throwing when the button is absent, which lets a test assert that it is
 * missing.
 */
const addButton = () => screen.queryByRole('button', { name: 'Add a blood pressure reading' });

describe('BloodPressureTimelineWidget', () => {
  it("shows each reading's truncated means and lower-case time, a dashed line under all but the last", async () => {
    const { card } = await showCard({
      readings: [
        reading('a', new Date(2024, 2, 14, 9, 5), [
          [128, 82],
          [129, 83],
        ]),
        reading('b', new Date(2024, 2, 14, 21, 30), [[165, 101]]),
      ],
    });

    const rows = within(card).getAllByRole('listitem');
    // The means of the first reading are 128.5 and 82.5, shown cut to 128 and 82. Time and values
    // run together because `textContent` puts no space between elements.
    expect(rows.map((row) => row.textContent)).toEqual(['9:05 am128 | 82', '9:30 pm165 | 101']);
    // 128 and 82 exceed the targets 120 and 80 but stay below 140 and 90, hence level 2; 165
    // reaches 160, hence level 4.
    expect(within(rows[0]).getByRole('img')).toHaveAccessibleName('Level 2');
    expect(within(rows[1]).getByRole('img')).toHaveAccessibleName('Level 4');
    // The dashes are drawn as one svg per line.
    expect(rows.map((row) => row.querySelectorAll('svg').length)).toEqual([1, 0]);
  });

  it.each([
    ['an empty day of today or before', true, true],
    ['a future day', false, false],
  ])('shows %s without rows, the add button as asked', async (_, showAddButton, shown) => {
    const { card, onAdd } = await showCard({ showAddButton });

    expect(within(card).queryAllByRole('listitem')).toEqual([]);
    expect(addButton() !== null).toBe(shown);
    if (shown) {
      await userEvent.click(addButton()!);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the dots while the day loads, the rows hidden behind them', async () => {
    const { card } = await showCard({
      readings: [reading('a', new Date(2024, 2, 14, 9, 5), [[120, 80]])],
      loading: true,
    });

    const dots = within(card).getByRole('progressbar', { name: 'Loading' });
    expect(dots.parentElement).toHaveAttribute('data-shown', 'true');
    // The row stays in the document while loading; only the `data-shown` attribute around it turns
    // to false.
    expect(within(card).getByRole('listitem').closest('[data-shown]')).toHaveAttribute(
      'data-shown',
      'false',
    );
  });
});
