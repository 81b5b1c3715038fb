/*
 * Checks the patient record from its stored document through to the texts and answers derived from
 * it. Reading and writing start from one complete sample document, which `record` varies key by
 * key. Equality, membership and text cases build records through the constructor instead, which
 * applies no defaults, so each case holds exactly the values it names. The membership cases depend
 * on the current time and therefore set a fake clock before they read a result.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/account/data/Address';
import { MedicalRecord } from '@/account/data/MedicalRecord';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { PhoneContact } from '@/account/data/PhoneContact';
import { useFakeTimers } from '@/test/timers';

const membersDocument = {
  patient_id: 'HP100200',
  phone: '08031234567',
  email: 'ada@example.com',
  firebase_auth_email: 'legacy@example.com',
  firstname: 'Ada',
  lastname: 'Okoro',
  dob: '1990-01-31',
  gender: 'female',
  marital_status: 'single',
  address: {
    country: 'Nigeria',
    country_id: 160,
    state: 'Kano',
    state_id: 20,
    street: '5 Bank Road',
  },
  phone_contact: { dialing_code: '234', phone_number: '8031234567' },
  sub_details: [
    { name: 'Family Gold', plan: 'Gold', renewal_date: '2030-01-01', subscription_id: 9 },
  ],
  isMember: true,
  objRef: 'ref-1',
  simplybook_id: 55,
  auth: { firebaseUserUUID: 'uid-1', devices: ['d1'] },
  medical_details: { blood_type: 'O+', bmi: 22 },
  has_setup_diary: true,
  is_primary_beneficiary: true,
  partner_id: 3001,
};

/**
 * Overrides replace whole top-level keys and don't merge into nested maps. An override of
 * undefined makes the key count as absent.
 */
function record(overrides: Record<string, unknown> = {}): PatientRecord {
  return PatientRecord.fromJson({ ...membersDocument, ...overrides });
}

describe('PatientRecord.fromJson', () => {
  it('reads every field, nested records included, and takes the token', () => {
    // The token comes in as a separate argument and not from the document.
    const patient = PatientRecord.fromJson(membersDocument, { token: 'id-token' });

    expect(patient).toMatchObject({
      patientId: 'HP100200',
      email: 'ada@example.com',
      secondaryEmail: 'ada@example.com',
      firebaseAuthEmail: 'legacy@example.com',
      maritalStatus: 'single',
      isMember: true,
      objRef: 'ref-1',
      simplyBookClientId: 55,
      auth: { firebaseUserUUID: 'uid-1', devices: ['d1'] },
      firebaseUserToken: 'id-token',
      hasSetupBloodPressureDiary: true,
      isPrimaryBeneficiary: true,
      partnerId: 3001,
    });
    // The sample address has no city, and reading gives it as "", so the expected address needs
    // that value added.
    expect(patient.address?.equals(new Address({ ...addressOf(), city: '' }))).toBe(true);
    // The dialing code is stored as "234" and gains its plus sign when it is read.
    expect(patient.phoneContact).toMatchObject({ dialingCode: '+234', phoneNumber: '8031234567' });
    expect(patient.memberships?.[0]).toBeInstanceOf(Membership);
    expect(patient.medicalRecord).toBeInstanceOf(MedicalRecord);
    expect(patient.medicalRecord?.bloodType).toBe('O+');
  });

  // The same missing "email" key shows both defaults: `email` becomes "-", `secondaryEmail`
  // becomes "".
  it('gives a document of only "patient_id" the defaults, "-" for display texts and "" for references', () => {
    const patient = PatientRecord.fromJson({ patient_id: 'HP1' });

    expect({ ...patient }).toEqual({
      patientId: 'HP1',
      phone: '-',
      email: '-',
      secondaryEmail: '',
      firebaseAuthEmail: '',
      firstName: '-',
      lastName: '-',
      dob: '-',
      gender: '-',
      maritalStatus: '-',
      address: undefined,
      phoneContact: undefined,
      memberships: undefined,
      isMember: false,
      objRef: '',
      simplyBookClientId: undefined,
      auth: undefined,
      firebaseUserToken: undefined,
      medicalRecord: undefined,
      hasSetupBloodPressureDiary: false,
      isPrimaryBeneficiary: false,
      partnerId: undefined,
    });
    // Memberships are undefined here, and the getters treat that like an empty list.
    expect(patient.isActiveMember).toBe(false);
    expect(patient.membershipLabels).toBe('N/A');
  });

  // The third column is the key the error has to name. It differs from the first where the wrong
  // value sits deeper: a bad "country_id" inside "address" is reported as "country_id", yet it
  // still stops the whole record from being read.
  it.each([
    ['patient_id', 100200, 'patient_id'],
    ['firstname', 7, 'firstname'],
    ['isMember', 'true', 'isMember'],
    ['has_setup_diary', 1, 'has_setup_diary'],
    ['simplybook_id', '55', 'simplybook_id'],
    ['partner_id', 1.5, 'partner_id'],
    ['address', 'Kano', 'address'],
    ['address', { country_id: '160' }, 'country_id'],
    ['sub_details', { plan: 'Gold' }, 'sub_details'],
    ['sub_details', [{ subscription_id: '9' }], 'subscription_id'],
    ['sub_details', [{ product_ids: ['1'] }], 'product_ids'],
    ['medical_details', { bmi: '22' }, 'bmi'],
    ['auth', ['uid-1'], 'auth'],
  ])('fails the whole read when "%s" holds %j, naming "%s"', (key, value, named) => {
    // Wrapped in a function so that `toThrow` can run the read itself, once for each of the two
    // checks.
    const read = () => record({ [key]: value });
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`"${named}"`);
  });
});

