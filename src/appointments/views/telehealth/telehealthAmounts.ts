import type { Product } from '@/shop/data/Product';
import { AppStrings } from '@/util/AppStrings';
import { decimalText } from '@/util/numberHelpers';

/** Who books, and so what the summary charges. */
export type TelehealthBuyer = 'newPatient' | 'linked' | 'member';

/** The summary's figures, as shown, and what the tap charges. */
export interface TelehealthAmounts {
  readonly service: string;
  /** None outside the new patient's flow. */
  readonly registration?: string;
  readonly total: string;
  readonly due: string;
  /** Naira; 0 when nothing is charged. */
  readonly amountDue: number;
  /** Every product the amount needs is loaded (or nothing is charged). */
  readonly ready: boolean;
}

const naira = (amount: number): string => AppStrings.naira + decimalText(amount);
const FREE = `${AppStrings.naira}0`;

/**
 * The figures of the summary. A member pays nothing; a consultation paid already (its booking
 * refused) is not charged again; without its products the amount cannot be charged yet.
 */
export function telehealthAmounts(
  buyer: TelehealthBuyer,
  consultation: Product | undefined,
  registration: Product | undefined,
  paidAlready: boolean,
): TelehealthAmounts {
  const servicePrice = consultation?.price;
  const fee = registration?.price;
  if (buyer === 'member') {
    return { service: FREE, total: FREE, due: FREE, amountDue: 0, ready: true };
  }
  const service = servicePrice === undefined ? FREE : naira(servicePrice);
  const newPatient = buyer === 'newPatient';
  let amount = servicePrice ?? 0;
  if (newPatient) amount = fee === undefined ? 0 : fee + amount;
  const ready = paidAlready || (servicePrice !== undefined && (!newPatient || fee !== undefined));
  return {
    service,
    registration: newPatient ? (fee === undefined ? '0' : naira(fee)) : undefined,
    total: naira(amount),
    due: paidAlready ? FREE : naira(amount),
    amountDue: paidAlready ? 0 : amount,
    ready,
  };
}
