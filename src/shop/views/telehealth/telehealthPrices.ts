import type { Product } from '@/shop/data/Product';
import { naira } from '@/util/naira';
import { decimalText } from '@/util/numberHelpers';

export const MEMBERSHIP_OFFER = 'Get a Orvane Clinic membership';
export const REGISTRATION_FEE = 'New patients will have to pay a one-time registration fee of ';

/** A telehealth price as it prints, without thousands separators ("15000.0"); "n/a" without one. */
export function telehealthPriceText(amount: number | undefined): string {
  return amount === undefined ? 'n/a' : decimalText(amount);
}

/** An amount as the telehealth prices show it: the naira sign and its plain decimal text. */
export function telehealthAmount(amount: number | undefined): string {
  return `${naira}${telehealthPriceText(amount)}`;
}

/** What a new patient pays once: the member price for an active member, else the price. */
export function registrationFee(product: Product | undefined, member: boolean): number | undefined {
  return member ? product?.memberPrice : product?.price;
}
