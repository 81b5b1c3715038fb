/*
 * Covers the life of an account object: read from its stored document, compared, printed, built by
 * hand, and used to decide whether the patient badge shows. A full document acts as the shared
 * fixture, and the tests override single keys in copies of it. Reading fills defaults and a
 * placeholder patient record, while the plain constructor leaves absent what it is not given.
 * Equality follows the account's values, including fields that are not stored, except that contact
 * addresses match only as the same objects.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/account/data/Address';
import { ContactAddress } from '@/account/data/ContactAddress';
import { PatientRecord } from '@/account/data/PatientRecord';
import { isBadgeVisible } from '@/account/data/badgeVisibility';
import { User } from '@/account/data/User';

/**
 * Not symmetrical with the written form: the phone is read from "phone_number" but written as
 * "phone", and "simplybook_id" and "contact_address" are read but not written back.
 */
const accountDocument = {
  uid: 4021,
  patient_id: 'HP100200',
  phone_number: '+2348031234567',
  email: 'ada@example.com',
  name: 'Ada Okoro',
  first_name: 'Ada',
  last_name: 'Okoro',
  gender: 'female',
  dob: '1990-01-31',
  devices: ['device-1'],
  linked_ids: ['HP100200', 'HP100201'],
  token: 'session-token',
  jwt: 'custom-token',
  simplybook_id: 77,
  contact_address: [{ city: 'Kano', type: 'delivery', user_id: 4021 }],
  read_notifications: ['m1'],
  deleted_notifications: ['m2'],
};

describe('User.fromJson', () => {
  it('reads every stored field and writes the account back in its own key order', () => {
    const user = User.fromJson(accountDocument);

    expect(user.contactAddress).toHaveLength(1);
    expect(user.contactAddress?.[0]).toBeInstanceOf(ContactAddress);
    expect(user.contactAddress?.[0].city).toBe('Kano');
    expect(user.simplybookId).toBe(77);
    expect(user.patients).toBeUndefined();
    // Comparing entries as an array makes the key order part of the check, which comparing the
    // objects would not.
    expect(Object.entries(user.toJson())).toEqual([
      ['uid', 4021],
      ['phone', '+2348031234567'],
      ['patient_id', 'HP100200'],
      ['email', 'ada@example.com'],
      ['name', 'Ada Okoro'],
      ['gender', 'female'],
      ['dob', '1990-01-31'],
      ['first_name', 'Ada'],
      ['last_name', 'Okoro'],
      ['read_notifications', ['m1']],
      ['deleted_notifications', ['m2']],
      ['devices', ['device-1']],
      ['linked_ids', ['HP100200', 'HP100201']],
      ['token', 'session-token'],
      ['jwt', 'custom-token'],
    ]);
  });

  it('builds the placeholder patient record from the account itself', () => {
    const user = User.fromJson(accountDocument);

    // Only names, e-mail, phone and booking id come from the account. Gender and birth date stay
    // "-" although the document holds "female" and "1990-01-31", and the patient id is "-" rather
    // than "HP100200".
    expect(user.patientRecord).toEqual(
      new PatientRecord('ada@example.com', '-', '+2348031234567', {
        firstName: 'Ada',
        lastName: 'Okoro',
        gender: '-',
        dob: '-',
        address: new Address(),
        simplyBookClientId: 77,
      }),
    );
    expect(user.patientRecord?.isAuthenticated).toBe(true);
  });

  it('gives an account of only "uid" its defaults', () => {
    const user = User.fromJson({ uid: 1 });

    expect(user).toMatchObject({
      uid: 1,
      patientId: '-',
      phone: '-',
      email: '-',
      name: '-',
      firstName: '-',
      lastName: '-',
      gender: '-',
      dob: '-',
      devices: [],
      linkedIds: [],
      readNotifications: [],
      deletedNotifications: [],
      token: '',
      jwt: '',
    });
    expect(user.contactAddress).toBeUndefined();
    expect(user.simplybookId).toBeUndefined();
    expect(user.patientRecord).toMatchObject({ patientId: '-', firstName: '-', lastName: '-' });
    // Both names default to "-" and are joined by a space; trimming affects only the outer ends,
    // so the inner space remains.
    expect(user.fullName).toBe('- -');
    // Empty lists are left out of the written account.
    expect(Object.keys(user.toJson())).toEqual([
      'uid',
      'phone',
      'patient_id',
      'email',
      'name',
      'gender',
      'dob',
      'first_name',
      'last_name',
      'token',
      'jwt',
    ]);
  });

  // Null falls back to the default instead of failing as a value of the wrong type would.
  it('reads a key holding null like a missing key', () => {
    expect(User.fromJson({ email: null, devices: null }).toJson()).toMatchObject({ email: '-' });
    expect(User.fromJson({ devices: null }).devices).toEqual([]);
  });

  it.each([
    ['uid', '12', 'uid'],
    ['patient_id', 100200, 'patient_id'],
    ['email', true, 'email'],
    ['devices', 'device-1', 'devices'],
    ['linked_ids', [100200], 'linked_ids'],
    ['simplybook_id', 7.5, 'simplybook_id'],
    ['contact_address', ['Kano'], 'contact_address'],
    ['contact_address', [{ user_id: '4021' }], 'user_id'],
  ])('fails the whole read when "%s" holds %j, naming "%s"', (key, value, named) => {
    // One bad value stops the whole read, so no partly filled account is returned.
    const read = () => User.fromJson({ ...accountDocument, [key]: value });
    expect(read).toThrow(TypeError);
    // A string given to toThrow is matched as part of the message. The quotes pin the exact key,
    // and for the nested address row that is "user_id", not the list that contains it.
    expect(read).toThrow(`"${named}"`);
  });
});

