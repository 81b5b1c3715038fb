import { SNACK_BAR_DURATION_MS, type SnackBar } from '@/util/widgets/dialogs/SnackBarService';

const INK = '#405352';
const ERROR_RED = '#FF6A6A';
const BRAND_BLUE = '#25A9E0';
const WHITE = '#FFFFFF';

function snackBar(message: string, background: string, textColor: string): SnackBar {
  return { message, background, textColor, duration: SNACK_BAR_DURATION_MS };
}

/** Show the results with `snackBars.show`. */
export const VariableWidgets = {
  /** White on ink; white on red for an error. */
  appSnackBar(message: string, isError = false): SnackBar {
    return isError ? snackBar(message, ERROR_RED, WHITE) : snackBar(message, INK, WHITE);
  },

  /** Brand blue on white; white on red for an error. */
  bookingSnackbar(message: string, isError = false): SnackBar {
    return isError ? snackBar(message, ERROR_RED, WHITE) : snackBar(message, WHITE, BRAND_BLUE);
  },
} as const;
