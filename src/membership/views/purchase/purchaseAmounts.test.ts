/*
 * Checks how a family purchase is grouped and totalled, and which linked records a plan offers.
 * The plans and people built at the top feed both suites: the grouping tests pair them by position
 * and sum the result, the offer tests filter one fixed list by plan. Expected amounts are exact,
 * so rounding added anywhere on the way would fail them.
 */
import { describe, expect, it } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import {
  familyTotal,
  fetchLinkedPatients,
  groupByAgeGroup,
} from '@/membership/views/purchase/purchaseAmounts';
import { ADA, TOBI } from '@/test/membershipRepository';
import { plan } from '@/test/membershipPlanScreens';

/**
 * One adult costs 60,000 less 10 %, so 54,000; one youth 25,000 less 5 %, so 23,750. The expected
 * totals below rest on these figures.
 */
const ADULT = plan({ name: 'Family Adult', ageGroup: 'ADULT', price: 60_000, discount: 10 });
const YOUTH = plan({ name: 'Family Youth', ageGroup: 'YOUTH', price: 25_000, discount: 5 });

function person(firstName: string, dob: string): PatientRecord {
  return new PatientRecord(`${firstName}@example.com`, `HP-${firstName}`, '+2348030000009', {
    firstName,
    lastName: 'Obi',
    dob,
  });
}

const CHIDI = person('Chidi', '1979-02-01');
const GRANDMA = person('Ngozi', '1940-06-30');
/**
 * Day-first, unlike the year-first dates above: the record must drop out of an age group's offer
 * without an error, yet stay in a family plan's.
 */
const UNREADABLE = person('Emeka', '30/06/1990');

describe('the family summary', () => {
  it('groups by age group in the order of first members and totals each group at its discount', () => {
    // Plans pair with records by index, so the third entry repeats ADULT for Chidi. The group
    // itself comes from the date of birth, not from the plan.
    const groups = groupByAgeGroup([ADA, TOBI, CHIDI], [ADULT, YOUTH, ADULT]);
    expect(
      groups.map((g) => [g.key, g.members.map((m) => m.record.firstName), g.discount]),
    ).toEqual([
      ['ADULT', ['Ada', 'Chidi'], 10],
      ['YOUTH', ['Tobi'], 5],
    ]);
    // 2 × 54,000 + 23,750
    expect(familyTotal(groups)).toBe(131_750);
  });

  it('keeps fractions and sums at no discount', () => {
    // 12.5 % of 33,333.33 is 4,166.66625, which leaves 29,166.66375 with no rounding to two
    // places.
    const odd = plan({ name: 'Family Adult', price: 33_333.33, discount: 12.5 });
    expect(familyTotal(groupByAgeGroup([ADA], [odd]))).toBe(29_166.66375);
    const full = plan({ name: 'Family Adult', price: 60_000, discount: 0 });
    expect(familyTotal(groupByAgeGroup([ADA, CHIDI], [full, full]))).toBe(120_000);
  });
});

describe('the linked records a plan offers', () => {
  const linked = [ADA, TOBI, GRANDMA, UNREADABLE];
  it.each([
    ['an adult plan', plan({ name: 'Adult Standard', ageGroup: 'ADULT' }), ['Ada']],
    ['a youth plan', plan({ name: 'Youth Standard', ageGroup: 'YOUTH' }), ['Tobi']],
    ['a senior plan', plan({ name: 'Senior Standard', ageGroup: 'SENIOR' }), ['Ngozi']],
    ['a plan of no age group', plan({ name: 'Adult Standard Plus' }), []],
    ['a family plan', plan({ name: 'Family Standard' }), ['Ada', 'Tobi', 'Ngozi', 'Emeka']],
  ])('%s', (_case, product, names) => {
    // Compares in order as well, since the filter has to keep the order of the linked list.
    expect(fetchLinkedPatients(linked, product).map((r) => r.firstName)).toEqual(names);
  });
});
