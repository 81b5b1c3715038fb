import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/**
 * What a booking route closed with: its text ("Booking Successful.", "Booking Cancelled!.") in
 * the booking snack bar, in place of the one showing. Answers whether there was one; a route
 * closed without a result (cancelled, or the close button) shows nothing.
 */
export function announceBookingOutcome(result: unknown): boolean {
  if (typeof result !== 'string' || result === '') return false;
  snackBars.removeCurrent();
  snackBars.show(VariableWidgets.bookingSnackbar(result));
  return true;
}
