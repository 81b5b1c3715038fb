import { lazyModule } from '@/lib/bloc/LazyModule';
import type { SandboxCardCheckoutSheet } from '@/sandbox/payments/SandboxCardCheckoutSheet';
import type { AppStrings } from '@/util/AppStrings';

/** What a checkout sheet needs to show: its view and the money format. */
export interface CheckoutSheetParts {
  readonly Sheet: typeof SandboxCardCheckoutSheet;
  readonly strings: typeof AppStrings;
}

// The sheet and the money format's decimal arithmetic are no part of what the sandbox needs
// before the first screen: they come with the other lazy modules once it is up (or when a
// checkout opens first).
const parts = lazyModule(async (): Promise<CheckoutSheetParts> => {
  const [sheet, strings] = await Promise.all([
    import('@/sandbox/payments/SandboxCardCheckoutSheet'),
    import('@/util/AppStrings'),
  ]);
  return { Sheet: sheet.SandboxCardCheckoutSheet, strings: strings.AppStrings };
});

export function checkoutSheetParts(): Promise<CheckoutSheetParts> {
  return parts.load();
}
