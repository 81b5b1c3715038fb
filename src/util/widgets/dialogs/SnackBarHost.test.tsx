/*
 * Checks that the host renders whatever its service holds, in the colours the snack bar carries,
 * and empties again when the time runs out. Each test hands the host its own service, so no state
 * is shared with the default `snackBars`.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeTimers } from '@/test/timers';
import { SnackBarHost } from '@/util/widgets/dialogs/SnackBarHost';
import { SnackBarService } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { themeColor } from '@/test/themeColor';

describe('SnackBarHost', () => {
  it('shows the current snack bar in its colours in a status region, then the one replacing it', () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    const status = screen.getByRole('status');
    expect(status).toBeEmptyDOMElement();

    // `show` notifies the host synchronously, so `act` is needed to apply the re-render before the
    // query. `void` discards the returned handle, leaving the callback with no result.
    act(() => void service.show(VariableWidgets.appSnackBar('Reading saved', true)));
    const shown = screen.getByText('Reading saved');
    expect(status).toContainElement(shown);
    expect(themeColor(shown.style.background)).toBe('#ff6a6a');
    expect(themeColor(shown.style.color)).toBe('#ffffff');

    act(() => void service.show(VariableWidgets.bookingSnackbar('Booked')));
    expect(screen.queryByText('Reading saved')).not.toBeInTheDocument();
    expect(themeColor(screen.getByText('Booked').style.color)).toBe('#25a9e0');
  });

  it('takes the snack bar down after 4 seconds', () => {
    // Must come before `show`, which starts its timeout at once; a real timer would not follow
    // `advanceTimersByTime`.
    useFakeTimers();
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    act(() => void service.show(VariableWidgets.appSnackBar('Copied')));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('Copied')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
