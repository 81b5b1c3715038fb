import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { ageGroup } from '@/membership/membershipHelpers';
import { AppStrings } from '@/util/AppStrings';
import { toStringAsFixedNoZero } from '@/util/numberHelpers';

export const GET_A_QUOTE = 'GET A QUOTE';

/** A single plan's yearly price, or "GET A QUOTE" below 1 naira. */
export function planPriceText(price: number): string {
  if (price < 1) return GET_A_QUOTE;
  return `${AppStrings.naira}${AppStrings.moneyDoubleFormat(price)} / Year`;
}

/**
 * What a plan's detail says under its title: its care by the name's category, then its age
 * group, or a bare line break for a name with "Family" anywhere in it.
 */
export function featureTitleText(product: MembershipProduct): string {
  const name = product.name ?? '';
  let opening: string;
  if (name.includes('Standard')) opening = 'Comprehensive care ';
  else if (name.includes('International')) {
    opening = 'Comprehensive care\nHome Care +\nAmbulance Service + ';
  } else opening = 'Comprehensive care \nHome Care + ';
  if (name.includes('Family')) return `${opening}\n`;
  return `${opening}\nFor ${ageGroup(product.ageGroup)[0]}`;
}

/** The family discount as the detail writes it: two decimals, then the shortest form (10.0). */
export function familyDiscountText(discount: number): string {
  return `${toStringAsFixedNoZero(discount, 2)}% `;
}