/**
 * The sample document's address under the field names of `Address` rather than the stored keys.
 */
function addressOf() {
  return { country: 'Nigeria', countryId: 160, state: 'Kano', stateId: 20, street: '5 Bank Road' };
}

describe('PatientRecord equality', () => {
  // A function, so each call gives a fresh record with its own membership and `auth` objects.
  // Records that compare as equal do so by value and not because they share instances, and
  // changing one leaves the next untouched.
  const base = () =>
    new PatientRecord('a@b.c', 'HP1', '0803', {
      firstName: 'Ada',
      memberships: [new Membership({ plan: 'Gold', productIds: [1] })],
      auth: { devices: ['d1'] },
    });

  it('ignores only isPrimaryBeneficiary', () => {
    // The flag is missing from `props`, so setting it on one side changes nothing for `equals`.
    // The two cases after it show that nested values do count.
    const primary = base();
    primary.isPrimaryBeneficiary = true;
    expect(base().equals(primary)).toBe(true);

    const otherPlan = base();
    otherPlan.memberships = [new Membership({ plan: 'Silver', productIds: [1] })];
    expect(base().equals(otherPlan)).toBe(false);

    const otherAuth = base();
    // Only an element of a list inside a plain map differs, so the comparison has to reach that
    // deep.
    otherAuth.auth = { devices: ['d2'] };
    expect(base().equals(otherAuth)).toBe(false);
  });

  it('copyWith marks an otherwise equal record as primary beneficiary', () => {
    const original = base();
    const copy = original.copyWith();

    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
    // Needs its own check, because equality ignores this flag and would hold without it.
    expect(copy.isPrimaryBeneficiary).toBe(true);
    // Undefined and not false: the constructor sets no default, and `copyWith` must leave the
    // original as it was.
    expect(original.isPrimaryBeneficiary).toBeUndefined();
    expect(copy.firstName).toBe('Ada');
  });

  it('keeps the token out of its text form', () => {
    // `String` goes through `toString`, which writes just the patient id and the full name.
    expect(String(PatientRecord.fromJson(membersDocument, { token: 'id-token' }))).not.toContain(
      'id-token',
    );
  });
});

describe('PatientRecord.toMap', () => {
  it('writes the members document in order, the date of birth in its long form', () => {
    const map = record().toMap();

    // Memberships, medical details, sign-in data and both flags for diary and primary beneficiary
    // are not written, so a record read back from this map has their defaults.
    expect(Object.keys(map)).toEqual([
      'patient_id',
      'phone',
      'email',
      'firstname',
      'lastname',
      'dob',
      'gender',
      'marital_status',
      'address',
      'phone_contact',
      'isMember',
      'objRef',
      'simplybook_id',
      'partner_id',
    ]);
    // The stored day is parsed and written out with its time at midnight.
    expect(map.dob).toBe('1990-01-31 00:00:00.000');
    // The plus sign added on reading is kept on writing, so "234" in the sample becomes "+234"
    // here.
    expect(map.phone_contact).toEqual({ dialing_code: '+234', phone_number: '8031234567' });
    // The long form has to be readable again, or a record stored by `toMap` would lose its date of
    // birth on display.
    expect(PatientRecord.fromJson(map).dateOfBirth).toBe('31.01.1990');
  });

  // The first two rows stop at the checks at the start of `toMap`. The third has a date of birth,
  // so it passes them and fails when the text is converted.
  it.each([
    ['an address', { address: undefined }],
    ['a phone contact', { phone_contact: undefined }],
    ['a readable date of birth', { dob: '31/01/1990' }],
  ])('fails without %s', (_what, overrides) => {
    expect(() => record(overrides).toMap()).toThrow();
  });
});

