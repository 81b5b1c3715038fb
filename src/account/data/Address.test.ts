/*
 * Pins the address's conversions from and to its stored map, its one-line summary and its
 * equality, including what becomes of absent or wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/account/data/Address';

describe('Address', () => {
  it('reads an address and writes it back in its key order', () => {
    const json = {
      country: 'Nigeria',
      country_id: 160,
      state: 'Kano',
      state_id: 20,
      street: '5 Bank Road',
      city: 'Kano',
    };
    // Compared as entry lists because `toEqual` on plain objects ignores the order of keys.
    expect(Object.entries(Address.fromObject(json)!.toJson())).toEqual(Object.entries(json));
  });

  it('defaults only the city, and gives nothing for an absent map', () => {
    // `toEqual` lets an undefined field pass for a missing one, so the row that really bites is
    // the empty city; a null in any field would fail too.
    expect({ ...Address.fromObject({}) }).toEqual({
      country: undefined,
      countryId: undefined,
      state: undefined,
      stateId: undefined,
      street: undefined,
      city: '',
    });
    expect(Address.fromObject(undefined)).toBeUndefined();
    expect(new Address().city).toBeUndefined();
  });

  it('fails on a state id stored as text', () => {
    expect(() => Address.fromObject({ state_id: '20' })).toThrow('"state_id"');
  });

  // The fourth row gives a city and still expects the street alone.
  it.each([
    [{ street: '5 Bank Road', state: 'Kano', country: 'Nigeria' }, '5 Bank Road, Kano, Nigeria'],
    [{ state: 'Kano', country: 'Nigeria' }, 'Kano, Nigeria'],
    [{ street: '', country: 'Nigeria' }, 'Nigeria'],
    [{ street: '5 Bank Road', city: 'Kano' }, '5 Bank Road'],
    [{}, ''],
  ])('summarises %j as %j', (fields, summary) => {
    expect(new Address(fields).summary).toBe(summary);
  });

  it('compares by value over its six fields', () => {
    expect(new Address({ city: 'Kano' }).equals(new Address({ city: 'Kano' }))).toBe(true);
    expect(new Address({ stateId: 1 }).equals(new Address({ stateId: 2 }))).toBe(false);
  });
});
