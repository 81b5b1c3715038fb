import type { PaymentPurpose } from '@/payment/KeptCardPayments';

/** The kind of a sample return's kept card payment: the courier's fare. */
export const SAMPLE_RETURN_PAYMENT = 'sampleReturn';
/** The order's lines the fare pays to have marked as sent back. */
export const RETURN_PART = 'return';

/** What a sample return's fare pays for: those products' lines of the order `soName`. */
export function sampleReturnPurpose(soName: string, productIds: readonly number[]): PaymentPurpose {
  return { kind: SAMPLE_RETURN_PAYMENT, parts: [RETURN_PART], soName, productIds: [...productIds] };
}

/** The return a kept payment paid for; undefined when its purpose holds none that reads. */
export function paidReturnOf(
  purpose: PaymentPurpose | null,
): { readonly soName: string; readonly productIds: readonly number[] } | undefined {
  const soName = purpose?.soName;
  const productIds = purpose?.productIds;
  if (typeof soName !== 'string' || soName === '' || !Array.isArray(productIds)) return undefined;
  if (!productIds.every((id) => Number.isSafeInteger(id))) return undefined;
  return { soName, productIds: productIds as number[] };
}
