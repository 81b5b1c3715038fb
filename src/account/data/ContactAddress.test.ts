/*
 * Checks how a contact address is read from stored JSON, written back and judged valid. Most cases
 * start from one complete fixture and change a single thing, so a failure points at the field
 * concerned.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/lib/bloc/Equatable';
import { ContactAddress } from '@/account/data/ContactAddress';

/**
 * The key order matters: it has to match the order toJson writes, because the first test compares
 * entries as a list.
 */
const stored = {
  city: 'Kano',
  contact_address_id: 71,
  lastname: 'Okoro',
  type: 'delivery',
  state_name: 'Kano',
  user_id: 4021,
  street: '5 Bank Road',
  parent_id: 'p-9',
  country_name: 'Nigeria',
  street2: 'Flat 2',
  state_id: '20',
  firstname: 'Ada',
  country_id: 160,
  lga: 'Nassarawa',
  zip: '700001',
};

describe('ContactAddress', () => {
  it('reads the fifteen stored keys and writes all sixteen, "isUpdated" last', () => {
    const address = ContactAddress.fromJson({ ...stored, isUpdated: true });

    // The input held true, yet fromJson ignores the key, so toJson ends with null.
    expect(address.isUpdated).toBeUndefined();
    expect(Object.entries(address.toJson())).toEqual([
      ...Object.entries(stored),
      ['isUpdated', null],
    ]);
  });

  it('keeps the ids as stored, whatever their kind', () => {
    const address = ContactAddress.fromJson({ state_id: '20', country_id: 160, parent_id: false });
    expect([address.stateId, address.countryId, address.parentId]).toEqual(['20', 160, false]);
  });

  it.each([
    ['user_id', '4021'],
    ['street', 5],
  ])('fails when "%s" holds %j', (key, value) => {
    // A string given to toThrow matches part of the message, so the error must name the offending
    // key in quotes.
    expect(() => ContactAddress.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it.each([
    [{}, true],
    [{ street2: '', lga: '', zip: '' }, true],
    [{ firstname: '' }, false],
    [{ lastname: undefined }, false],
    [{ stateName: '' }, false],
    [{ city: '' }, false],
    [{ street: '' }, false],
  ])('an address changed by %j is valid: %s', (change, valid) => {
    const address = ContactAddress.fromJson(stored);
    // The changes use property names such as stateName, not JSON keys, and Object.assign copies an
    // explicit undefined too.
    Object.assign(address, change);
    expect(address.isValidAddress).toBe(valid);
  });

  it('is built empty and filled field by field, comparing by identity', () => {
    const address = new ContactAddress();
    expect(address.isValidAddress).toBe(false);
    address.type = 'invoice';
    address.isUpdated = false;
    expect(address.toJson()).toMatchObject({ type: 'invoice', isUpdated: false });
    // Equal contents are not enough, since two reads give two objects.
    expect(valueEquals(ContactAddress.fromJson(stored), ContactAddress.fromJson(stored))).toBe(
      false,
    );
  });
});
