import type { ShowModalBottomSheetOptions } from '@/lib/navigation/BottomSheetRoute';

/** The checkout sheets take the whole height they need, and a tap beside them does nothing. */
export const SANDBOX_CHECKOUT_SHEET: ShowModalBottomSheetOptions = {
  barrierDismissible: false,
  isScrollControlled: true,
  label: 'Sandbox card checkout',
};