describe('PatientRecord memberships', () => {
  // Months count from 0 in `Date`, so this is 10 May 2024, 9:30 local time.
  const now = new Date(2024, 4, 10, 9, 30);
  // Makes one membership for each date and numbers the plans from 1, so a label shows which
  // membership it came from.
  const patientWith = (...renewalDates: string[]) =>
    new PatientRecord('-', 'HP1', '-', {
      memberships: renewalDates.map(
        (renewalDate, i) => new Membership({ plan: `Plan ${i + 1}`, renewalDate }),
      ),
    });

  // One active membership is enough, whatever the others hold. A date that can't be read makes its
  // own membership inactive and raises no error. Renewal today is already too late, since the day
  // began at midnight and the clock shows 9:30.
  it.each([
    ['renewing tomorrow', ['2024-05-11'], true],
    ['renewing today', ['2024-05-10'], false],
    ['expired', ['2023-05-11'], false],
    ['with an empty renewal date', [''], false],
    ['with a renewal date in slashes', ['2024/05/11'], false],
    ['one expired and one active', ['2023-01-01', '2025-01-01'], true],
    ['one unreadable and one active', ['soon', '2025-01-01'], true],
    ['without memberships', [], false],
  ])('a patient %s is an active member: %s', (_case, dates, active) => {
    // The clock has to be set before the getter is read, because the answer is worked out at that
    // moment.
    useFakeTimers(now);
    expect(patientWith(...dates).isActiveMember).toBe(active);
  });

  it('stops being active at the first moment of the renewal day', () => {
    // One record is asked on both sides of midnight, a millisecond apart. The answer must change
    // without the record changing, so it can't be kept from an earlier read.
    const patient = patientWith('2024-05-10');

    useFakeTimers(new Date(2024, 4, 9, 23, 59, 59, 999));
    expect(patient.isActiveMember).toBe(true);
    expect(patient.memberships?.[0].isActive).toBe(true);

    useFakeTimers(new Date(2024, 4, 10, 0, 0, 0, 0));
    expect(patient.isActiveMember).toBe(false);
    expect(patient.memberships?.[0].isActive).toBe(false);
  });

  it('labels every plan of an active member, expired ones included, and a non-member N/A', () => {
    useFakeTimers(now);
    // Plan 1 has expired but is listed, because Plan 2 makes the patient an active member and the
    // labels don't filter.
    expect(patientWith('2023-01-01', '2025-01-01').membershipLabels).toBe('Plan 1, Plan 2');
    expect(patientWith('2023-01-01').membershipLabels).toBe('N/A');
  });
});

describe('PatientRecord derived texts', () => {
  // "-", the text "null", empty text and undefined all count as blank and give no letter. In the
  // last row "-x" is not blank and gives "-"; that result is itself blank, so another "-" is
  // added.
  it.each([
    ['Ada', 'Okoro', 'AO'],
    ['ada', 'Okoro', 'aO'],
    ['-', 'Bello', 'B'],
    ['Ada', '-', 'A'],
    ['-', '-', '-'],
    ['null', 'Bello', 'B'],
    [undefined, undefined, '-'],
    ['', ' - ', '-'],
    ['-x', '-', '--'],
  ])('initials of %j and %j are %j', (firstName, lastName, initials) => {
    expect(new PatientRecord('-', 'HP1', '-', { firstName, lastName }).initials).toBe(initials);
  });

  // Trimming affects just the outer ends of the joined text. Unlike the initials, the full name
  // doesn't treat "-" as blank, so two placeholders give "- -".
  it.each([
    ['Ada', 'Okoro', 'Ada Okoro'],
    ['  Ada', 'Okoro  ', 'Ada Okoro'],
    ['-', '-', '- -'],
  ])('full name of %j and %j is %j', (firstName, lastName, fullName) => {
    expect(new PatientRecord('-', 'HP1', '-', { firstName, lastName }).fullName).toBe(fullName);
  });

  // Both stored forms show the same day. The form with slashes gives "-" here, whereas `toMap`
  // fails on it.
  it.each([
    ['1990-01-31', '31.01.1990'],
    ['1990-01-31 00:00:00.000', '31.01.1990'],
    ['-', '-'],
    ['31/01/1990', '-'],
  ])('date of birth %j shows as %j', (dob, shown) => {
    expect(new PatientRecord('-', 'HP1', '-', { dob }).dateOfBirth).toBe(shown);
  });

  // Only undefined counts as not authenticated; the text of the id is not looked at.
  it.each([
    ['HP1', true],
    ['-', true],
    [undefined, false],
  ])('a record with patient id %j is authenticated: %s', (patientId, authenticated) => {
    expect(new PatientRecord('-', patientId, '-').isAuthenticated).toBe(authenticated);
  });

  // The counterpart of reading a document, where a missing e-mail becomes "-" and a missing
  // `isMember` becomes false.
  it('holds exactly the constructor values, with no defaults', () => {
    const patient = new PatientRecord(undefined, 'HP1', undefined, {
      phoneContact: new PhoneContact('+234', '1'),
    });
    expect(patient.email).toBeUndefined();
    expect(patient.isMember).toBeUndefined();
    expect(patient.phoneContact?.dialingCode).toBe('+234');
  });
});
