/*
 * Checks that a membership survives the way from a stored map to an object and back, and that it
 * falls back, fails and compares as its readers expect. The shared `subDetail` is a complete
 * stored element; cases that need a variation spread it into a new object and leave the original
 * unchanged. The remaining cases pass small maps holding just the keys they are about.
 */
import { describe, expect, it } from 'vitest';
import { Beneficiary } from '@/account/data/Beneficiary';
import { Membership } from '@/account/data/Membership';

const subDetail = {
  name: 'Family Gold',
  plan: 'Gold',
  code: 'FG-1',
  role: 'owner',
  renewal_date: '2030-01-01',
  start_date: '2029-01-01',
  subscription_id: 9,
  product_ids: [11, 12],
  beneficiaries: [
    { dob: '2015-03-04', patient_id: 501, name: 'Chidi Okoro', identification_code: 'B-1' },
  ],
};

describe('Membership', () => {
  it('reads a membership and writes it back in its key order, beneficiaries last', () => {
    const json = Membership.fromMap(subDetail).toJson();

    // Comparing the entries as an array checks their order too, which `toEqual` ignores on plain
    // objects.
    expect(Object.entries(json)).toEqual([
      ['name', 'Family Gold'],
      ['plan', 'Gold'],
      ['code', 'FG-1'],
      ['role', 'owner'],
      ['renewal_date', '2030-01-01'],
      ['start_date', '2029-01-01'],
      ['subscription_id', 9],
      ['product_ids', [11, 12]],
      ['beneficiaries', subDetail.beneficiaries],
    ]);
    expect(Object.keys((json.beneficiaries as object[])[0])).toEqual([
      'dob',
      'patient_id',
      'name',
      'identification_code',
    ]);
  });

  it('gives a membership without keys its defaults and writes no beneficiaries', () => {
    const membership = Membership.fromMap({});

    // `toEqual` treats an undefined property like a missing one, so the rows that matter most here
    // are the texts: `startDate` falls back to "-", the others to "".
    expect({ ...membership }).toEqual({
      name: '',
      plan: undefined,
      code: '',
      role: '',
      renewalDate: '',
      startDate: '-',
      subscriptionId: undefined,
      beneficiaries: undefined,
      productIds: [],
    });
    expect(membership.toJson()).not.toHaveProperty('beneficiaries');
    // An empty list is left out just like an absent one.
    expect(Membership.fromMap({ beneficiaries: [] }).toJson()).not.toHaveProperty('beneficiaries');
  });

  // The order is name, product_name, plan. A null name counts as absent, and in the last row the
  // number under product_name does no harm because the name was already found.
  it.each([
    [{ name: 'N', product_name: 'P', plan: 'L' }, 'N'],
    [{ product_name: 'P', plan: 'L' }, 'P'],
    [{ name: null, plan: 'L' }, 'L'],
    [{ name: 'N', product_name: 5 }, 'N'],
  ])('takes its name from %j: %j', (json, name) => {
    expect(Membership.fromMap(json).name).toBe(name);
  });

  // Numbers stored as text and fractions are both refused. An error inside a beneficiary reaches
  // the caller of `Membership.fromMap`, named by the inner key.
  it.each([
    [{ product_ids: [1, '2'] }, 'product_ids'],
    [{ product_ids: [1.5] }, 'product_ids'],
    [{ renewal_date: 20300101 }, 'renewal_date'],
    [{ beneficiaries: [{ patient_id: '501' }] }, 'patient_id'],
    [{ beneficiaries: ['Chidi'] }, 'beneficiaries'],
  ])('fails on %j, naming "%s"', (json, named) => {
    expect(() => Membership.fromMap(json)).toThrow(TypeError);
    expect(() => Membership.fromMap(json)).toThrow(`"${named}"`);
  });

  it('reads a list in order and nothing for an absent list', () => {
    expect(Membership.fromList([{ plan: 'A' }, { plan: 'B' }])?.map((m) => m.plan)).toEqual([
      'A',
      'B',
    ]);
    expect(Membership.fromList(undefined)).toBeUndefined();
    expect(Beneficiary.fromList(null)).toBeUndefined();
  });

  it('compares by value over all fields, beneficiaries element by element', () => {
    expect(Membership.fromMap(subDetail).equals(Membership.fromMap(subDetail))).toBe(true);
    // Only a value inside the nested beneficiary differs, so equality has to look into the
    // elements of the list.
    const otherBeneficiary = {
      ...subDetail,
      beneficiaries: [{ ...subDetail.beneficiaries[0], identification_code: 'B-2' }],
    };
    expect(Membership.fromMap(subDetail).equals(Membership.fromMap(otherBeneficiary))).toBe(false);
    expect(
      Membership.fromMap(subDetail).equals(Membership.fromMap({ ...subDetail, product_ids: [11] })),
    ).toBe(false);
  });
});
