import { SNACK_BAR_DURATION_MS, type SnackBar } from '@/util/widgets/dialogs/SnackBarService';
import { BRAND_BLUE, ERROR_SNACK, INK, WHITE } from '@/util/widgets/textStyles';

function snackBar(message: string, background: string, textColor: string): SnackBar {
  return { message, background, textColor, duration: SNACK_BAR_DURATION_MS };
}

/** Show the results with `snackBars.show`. */
export const VariableWidgets = {
  /** White on ink; white on red for an error. */
  appSnackBar(message: string, isError = false): SnackBar {
    return isError ? snackBar(message, ERROR_SNACK, WHITE) : snackBar(message, INK, WHITE);
  },

  /** Brand blue on white; white on red for an error. */
  bookingSnackbar(message: string, isError = false): SnackBar {
    return isError ? snackBar(message, ERROR_SNACK, WHITE) : snackBar(message, WHITE, BRAND_BLUE);
  },
} as const;
