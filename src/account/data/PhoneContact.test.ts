/*
 * Checks how a phone contact is read from a stored map and written back, and that two contacts
 * match only when they are the same object. No ports or stored state are involved.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/lib/bloc/Equatable';
import { PhoneContact } from '@/account/data/PhoneContact';

describe('PhoneContact.fromObject', () => {
  // The plus sign is added only when absent, so "+234" and "234" both give "+234". An empty map
  // yields the text "null" for both values, hence "+null".
  it.each([
    [{ dialing_code: '+234', phone_number: '8031234567' }, '+234', '8031234567'],
    [{ dialing_code: '234', phone_number: '8031234567' }, '+234', '8031234567'],
    [{ dialing_code: 234, phone_number: 8031234567 }, '+234', '8031234567'],
    [{}, '+null', 'null'],
  ])('reads %j as %j and %j', (json, dialingCode, phoneNumber) => {
    const contact = PhoneContact.fromObject(json)!;
    expect(contact.dialingCode).toBe(dialingCode);
    expect(contact.phoneNumber).toBe(phoneNumber);
    expect(contact.toJson()).toEqual({ dialing_code: dialingCode, phone_number: phoneNumber });
  });

  it('gives nothing for an absent map', () => {
    expect(PhoneContact.fromObject(null)).toBeUndefined();
  });

  it('compares by identity', () => {
    const json = { dialing_code: '+234', phone_number: '1' };
    const contact = PhoneContact.fromObject(json)!;
    // Two reads of one map build two objects, so equal contents are not enough.
    expect(valueEquals(contact, PhoneContact.fromObject(json))).toBe(false);
    expect(valueEquals(contact, contact)).toBe(true);
  });
});
