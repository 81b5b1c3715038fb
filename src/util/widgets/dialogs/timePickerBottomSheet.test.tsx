/*
 * Opens the date sheet on a test navigator and checks its wheels, its colours and text size, and
 * how it reports and closes. The helper starts each test from 15 March 1990 and returns the
 * callback mock beside the pending promise. Tests read chosen dates from the mock, while the
 * promise tells them only that the sheet has gone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { timePickerBottomSheet } from '@/util/widgets/dialogs/timePickerBottomSheet';
import { themeColor } from '@/test/themeColor';

/**
 * The last barrier in the document is taken as the top one; a missing barrier throws instead of
 * giving the click nothing to hit.
 */
function barrier(): HTMLElement {
  const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error('no barrier');
  return top;
}

/**
 * Index 5 is the sixth parameter, the options object. As a rest parameter it can be left out
 * entirely, which lets the sheet's defaults apply.
 */
function openSheet(...options: Parameters<typeof timePickerBottomSheet>[5][]) {
  const { navigator } = renderNavigator();
  const onDateTimeChanged = vi.fn<(date: Date) => void>();
  let closed!: Promise<void>;
  act(() => {
    // Months count from zero, so month 2 is March. 0.8 is the font size factor and 1900 the
    // minimum year.
    closed = timePickerBottomSheet(
      navigator,
      onDateTimeChanged,
      new Date(1990, 2, 15),
      0.8,
      1900,
      ...options,
    );
  });
  const sheet = screen.getByRole('dialog', { name: 'Choose a date' });
  return { navigator, onDateTimeChanged, closed, sheet };
}

describe('timePickerBottomSheet', () => {
  it('shows day, month and year wheels in the default colours, sized by the factor', () => {
    const { sheet } = openSheet();
    const day = within(sheet).getByRole('spinbutton', { name: 'Day' });
    expect(day).toHaveAttribute('aria-valuetext', '15');
    expect(within(sheet).getByRole('spinbutton', { name: 'Month' })).toHaveAttribute(
      'aria-valuetext',
      'March',
    );
    expect(within(sheet).getByRole('spinbutton', { name: 'Year' })).toHaveAttribute(
      'aria-valuetext',
      '1990',
    );
    // The panel has no role or name, so it is found as the nearest ancestor of a wheel with a
    // background in its inline style.
    const panel = day.closest<HTMLElement>('[style*="background"]')!;
    expect(themeColor(panel.style.background)).toBe('#5b74c6');
    expect(themeColor(panel.style.color)).toBe('#dcf0f8');
    // The base size of 15 px times the factor 0.8 gives 12 px.
    expect(panel).toHaveStyle({ fontSize: '12px' });
  });

  it('takes the colours it is given', () => {
    const { sheet } = openSheet({ backgroundColor: '#000000', textColor: '#FFFFFF' });
    const panel = within(sheet)
      .getByRole('spinbutton', { name: 'Day' })
      .closest<HTMLElement>('[style*="background"]');
    expect(panel).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)' });
  });

  it('reports nothing when dismissed without a change, and settles on dismissal', async () => {
    const user = userEvent.setup();
    const { onDateTimeChanged, closed } = openSheet();
    await user.click(barrier());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Opening the sheet must not report the initial date, so a caller hears nothing until a wheel
    // moves.
    expect(onDateTimeChanged).not.toHaveBeenCalled();
  });

  it('reports the chosen date through the callback only, within the bounds', async () => {
    const user = userEvent.setup();
    const { sheet, onDateTimeChanged, closed, navigator } = openSheet({
      maximumDate: new Date(1990, 2, 16),
    });
    within(sheet).getByRole('spinbutton', { name: 'Day' }).focus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    // The first press reaches the 16th, which is the maximum. The second has nowhere to go and
    // must not report the same date again, so there is exactly one call.
    expect(onDateTimeChanged.mock.calls).toEqual([[new Date(1990, 2, 16)]]);

    await act(() => navigator.maybePop());
    // Even after a date was chosen, the promise resolves without it.
    await expect(closed).resolves.toBeUndefined();
  });
});
