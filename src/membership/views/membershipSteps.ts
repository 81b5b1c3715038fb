import type { MembershipProduct } from '@/membership/data/MembershipProduct';

/** The plan categories, the tabs of the plan list. */
export enum MembershipSteps {
  Standard = 'Standard',
  Premium = 'Premium',
  International = 'International',
}

export const MEMBERSHIP_STEPS: readonly MembershipSteps[] = [
  MembershipSteps.Standard,
  MembershipSteps.Premium,
  MembershipSteps.International,
];

/** Each category's colour, which travels with a chosen plan to the later screens. */
export const MEMBERSHIP_STEP_COLORS: Readonly<Record<MembershipSteps, string>> = {
  [MembershipSteps.Standard]: '#4C98AD',
  [MembershipSteps.Premium]: '#5B74C6',
  [MembershipSteps.International]: '#535693',
};

/** The category's plans: `plan` exactly its name, case and blanks included, in the list's order. */
export function productsOfStep(
  step: MembershipSteps,
  products: readonly MembershipProduct[],
): MembershipProduct[] {
  return products.filter((product) => product.plan === step);
}
