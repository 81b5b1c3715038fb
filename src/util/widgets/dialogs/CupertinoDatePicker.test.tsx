/*
 * Drives the date picker through the keyboard and checks both what the wheels display and what the
 * callback receives. `renderPicker` mounts it with a mock callback and returns lookups that query
 * the screen afresh, so they stay valid after a re-render; `press` then focuses one wheel and
 * types on it. Months in the `Date` calls count from 0.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  CupertinoDatePicker,
  type CupertinoDatePickerProps,
} from '@/util/widgets/dialogs/CupertinoDatePicker';

function renderPicker(props: Partial<CupertinoDatePickerProps> = {}) {
  const onDateTimeChanged = vi.fn<(date: Date) => void>();
  render(
    <CupertinoDatePicker
      initialDateTime={new Date(2024, 0, 31, 15, 45)}
      onDateTimeChanged={onDateTimeChanged}
      {...props}
    />,
  );
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  const shown = () =>
    ['Day', 'Month', 'Year'].map((name) => wheel(name).getAttribute('aria-valuetext')).join(' ');
  return { onDateTimeChanged, wheel, shown };
}

async function press(wheel: HTMLElement, keys: string): Promise<void> {
  wheel.focus();
  await userEvent.setup().keyboard(keys);
}

describe('CupertinoDatePicker', () => {
  it('shows the initial day on day, month and year wheels and reports nothing by itself', () => {
    const { shown, onDateTimeChanged } = renderPicker();
    expect(shown()).toBe('31 January 2024');
    expect(onDateTimeChanged).not.toHaveBeenCalled();
  });

  it('reports each change as the midnight of the chosen day', async () => {
    // The initial 15:45 must not reach the reports, and the year step must build on day 29, left
    // by the two day steps.
    const { wheel, onDateTimeChanged } = renderPicker();
    await press(wheel('Day'), '{ArrowDown}{ArrowDown}');
    await press(wheel('Year'), '{ArrowUp}');
    expect(onDateTimeChanged.mock.calls.map(([date]) => date)).toEqual([
      new Date(2024, 0, 30),
      new Date(2024, 0, 29),
      new Date(2025, 0, 29),
    ]);
  });

  it('cuts the day to the length of the month chosen', async () => {
    const { wheel, shown, onDateTimeChanged } = renderPicker();
    // One month on from 31 January asks for 31 February; 2024 is a leap year, so the day becomes
    // min(31, 29) = 29.
    await press(wheel('Month'), '{ArrowUp}');
    expect(shown()).toBe('29 February 2024');
    expect(onDateTimeChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 29));
    // The wheel counts from index 0, so 29 days end at 28.
    expect(wheel('Day')).toHaveAttribute('aria-valuemax', '28');
  });

  it('rolls a choice past the bounds back to the bound, ignoring their time of day', async () => {
    const { wheel, shown, onDateTimeChanged } = renderPicker({
      initialDateTime: new Date(2024, 5, 10),
      minimumDate: new Date(2024, 5, 9, 18, 0),
      maximumDate: new Date(2024, 6, 4, 6, 0),
    });
    // This asks for 10 July, past the last day, so 4 July is chosen even though the maximum's own
    // time is 06:00.
    await press(wheel('Month'), '{ArrowUp}');
    expect(shown()).toBe('4 July 2024');
    // The first step asks for 4 June, which is before 9 June and so becomes the bound.
    await press(wheel('Month'), '{ArrowDown}{ArrowDown}');
    expect(shown()).toBe('9 June 2024');
    // The second step down is refused outright: the picker is already at the first day.
    expect(onDateTimeChanged.mock.calls.map(([date]) => date)).toEqual([
      new Date(2024, 6, 4),
      new Date(2024, 5, 9),
    ]);
  });

  it('runs the year wheel from the minimum year, and reports nothing for a refused choice', async () => {
    const { wheel, onDateTimeChanged } = renderPicker({
      initialDateTime: new Date(2000, 4, 1),
      minimumYear: 1990,
      maximumDate: new Date(2000, 11, 31),
    });
    // The value is an index, not a year: 2000 - 1990 = 10. It is also the last index, because the
    // maximum date lies in 2000.
    expect(wheel('Year')).toHaveAttribute('aria-valuenow', '10');
    expect(wheel('Year')).toHaveAttribute('aria-valuemax', '10');
    await press(wheel('Year'), '{Home}');
    expect(onDateTimeChanged).toHaveBeenLastCalledWith(new Date(1990, 4, 1));
    await press(wheel('Month'), '{End}');
    // Cleared so that only the reports of the next two keys count: End goes from 1990 to 2000, and
    // ArrowUp has no later year to reach.
    onDateTimeChanged.mockClear();
    await press(wheel('Year'), '{End}{ArrowUp}');
    expect(onDateTimeChanged.mock.calls).toEqual([[new Date(2000, 11, 1)]]);
  });
});
