import Decimal from 'decimal.js';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { isFamilyPlanProduct } from '@/membership/bloc/MembershipSubscriptionBloc';
import { getAgeGroupText } from '@/membership/membershipHelpers';
import { parsedPatientDob } from '@/util/PatientDateTime';
import { Youth } from '@/util/Youth';

/** A beneficiary of a family purchase with the plan the purchase holds for them. */
export interface PricedRecord {
  readonly record: PatientRecord;
  readonly product: MembershipProduct;
}

/** The beneficiaries of one age group, priced on the plan of the group's first member. */
export interface AgeGroupOfRecords {
  /** "YOUTH", "ADULT", "SENIOR", or empty for a date of birth in no group. */
  readonly key: string;
  readonly members: readonly PricedRecord[];
  readonly discount: number;
}

/**
 * The purchase's records grouped by age group, groups in the order of their first member. The
 * purchase pairs the n-th record with its n-th plan; a record without one is left out, as it
 * was never priced.
 */
export function groupByAgeGroup(
  records: readonly PatientRecord[],
  products: readonly MembershipProduct[],
): AgeGroupOfRecords[] {
  const groups = new Map<string, PricedRecord[]>();
  records.forEach((record, index) => {
    const product = products[index];
    if (!product) return;
    const key = getAgeGroupText(record.dob ?? '').toUpperCase();
    const members = groups.get(key) ?? [];
    members.push({ record, product });
    groups.set(key, members);
  });
  return [...groups].map(([key, members]) => ({
    key,
    members,
    discount: members[0].product.discount,
  }));
}

/** A record's price less its plan's discount. */
export function discountedPrice(product: MembershipProduct): number {
  const price = new Decimal(product.price);
  return price.minus(price.times(product.discount).dividedBy(100)).toNumber();
}

/** What a family pays: per group, its first member's discounted price times its size. */
export function familyTotal(groups: readonly AgeGroupOfRecords[]): number {
  return groups
    .reduce(
      (sum, group) =>
        sum.plus(
          new Decimal(discountedPrice(group.members[0].product)).times(group.members.length),
        ),
      new Decimal(0),
    )
    .toNumber();
}

/** A record's first and last name, as the purchase screens show it. */
export function recordName(record: PatientRecord): string {
  return `${record.firstName ?? ''} ${record.lastName ?? ''}`;
}

const AGE_TESTS: readonly (readonly [group: string, test: (born: Date) => boolean])[] = [
  ['YOUTH', Youth.isYouth],
  ['ADULT', Youth.isAdult],
  ['SENIOR', Youth.isSenior],
];

/** The date of birth as a local day, none when it cannot be read. */
function bornOn(record: PatientRecord): Date | undefined {
  try {
    return parsedPatientDob(record.dob ?? '');
  } catch {
    return undefined;
  }
}

/**
 * The account's linked records a purchase of `plan` may take: all of them for a family plan;
 * for a single plan those of its age group (the first of youth, adult, senior its `age_group`
 * names), a date of birth that cannot be read left out.
 */
export function fetchLinkedPatients(
  linked: readonly PatientRecord[],
  plan: MembershipProduct,
): PatientRecord[] {
  if (isFamilyPlanProduct(plan)) return [...linked];
  const test = AGE_TESTS.find(([group]) => plan.ageGroup.includes(group))?.[1];
  if (!test) return [];
  return linked.filter((record) => {
    const born = bornOn(record);
    return born !== undefined && test(born);
  });
}