describe('User equality', () => {
  // The addresses are removed because each read creates new address objects, which would make any
  // two accounts unequal.
  const plain = { ...accountDocument, contact_address: undefined };

  it('compares by value, the in-memory patient list and record included', () => {
    const a = User.fromJson(plain);
    const b = User.fromJson(plain);
    expect(a.equals(b)).toBe(true);

    // The patient list is filled after the read, so setting it on one side alone must break
    // equality; an equal record in a separate list on the other side restores it.
    b.patients = [new PatientRecord('x', 'HP1', '-')];
    expect(a.equals(b)).toBe(false);
    a.patients = [new PatientRecord('x', 'HP1', '-')];
    expect(a.equals(b)).toBe(true);

    // The placeholder record had been equal on both sides until this replacement.
    a.patientRecord = new PatientRecord('x', 'HP1', '-');
    expect(a.equals(b)).toBe(false);
  });

  it('tells accounts apart by their contact addresses, which compare by identity', () => {
    expect(User.fromJson(accountDocument).equals(User.fromJson(accountDocument))).toBe(false);
  });

  it('keeps tokens out of its text form', () => {
    // The fixture's "token" and "jwt" values are searched for literally, so changing them there
    // means changing this pattern too.
    expect(String(User.fromJson(accountDocument))).not.toMatch(/session-token|custom-token/);
  });
});

describe('User constructor', () => {
  it('holds only the fields given', () => {
    const user = new User({ email: 'a@b.c', firstName: 'Ada' });
    expect(user.email).toBe('a@b.c');
    expect(user.uid).toBeUndefined();
    expect(user.patientRecord).toBeUndefined();
    // The absent last name becomes empty text, giving "Ada " before trimming.
    expect(user.fullName).toBe('Ada');
  });
});

describe('isBadgeVisible', () => {
  // The badge needs at least two linked ids. No account, no list and a single id all count as too
  // few.
  it.each([
    [undefined, false],
    [new User(), false],
    [new User({ linkedIds: ['HP1'] }), false],
    [new User({ linkedIds: ['HP1', 'HP2'] }), true],
  ])('%# gives %s', (user, visible) => {
    expect(isBadgeVisible(user)).toBe(visible);
  });
});
